import type { ModuleEvent } from '../common/hostevents/openChat.ts';
import { BaseCore } from '../data/registry/BaseCore.ts';
import type { MessageChatType } from '../base/chat/MessageChatType.ts';
import { APP_MSG_TYPE_NORMAL } from '../common/bridge/records.ts';
import { sendModuleEvent } from '../common/bridge/sendModuleEvent.ts';

/** The module-event service's base: the one abstract type callers find it by, as every engine service lives. */
export abstract class ModuleEventManager extends BaseCore implements ModuleEvent {
  abstract openChat(chatId: bigint, chatType: MessageChatType, options?: Parameters<ModuleEvent['openChat']>[2]): unknown;

  getUserSpecifiedFolder(params: unknown): Promise<unknown> {
    return sendModuleEvent('event_file_selector', APP_MSG_TYPE_NORMAL, { cmd: 'getUserSpecifiedFolder', data: params });
  }
}
