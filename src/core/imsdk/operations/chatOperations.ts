import { LogUtil } from '../../base/log/LogUtil.ts';
import { REPLY_CODE_OK } from '../ImCoreCodes.ts';
import { replyField, requestTyped } from '../requests/typedRequests.ts';

/** The identifiers of a message's core record that the emoji reply reads. */
export interface MessageIds {
  readonly s_basemsgid?: bigint | null;
  readonly s_msgid2?: bigint | null;
  readonly from?: bigint | null;
}

/** Adds (`add`) or removes an emoji reply on a message; failures are logged, never thrown. */
export async function sendEmojiReply(
  chatId: bigint,
  chatType: number,
  content: string,
  second: string,
  add: boolean,
  message: MessageIds,
  uid: bigint | undefined,
): Promise<void> {
  const request = {
    chat_id: chatId,
    chat_type: chatType,
    s_basemsgid: message.s_basemsgid ?? 0n,
    s_msgid2: message.s_msgid2 ?? 0n,
    uid: uid ?? null,
    from_uid: message.from ?? 0n,
    reply_items: [{ t: 1n, c: content, d: second, op: add ? 'add' : 'del' }],
  };
  const reply = await requestTyped('chatUpdateMsgEmojiReply', request);
  if (replyField(reply, 'code') === REPLY_CODE_OK) return;
  // The reply holds the chat's ids and a code only.
  LogUtil.error('IMChatManager', `更新表情回复失败 ${reply ? reply.toString() : 'null'}`);
}

/** The unread count of a chat's pinned messages; 0 without a chat type or a reply. */
export async function pinMsgSessionUnreadCount(chatId: bigint, chatType: number | undefined): Promise<number> {
  if (chatType === undefined) return 0;
  const reply = await requestTyped('msglabelGetPinMsgSessionInfoAsync', chatId, chatType);
  return replyField<number>(reply, 'unread_count') ?? 0;
}
