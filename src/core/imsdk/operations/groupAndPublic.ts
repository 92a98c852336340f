import { LogUtil } from '../../base/log/LogUtil.ts';
import { REPLY_CODE_OK } from '../ImCoreCodes.ts';
import { replyField, requestTyped } from '../requests/typedRequests.ts';

const GROUP_TAG = '[Service][GroupData]';

const later = (task: () => void): Promise<void> =>
  new Promise((done) =>
    setTimeout(() => {
      task();
      done();
    }, 0),
  );

/** Starts a refresh of a group's members on a later task; group 0 is nobody's. */
export function scheduleMemberUpdate(gid: bigint): Promise<void> {
  if (gid === 0n) return Promise.resolve();
  return later(() => {
    void requestTyped('groupUpdateMember', gid);
    LogUtil.waring(GROUP_TAG, `_groupUpdateMember gid:${gid}`);
  });
}

export function scheduleMemberCardUpdate(gid: bigint): Promise<void> {
  if (gid === 0n) return Promise.resolve();
  return later(() => {
    void requestTyped('groupUpdateMemberCard', gid);
    LogUtil.waring(GROUP_TAG, `_updateMemberCard gid:${gid}`);
  });
}

/** The group data service's schemes, as far as a scheme change needs them. */
export interface GroupSchemes {
  /** The group's current scheme value (an unknown group is created empty). */
  schemeOf(gid: bigint): number;
  /** Stores a scheme value and tells the listeners. */
  updateMsgScheme(gid: bigint, scheme: number): void;
}

/** The reception schemes by number, as their enumeration names them in log lines. */
const SCHEME_NAMES: Readonly<Record<number, string>> = {
  1: 'receiveAndNotify',
  2: 'receiveButNotNotify',
  3: 'blockAll',
  4: 'onlyShowMsgCount',
  5: 'assistantBox',
};
const schemeText = (scheme: number): string => `GroupMsgNotifyScheme.${SCHEME_NAMES[scheme] ?? 'receiveAndNotify'}`;

/** Changes a group's notification scheme at once and rolls it back unless the core answers 200. */
export async function setMsgNotifyScheme(groups: GroupSchemes, gid: bigint, scheme: number): Promise<number> {
  const previous = groups.schemeOf(gid);
  groups.updateMsgScheme(gid, scheme);
  try {
    const reply = await requestTyped('groupSetMsgScheme', gid, scheme);
    const code = replyField<number>(reply, 'code');
    if (code !== REPLY_CODE_OK) groups.updateMsgScheme(gid, previous);
    LogUtil.info(GROUP_TAG, `setMsgNotifyScheme gid:${gid} scheme:${schemeText(scheme)} result:${code ?? 'null'}`);
    return code ?? 0;
  } catch (e) {
    groups.updateMsgScheme(gid, previous);
    LogUtil.error(GROUP_TAG, `setMsgNotifyScheme catchError gid:${gid} scheme:${schemeText(scheme)}`);
    throw e;
  }
}
