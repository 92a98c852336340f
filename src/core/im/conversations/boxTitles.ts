import { GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID } from '../../base/chat/chatIds.ts';
import { localizedText } from '../../intl/lookup.ts';

/** The fixed titles of the two conversation boxes, which have no character to be named by; none for any other chat. */
export function conversationBoxTitle(chatId: bigint): string | undefined {
  if (chatId === GROUP_ASSISTANT_BOX_ID) return localizedText('Group Assistant', 'conversation_assistant_title');
  if (chatId === SERVICE_BOX_ID) return localizedText('Folded conversations', 'conversation_service_box_title');
  return undefined;
}
