import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { ChannelParam } from '../channel/ChannelParam.ts';
import { decodeChannelPb as decodeEnvelopeRecord, fromPb as fillFromEnvelope, toPbBytes } from '../channel/channelCodec.ts';
import type { FieldSpec, MessageTable, RecordInstance } from '../channel/fieldTable.ts';
import { zeroOf } from '../channel/fieldTable.ts';
import { JSON_INBOUND_CLASSES } from '../channel/gen/dispatch.ts';

/**
 * The encodings the binding needs of a channel record: JSON text and envelope
 * bytes out, JSON text and envelope bytes in, and the two incoming decoders by
 * method id. The envelope side is the channel layer's; the JSON side works
 * from the generated field tables until the channel layer offers its own.
 */

export type JsonObject = Record<string, unknown>;

export function parseJsonText(text: string): unknown {
  return decodeJson(text);
}

export { isJsonObject };

/** The JSON text of a record's map form; "" when it cannot be written. */
export { toRawJson } from '../channel/json/rawJson.ts';

/** The envelope bytes of a request: its method id and, when it has fields, its message. */
export function toPb(rec: ChannelParam): Uint8Array {
  return toPbBytes(rec);
}

/** Fills every field of a reply from the payload of its envelope; malformed bytes throw. */
export function fromPb(rec: ChannelParam, envelope: Uint8Array): void {
  fillFromEnvelope(rec, envelope);
}

/**
 * Fills a synchronous reply from the core's JSON text. Answers whether the
 * record is whole: a text that does not parse, or that leaves a field of the
 * record without a value, gives false and the caller must not trust the record.
 */
export function fromRawJson(rec: ChannelParam, text: string): boolean {
  try {
    const map = parseJsonText(text);
    if (!isJsonObject(map)) return false;
    const id = map['method_id'];
    if (id !== undefined) rec.methodId = toInt(id, 'method_id');
    const table = rec.table;
    if (!table) return true;
    let whole = true;
    for (const field of table.fields) {
      if (!(field.key in map)) {
        whole = false;
        continue;
      }
      rec._v[field.pos] = fieldFromJson(field, map[field.key]);
    }
    return whole;
  } catch {
    return false;
  }
}

/** A plain `ChannelParam` of a map's "method_id", which must be an integer. */
export function channelParamFromMap(map: JsonObject): ChannelParam {
  return new ChannelParam(toInt(map['method_id'], 'method_id'));
}

/** The record of an envelope: its class by method id, or a plain `ChannelParam`. Malformed bytes throw. */
export function decodeChannelPb(bytes: Uint8Array): ChannelParam {
  return decodeEnvelopeRecord(bytes);
}

/** The record of a JSON event map; absent keys read as their zero value, values of the wrong type throw. */
export function decodeChannelJson(map: JsonObject): ChannelParam {
  const plain = channelParamFromMap(map);
  const cls = JSON_INBOUND_CLASSES.get(plain.methodId);
  if (!cls) return plain;
  const rec = new cls(plain.methodId);
  fillFromMap(rec, cls.table, map);
  return rec;
}

function fillFromMap(rec: RecordInstance, table: MessageTable, map: JsonObject): void {
  for (const field of table.fields) {
    const v = map[field.key];
    rec._v[field.pos] = v === undefined ? zeroOf(field) : fieldFromJson(field, v);
  }
}

function fieldFromJson(field: FieldSpec, value: unknown): unknown {
  if (value === null) return field.repeated ? [] : null;
  if (field.repeated) {
    if (!Array.isArray(value)) throw new TypeError(`'${field.key}' is not a list`);
    return value.map((v) => scalarOrRecord(field, v));
  }
  return scalarOrRecord(field, value);
}

function scalarOrRecord(field: FieldSpec, value: unknown): unknown {
  switch (field.type) {
    case 'int32':
    case 'uint32':
      return toInt(value, field.key);
    case 'int64':
    case 'uint64':
      if (typeof value === 'bigint') return value;
      return BigInt(toInt(value, field.key));
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`'${field.key}' is not a boolean`);
      return value;
    case 'string':
      if (typeof value !== 'string') throw new TypeError(`'${field.key}' is not a text`);
      return value;
    case 'bytes':
      if (!Array.isArray(value)) throw new TypeError(`'${field.key}' is not a byte list`);
      return Uint8Array.from(value.map((b) => toInt(b, field.key)));
    case 'map': {
      if (!isJsonObject(value)) throw new TypeError(`'${field.key}' is not a map`);
      return new Map(Object.entries(value).map(([k, v]) => [k, String(v)]));
    }
    case 'message': {
      if (!isJsonObject(value)) throw new TypeError(`'${field.key}' is not a record`);
      const cls = field.ref!();
      const child = cls.create();
      fillFromMap(child, cls.table, value);
      return child;
    }
  }
}

function toInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  throw new TypeError(`'${key}' is not an integer`);
}
