import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { DynamicsManager } from '../../common/config/dynamicsReads.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { Http } from '../../common/http/Http.ts';
import { APP_VERSION } from '../../common/meeting/sharedHostOperations.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { md5Hex } from '../../common/utils/digests.ts';
import { S } from '../../intl/S.ts';
import { BOOKING_SERVER_SETTINGS, DEFAULT_BOOKING_SERVERS } from '../center/booking/BookMeetingHttpChannel.ts';
import { replyInt, replyMap } from '../center/booking/bookingRecords.ts';
import { shareToFromJson, type MeetingShareResData, type ShareTo } from './meetingShare.ts';

export const LIVE_SHARE_PATH = '/voip/live/api/shows?op=share_live';

/** A chat a live broadcast is shared to. */
export type SharedUser = ShareTo;
/** The live service's answer data of a share. */
export type LiveBroadCastShareResData = MeetingShareResData;

/** A live broadcast to share to chats; only a share by hand ("0") tells the user its outcome. */
export interface LiveBroadCastShareEvent {
  readonly liveId: string;
  readonly liveUrl: string;
  readonly subject: string;
  readonly isAutoShare: string;
  readonly sharedUser: readonly SharedUser[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The host's "share_live_config_info_to_chat" data; data that is not a map or a bad target fails the reading. */
export function liveShareEventFromText(data: string): LiveBroadCastShareEvent {
  const map = decodeJson(data);
  if (!isJsonObject(map)) throw new TypeError('the live share data is not a JSON map');
  const users = map['sharedUser'];
  return {
    liveId: text(map['liveId']),
    liveUrl: text(map['liveUrl']),
    subject: text(map['subject']),
    isAutoShare: text(map['isAutoShare']),
    sharedUser: Array.isArray(users) ? users.map(shareToFromJson) : [],
  };
}

/** The keys of the live service's signature; both must be configured. */
export interface LiveShareKeys {
  readonly ak: string;
  readonly sk: string;
}

export async function liveShareKeys(): Promise<LiveShareKeys> {
  const read = (key: string): Promise<string> => DynamicsManager.getConfigString(key);
  return { ak: await read('live_lss_api_auth_code/ak'), sk: await read('live_lss_api_auth_code/sk') };
}

/** "v1/" + ak + "/" + ms + "/" + md5(ak + sk + ms + body): the secret key travels only inside the digest. */
export function liveShareAuthorization(bodyText: string, keys: LiveShareKeys, nowMs: number = Date.now()): string {
  const ts = String(nowMs);
  return `v1/${keys.ak}/${ts}/${md5Hex(keys.ak + keys.sk + ts + bodyText)}`;
}

/** The client the live service's requests name: its platform and the app's package version. */
export function liveUserAgent(): Record<string, string> {
  return { multi_ver: '9.1', plat: 'android', version: serviceLocator.maybe(APP_VERSION) ?? '' };
}

/** The live share's body: the session's own user as sender, the broadcast and the target chats. */
export function liveShareBody(event: LiveBroadCastShareEvent): Record<string, unknown> {
  const user = UserManager.instance.currentUid === 0n ? undefined : UserManager.instance.currentUser;
  return {
    user: {
      uid: String(user?.imid ?? 0n),
      name: user?.displayName ?? '',
      email: user?.staffEmail ?? '',
      phone: user?.staffMobile ?? 0,
      corp_id: user?.corpId ?? 0n,
    },
    userAgent: liveUserAgent(),
    liveId: event.liveId,
    liveUrl: event.liveUrl,
    subject: event.subject,
    corpOnly: 0,
    sharedUser: event.sharedUser.map((t) => ({ chatId: t.chatId, chatType: t.chatType, chatName: t.chatName })),
  };
}

/**
 * Shares a live broadcast through the live service. Keys that are not
 * configured sign as empty texts: the live service decides on the request.
 */
export async function requestLiveShare(event: LiveBroadCastShareEvent): Promise<LiveBroadCastShareResData | undefined> {
  const byHand = event.isAutoShare === '0';
  try {
    const keys = await liveShareKeys();
    const bodyText = encodeJson(liveShareBody(event));
    const domain = (serviceLocator.maybe(BOOKING_SERVER_SETTINGS) ?? DEFAULT_BOOKING_SERVERS).SERVICEDOMAIN_FETCH;
    const url = await requestServerUrl(domain, LIVE_SHARE_PATH, '');
    if (typeof url !== 'string' || url === '') throw new Error('no address of the live service');
    LogUtil.waring('', `[LiveShare]: share live ${event.liveId} to ${event.sharedUser.length} chats`);
    const result = await Http.instance.post(url, {
      data: bodyText,
      options: { headers: { Authorization: liveShareAuthorization(bodyText, keys), 'Content-Type': 'application/json' } },
    });
    const answer = replyMap(result.data) ?? {};
    const status = isJsonObject(answer['data']) ? replyInt(answer['data']['status']) : undefined;
    LogUtil.waring('', `[LiveShare]: answer http ${result.status} code ${String(replyInt(answer['code']) ?? 'null')} status ${String(status ?? 'null')}`);
    if (result.status === 200) {
      if (replyInt(answer['code']) !== 200) return undefined;
      if (byHand) showNativeToast(S.current.link_share_success);
      return status === undefined ? {} : { status };
    }
    if (byHand) showNativeToast(typeof answer['msg'] === 'string' && answer['msg'] !== '' ? answer['msg'] : S.current.link_share_failed);
    return status === undefined ? {} : { status };
  } catch (error) {
    LogUtil.error('', `直播分享失败 ${errorOutline(error)}`);
    return undefined;
  }
}
