import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJsonMap } from '../config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { HostEventDataError } from '../bridge/HostEventDataError.ts';
import type { NA2AppMessage } from '../bridge/records.ts';
import { decodeBase64DashedText } from '../utils/base64Text.ts';
import { type MessageChatType, messageChatTypeOf } from '../../base/chat/MessageChatType.ts';

const TAG = 'TcpChannel';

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

function intOrAbsent(v: unknown, key: string): bigint | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  throw new HostEventDataError(`"${key}" is not an integer`);
}

/** The host's "open_chat": opens the chat its Base64 JSON data names. */
export function onOpenChat(message: NA2AppMessage): void {
  try {
    const text = decodeBase64DashedText(message.data ?? '');
    const map = decodeJsonMap(text);
    const chatId = intOrAbsent(map['chat_id'], 'chat_id');
    const type = intOrAbsent(map['chat_type'], 'chat_type');
    if (chatId === undefined) {
      LogUtil.waring(TAG, 'open_chat called, but chat_id is null');
      return;
    }
    LogUtil.waring(TAG, `open_chat called, chat_id: ${chatId}, chat_type: ${type ?? 'null'}`);
    serviceLocator.get(MODULE_EVENT).openChat(chatId, messageChatTypeOf(type === undefined ? undefined : Number(type)));
  } catch (e) {
    LogUtil.error(TAG, `open_chat error: ${String(e)}`);
  }
}
