import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { CorpGetCorpInfoReply, corp_related_corp_info } from '../../imsdk/channel/gen/im_corporate.ts';
import type { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { isSyncFailure } from '../../imsdk/ImCoreCodes.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { UserData } from '../../data/user/UserData.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';

export const DEFAULT_CORP_LOGO = '3b7c85bed2db3b08d30f37f61d31801e';
const NO_ORDER = 1073741824;

/** What the corporation choosers read of the user data service. */
export interface CorpUserData {
  /** The current login user, absent before login. */
  currentLoginUser(): cur_login_user_info | undefined;
  /** Refreshes the user's linked-corporation details (only for a user of a corporation); completes when the core has answered. */
  refreshLinkedCorpDetail(): Promise<void>;
  /** Calls `onChange` with the changed record at each change of the current user's record; answers the cancel. */
  listenUser?(onChange: (user: cur_login_user_info | undefined) => void): () => void;
}

/** Replaces the user data service for the corporation choosers (tests, other engines). */
export const CORP_USER_DATA = new ServiceToken<CorpUserData>('CorpUserData');

/** The engine's user data service as the choosers read it; absent in engines without one. */
export function userData(): CorpUserData | undefined {
  const own = serviceLocator.maybe(CORP_USER_DATA);
  if (own) return own;
  const service = serviceLocator.maybe(UserData);
  if (!service) return undefined;
  return {
    currentLoginUser: () => service.currentUser?.userInfo,
    refreshLinkedCorpDetail: async () => {
      // A user of no corporation has no linked ones to refresh.
      if ((service.currentUser?.corpId ?? 0n) <= 0n) return;
      // The refreshed details arrive as a change of the user's record; a refused refresh leaves the record as it was.
      await requestTyped('corpUpdateLinkCorpDetail', service.currentImid).catch(() => undefined);
    },
    listenUser: (onChange) => service.userStream.listen((user) => onChange(user?.userInfo)),
  };
}

export interface MainCorpInfo {
  readonly corpId: number;
  readonly name: string;
  readonly logo: string;
}

/** The user's own corporation from the IM core; id 0 when the core has none to give. */
export function corpGetCorpInfoSync(): MainCorpInfo {
  const reply = new CorpGetCorpInfoReply();
  let info: CorpGetCorpInfoReply['info'] = null;
  try {
    if (!isSyncFailure(IMCoreService.instance.callSync(new ChannelParam(1076), reply))) info = reply.info;
  } catch {
    info = null;
  }
  return { corpId: info?.corp_id ?? 0, name: info?.name ?? '-', logo: info?.logo ?? '-' };
}

function orderOf(order: number | null | undefined): number {
  return order ?? NO_ORDER;
}

/**
 * The user's linked corporations as candidates, by ascending order (no
 * order last), each with the logo of its related-corporation entry (none
 * when that entry has none) or the default one.
 */
export function linkedCorpList(user: cur_login_user_info | undefined): corp_related_corp_info[] {
  const linked = [...(user?.user_link_corps_info?.link_corps ?? [])].sort((a, b) => orderOf(a.order) - orderOf(b.order));
  const related = user?.related_corps ?? [];
  return linked.map((corp) => {
    let logo: string | null | undefined = DEFAULT_CORP_LOGO;
    // The last related entry of the corporation decides, a missing logo included.
    for (const r of related) if (r.corp_id === corp.corp_id) logo = r.corp_logo;
    return new corp_related_corp_info({ corp_id: corp.corp_id, corp_name: corp.corp_name, corp_logo: logo });
  });
}
