import type { BinaryWriter } from '@bufbuild/protobuf/wire';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { readKey, skipUnknown } from './wire/decode.ts';
import { InvalidProtocolBufferError } from './wire/errors.ts';
import { encodeWith } from './wire/scratchWriter.ts';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const METHOD_ID_KEY = (1 << 3) | WireType.Varint;
const REPLY_ID_KEY = (2 << 3) | WireType.Varint;
const HANDLER_ID_KEY = (3 << 3) | WireType.Varint;
const PAYLOAD_KEY = (4 << 3) | WireType.LengthDelimited;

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

export function encodeEnvelope(methodId: number, payload: Uint8Array | undefined): Uint8Array {
  if (payload === undefined) return writeEnvelope(methodId, undefined);
  checkMethodId(methodId);
  // The head (method id, payload key and length) is written alone and the
  // payload copied once, straight into the result.
  const head = encodeWith((w) => w.uint32(METHOD_ID_KEY).int32(methodId).uint32(PAYLOAD_KEY).uint32(payload.length));
  const bytes = new Uint8Array(head.length + payload.length);
  bytes.set(head);
  bytes.set(payload, head.length);
  return bytes;
}

/**
 * Writes the envelope in one pass: `writePayload` fills field 4 in place,
 * sparing a second buffer and a copy of the payload.
 */
export function writeEnvelope(methodId: number, writePayload: ((w: BinaryWriter) => void) | undefined): Uint8Array {
  checkMethodId(methodId);
  return encodeWith((w) => {
    w.uint32(METHOD_ID_KEY).int32(methodId);
    if (writePayload) {
      w.uint32(PAYLOAD_KEY).fork();
      writePayload(w);
      w.join();
    }
  });
}

function checkMethodId(methodId: number): void {
  if (!Number.isInteger(methodId) || methodId < INT32_MIN || methodId > INT32_MAX) {
    throw new RangeError(`Invalid value for field 'methodId' (tag 1) of ChannelEnvelope: ${methodId}: out of range for a signed 32-bit integer`);
  }
}

export function decodeEnvelope(bytes: Uint8Array): ChannelEnvelope {
  const env: ChannelEnvelope = { methodId: 0, replyId: 0, handlerId: 0, payload: new Uint8Array(0), hasPayload: false };
  try {
    const r = new BinaryReader(bytes);
    while (r.pos < r.len) {
      const start = r.pos;
      switch (readKey(r)) {
        case METHOD_ID_KEY:
          env.methodId = r.int32();
          break;
        case REPLY_ID_KEY:
          env.replyId = r.int32();
          break;
        case HANDLER_ID_KEY:
          env.handlerId = r.int32();
          break;
        case PAYLOAD_KEY:
          env.payload = r.bytes();
          env.hasPayload = true;
          break;
        default:
          skipUnknown(r, start);
      }
    }
  } catch (e) {
    if (e instanceof InvalidProtocolBufferError) throw e;
    throw new InvalidProtocolBufferError(`Protocol message ChannelEnvelope could not be parsed: ${(e as Error).message}`, { cause: e });
  }
  return env;
}
