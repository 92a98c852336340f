import { LogUtil } from '../../base/log/LogUtil.ts';
import { session_id, type chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';

const TAG = 'IMChatManager';
/** The core's page size of a range request. */
export const HISTORY_PAGE_SIZE = 15;
/** Direction of a history page: towards older messages. */
export const OLDER = 0;

export interface HistoryPage {
  /** Oldest first. */
  readonly messages: IMMessageEntity[];
  /** Whether an older page may follow. */
  readonly hasMore: boolean;
}

function byServerId(a: IMMessageEntity, b: IMMessageEntity): number {
  return a.sBaseMsgId < b.sBaseMsgId ? -1 : a.sBaseMsgId > b.sBaseMsgId ? 1 : 0;
}

/**
 * One page of a chat's history from the core's local store: the newest page
 * without `before`, else the page just older than `before`. The page is sorted
 * oldest first and never repeats `before` or anything newer, whatever order
 * or overlap the core answers with.
 */
export async function loadHistoryPage(chatId: bigint, chatType: MessageChatType, before?: IMMessageEntity): Promise<HistoryPage> {
  const start = before?.sBaseMsgId ?? 0n;
  // The core's page includes its start message: start just below `before` to get a whole page of older ones.
  const from = start > 0n ? start - 1n : 0n;
  const reply = await requestTyped('chatGetMsgsInRangeLocal2', new session_id({ chat_id: chatId, chat_type: chatType }), from, 0n, OLDER);
  if (!reply) {
    LogUtil.waring(TAG, `history page not answered chatId:${chatId} chatType:${chatType}`);
    return { messages: [], hasMore: false };
  }
  const records = replyField<chat_msg_info[] | null>(reply, 'msgs') ?? [];
  const seen = new Set<bigint>();
  const messages = records
    .map((r) => IMMessageEntity.received(chatId, chatType, r))
    .filter((m) => (before === undefined || m.sBaseMsgId < start) && !seen.has(m.sBaseMsgId) && (seen.add(m.sBaseMsgId), true))
    .sort(byServerId);
  return { messages, hasMore: records.length >= HISTORY_PAGE_SIZE };
}

/** The messages of one server id; undefined when the core gives none. */
export function getMessagesById(chatId: bigint, chatType: MessageChatType, sBaseMsgId: bigint): Promise<IMMessageEntity[] | undefined> {
  return getMessagesByIds(chatId, chatType, [sBaseMsgId]);
}

/** The messages of these server ids; undefined when there are no ids or the core gives none. */
export async function getMessagesByIds(chatId: bigint, chatType: MessageChatType, ids: readonly bigint[]): Promise<IMMessageEntity[] | undefined> {
  if (ids.length === 0) return undefined;
  const reply = await requestTyped('chatGetMsgsById', new session_id({ chat_id: chatId, chat_type: chatType }), [...ids]);
  const msgs = replyField<chat_msg_info[] | null>(reply, 'msgs');
  if (!msgs || msgs.length === 0) return undefined;
  return msgs.map((m) => IMMessageEntity.received(chatId, chatType, m));
}
