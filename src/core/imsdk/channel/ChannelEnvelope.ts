import { asInvalid } from './wire/decode.ts';
import { ChannelReader } from './wire/reader.ts';
import { encodeWith } from './wire/scratchWriter.ts';
import type { ChannelWriter } from './wire/writer.ts';
import { putVarint32, varintSize } from './wire/writer.ts';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const METHOD_ID_KEY = (1 << 3) | 0;
const REPLY_ID_KEY = (2 << 3) | 0;
const HANDLER_ID_KEY = (3 << 3) | 0;
const PAYLOAD_KEY = (4 << 3) | 2;

/**
 * The frame of every protocol-buffer call, reply and notification of the IM
 * core channel. Requests carry only `methodId` and `payload`: the reply id and
 * handler id travel beside the bytes as arguments of the native call.
 */
export interface ChannelEnvelope {
  methodId: number;
  replyId: number;
  handlerId: number;
  /** Empty when the envelope has none. */
  payload: Uint8Array;
  /** Whether field 4 was on the wire (a request without a message of its own has none). */
  hasPayload: boolean;
}

/** An envelope's fields, with its payload as a range of the reader's bytes. */
export interface EnvelopeHead {
  methodId: number;
  replyId: number;
  handlerId: number;
  /** Where the payload starts and ends; both 0 without one. */
  start: number;
  end: number;
  hasPayload: boolean;
}

export function encodeEnvelope(methodId: number, payload: Uint8Array | undefined): Uint8Array {
  checkMethodId(methodId);
  // The head is written straight into the result and the payload copied once after it.
  const idSize = methodId < 0 ? 10 : varintSize(methodId);
  const headSize = payload === undefined ? 1 + idSize : 2 + idSize + varintSize(payload.length);
  const bytes = new Uint8Array(headSize + (payload?.length ?? 0));
  bytes[0] = METHOD_ID_KEY;
  let p = putInt32(bytes, 1, methodId);
  if (payload === undefined) return bytes;
  bytes[p++] = PAYLOAD_KEY;
  p = putInt32(bytes, p, payload.length);
  bytes.set(payload, p);
  return bytes;
}

/** A varint of a signed 32-bit value at `p` (ten bytes when negative); answers the position after it. */
function putInt32(bytes: Uint8Array, p: number, n: number): number {
  if (n < 0) {
    let lo = n >>> 0;
    for (let i = 0; i < 4; i++) {
      bytes[p++] = (lo & 0x7f) | 0x80;
      lo >>>= 7;
    }
    // The fifth byte holds the last four low bits and three set high bits; five more of all ones follow.
    bytes[p++] = (lo & 0x0f) | 0x70 | 0x80;
    for (let i = 0; i < 4; i++) bytes[p++] = 0xff;
    bytes[p++] = 0x01;
    return p;
  }
  return putVarint32(bytes, p, n);
}

/**
 * Writes the envelope in one pass: `writePayload` fills field 4 in place,
 * sparing a second buffer and a copy of the payload. `own` gives the bytes a
 * buffer of their own (for a payload that can carry credentials).
 */
export function writeEnvelope(methodId: number, writePayload: ((w: ChannelWriter) => void) | undefined, own = false): Uint8Array {
  checkMethodId(methodId);
  return encodeWith(writeFramed, { methodId, writePayload }, own);
}

function writeFramed(w: ChannelWriter, job: { methodId: number; writePayload: ((w: ChannelWriter) => void) | undefined }): void {
  if (!job.writePayload) {
    w.room(12);
    w.byte(METHOD_ID_KEY);
    w.int32(job.methodId);
    return;
  }
  const at = openPayload(w, job.methodId);
  job.writePayload(w);
  closePayload(w, at);
}

/**
 * Writes the method id and the payload's key, and reserves `head` bytes for
 * the payload's length; answers where the length goes, for `closePayload`.
 * The caller has checked the method id.
 */
export function openPayload(w: ChannelWriter, methodId: number, head = 1): number {
  w.room(12);
  w.byte(METHOD_ID_KEY);
  w.int32(methodId);
  w.byte(PAYLOAD_KEY);
  // A payload under 128 bytes is the common request; a longer one moves once.
  return w.open(head);
}

/** Writes the payload's length; answers the bytes it took, for the next payload of its kind to reserve. */
export function closePayload(w: ChannelWriter, at: number, head = 1): number {
  return w.patchLength(at, head);
}

export function checkMethodId(methodId: number): void {
  if (!Number.isInteger(methodId) || methodId < INT32_MIN || methodId > INT32_MAX) {
    throw new RangeError(`Invalid value for field 'methodId' (tag 1) of ChannelEnvelope: ${methodId}: out of range for a signed 32-bit integer`);
  }
}

export function decodeEnvelope(bytes: Uint8Array): ChannelEnvelope {
  const head = readEnvelopeHead(new ChannelReader(bytes));
  return {
    methodId: head.methodId,
    replyId: head.replyId,
    handlerId: head.handlerId,
    payload: head.hasPayload ? bytes.subarray(head.start, head.end) : new Uint8Array(0),
    hasPayload: head.hasPayload,
  };
}

/** Reads an envelope's fields; the payload is left in place for the caller to decode from `r`. */
export function readEnvelopeHead(r: ChannelReader): EnvelopeHead {
  const head: EnvelopeHead = { methodId: 0, replyId: 0, handlerId: 0, start: 0, end: 0, hasPayload: false };
  try {
    while (r.pos < r.len) {
      const key = r.nextKey();
      switch (key) {
        case METHOD_ID_KEY:
          head.methodId = r.varint32() | 0;
          break;
        case REPLY_ID_KEY:
          head.replyId = r.varint32() | 0;
          break;
        case HANDLER_ID_KEY:
          head.handlerId = r.varint32() | 0;
          break;
        case PAYLOAD_KEY: {
          const end = r.delimitedEnd();
          head.start = r.pos;
          head.end = end;
          head.hasPayload = true;
          r.pos = end;
          break;
        }
        default:
          r.skip(key);
      }
    }
  } catch (e) {
    throw asInvalid(e, 'ChannelEnvelope');
  }
  return head;
}
