import { APP_MSG_TYPE_CUSTOM } from './records.ts';
import { sendHost } from './hostMessage.ts';

/** The chat screen's requests to the host. */

/** Tells the host which chat is in front; (0, 0) when none is. */
export function setCurrentConversation(chatId: bigint, chatType: number): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_set_current_conversation', { chat_id: chatId, chat_type: chatType });
}

/** The host's newest picture, as the host answers (a local path when it has one). */
export function getLastImage(): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_get_last_image');
}
