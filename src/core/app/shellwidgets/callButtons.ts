import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { FILE_TRANSFER_ACCOUNT_ID, SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { GroupEntity } from '../../data/group/GroupEntity.ts';
import { CorpRelation, PersonEntity, PersonRelation } from '../../data/person/PersonEntity.ts';
import { PublicAccount } from '../../data/pubaccount/PublicAccountEntity.ts';

export const CALL_ICON = 'images/chat/icon_chat_actionbar_call.svg';
export const SERVICE_PANEL_ICON = 'images/chat/icon_chat_actionbar_panel.svg';

/** The chat partner the two app-bar buttons read: a group, a person or a public account. */
export type ChatEntity = GroupEntity | PersonEntity | PublicAccount;

/** The chat's character when it is one of the partners the buttons read. */
export function chatEntityOf(character: unknown): ChatEntity | undefined {
  return character instanceof GroupEntity || character instanceof PersonEntity || character instanceof PublicAccount ? character : undefined;
}

/** Whether the chat offers a call: a group the user belongs to, or a colleague or friend. */
export function canCall(chatId: bigint, chatType: number, entity: ChatEntity | undefined): boolean {
  const type = messageChatTypeOf(chatType);
  if ((type === MessageChatType.group || type === MessageChatType.topic) && entity instanceof GroupEntity) {
    return entity.gid !== 0n && entity.info.is_member === true;
  }
  if (type === MessageChatType.double && entity instanceof PersonEntity && chatId !== FILE_TRANSFER_ACCOUNT_ID && chatId !== SELF_CHAT_ID) {
    const corp = entity.corpRelation;
    return corp === CorpRelation.valid || corp === CorpRelation.authing || entity.relation === PersonRelation.firend;
  }
  return false;
}

/** The robot's convenient-service address, or `undefined` when the button stays hidden. */
export function servicePanelUrl(chatType: number, account: ChatEntity | undefined): string | undefined {
  if (chatType !== MessageChatType.public || account === undefined || account instanceof GroupEntity || account instanceof PersonEntity) return undefined;
  const url = account.info?.panel_mobile_url;
  return url ? url : undefined;
}

/** Asks the host for its call menu for this chat. */
export function sendCreateChatCall(chatId: bigint, chatType: number): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_create_chat_call', { chat_id: chatId, chat_type: chatType, ConferenceLogEntry: 1, ImportAddressBookEntry: 3 });
}
