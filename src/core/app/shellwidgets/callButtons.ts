import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { FILE_TRANSFER_ACCOUNT_ID, SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
export const CALL_ICON = 'images/chat/icon_chat_actionbar_call.svg';
export const SERVICE_PANEL_ICON = 'images/chat/icon_chat_actionbar_panel.svg';

export type CorpRelation = 'valid' | 'authing' | 'none' | 'unknown';

/** The chat partner as the two app-bar buttons read it. */
export type ChatPartner =
  | { readonly kind: 'group'; readonly id: bigint; readonly isMember: boolean }
  | { readonly kind: 'person'; readonly corpRelation: CorpRelation; readonly personRelation: string }
  | { readonly kind: 'publicAccount'; readonly panelMobileUrl?: string | undefined };

/** Whether the chat offers a call: a group the user belongs to, or a colleague or friend. */
export function canCall(chatId: bigint, chatType: number, entity: ChatPartner | undefined): boolean {
  const type = messageChatTypeOf(chatType);
  if ((type === MessageChatType.group || type === MessageChatType.topic) && entity?.kind === 'group') return entity.id !== 0n && entity.isMember;
  if (type === MessageChatType.double && entity?.kind === 'person' && chatId !== FILE_TRANSFER_ACCOUNT_ID && chatId !== SELF_CHAT_ID) {
    return entity.corpRelation === 'valid' || entity.corpRelation === 'authing' || entity.personRelation === 'firend';
  }
  return false;
}

/** The robot's convenient-service address, or `undefined` when the button stays hidden. */
export function servicePanelUrl(chatType: number, account: ChatPartner | undefined): string | undefined {
  if (chatType !== MessageChatType.public || account?.kind !== 'publicAccount') return undefined;
  return account.panelMobileUrl ? account.panelMobileUrl : undefined;
}

/** Asks the host for its call menu for this chat. */
export function sendCreateChatCall(chatId: bigint, chatType: number): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_create_chat_call', { chat_id: chatId, chat_type: chatType, ConferenceLogEntry: 1, ImportAddressBookEntry: 3 });
}
