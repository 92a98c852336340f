import { FILE_TRANSFER_ACCOUNT_ID, GROUP_ASSISTANT_BOX_ID, SERVICE_BOX_ID, kSysVerifyBoxId } from '../../base/chat/chatIds.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import { getCharacter } from './characters.ts';

const TAG = 'MixData';

/**
 * A chat's display name where the system chats have none of their own: the
 * verification box, the two conversation boxes and the file helper by their
 * fixed titles (no data service is asked), any other chat by its character;
 * "" when there is no chat or its character has no name yet.
 */
function displayNameOf(chatId: bigint | null | undefined, chatType: MessageChatType): string {
  if (chatId === null || chatId === undefined) return '';
  if (chatId === kSysVerifyBoxId) return localizedText('Verification message', 'system_verify_msg_box');
  if (chatId === GROUP_ASSISTANT_BOX_ID) return localizedText('Group Assistant', 'conversation_assistant_title');
  if (chatId === SERVICE_BOX_ID) return localizedText('Folded conversations', 'conversation_service_box_title');
  if (chatId === FILE_TRANSFER_ACCOUNT_ID) return localizedText('File Helper', 'file_helper');
  try {
    return getCharacter(chatId, chatType).displayName;
  } catch (error) {
    LogUtil.error(TAG, `no character for chat ${chatId} type ${chatType}: ${String(error)}`);
    return '';
  }
}

/** The names the mixed data services give a chat of any kind. */
export const MixData = { displayNameOf } as const;
