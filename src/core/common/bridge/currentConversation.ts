import { APP_MSG_TYPE_CUSTOM } from './records.ts';
import { sendHost } from './hostMessage.ts';

/** Tells the host which chat is in front; (0, 0) when none is. */
export function setCurrentConversation(chatId: bigint, chatType: number): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_set_current_conversation', { chat_id: chatId, chat_type: chatType });
}
