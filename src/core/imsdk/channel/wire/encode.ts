import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import type { FieldSpec, MessageTable, RecordInstance } from '../fieldTable.ts';
import { zeroOf } from '../fieldTable.ts';
import { ChannelArgumentError } from './errors.ts';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const UINT32_MAX = 4294967295;

/**
 * Writes a record as its message: every field in tag order, absent scalars as
 * their zero value (explicit presence: zeros go on the wire), absent nested
 * records and empty lists left out, pinned values whatever the record holds.
 */
export function writeMessage(w: BinaryWriter, rec: RecordInstance, table: MessageTable): void {
  for (const fieldDef of table.fields) {
    const held = rec._v[fieldDef.pos];
    // A late field nobody set is written like an absent one.
    const value = fieldDef.pinned !== undefined ? fieldDef.pinned : typeof held === 'symbol' ? null : held;
    writeField(w, fieldDef, value, table);
  }
}

export function encodeMessage(rec: RecordInstance, table: MessageTable): Uint8Array {
  const w = new BinaryWriter();
  writeMessage(w, rec, table);
  return w.finish();
}

function writeField(w: BinaryWriter, fieldDef: FieldSpec, value: unknown, table: MessageTable): void {
  if (fieldDef.type === 'map') {
    if (value === null || value === undefined) return;
    for (const [k, v] of value as Map<string, string>) {
      w.tag(fieldDef.tag, WireType.LengthDelimited).fork();
      w.tag(1, WireType.LengthDelimited).string(checkString(table, fieldDef, k));
      w.tag(2, WireType.LengthDelimited).string(checkString(table, fieldDef, v));
      w.join();
    }
    return;
  }
  if (fieldDef.repeated) {
    if (value === null || value === undefined) return;
    const list = value as unknown[];
    if (list.length === 0) return;
    if (fieldDef.packed) {
      w.tag(fieldDef.tag, WireType.LengthDelimited).fork();
      for (const el of list) writeScalar(w, fieldDef, checkElement(table, fieldDef, el), table);
      w.join();
      return;
    }
    for (const el of list) {
      const v = checkElement(table, fieldDef, el);
      if (fieldDef.type === 'message') writeNested(w, fieldDef, v, table);
      else {
        w.tag(fieldDef.tag, wireTypeOf(fieldDef));
        writeScalar(w, fieldDef, v, table);
      }
    }
    return;
  }
  if (fieldDef.type === 'message') {
    if (value === null || value === undefined) return;
    writeNested(w, fieldDef, value, table);
    return;
  }
  w.tag(fieldDef.tag, wireTypeOf(fieldDef));
  writeScalar(w, fieldDef, value ?? zeroOf(fieldDef), table);
}

function writeNested(w: BinaryWriter, fieldDef: FieldSpec, value: unknown, table: MessageTable): void {
  const cls = fieldDef.ref!();
  if (!(value instanceof (cls as unknown as new (...a: never[]) => object))) {
    throw new ChannelArgumentError(table.message, fieldDef.key, fieldDef.tag, value, `not a message of type ${cls.table.message}`);
  }
  w.tag(fieldDef.tag, WireType.LengthDelimited).fork();
  writeMessage(w, value as RecordInstance, cls.table);
  w.join();
}

function checkElement(table: MessageTable, fieldDef: FieldSpec, el: unknown): unknown {
  if (el === null || el === undefined) {
    throw new ChannelArgumentError(table.message, fieldDef.key, fieldDef.tag, el, 'absent list element');
  }
  return el;
}

function checkString(table: MessageTable, fieldDef: FieldSpec, v: unknown): string {
  if (typeof v !== 'string') throw new ChannelArgumentError(table.message, fieldDef.key, fieldDef.tag, v, 'not a text');
  return v;
}

function wireTypeOf(fieldDef: FieldSpec): WireType {
  return fieldDef.type === 'string' || fieldDef.type === 'bytes' || fieldDef.type === 'message' ? WireType.LengthDelimited : WireType.Varint;
}

function fail(table: MessageTable, fieldDef: FieldSpec, v: unknown, reason: string): never {
  throw new ChannelArgumentError(table.message, fieldDef.key, fieldDef.tag, v, reason);
}

function writeScalar(w: BinaryWriter, fieldDef: FieldSpec, v: unknown, table: MessageTable): void {
  switch (fieldDef.type) {
    case 'int32': {
      const n = toNumber(v) ?? fail(table, fieldDef, v, 'not an integer');
      if (n < INT32_MIN || n > INT32_MAX) fail(table, fieldDef, v, 'out of range for a signed 32-bit integer');
      w.int32(n);
      return;
    }
    case 'uint32': {
      const n = toNumber(v) ?? fail(table, fieldDef, v, 'not an integer');
      if (n < 0 || n > UINT32_MAX) fail(table, fieldDef, v, 'out of range for an unsigned 32-bit integer');
      w.uint32(n);
      return;
    }
    case 'int64':
    case 'uint64': {
      const b = toBigInt(v) ?? fail(table, fieldDef, v, 'not an integer');
      // A record holds 64-bit values signed; the wire carries the same 64 bits.
      if (fieldDef.type === 'uint64') w.uint64(BigInt.asUintN(64, b));
      else w.int64(BigInt.asIntN(64, b));
      return;
    }
    case 'bool':
      if (typeof v !== 'boolean') fail(table, fieldDef, v, 'not a flag');
      w.bool(v as boolean);
      return;
    case 'string':
      w.string(checkString(table, fieldDef, v));
      return;
    case 'bytes':
      if (!(v instanceof Uint8Array)) fail(table, fieldDef, v, 'not a byte sequence');
      w.bytes(v as Uint8Array);
      return;
    default:
      fail(table, fieldDef, v, 'not a scalar field');
  }
}

function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return Number(v) === Number(v) && v >= -(2n ** 53n) && v <= 2n ** 53n ? Number(v) : v > 0n ? Infinity : -Infinity;
  return undefined;
}

function toBigInt(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  return undefined;
}
