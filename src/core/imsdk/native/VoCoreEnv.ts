import type { ChannelParam } from '../channel/ChannelParam.ts';
import { SYNC_FAILURE_ABOVE, SYNC_REPLY_UNREADABLE } from '../ImCoreCodes.ts';
import { currentImWorker, naBinding } from '../ImEngine.ts';
import { fromPbEnvelope, fromRawJson, toPbBytes, toRawJson } from '../records/recordCodec.ts';
import type { NativePtr, OutCell } from './ImCoreNative.ts';
import type { NativeBinding } from './NativeBinding.ts';
import { cInt, cUint, decodeCString } from './NativeBinding.ts';
import { logError } from './nativeLog.ts';
import { errorText } from '../../common/utils/errorText.ts';

/** A request that cannot be written in the channel's form is not handed to the core at all. */
export class RequestNotEncodable extends Error {
  override name = 'RequestNotEncodable';
  constructor(
    readonly methodId: number,
    cause?: unknown,
  ) {
    super(`request of method ${methodId} cannot be encoded`, { cause });
  }
}

function encodePb(record: ChannelParam): Uint8Array {
  try {
    return toPbBytes(record);
  } catch (e) {
    throw new RequestNotEncodable(record.methodId, e);
  }
}

/** Largest reply buffer the binding reads. */
export const MAX_REPLY_LENGTH = 1073741823;

/** A long long handed to the core's int parameter: its low 32 bits, signed. */
const cIntOf = (v: bigint): number => Number(BigInt.asIntN(32, v));

/** A reply the core wrote that cannot be read: logged by method and why, never by content. */
function logUnreadableReply(record: ChannelParam, why: string): void {
  logError(`callSync reply unreadable:{"method_id":${record.methodId}} ${why}`);
}

/**
 * The core's environment handle of one worker, and the native calls made
 * with it. Everything handed to the core is released right after the call;
 * reply texts go back with the C library's `free`, reply buffers with
 * `FreeChannelPbBuffer`.
 */
export class VoCoreEnv {
  private constructor(readonly address: NativePtr) {}

  /** The current worker's environment, created on first use and never released. */
  static get instance(): VoCoreEnv {
    const worker = currentImWorker();
    if (!(worker.env instanceof VoCoreEnv)) worker.env = new VoCoreEnv(worker.naBinding.fn('new_VoCoreEnv')());
    return worker.env as VoCoreEnv;
  }

  private get binding(): NativeBinding {
    return naBinding();
  }

  /** The worker's cached protocol-buffer switch; asks the core once when nothing is cached. */
  isPbEnabled(): boolean {
    const worker = currentImWorker();
    if (worker.pbEnabled === undefined) worker.pbEnabled = cInt(this.binding.IsPbEnabled(this.address)) !== 0;
    return worker.pbEnabled;
  }

  /** Fixes the switch on this worker unless it is known already. */
  setPbEnabled(on: boolean): void {
    const worker = currentImWorker();
    if (worker.pbEnabled !== undefined) return;
    worker.pbEnabled = on;
    this.binding.SetPbEnabled(this.address, on ? 1 : 0);
  }

  /**
   * One "CallChannel" with the record's JSON text. With a reply record the
   * call is synchronous and the reply text fills it; a reply text that leaves
   * the record incomplete turns a success code into `SYNC_REPLY_UNREADABLE`.
   */
  callChannel(record: ChannelParam, reply: ChannelParam | null, replyId: bigint, handlerId: number): number {
    const b = this.binding;
    // A record with no JSON form goes over as "": the core refuses it and the call ends with its code.
    const json = toRawJson(record);
    return b.withText(json, (request) => {
      const cell: OutCell<Uint8Array | null> | null = reply ? { value: null } : null;
      let code = cInt(b.VoCoreEnv_Call_Channel(this.address, request, cell, cIntOf(replyId), handlerId | 0));
      const text = cell?.value ?? null;
      if (reply && text !== null) {
        let whole = false;
        let why = `JSON text of ${text.length} bytes`;
        try {
          whole = fromRawJson(reply, decodeCString(text));
        } catch (e) {
          why = errorText(e);
        } finally {
          b.fn('free')(text);
        }
        if (!whole) {
          logUnreadableReply(record, why);
          if (code <= SYNC_FAILURE_ABOVE) code = SYNC_REPLY_UNREADABLE;
        }
      }
      return code;
    });
  }

  /** One `CallChannelPb` with the record's envelope bytes; as `callChannel` for the reply. */
  callChannelPb(record: ChannelParam, reply: ChannelParam | null, replyId: bigint, handlerId: number): number {
    const b = this.binding;
    const bytes = encodePb(record);
    const request = b.fn('malloc')(bytes.length);
    request.set(bytes);
    try {
      const bufCell: OutCell<Uint8Array | null> | null = reply ? { value: null } : null;
      const lenCell: OutCell<number> | null = reply ? { value: 0 } : null;
      let code = cInt(b.fn('CallChannelPb')(this.address, request, bytes.length, bufCell, lenCell, cIntOf(replyId), handlerId | 0));
      const buffer = bufCell?.value ?? null;
      if (reply && buffer !== null) {
        let readable = true;
        try {
          const length = lenCell!.value;
          if (length < 0 || length > MAX_REPLY_LENGTH) {
            readable = false;
            logUnreadableReply(record, `length must be in the range [0, ${MAX_REPLY_LENGTH}].`);
          } else if (length > 0) {
            try {
              fromPbEnvelope(reply, buffer.slice(0, length));
            } catch (e) {
              readable = false;
              logUnreadableReply(record, errorText(e));
            }
          }
        } finally {
          b.fn('FreeChannelPbBuffer')(buffer);
        }
        if (!readable && code <= SYNC_FAILURE_ABOVE) code = SYNC_REPLY_UNREADABLE;
      }
      return code;
    } finally {
      b.fn('free')(request);
    }
  }

  /** Writes one line into the core's native log. */
  printLogSimple(level: number, text: string): void {
    this.binding.withText(text, (copy) => this.binding.fn('VoCoreEnv_printLogSimple')(this.address, level | 0, null, copy));
  }

  /** Hands the core a configuration text; true when it took it. */
  setConfig(config: string): boolean {
    return this.binding.withText(config, (copy) => cUint(this.binding.fn('VoCoreEnv_config')(this.address, copy)) === 1);
  }
}
