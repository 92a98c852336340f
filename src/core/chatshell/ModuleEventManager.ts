import type { ModuleEvent } from '../common/hostevents/openChat.ts';
import { BaseCore } from '../data/registry/BaseCore.ts';
import type { MessageChatType } from '../base/chat/MessageChatType.ts';

/** The module-event service's base: the one abstract type callers find it by, as every engine service lives. */
export abstract class ModuleEventManager extends BaseCore implements ModuleEvent {
  abstract openChat(chatId: bigint, chatType: MessageChatType, options?: Parameters<ModuleEvent['openChat']>[2]): unknown;
}
