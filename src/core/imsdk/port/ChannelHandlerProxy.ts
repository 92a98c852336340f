import type { ChannelParam } from '../channel/ChannelParam.ts';
import type { DecodedEvent } from '../channel/handler/channelEvents.ts';
import { decodeJsonEvent, decodePbEvent, deliverEvent } from '../channel/handler/channelEvents.ts';
import type { IMChannelHandler, ReplyId } from '../channel/handler/IMChannelHandler.ts';
import { BackgroundTask } from '../background/BackgroundTask.ts';
import type { NativePtr } from '../native/ImCoreNative.ts';
import type { NativeBinding } from '../native/NativeBinding.ts';
import { logError } from '../native/nativeLog.ts';
import { CallbackProxy } from './UnityChannel.ts';

/** JSON event texts from this length on are decoded on the background worker. */
export const BACKGROUND_DECODE_LENGTH = 500;

function isListOf(v: unknown, length: number): v is unknown[] {
  return Array.isArray(v) && v.length === length;
}

/**
 * The receiving side of the core's replies and notifications: turns channel
 * events into records and hands them to the handler's dispatch. An event that
 * cannot be read is logged and dropped; when it was a reply, its call ends
 * with no reply rather than waiting forever.
 */
export class ChannelHandlerProxy extends CallbackProxy {
  handler: IMChannelHandler | undefined;

  constructor(nativeObject: NativePtr, binding: NativeBinding) {
    super(nativeObject, 'ChannelHandler', binding);
  }

  override onMethodCall(method: string, args: unknown[] | undefined): undefined {
    switch (method) {
      case 'on_channel_event':
        if (isListOf(args, 2)) void this.onJsonEvent(args);
        break;
      case 'on_channel_event_pb':
        if (isListOf(args, 3)) this.onPbEvent(args);
        break;
      case 'on_channel_event_batch':
        for (const event of batchOf(args)) if (isListOf(event, 2)) void this.onJsonEvent(event);
        break;
      case 'on_channel_event_pb_batch':
        for (const event of batchOf(args)) if (isListOf(event, 3)) this.onPbEvent(event);
        break;
      default:
        break;
    }
    return undefined;
  }

  onPbEvent(args: unknown[]): void {
    this.deliver(args[1], decodePbEvent(args[0]));
  }

  /**
   * Long texts are decoded on the background worker so that the screens keep
   * drawing; they may therefore reach the handler after shorter texts that
   * the core posted later.
   */
  async onJsonEvent(args: unknown[]): Promise<void> {
    const [text, replyId] = args;
    let decoded: DecodedEvent;
    if (typeof text === 'string' && text.length >= BACKGROUND_DECODE_LENGTH) decoded = await decodeInBackground(text);
    else decoded = decodeJsonEvent(text);
    this.deliver(replyId, decoded);
  }

  /** Hands a record to the handler's dispatch; without a handler the record is dropped. */
  dispatchRecord(record: ChannelParam, replyId: ReplyId): void {
    this.handler?.dispatch(record, replyId);
  }

  private deliver(replyId: unknown, decoded: DecodedEvent): void {
    const handler = this.handler;
    if (handler) deliverEvent(handler, logError, replyId, decoded, (record, id) => this.dispatchRecord(record, id));
  }
}

/** A worker that fails to start must not leave the event's promise rejected with nobody to hear it. */
async function decodeInBackground(text: string): Promise<DecodedEvent> {
  try {
    return (await BackgroundTask.run<DecodedEvent>({ func1: (t) => decodeJsonEvent(t), a: text })) ?? { error: 'background decoding gave no result' };
  } catch (e) {
    return { error: `background worker unavailable: ${e instanceof Error ? e.name : 'unknown error'}` };
  }
}

function batchOf(args: unknown[] | undefined): unknown[] {
  if (!Array.isArray(args) || args.length === 0) return [];
  const first = args[0];
  return Array.isArray(first) ? first : [];
}
