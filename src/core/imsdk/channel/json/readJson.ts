import type { FieldShape, MessageTable, RecordClass, RecordInstance } from '../fieldTable.ts';
import { zeroOf } from '../fieldTable.ts';
import type { JsonObject } from './jsonValue.ts';
import { jsonTypeOf, plainJson, readNumber } from './jsonValue.ts';
import { isJsonObject } from '../../../common/config/json.ts';

/** A JSON value that breaks the kind of its field. The text names the place and the type, never the value. */
export class ChannelJsonError extends TypeError {
  constructor(record: string, key: string, expected: string, got: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${jsonTypeOf(got)}`);
    this.name = 'ChannelJsonError';
  }
}

const RANGE_64 = [-(2n ** 63n), 2n ** 64n - 1n] as const;
const RANGE_NUMBER = [BigInt(Number.MIN_SAFE_INTEGER), BigInt(Number.MAX_SAFE_INTEGER)] as const;

function is64(fieldDef: FieldShape): boolean {
  return fieldDef.type === 'int64' || fieldDef.type === 'uint64';
}

/**
 * An integer field's value. `exact` takes only integers; otherwise a number
 * with a fraction is cut toward zero. The integer is kept as the core sent
 * it, also beyond the field's declared width; one that its field's type
 * cannot hold without losing digits (beyond 64 bits, or beyond the exact
 * range of a `number` for a narrower field) fails. 64-bit values are held
 * signed, as the envelope path holds them, so both encodings give the same
 * record.
 */
function readInteger(table: MessageTable, fieldDef: FieldShape, value: unknown, exact: boolean): number | bigint {
  const n = readNumber(value);
  const expected = exact ? 'an integer' : 'a number';
  if (!n || (exact && 'float' in n)) throw new ChannelJsonError(table.record, fieldDef.key, expected, value);
  const int = 'integer' in n ? n.integer : BigInt(Math.trunc(n.float));
  const [lo, hi] = is64(fieldDef) ? RANGE_64 : RANGE_NUMBER;
  if (int < lo || int > hi) throw new ChannelJsonError(table.record, fieldDef.key, is64(fieldDef) ? 'an integer of 64 bits' : 'an exact integer', value);
  return is64(fieldDef) ? BigInt.asIntN(64, int) : Number(int);
}

function readOne(table: MessageTable, fieldDef: FieldShape, value: unknown, exact: boolean, inList: boolean): unknown {
  switch (fieldDef.type) {
    case 'int32':
    case 'uint32':
    case 'int64':
    case 'uint64':
      return readInteger(table, fieldDef, value, exact || inList);
    case 'string':
      if (typeof value !== 'string') throw new ChannelJsonError(table.record, fieldDef.key, 'a text', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new ChannelJsonError(table.record, fieldDef.key, 'true or false', value);
      return value;
    case 'message': {
      if (!isJsonObject(value)) throw new ChannelJsonError(table.record, fieldDef.key, 'an object', value);
      return readJsonRecord(fieldDef.ref!(), value);
    }
    case 'map':
      if (!isJsonObject(value)) throw new ChannelJsonError(table.record, fieldDef.key, 'an object', value);
      return new Map(Object.entries(value).map(([k, v]) => [k, plainJson(v)]));
    case 'bytes': {
      if (!Array.isArray(value)) throw new ChannelJsonError(table.record, fieldDef.key, 'a list of bytes', value);
      return Uint8Array.from(value, (b) => {
        const r = readNumber(b);
        if (!r || !('integer' in r) || r.integer < 0n || r.integer > 255n) throw new ChannelJsonError(table.record, fieldDef.key, 'a byte', b);
        return Number(r.integer);
      });
    }
  }
}

/** The value of one field from its JSON value; `null` for absent or null, the zero of a field that always holds a value. */
export function readJsonField(table: MessageTable, fieldDef: FieldShape, value: unknown, exact = false): unknown {
  if (value === undefined || value === null) return fieldDef.required ? zeroOf(fieldDef) : null;
  if (!fieldDef.repeated || fieldDef.type === 'bytes') return readOne(table, fieldDef, value, exact, false);
  if (!Array.isArray(value)) throw new ChannelJsonError(table.record, fieldDef.key, 'an array', value);
  return value.map((element) => {
    if (element === null || element === undefined) throw new ChannelJsonError(table.record, fieldDef.key, 'no null element', element);
    return readOne(table, fieldDef, element, exact, true);
  });
}

/** Bit of a masked field in its record's mask: the fields after the two always read stand at bit tag - 2. */
function maskBit(fieldDef: FieldShape): bigint {
  return BigInt(fieldDef.tag - 2);
}

/**
 * Reads the fields of `table` from `map` into `target`, key by key in table
 * order, and stops at the first value that breaks its kind (fields before it
 * keep what they were given). Absent and null keys give no value (`null`).
 * A masked record reads its mask and the fields always written as exact
 * integers, then only the keys whose mask bit is set; without a mask
 * nothing can be tested and the record fails.
 */
export function readJsonFields(target: RecordInstance, table: MessageTable, map: JsonObject): void {
  const mask = table.mask;
  let bits: bigint | undefined;
  for (const fieldDef of table.fields) {
    if (mask && !mask.always.includes(fieldDef.key)) {
      if (bits === undefined) {
        const raw = target._v[table.fields.findIndex((f) => f.key === mask.field)];
        if (raw === null || raw === undefined) throw new ChannelJsonError(table.record, mask.field, 'an integer mask', raw);
        bits = BigInt(raw as number | bigint);
      }
      if (((bits >> maskBit(fieldDef)) & 1n) === 0n) {
        target._v[fieldDef.pos] = null;
        continue;
      }
    }
    target._v[fieldDef.pos] = readJsonField(table, fieldDef, map[fieldDef.key], mask !== undefined && mask.always.includes(fieldDef.key));
  }
}

/** A new nested record filled from a JSON object; all or nothing. */
export function readJsonRecord(cls: RecordClass, map: JsonObject): RecordInstance {
  const rec = cls.create();
  readJsonFields(rec, cls.table, map);
  return rec;
}
