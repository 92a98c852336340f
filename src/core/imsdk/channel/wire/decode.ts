import type { MessageTable, RecordClass, RecordInstance } from '../fieldTable.ts';
import { field } from '../fieldTable.ts';
import { InvalidProtocolBufferError } from './errors.ts';
import type { Plan } from './plan.ts';
import { Kind, Read, Slot, planOf } from './plan.ts';
import { ChannelReader, truncated } from './reader.ts';

const { Bool: K_BOOL, Bytes: K_BYTES, Int32: K_INT32, Int64: K_INT64, String: K_STRING, Uint32: K_UINT32 } = Kind;
const { ListOf: R_LIST_OF, Map: R_MAP, Message: R_MESSAGE, MessageList: R_MESSAGE_LIST, PackedOf: R_PACKED_OF } = Read;

/** Nesting deeper than this is refused rather than risking the stack. */
const MAX_DEPTH = 64;

/**
 * Fills every field of `rec` from message bytes: absent fields take their
 * zero value, unknown fields and fields of another wire type are skipped.
 * Any malformed input raises `InvalidProtocolBufferError`.
 */
export function readMessage(bytes: Uint8Array, rec: RecordInstance, table: MessageTable): void {
  readPlanned(new ChannelReader(bytes), bytes.length, rec, planOf(table));
}

/**
 * A nested record's own converter (the `fromPb` of its class): a new record
 * of the class with every field filled from the bytes of its message. It is
 * the same step that reads the record inside any record holding it, so a
 * record reads alike on its own and inside its holder.
 */
export function readRecord<R extends RecordInstance>(cls: RecordClass & (new (...args: never[]) => R), message: Uint8Array): R {
  const r = new ChannelReader(message);
  try {
    return nestedRecord(r, message.length, slotOf(cls), 0) as R;
  } catch (e) {
    throw asInvalid(e, cls.table.message);
  }
}

/** The slot a record's own converter reads through, one per class, as a holder's field would name the class. */
const ownSlots = new WeakMap<RecordClass, Slot>();

function slotOf(cls: RecordClass): Slot {
  let s = ownSlots.get(cls);
  if (s === undefined) {
    s = new Slot(field(cls.table.record, 0, 1, 'message', { ref: () => cls }));
    ownSlots.set(cls, s);
  }
  return s;
}

/** `readMessage` of the part of `r` up to `end`, for a reader already open on an envelope. */
export function readPlanned(r: ChannelReader, end: number, rec: RecordInstance, plan: Plan): void {
  try {
    plan.setZeros(rec._v as unknown[]);
    fill(r, end, rec._v as unknown[], plan, 0);
  } catch (e) {
    throw asInvalid(e, plan.table.message);
  }
}

/** Any failure of a read as the invalid-message error (a stack overflow or a bug in a reader included). */
export function asInvalid(e: unknown, message: string): InvalidProtocolBufferError {
  if (e instanceof InvalidProtocolBufferError) return e;
  return new InvalidProtocolBufferError(`Protocol message ${message} could not be parsed: ${(e as Error).message}`, { cause: e });
}

/**
 * Reads fields into `v` up to `end`. `v` holds zero values, or, when `merging`,
 * the values an earlier occurrence of the same nested message gave.
 */
function fill(r: ChannelReader, end: number, v: unknown[], plan: Plan, depth: number, merging = false): void {
  if (depth > MAX_DEPTH) throw new InvalidProtocolBufferError('Protocol message had too many levels of nesting.');
  const byKey = plan.byKey;
  const keys = byKey.length;
  const buf = r.buf;
  // While fields arrive in table order, each is seen for the first time and
  // its place still holds the zero value: a zero need not be stored again.
  let last = -1;
  let inOrder = !merging;
  while (r.pos < end) {
    let key = buf[r.pos]!;
    if (key < 0x80) r.pos++;
    else key = r.longKey();
    const op = key < keys ? byKey[key] : undefined;
    if (op === undefined) {
      r.skip(key);
      continue;
    }
    const code = op.code;
    const at = op.pos;
    if (at > last) last = at;
    else inOrder = false;
    // A value of one byte, the usual case: zero (which every absent scalar is
    // written as) or a small number. Past the end it reads as undefined and
    // goes the long way, which raises the error.
    const b = buf[r.pos]!;
    if (code <= K_STRING && b < 0x80) {
      r.pos++;
      if (b === 0) {
        if (!inOrder) v[at] = op.zero;
      } else if (code === K_STRING) v[at] = r.stringOf(b);
      else if (code === K_INT64) v[at] = BigInt(b);
      else if (code === K_BOOL) v[at] = true;
      else v[at] = b;
      continue;
    }
    if (code <= K_BYTES) {
      v[at] = readScalar(r, code);
      continue;
    }
    switch (code) {
      case R_MESSAGE:
        // A nested message that comes again is merged into the first, as a
        // protocol-buffer parse does: its fields overwrite, its lists grow.
        if (v[at] === null) v[at] = readNested(r, op.slot, depth);
        else mergeNested(r, v[at] as RecordInstance, op.slot, depth);
        break;
      case R_MESSAGE_LIST:
        (v[at] as unknown[]).push(readNested(r, op.slot, depth));
        break;
      case R_MAP:
        readEntry(r, v[at] as Map<string, string>);
        break;
      default:
        if (code < R_PACKED_OF) (v[at] as unknown[]).push(readScalar(r, code - R_LIST_OF));
        else readPacked(r, v[at] as unknown[], code - R_PACKED_OF);
    }
  }
  if (r.pos > end) throw truncated();
}

function readNested(r: ChannelReader, s: Slot, depth: number): RecordInstance {
  return nestedRecord(r, r.delimitedEnd(), s, depth + 1);
}

/** A new record of the slot's class filled from `r` up to `end`: the one step behind a nested field and `fromPb`. */
function nestedRecord(r: ChannelReader, end: number, s: Slot, depth: number): RecordInstance {
  const child = s.blank();
  fill(r, end, child._v as unknown[], s.child(), depth);
  return child;
}

function mergeNested(r: ChannelReader, held: RecordInstance, s: Slot, depth: number): void {
  const end = r.delimitedEnd();
  fill(r, end, held._v as unknown[], s.child(), depth + 1, true);
}

function readPacked(r: ChannelReader, list: unknown[], kind: number): void {
  const end = r.delimitedEnd();
  while (r.pos < end) list.push(readScalar(r, kind));
  if (r.pos !== end) throw new InvalidProtocolBufferError('A packed field overran its length.');
}

function readEntry(r: ChannelReader, m: Map<string, string>): void {
  const end = r.delimitedEnd();
  let key = '';
  let value = '';
  while (r.pos < end) {
    const k = r.nextKey();
    if (k === ((1 << 3) | 2)) key = r.string();
    else if (k === ((2 << 3) | 2)) value = r.string();
    else r.skip(k);
  }
  if (r.pos !== end) throw new InvalidProtocolBufferError('A map entry overran its length.');
  m.set(key, value);
}

function readScalar(r: ChannelReader, kind: number): unknown {
  switch (kind) {
    case K_INT32:
      return r.varint32() | 0;
    case K_UINT32:
      return r.varint32();
    case K_INT64:
      return r.bigint64();
    case K_BOOL:
      return r.bool();
    case K_STRING:
      return r.string();
    default:
      return r.bytes();
  }
}
