import type { MessageTable, RecordInstance } from '../fieldTable.ts';
import { ChannelArgumentError } from './errors.ts';
import type { Plan, Slot } from './plan.ts';
import { Kind, Op, Wire, planOf } from './plan.ts';
import { encodeWith } from './scratchWriter.ts';
import type { ChannelWriter } from './writer.ts';

const { Bool: K_BOOL, Bytes: K_BYTES, Int32: K_INT32, Int64: K_INT64, String: K_STRING, Uint32: K_UINT32 } = Kind;
const { List: O_LIST, Map: O_MAP, Message: O_MESSAGE, MessageList: O_MESSAGE_LIST, Packed: O_PACKED } = Op;
const { Len: LEN } = Wire;

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const UINT32_MAX = 4294967295;
const SAFE_MIN_N = -(2n ** 53n);
const SAFE_MAX_N = 2n ** 53n;
const MAP_KEY = (1 << 3) | LEN;
const MAP_VALUE = (2 << 3) | LEN;

/** Room for a key (at most three bytes below tag 2^18) and a varint value. */
const SCALAR_ROOM = 16;

/** A record's message bytes; those of a message that can carry a credential get a buffer of their own. */
export function encodeMessage(rec: RecordInstance, table: MessageTable): Uint8Array {
  const plan = planOf(table);
  return encodeWith(writeRecord, { values: rec._v, plan }, plan.carriesSecret());
}

function writeRecord(w: ChannelWriter, rec: { readonly values: readonly unknown[]; readonly plan: Plan }): void {
  writePlanned(w, rec.values, rec.plan);
}

/**
 * Writes a record's values as its message: every field in tag order, absent
 * scalars as their zero value (explicit presence: zeros go on the wire),
 * absent nested records and empty lists left out, pinned values whatever the
 * record holds.
 */
export function writePlanned(w: ChannelWriter, values: readonly unknown[], plan: Plan): void {
  const slots = plan.slots;
  for (let i = 0; i < slots.length; i++) {
    const s = slots[i]!;
    const value = s.hasPinned ? s.pinned : values[s.pos];
    const op = s.op;
    if (op < O_MESSAGE) {
      w.room(SCALAR_ROOM);
      writeKey(w, s.key);
      switch (op) {
        case K_STRING:
          if (typeof value === 'string') w.string(value);
          else if (isAbsent(value)) w.byte(0);
          else fail(plan, s, value, 'not a text');
          break;
        case K_INT64:
          if (typeof value === 'bigint') w.bigint64(value);
          else if (isAbsent(value)) w.byte(0);
          else writeNumber64(w, s, value, plan);
          break;
        case K_INT32:
          // An integer that survives `| 0` is a signed 32-bit one.
          if (typeof value === 'number' && (value | 0) === value) w.int32(value);
          else if (isAbsent(value)) w.byte(0);
          else w.int32(checkedInt32(plan, s, value));
          break;
        case K_UINT32:
          if (typeof value === 'number' && value >>> 0 === value) w.varint32(value);
          else if (isAbsent(value)) w.byte(0);
          else w.varint32(checkedUint32(plan, s, value));
          break;
        case K_BOOL:
          if (typeof value === 'boolean') w.byte(value ? 1 : 0);
          else if (isAbsent(value)) w.byte(0);
          else fail(plan, s, value, 'not a flag');
          break;
        default:
          if (value instanceof Uint8Array) w.bytes(value);
          else if (isAbsent(value)) w.byte(0);
          else fail(plan, s, value, 'not a byte sequence');
      }
    } else if (!isAbsent(value)) {
      if (op === O_MESSAGE) writeNested(w, s, value, plan);
      else if (op === O_MESSAGE_LIST) writeNestedList(w, s, value, plan);
      else if (op === O_MAP) writeMap(w, s, value as Map<string, string>, plan);
      else if (op === O_PACKED) writePacked(w, s, listOf(value), plan);
      else if (op === O_LIST) writeList(w, s, listOf(value), plan);
    }
  }
}

/** Null, undefined, or a late field nobody set (written like an absent one). */
function isAbsent(value: unknown): value is null | undefined | symbol {
  return value === null || value === undefined || typeof value === 'symbol';
}

function writeKey(w: ChannelWriter, key: number): void {
  if (key < 0x80) w.byte(key);
  else w.varint32(key);
}

function writeNested(w: ChannelWriter, s: Slot, value: unknown, plan: Plan): void {
  const cls = s.cls();
  const rec = value as RecordInstance;
  if ((rec as object).constructor !== (cls as unknown) && !(value instanceof (cls as unknown as new (...a: never[]) => object))) {
    fail(plan, s, value, `not a message of type ${cls.table.message}`);
  }
  w.room(SCALAR_ROOM);
  writeKey(w, s.key);
  const at = w.open(s.head);
  writePlanned(w, rec._v, s.child());
  s.head = w.patchLength(at, s.head);
}

/**
 * A list this long has its remaining size foreseen from the elements written
 * so far, once after `FORESEE_AFTER` of them and again at an eighth of it.
 */
const FORESEE_MIN = 256;
const FORESEE_AFTER = 32;

function writeNestedList(w: ChannelWriter, s: Slot, value: unknown, plan: Plan): void {
  const list = listOf(value);
  const n = list.length;
  if (n < FORESEE_MIN) {
    for (let i = 0; i < n; i++) writeNested(w, s, checkElement(plan, s, list[i]), plan);
    return;
  }
  const start = w.pos;
  const eighth = n >> 3;
  for (let i = 0; i < n; i++) {
    if (i === FORESEE_AFTER || i === eighth) foresee(w, start, i, n);
    writeNested(w, s, checkElement(plan, s, list[i]), plan);
  }
}

/** Makes room for the `n - done` elements still to come, sized as the `done` written since `start`, and a sixteenth more. */
function foresee(w: ChannelWriter, start: number, done: number, n: number): void {
  const each = (w.pos - start) / done;
  w.expect(Math.ceil(each * (n - done) * 1.0625) + 64);
}

function writeMap(w: ChannelWriter, s: Slot, value: Map<string, string>, plan: Plan): void {
  for (const [k, v] of value) {
    w.room(SCALAR_ROOM);
    writeKey(w, s.key);
    const at = w.open(1);
    w.room(1);
    w.byte(MAP_KEY);
    w.string(checkString(plan, s, k));
    w.room(1);
    w.byte(MAP_VALUE);
    w.string(checkString(plan, s, v));
    w.patchLength(at, 1);
  }
}

function writePacked(w: ChannelWriter, s: Slot, list: readonly unknown[], plan: Plan): void {
  if (list.length === 0) return;
  w.room(SCALAR_ROOM);
  writeKey(w, s.key);
  const at = w.open(s.head);
  for (let i = 0; i < list.length; i++) {
    w.room(SCALAR_ROOM);
    writeElement(w, s, checkElement(plan, s, list[i]), plan);
  }
  s.head = w.patchLength(at, s.head);
}

function writeList(w: ChannelWriter, s: Slot, list: readonly unknown[], plan: Plan): void {
  for (let i = 0; i < list.length; i++) {
    const el = checkElement(plan, s, list[i]);
    w.room(SCALAR_ROOM);
    writeKey(w, s.key);
    writeElement(w, s, el, plan);
  }
}

/** One present list element; the caller made room for a varint. */
function writeElement(w: ChannelWriter, s: Slot, v: unknown, plan: Plan): void {
  switch (s.kind) {
    case K_STRING:
      if (typeof v !== 'string') fail(plan, s, v, 'not a text');
      w.string(v);
      return;
    case K_INT64:
      if (typeof v === 'bigint') w.bigint64(v);
      else writeNumber64(w, s, v, plan);
      return;
    case K_INT32:
      w.int32(checkedInt32(plan, s, v));
      return;
    case K_UINT32:
      w.varint32(checkedUint32(plan, s, v));
      return;
    case K_BOOL:
      if (typeof v !== 'boolean') fail(plan, s, v, 'not a flag');
      w.byte(v ? 1 : 0);
      return;
    case K_BYTES:
      if (!(v instanceof Uint8Array)) fail(plan, s, v, 'not a byte sequence');
      w.bytes(v);
      return;
    default:
      fail(plan, s, v, 'not a scalar field');
  }
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [...(value as Iterable<unknown>)];
}

function checkElement(plan: Plan, s: Slot, el: unknown): unknown {
  if (el === null || el === undefined) fail(plan, s, el, 'absent list element');
  return el;
}

function checkString(plan: Plan, s: Slot, v: unknown): string {
  if (typeof v !== 'string') fail(plan, s, v, 'not a text');
  return v;
}

function checkedInt32(plan: Plan, s: Slot, v: unknown): number {
  const n = toNumber(v) ?? fail(plan, s, v, 'not an integer');
  if (n < INT32_MIN || n > INT32_MAX) fail(plan, s, v, 'out of range for a signed 32-bit integer');
  return n;
}

function checkedUint32(plan: Plan, s: Slot, v: unknown): number {
  const n = toNumber(v) ?? fail(plan, s, v, 'not an integer');
  if (n < 0 || n > UINT32_MAX) fail(plan, s, v, 'out of range for an unsigned 32-bit integer');
  return n;
}

/** A 64-bit field holding a number: any safe integer, written as its 64 bits. */
function writeNumber64(w: ChannelWriter, s: Slot, v: unknown, plan: Plan): void {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(plan, s, v, 'not an integer');
  w.number64(v);
}

function fail(plan: Plan, s: Slot, v: unknown, reason: string): never {
  throw new ChannelArgumentError(plan.table.message, s.def.key, s.def.tag, v, reason);
}

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return v >= SAFE_MIN_N && v <= SAFE_MAX_N ? Number(v) : v > 0n ? Infinity : -Infinity;
  return undefined;
}
