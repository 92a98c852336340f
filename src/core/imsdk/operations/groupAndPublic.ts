import { LogUtil } from '../../common/log/LogUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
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

/** Changes a group's notification scheme at once and rolls it back unless the core answers 200. */
export async function setMsgNotifyScheme(groups: GroupSchemes, gid: bigint, scheme: number): Promise<number> {
  const previous = groups.schemeOf(gid);
  groups.updateMsgScheme(gid, scheme);
  try {
    const reply = await requestTyped('groupSetMsgScheme', gid, scheme);
    const code = replyField<number>(reply, 'code');
    if (code !== REPLY_CODE_OK) groups.updateMsgScheme(gid, previous);
    LogUtil.waring(GROUP_TAG, `setMsgNotifyScheme gid:${gid} scheme:${scheme} result:${code ?? 'null'}`);
    return code ?? 0;
  } catch (e) {
    groups.updateMsgScheme(gid, previous);
    LogUtil.error(GROUP_TAG, `setMsgNotifyScheme catchError gid:${gid} scheme:${scheme}`);
    throw e;
  }
}

const failedText = (english: string, key: 'public_follow_failed_others' | 'public_unfollow_failed_others', code: number | undefined): string =>
  `${localizedText(english, key)} (${code ?? 'null'})`;

/** Follows a public account; fails with the text to show. */
export async function pubaccountFollow(imid: bigint): Promise<void> {
  const code = replyField<number>(await requestTyped('pubaccountFollowRequest', imid), 'code');
  if (code === REPLY_CODE_OK || code === 0) return;
  if (code === 402) throw localizedText('No permission, follow services failed', 'public_follow_failed_402');
  throw failedText('Follow services failed, please try again later', 'public_follow_failed_others', code);
}

export async function pubaccountUnfollow(imid: bigint): Promise<void> {
  const code = replyField<number>(await requestTyped('pubaccountUnfollowRequest', imid), 'code');
  if (code === REPLY_CODE_OK || code === 0) return;
  throw failedText('Unsubscrible failed, please try again', 'public_unfollow_failed_others', code);
}

export async function setPubaccountMsgScheme(imid: bigint, scheme: number): Promise<boolean> {
  return replyField(await requestTyped('pubaccountSetMsgScheme', imid, scheme), 'code') === REPLY_CODE_OK;
}
