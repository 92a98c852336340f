import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import type { FieldSpec, MessageTable, RecordInstance } from '../fieldTable.ts';
import { zeroOf } from '../fieldTable.ts';
import { InvalidProtocolBufferError } from './errors.ts';

/** Nesting deeper than this is refused rather than risking the stack. */
const MAX_DEPTH = 64;

const byTag = new WeakMap<MessageTable, Map<number, FieldSpec>>();

function tagIndex(table: MessageTable): Map<number, FieldSpec> {
  let idx = byTag.get(table);
  if (!idx) {
    idx = new Map(table.fields.map((f) => [f.tag, f]));
    byTag.set(table, idx);
  }
  return idx;
}

/**
 * Fills every field of `rec` from message bytes: absent fields take their
 * zero value, unknown fields and fields of another wire type are skipped.
 * Any malformed input raises `InvalidProtocolBufferError`.
 */
export function readMessage(bytes: Uint8Array, rec: RecordInstance, table: MessageTable): void {
  try {
    fill(new BinaryReader(bytes), bytes.length, rec, table, 0);
  } catch (e) {
    if (e instanceof InvalidProtocolBufferError) throw e;
    throw new InvalidProtocolBufferError(`Protocol message ${table.message} could not be parsed: ${(e as Error).message}`, { cause: e });
  }
}

function fill(r: BinaryReader, end: number, rec: RecordInstance, table: MessageTable, depth: number): void {
  if (depth > MAX_DEPTH) throw new InvalidProtocolBufferError('Protocol message had too many levels of nesting.');
  const v = rec._v;
  for (const f of table.fields) v[f.pos] = zeroOf(f);
  const idx = tagIndex(table);
  while (r.pos < end) {
    const [no, wt] = r.tag();
    if (no === 0) throw new InvalidProtocolBufferError('Protocol message contained an invalid tag (zero).');
    if (wt === WireType.EndGroup) throw new InvalidProtocolBufferError('Protocol message end-group tag did not match expected tag.');
    const fieldDef = idx.get(no);
    if (!fieldDef || !accepts(fieldDef, wt)) {
      r.skip(wt, no);
      continue;
    }
    readField(r, fieldDef, wt, v, depth);
  }
  if (r.pos > end) throw truncated();
}

function truncated(): InvalidProtocolBufferError {
  return new InvalidProtocolBufferError('While parsing a protocol message, the input ended unexpectedly in the middle of a field.');
}

/** Reads the length of a length-delimited field and returns where the field ends. */
function delimitedEnd(r: BinaryReader): number {
  const len = r.uint32();
  const end = r.pos + len;
  if (end > r.len) throw truncated();
  return end;
}

function scalarWire(fieldDef: FieldSpec): WireType {
  return fieldDef.type === 'string' || fieldDef.type === 'bytes' ? WireType.LengthDelimited : WireType.Varint;
}

function accepts(fieldDef: FieldSpec, wt: WireType): boolean {
  if (fieldDef.type === 'message' || fieldDef.type === 'map') return wt === WireType.LengthDelimited;
  const own = scalarWire(fieldDef);
  // Repeated integers arrive packed or one by one; both are understood.
  if (fieldDef.repeated && own === WireType.Varint) return wt === WireType.Varint || wt === WireType.LengthDelimited;
  return wt === own;
}

function readField(r: BinaryReader, fieldDef: FieldSpec, wt: WireType, v: unknown[], depth: number): void {
  if (fieldDef.type === 'map') {
    const m = v[fieldDef.pos] as Map<string, string>;
    const [k, val] = readEntry(r);
    m.set(k, val);
    return;
  }
  if (fieldDef.type === 'message') {
    const cls = fieldDef.ref!();
    const end = delimitedEnd(r);
    const child = cls.create();
    fill(r, end, child, cls.table, depth + 1);
    if (fieldDef.repeated) (v[fieldDef.pos] as unknown[]).push(child);
    else v[fieldDef.pos] = child;
    return;
  }
  if (fieldDef.repeated) {
    const list = v[fieldDef.pos] as unknown[];
    if (wt === WireType.LengthDelimited && scalarWire(fieldDef) === WireType.Varint) {
      const end = delimitedEnd(r);
      while (r.pos < end) list.push(readScalar(r, fieldDef));
      if (r.pos !== end) throw new InvalidProtocolBufferError('A packed field overran its length.');
    } else list.push(readScalar(r, fieldDef));
    return;
  }
  v[fieldDef.pos] = readScalar(r, fieldDef);
}

function readEntry(r: BinaryReader): [string, string] {
  const end = delimitedEnd(r);
  let key = '';
  let value = '';
  while (r.pos < end) {
    const [no, wt] = r.tag();
    if (no === 1 && wt === WireType.LengthDelimited) key = r.string();
    else if (no === 2 && wt === WireType.LengthDelimited) value = r.string();
    else r.skip(wt, no);
  }
  if (r.pos !== end) throw new InvalidProtocolBufferError('A map entry overran its length.');
  return [key, value];
}

function readScalar(r: BinaryReader, fieldDef: FieldSpec): unknown {
  switch (fieldDef.type) {
    case 'int32':
      return r.int32();
    case 'uint32':
      return r.uint32();
    case 'int64':
    case 'uint64':
      // Records hold 64-bit values signed: 2^63 and above read as negative.
      return BigInt.asIntN(64, BigInt(r.int64()));
    case 'bool':
      return r.bool();
    case 'string':
      return r.string();
    case 'bytes':
      return r.bytes();
    default:
      throw new InvalidProtocolBufferError(`Field ${fieldDef.key} has no scalar type.`);
  }
}
