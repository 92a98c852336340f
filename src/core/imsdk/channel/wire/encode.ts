import type { BinaryWriter } from '@bufbuild/protobuf/wire';
import type { MessageTable, RecordInstance } from '../fieldTable.ts';
import { ChannelArgumentError } from './errors.ts';
import type { Plan, Slot } from './plan.ts';
import { Kind, Shape, Wire, planOf } from './plan.ts';
import { encodeWith } from './scratchWriter.ts';

const { Bool: K_BOOL, Bytes: K_BYTES, Int32: K_INT32, Int64: K_INT64, String: K_STRING, Uint32: K_UINT32, Uint64: K_UINT64 } = Kind;
const { Map: S_MAP, Message: S_MESSAGE, MessageList: S_MESSAGE_LIST, Packed: S_PACKED, Scalar: S_SCALAR } = Shape;
const { Len: LEN } = Wire;

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const UINT32_MAX = 4294967295;
const UINT32_MAX_N = 4294967295n;
const UINT64_MAX_N = 2n ** 64n - 1n;
const INT64_MIN_N = -(2n ** 63n);
const INT64_MAX_N = 2n ** 63n - 1n;
const SAFE_MIN_N = -(2n ** 53n);
const SAFE_MAX_N = 2n ** 53n;
const MAP_KEY = (1 << 3) | LEN;
const MAP_VALUE = (2 << 3) | LEN;

/**
 * Writes a record as its message: every field in tag order, absent scalars as
 * their zero value (explicit presence: zeros go on the wire), absent nested
 * records and empty lists left out, pinned values whatever the record holds.
 */
export function writeMessage(w: BinaryWriter, rec: RecordInstance, table: MessageTable): void {
  writePlanned(w, rec._v, planOf(table));
}

export function encodeMessage(rec: RecordInstance, table: MessageTable): Uint8Array {
  const plan = planOf(table);
  return encodeWith((w) => writePlanned(w, rec._v, plan));
}

function writePlanned(w: BinaryWriter, values: readonly unknown[], plan: Plan): void {
  const slots = plan.slots;
  for (let i = 0; i < slots.length; i++) {
    const s = slots[i]!;
    let value = s.hasPinned ? s.pinned : values[s.pos];
    if (s.shape === S_SCALAR) {
      // A late field nobody set is written like an absent one.
      if (typeof value === 'symbol') value = null;
      w.uint32(s.key);
      // Every zero value (0, false, "", no bytes) is the single byte 0, which is how false is written.
      if (value === null || value === undefined) w.bool(false);
      else writeScalar(w, s, value, plan);
    } else if (value !== null && value !== undefined && typeof value !== 'symbol') {
      writeCompound(w, s, value, plan);
    }
  }
}

function writeCompound(w: BinaryWriter, s: Slot, value: unknown, plan: Plan): void {
  switch (s.shape) {
    case S_MESSAGE:
      writeNested(w, s, value, plan);
      return;
    case S_MAP:
      for (const [k, v] of value as Map<string, string>) {
        w.uint32(s.key).fork();
        w.uint32(MAP_KEY).string(checkString(plan, s, k));
        w.uint32(MAP_VALUE).string(checkString(plan, s, v));
        w.join();
      }
      return;
  }
  const list = listOf(value);
  if (list.length === 0) return;
  if (s.shape === S_PACKED) {
    w.uint32(s.key).fork();
    for (let i = 0; i < list.length; i++) writeScalar(w, s, checkElement(plan, s, list[i]), plan);
    w.join();
  } else if (s.shape === S_MESSAGE_LIST) {
    for (let i = 0; i < list.length; i++) writeNested(w, s, checkElement(plan, s, list[i]), plan);
  } else {
    for (let i = 0; i < list.length; i++) {
      const el = checkElement(plan, s, list[i]);
      w.uint32(s.key);
      writeScalar(w, s, el, plan);
    }
  }
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [...(value as Iterable<unknown>)];
}

function writeNested(w: BinaryWriter, s: Slot, value: unknown, plan: Plan): void {
  const cls = s.cls();
  if (!(value instanceof (cls as unknown as new (...a: never[]) => object))) {
    fail(plan, s, value, `not a message of type ${cls.table.message}`);
  }
  w.uint32(s.key).fork();
  writePlanned(w, (value as RecordInstance)._v, s.child());
  w.join();
}

function checkElement(plan: Plan, s: Slot, el: unknown): unknown {
  if (el === null || el === undefined) fail(plan, s, el, 'absent list element');
  return el;
}

function checkString(plan: Plan, s: Slot, v: unknown): string {
  if (typeof v !== 'string') fail(plan, s, v, 'not a text');
  return v;
}

function fail(plan: Plan, s: Slot, v: unknown, reason: string): never {
  throw new ChannelArgumentError(plan.table.message, s.def.key, s.def.tag, v, reason);
}

function writeScalar(w: BinaryWriter, s: Slot, v: unknown, plan: Plan): void {
  switch (s.kind) {
    case K_STRING:
      if (typeof v !== 'string') fail(plan, s, v, 'not a text');
      w.string(v);
      return;
    case K_INT32: {
      const n = toNumber(v) ?? fail(plan, s, v, 'not an integer');
      if (n < INT32_MIN || n > INT32_MAX) fail(plan, s, v, 'out of range for a signed 32-bit integer');
      w.int32(n);
      return;
    }
    case K_UINT32: {
      const n = toNumber(v) ?? fail(plan, s, v, 'not an integer');
      if (n < 0 || n > UINT32_MAX) fail(plan, s, v, 'out of range for an unsigned 32-bit integer');
      w.uint32(n);
      return;
    }
    case K_INT64:
    case K_UINT64:
      write64(w, s, v, plan);
      return;
    case K_BOOL:
      if (typeof v !== 'boolean') fail(plan, s, v, 'not a flag');
      w.bool(v);
      return;
    case K_BYTES:
      if (!(v instanceof Uint8Array)) fail(plan, s, v, 'not a byte sequence');
      w.bytes(v);
      return;
    default:
      fail(plan, s, v, 'not a scalar field');
  }
}

function write64(w: BinaryWriter, s: Slot, v: unknown, plan: Plan): void {
  if (typeof v === 'bigint') {
    if (v >= 0n) {
      // Values of 0..2^32-1 have the same varint whichever width carries them;
      // the 32-bit writer spares the 64-bit split.
      if (v <= UINT32_MAX_N) w.uint32(Number(v));
      else if (v <= (s.kind === K_UINT64 ? UINT64_MAX_N : INT64_MAX_N)) {
        if (s.kind === K_UINT64) w.uint64(v);
        else w.int64(v);
      } else writeWrapped64(w, s, v);
    } else if (s.kind === K_INT64 && v >= INT64_MIN_N) w.int64(v);
    else writeWrapped64(w, s, v);
  } else if (typeof v === 'number' && v >= 0 && v <= UINT32_MAX && Number.isInteger(v)) w.uint32(v);
  else writeWrapped64(w, s, toBigInt(v) ?? fail(plan, s, v, 'not an integer'));
}

function writeWrapped64(w: BinaryWriter, s: Slot, b: bigint): void {
  // A record holds 64-bit values signed; the wire carries the same 64 bits.
  if (s.kind === K_UINT64) w.uint64(BigInt.asUintN(64, b));
  else w.int64(BigInt.asIntN(64, b));
}

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return v >= SAFE_MIN_N && v <= SAFE_MAX_N ? Number(v) : v > 0n ? Infinity : -Infinity;
  return undefined;
}

function toBigInt(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  return undefined;
}
