import type { ChannelParam } from '../channel/ChannelParam.ts';
import { BackgroundTask } from '../background/BackgroundTask.ts';
import type { NativePtr } from '../native/ImCoreNative.ts';
import type { NativeBinding } from '../native/NativeBinding.ts';
import { logErrorToCore } from '../native/nativeLog.ts';
import { decodeChannelJson, decodeChannelPb, isJsonObject, parseJsonText } from '../records/recordCodec.ts';
import type { IMChannelHandler } from './IMChannelHandler.ts';
import { CallbackProxy } from './UnityChannel.ts';

/** JSON event texts from this length on are decoded on the background worker. */
export const BACKGROUND_DECODE_LENGTH = 500;

function replyIdOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(BigInt.asIntN(64, v));
  return undefined;
}

function isListOf(v: unknown, length: number): v is unknown[] {
  return Array.isArray(v) && v.length === length;
}

/** Decodes a JSON event text: `undefined` for an empty object; anything but an object throws. */
function decodeJsonEvent(text: string): ChannelParam | undefined {
  const map = parseJsonText(text);
  if (!isJsonObject(map)) throw new TypeError('channel event text is not a JSON object');
  if (Object.keys(map).length === 0) return undefined;
  return decodeChannelJson(map);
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
    const replyId = replyIdOf(args[1]);
    let record: ChannelParam;
    try {
      if (!(args[0] instanceof Uint8Array)) throw new TypeError('channel event bytes are not a byte list');
      if (replyId === undefined) throw new TypeError('channel event reply id is not an integer');
      record = decodeChannelPb(args[0]);
    } catch (e) {
      this.dropEvent(e, replyId);
      return;
    }
    this.dispatchRecord(record, replyId);
  }

  async onJsonEvent(args: unknown[]): Promise<void> {
    const [text, rawId] = args;
    const replyId = replyIdOf(rawId);
    if (typeof text !== 'string' || replyId === undefined) {
      this.dropEvent(new TypeError('channel event is not [text, reply id]'), replyId);
      return;
    }
    let record: ChannelParam | undefined;
    if (text.length >= BACKGROUND_DECODE_LENGTH) {
      // A failed decode there is logged by the background worker and gives `undefined`.
      const decoded = await BackgroundTask.run<ChannelParam | null>({ func0: () => decodeJsonEvent(text) ?? null });
      record = decoded ?? undefined;
    } else {
      try {
        record = decodeJsonEvent(text);
      } catch (e) {
        this.dropEvent(e, replyId);
        return;
      }
    }
    // An empty object carries nothing to dispatch; a call waiting on it ends with no reply.
    if (record) this.dispatchRecord(record, replyId);
    else this.handler?.failReply(replyId);
  }

  dispatchRecord(record: ChannelParam, replyId: number): void {
    this.handler?.dispatch(record, replyId);
  }

  private dropEvent(e: unknown, replyId: number | undefined): void {
    logErrorToCore(`channel event dropped: ${e instanceof Error ? e.message : String(e)} replyId:${replyId ?? 'none'}`);
    if (replyId !== undefined) this.handler?.failReply(replyId);
  }
}

function batchOf(args: unknown[] | undefined): unknown[] {
  if (!Array.isArray(args) || args.length === 0) return [];
  const first = args[0];
  return Array.isArray(first) ? first : [];
}
