import { LogUtil } from '../../common/log/LogUtil.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import { REPLY_CODE_OK } from '../ImCoreCodes.ts';
import { replyField, requestTyped } from '../requests/typedRequests.ts';

const SEARCH_TAG = 'GlobalSearch';
/** The comment search always asks for this many results. */
export const COMMENT_SEARCH_COUNT = 10000;

/**
 * Searches groups by their comment. The keyword and the result may hold
 * names, so the log lines carry only their lengths and the reply code.
 */
export async function searchGroupComment(keyword: string): Promise<string | undefined> {
  LogUtil.waring(SEARCH_TAG, `searchGroupComment: [${keyword.length} chars],${COMMENT_SEARCH_COUNT}`);
  const param = { keyword, result_count: COMMENT_SEARCH_COUNT, search_group_assistant: true };
  const reply = await requestTyped('searchGroupByComment', param);
  const code = replyField<number>(reply, 'code');
  LogUtil.waring(SEARCH_TAG, `searchGroupComment reply: ${reply ? `code ${code}` : 'null'}`);
  return code === REPLY_CODE_OK ? (replyField<string>(reply, 'result') ?? undefined) : undefined;
}

export async function clearSearchRecord(tabType: number): Promise<number | undefined> {
  LogUtil.waring(SEARCH_TAG, `clearSearchRecord: ${tabType}`);
  return replyField<number>(await requestTyped('searchClearHistoryRecordAsync', tabType), 'code');
}

/** A user setting: from the cache when it holds one, else from the core (not cached here). */
export async function getDataAsync(cache: ReadonlyMap<string, { readonly value: string | null }>, key: string): Promise<string | undefined> {
  const cached = cache.get(key);
  if (cached) return cached.value ?? undefined;
  const reply: ChannelParam | undefined = await requestTyped('userDataGet', key);
  LogUtil.waring('[Service][Settings]', `getDataAsync: ${reply ? JSON.stringify({ method_id: reply.methodId, code: replyField(reply, 'code') ?? null }) : 'null'}`);
  return replyField<string>(reply, 'value') ?? undefined;
}

export const OnlineStatus = { begin: 0, online: 1, busy: 2, away: 3, invisible: 4, offline: 5, unknown: 6, restore: 7 } as const;
export type OnlineStatus = (typeof OnlineStatus)[keyof typeof OnlineStatus];

/** The current user as the status change needs it. */
export interface CurrentUser {
  readonly imid: bigint;
  readonly curLoginUserInfo: { status: number | null };
}

/** The status bit of `user_info.op_mask`. */
const STATUS_MASK = 2048;

/** Sets the user's online status; kept locally even when the core refuses it (a toast says so). */
export async function setOnlineStatus(user: CurrentUser | undefined, status: OnlineStatus, requestChangeNotice: () => void): Promise<void> {
  const info = { op_mask: STATUS_MASK, imid: user ? user.imid : null, status: String(status) };
  const code = replyField<number>(await requestTyped('userSetInfo', info), 'code');
  if (code !== REPLY_CODE_OK) showToast(localizedText('Failed to set status, please try again later.', 'user_set_status_failed'));
  if (user) user.curLoginUserInfo.status = status;
  requestChangeNotice();
}
