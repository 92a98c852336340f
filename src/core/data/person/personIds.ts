/*
 * Tells ordinary people from system accounts and recognises the reader's own id. The first check
 * works from fixed ids, while the second asks the session facts at call time, so its answer
 * changes with the login.
 */
import { FILE_TRANSFER_ACCOUNT_ID, SELF_CHAT_ID, isVerifyBoxSession, kSysFriendId, kSysGroupId } from '../../base/chat/chatIds.ts';
import { sessionFacts } from './sessionFacts.ts';

export { isVerifyBoxSession, kSysFriendId, kSysGroupId, kSysVerifyBoxId } from '../../base/chat/chatIds.ts';

const SYSTEM_ACCOUNTS = new Set<bigint>([kSysFriendId, kSysGroupId, 1001n, 1002n, 1298465589n]);

/** A real person's id: not 0, not the file helper, the verification box or a system account. */
export function isNormalUserId(id: bigint | undefined): boolean {
  if (id === undefined || id === 0n || id === FILE_TRANSFER_ACCOUNT_ID) return false;
  return !isVerifyBoxSession(id, undefined) && !SYSTEM_ACCOUNTS.has(id);
}

export function isCurrentUserId(id: bigint | undefined): boolean {
  if (id === undefined || id === 0n) return false;
  // Answered before the session is asked, so it holds even while there is no current user.
  if (id === SELF_CHAT_ID) return true;
  const own = sessionFacts().currentUserImid();
  return own !== undefined && own === id;
}
