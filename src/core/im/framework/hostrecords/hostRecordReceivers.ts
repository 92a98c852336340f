/**
 * The receivers of the host's chat-tab, pinned-conversation and top-message
 * lists: each event becomes a typed event on the app-wide event bus, which the
 * chat-tab, pinned-conversation and top-message modules listen to.
 */
import type { AppEventBus } from '../../../base/seams/hostSeams.ts';
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { decodeBase64DashedText } from '../../../common/utils/base64Text.ts';
import type { TopConversation } from '../../../controls/avatar/topConversation.ts';
import type { ChatTabEntity } from '../../../data/chattab/ChatTabData.ts';
import { RemoveEvent, UpdateEvent as TopMessagesUpdateEvent } from '../../../data/message/topMessageEvents.ts';
import { MsgViewInChatEvent, OpenProfilePageEvent } from '../dispatch/dispatcherEvents.ts';
import { topConversationFromHost, topConversationListFromHost, parseTopMessages } from './hostRecords.ts';

/** The host saved the new order of a chat's tabs, or failed to. */
export class ReorderEvent {
  constructor(readonly success: boolean) {}
}

/** One tab was added, changed or removed (by op type) on the host. */
export class UpdateEvent {
  constructor(
    readonly opType: number,
    readonly success: boolean,
    readonly code: number,
    readonly entity: ChatTabEntity,
  ) {}
}

/** The host's tabs of a chat, system tabs first. */
export class FetchEvent {
  constructor(readonly tabs: readonly ChatTabEntity[]) {}
}

/** The host's list of pinned conversations of a user. */
export class TopConListDataEvent {
  constructor(
    readonly uid: string,
    readonly list: readonly TopConversation[],
  ) {}
}

/** One pinned conversation changed, or was unpinned. */
export class TopConversationChange {
  constructor(
    readonly conversation: TopConversation,
    readonly cancelled: boolean,
  ) {}
}

/** The host moved a pinned conversation. */
export class MoveTopConversation {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {}
}

/** The host's Base64 data whose '+' may have turned into blanks; the JSON object in it, or an empty one. */
function dashedBase64Fields(data: string | undefined, what: string): HostFields {
  let text: string;
  try {
    text = decodeBase64DashedText(data ?? '');
  } catch {
    text = '';
  }
  return HostFields.lenient(text, what);
}

function requiredSuccess(f: HostFields): boolean {
  const success = f.optBool('success');
  if (success === undefined) throw new HostEventDataError(`${f.what}: "success" is required`);
  return success;
}

export class ChatTabReceiver {
  constructor(private readonly bus: AppEventBus) {}

  /** The chat-tab entity loads the IM core's tables: its reader is loaded with the first chat-tab event. */
  async onHostMessage(message: NA2AppMessage): Promise<void> {
    const what = message.action ?? 'chat tab event';
    const { chatTabEntityFromHost, chatTabListFromHost } = await import('./chatTabRecords.ts');
    switch (message.action) {
      case 'chat_tab_order': {
        const f = HostFields.strict(message.data, what);
        this.bus.fire(new ReorderEvent(requiredSuccess(f)));
        return;
      }
      case 'chat_tab_update': {
        const f = HostFields.strict(message.data, what);
        const entity = chatTabEntityFromHost(f.object('data'));
        this.bus.fire(new UpdateEvent(f.requireInt('op_type'), requiredSuccess(f), f.int('code', 200), entity));
        return;
      }
      case 'chat_tab_fetch': {
        let text: string;
        try {
          text = decodeBase64DashedText(message.data ?? '');
        } catch {
          throw new HostEventDataError(`${what}: data is not Base64 text`);
        }
        const f = HostFields.strict(text, what);
        this.bus.fire(new FetchEvent(chatTabListFromHost(f.list('list'))));
        return;
      }
      default:
    }
  }
}

export class TopConversationReceiver {
  constructor(private readonly bus: AppEventBus) {}

  onHostMessage(message: NA2AppMessage): void {
    const what = message.action ?? 'pinned conversation event';
    const f = dashedBase64Fields(message.data, what);
    switch (message.action) {
      case 'send_top_conversation_list': {
        const uid = f.raw('uid');
        const headFilter = f.optString('head_filter_string');
        f.optInt('is_expand');
        this.bus.fire(new TopConListDataEvent(uid === undefined ? '' : String(uid), topConversationListFromHost(f.list('list'), headFilter)));
        return;
      }
      case 'cancel_top_conversation':
        this.bus.fire(new TopConversationChange(topConversationFromHost(f.map), true));
        return;
      case 'top_conversation_change':
        this.bus.fire(new TopConversationChange(topConversationFromHost(f.map), false));
        return;
      case 'move_top_conversation':
        this.bus.fire(new MoveTopConversation(f.requireId('chat_id'), f.requireInt('chat_type')));
        return;
      default:
    }
  }
}

export class TopMessageReceiver {
  constructor(private readonly bus: AppEventBus) {}

  onHostMessage(message: NA2AppMessage): void {
    const what = message.action ?? 'top message event';
    switch (message.action) {
      case 'open_profile_page':
        // The data is the pinned message; its profile is that of whoever pinned it.
        this.bus.fire(new OpenProfilePageEvent(HostFields.lenient(message.data, what).text('top_creator', '')));
        return;
      case 'msg_view_in_chat': {
        const f = HostFields.lenient(message.data, what);
        this.bus.fire(new MsgViewInChatEvent(f.id('chat_id', 0n), f.int('chat_type', 0)));
        return;
      }
      case 'remove_top_msg':
        this.bus.fire(new RemoveEvent());
        return;
      case 'top_messages_update':
        this.bus.fire(new TopMessagesUpdateEvent(parseTopMessages(dashedBase64Fields(message.data, what).list('list'))));
        return;
      default:
    }
  }
}
