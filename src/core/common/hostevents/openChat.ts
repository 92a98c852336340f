import { ServiceToken } from '../../base/serviceLocator.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';

/** The module-event service, as far as opening a chat and the home screen's real-name banner go. */
export interface ModuleEvent {
  /** Whether the user must still pass the real-name check (the home screen's banner asks for it). */
  isRealNameRequired?(): Promise<boolean>;
  openChat(
    chatId: bigint,
    chatType: MessageChatType,
    options?: { readonly sbasemsgid?: bigint; readonly smsgid2?: bigint; readonly sendText?: string; readonly multiChatWindow?: boolean },
  ): unknown;
  /** A chat's detail page: the module's own or the host's, by the switches. */
  openDetail?(chatId: bigint | undefined, chatType: MessageChatType): void;
  /** Asks the host to create a group with these persons; the scene says where the user started it. */
  createGroup?(ids: readonly bigint[], scene: CreateGroupScene): void;
  /** Asks the host to share this chat's card with contacts the user picks. */
  showShareVcardSelectContactDialog?(chatId: bigint, chatType: MessageChatType): void;
  /** Opens the report page of this chat. */
  openTipOffPage?(chatId: bigint, chatType: MessageChatType): void;
  /** Opens the groups of one followed person and where that person's messages get a special reminder. */
  openGroupSpecialAttentionPage?(personId: bigint): void;
  /** Opens the QR code page of this chat. */
  openQRCodePage?(chatId: bigint, chatType: MessageChatType): void;
  /** Asks the host for its photo editor of the own avatar. */
  openNativeEditHead?(chatId: bigint, chatType: MessageChatType): void;
  /** Asks the host for the chat's pinned-message page. */
  openGroupOperator?(chatId: bigint, chatType: MessageChatType): void;
  /** Asks the host for the bulletin editor of the group, once the user's rights allow it. */
  openBulletinEditPage?(groupId: bigint): void;
  /** Asks the host for a folder of the user's choosing; the answer is the host's reply. */
  getUserSpecifiedFolder?(params: unknown): Promise<unknown>;
}

/** Where a group creation started, as the host reads it. */
export enum CreateGroupScene {
  doubleChatInformation = 'double_chat_information',
}

export const MODULE_EVENT = new ServiceToken<ModuleEvent>('ModuleEvent');
