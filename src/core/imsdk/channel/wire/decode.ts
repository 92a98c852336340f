import { BinaryReader, getTextEncoding } from '@bufbuild/protobuf/wire';
import type { MessageTable, RecordInstance } from '../fieldTable.ts';
import { InvalidProtocolBufferError } from './errors.ts';
import type { Plan, ReadOp, Slot } from './plan.ts';
import { Kind, Shape, Wire, planOf } from './plan.ts';

const { Bool: K_BOOL, Bytes: K_BYTES, Int32: K_INT32, Int64: K_INT64, String: K_STRING, Uint32: K_UINT32, Uint64: K_UINT64 } = Kind;
const { List: S_LIST, Map: S_MAP, Message: S_MESSAGE, MessageList: S_MESSAGE_LIST, Packed: S_PACKED, Scalar: S_SCALAR } = Shape;
const { EndGroup: END_GROUP, Len: LEN } = Wire;

/** Nesting deeper than this is refused rather than risking the stack. */
const MAX_DEPTH = 64;

/** Texts up to this many bytes are tried as ASCII before the UTF-8 decoder. */
const ASCII_SHORT_MAX = 16;

/** A reader that also lends its bytes to the text decoding below. */
class ChannelReader extends BinaryReader {
  readonly data: Uint8Array;

  constructor(data: Uint8Array) {
    super(data);
    this.data = data;
  }
}

/**
 * Fills every field of `rec` from message bytes: absent fields take their
 * zero value, unknown fields and fields of another wire type are skipped.
 * Any malformed input raises `InvalidProtocolBufferError`.
 */
export function readMessage(bytes: Uint8Array, rec: RecordInstance, table: MessageTable): void {
  try {
    const plan = planOf(table);
    plan.setZeros(rec._v);
    fill(new ChannelReader(bytes), bytes.length, rec._v, plan, 0);
  } catch (e) {
    if (e instanceof InvalidProtocolBufferError) throw e;
    throw new InvalidProtocolBufferError(`Protocol message ${table.message} could not be parsed: ${(e as Error).message}`, { cause: e });
  }
}

/** Reads fields into `v` (already holding zero values) up to `end`. */
function fill(r: ChannelReader, end: number, v: unknown[], plan: Plan, depth: number): void {
  if (depth > MAX_DEPTH) throw new InvalidProtocolBufferError('Protocol message had too many levels of nesting.');
  const byKey = plan.byKey;
  while (r.pos < end) {
    const start = r.pos;
    const key = readKey(r);
    const op = key < byKey.length ? byKey[key] : undefined;
    if (op !== undefined) readField(r, op, v, depth);
    else skipUnknown(r, start);
  }
  if (r.pos > end) throw truncated();
}

/**
 * The key (field number and wire type) of the next field. A key in one of
 * its shortest forms is taken as read; a longer one is re-read as a tag so
 * that the reader's own checks apply. A key that the caller does not know
 * goes to `skipUnknown`, which checks it in full.
 */
export function readKey(r: BinaryReader): number {
  const start = r.pos;
  const key = r.uint32();
  if (r.pos - start < 5) return key;
  r.pos = start;
  return checkedKey(r);
}

/** The key of a tag read with every check of the reader, refusing field 0 and a stray end-group. */
function checkedKey(r: BinaryReader): number {
  const [no, wt] = r.tag();
  if (no === 0) throw new InvalidProtocolBufferError('Protocol message contained an invalid tag (zero).');
  if (wt === END_GROUP) throw new InvalidProtocolBufferError('Protocol message end-group tag did not match expected tag.');
  return ((no << 3) | wt) >>> 0;
}

/** Skips a field of no known key (or of another wire type) that starts at `start`. */
export function skipUnknown(r: BinaryReader, start: number): void {
  r.pos = start;
  const key = checkedKey(r);
  r.skip(key & 7, key >>> 3);
}

function truncated(): InvalidProtocolBufferError {
  return new InvalidProtocolBufferError('While parsing a protocol message, the input ended unexpectedly in the middle of a field.');
}

/** Reads the length of a length-delimited field and returns where the field ends. */
function delimitedEnd(r: ChannelReader): number {
  const len = r.uint32();
  const end = r.pos + len;
  if (end > r.len) throw truncated();
  return end;
}

function readField(r: ChannelReader, op: ReadOp, v: unknown[], depth: number): void {
  const s = op.slot;
  switch (op.shape) {
    case S_SCALAR:
      v[s.pos] = readScalar(r, s);
      return;
    case S_MESSAGE:
      v[s.pos] = readNested(r, s, depth);
      return;
    case S_MESSAGE_LIST:
      (v[s.pos] as unknown[]).push(readNested(r, s, depth));
      return;
    case S_LIST:
      (v[s.pos] as unknown[]).push(readScalar(r, s));
      return;
    case S_PACKED: {
      const list = v[s.pos] as unknown[];
      const end = delimitedEnd(r);
      while (r.pos < end) list.push(readScalar(r, s));
      if (r.pos !== end) throw new InvalidProtocolBufferError('A packed field overran its length.');
      return;
    }
    case S_MAP:
      readEntry(r, v[s.pos] as Map<string, string>);
      return;
  }
}

function readNested(r: ChannelReader, s: Slot, depth: number): RecordInstance {
  const end = delimitedEnd(r);
  const child = s.blank();
  fill(r, end, child._v as unknown[], s.child(), depth + 1);
  return child;
}

function readEntry(r: ChannelReader, m: Map<string, string>): void {
  const end = delimitedEnd(r);
  let key = '';
  let value = '';
  while (r.pos < end) {
    const [no, wt] = r.tag();
    if (no === 1 && wt === LEN) key = readString(r);
    else if (no === 2 && wt === LEN) value = readString(r);
    else r.skip(wt, no);
  }
  if (r.pos !== end) throw new InvalidProtocolBufferError('A map entry overran its length.');
  m.set(key, value);
}

function readScalar(r: ChannelReader, s: Slot): unknown {
  switch (s.kind) {
    case K_INT32:
      return r.int32();
    case K_UINT32:
      return r.uint32();
    case K_INT64:
    case K_UINT64: {
      // Records hold 64-bit values signed: 2^63 and above read as negative.
      const n = r.int64();
      return typeof n === 'bigint' ? n : BigInt.asIntN(64, BigInt(n));
    }
    case K_BOOL:
      return r.bool();
    case K_STRING:
      return readString(r);
    case K_BYTES:
      return r.bytes();
    default:
      throw new InvalidProtocolBufferError(`Field ${s.def.key} has no scalar type.`);
  }
}

/**
 * A length-delimited text. Short ASCII texts, the common case, are built
 * from their char codes; the rest go to the UTF-8 decoder, which is faster
 * past a few dozen bytes (ill-formed sequences become U+FFFD, as the reader's
 * own decoding does).
 */
function readString(r: ChannelReader): string {
  const len = r.uint32();
  if (len === 0) return '';
  const start = r.pos;
  const end = start + len;
  r.pos = end;
  if (end > r.len) throw new RangeError('premature EOF');
  const buf = r.data;
  if (len <= ASCII_SHORT_MAX) {
    const codes = new Array<number>(len);
    let i = 0;
    for (; i < len; i++) {
      const b = buf[start + i]!;
      if (b > 0x7f) break;
      codes[i] = b;
    }
    if (i === len) return String.fromCharCode.apply(null, codes);
  }
  return getTextEncoding().decodeUtf8(buf.subarray(start, end));
}
