/*
 * Closes a new-message window five seconds after the newest message. Showing a record stores it
 * and restarts a single timer; when that runs out, the window is closed either by an event to the
 * host carrying the stored record's ids or by a local callback. The timer class knows only the
 * closing interface, so tests can pass their own, while the engine's version looks up the
 * runtime's engine type and sends a module event.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { Timers } from '../buttons/HighlightState.ts';

export interface NotifyWindowRecord {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly baseMsgId: bigint;
  readonly msgId2: bigint;
}

export const NOTIFY_WINDOW_MS = 5000;
export const CLOSE_NOTIFY_WINDOW_EVENT = 'event_close_msg_notify_window';

export interface NotifyWindowClose {
  /** In a multi-chat-window engine the host closes the window. */
  readonly isMultiChatWindowEngine: () => boolean;
  readonly sendToHost: (event: string, data: Record<string, unknown>) => void;
  /**
   * Optional: without it, a close outside a multi-chat-window engine does nothing.
   */
  readonly onClose?: (() => void) | undefined;
}

/** The newest-message window: each newer message restarts its five seconds; then it closes. */
export class MsgNotifyWindowTimer {
  /**
   * Kept after the timer fires and after dispose; only the next show replaces it.
   */
  record: NotifyWindowRecord | undefined;
  private timer: unknown;

  constructor(
    private readonly timers: Timers,
    private readonly close: NotifyWindowClose,
  ) {}

  show(record: NotifyWindowRecord): void {
    this.record = record;
    // Without this the earlier message's timer would still run and close the window before the
    // newer message had its full time.
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => this.fire(), NOTIFY_WINDOW_MS);
  }

  /**
   * Stops the countdown without closing: neither the host nor the callback is told.
   */
  dispose(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private fire(): void {
    // Cleared before closing, so a show made from within the callback starts its own timer and
    // keeps its handle.
    this.timer = undefined;
    const r = this.record;
    // The two ways exclude each other: when the host is told, onClose is not run. Without a record
    // there are no ids to send, so the callback is used even in a multi-chat-window engine.
    if (this.close.isMultiChatWindowEngine() && r) {
      this.close.sendToHost(CLOSE_NOTIFY_WINDOW_EVENT, { chat_id: r.chatId, chat_type: r.chatType, s_base_msg_id: r.baseMsgId, s_msg_id2: r.msgId2 });
    } else {
      this.close.onClose?.();
    }
  }
}

/** The engine's way of closing the window: the host in a multi-chat-window engine, else the callback. */
export function engineNotifyWindowClose(onClose?: () => void): NotifyWindowClose {
  return {
    // Read when the timer fires, not when this object is made.
    isMultiChatWindowEngine: () => AppRuntime.instance.engineType === AppEngineType.imMultiChatWindow,
    sendToHost: (event, data) => {
      // Nobody awaits the send, so a rejection is logged here instead of surfacing as an unhandled
      // one.
      sendModuleEvent(event, APP_MSG_TYPE_CUSTOM, data).catch((error: unknown) => LogUtil.error('QrxChatMsgNotifyWindow', `${event} failed: ${String(error)}`));
    },
    onClose,
  };
}
