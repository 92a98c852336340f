import { isJsonObject } from '../../common/config/json.ts';

/** An AI-minutes answer whose shape is not the one read: the whole answer is dropped. Never quotes the value. */
export class AigcDecodeError extends TypeError {
  override name = 'AigcDecodeError';
}

export type Json = Record<string, unknown>;

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A 64-bit integer field; absent or null stays absent, any other type fails. */
export function intOf(json: Json, key: string): bigint | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  throw new AigcDecodeError(`${key} is not an integer`);
}

export function textOf(json: Json, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new AigcDecodeError(`${key} is not a text`);
  return value;
}

export function boolOf(json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw new AigcDecodeError(`${key} is not a bool`);
  return value;
}

export function objectOf(json: Json, key: string, required = false): Json | undefined {
  const value = json[key];
  if (absent(value)) {
    if (required) throw new AigcDecodeError(`${key} is missing`);
    return undefined;
  }
  if (!isJsonObject(value)) throw new AigcDecodeError(`${key} is not an object`);
  return value;
}

export function listOf(json: Json, key: string, required = false): unknown[] | undefined {
  const value = json[key];
  if (absent(value)) {
    if (required) throw new AigcDecodeError(`${key} is missing`);
    return undefined;
  }
  if (!Array.isArray(value)) throw new AigcDecodeError(`${key} is not a list`);
  return value;
}

/** The objects of a list, each decoded; an element that is not an object fails. */
export function objectsOf<T>(json: Json, key: string, decode: (element: Json) => T, required = false): T[] | undefined {
  const list = listOf(json, key, required);
  return list?.map((element) => {
    if (!isJsonObject(element)) throw new AigcDecodeError(`${key} holds a value that is not an object`);
    return decode(element);
  });
}

/**
 * A user id text as a decimal integer: absent or empty is 0; any other text
 * that is not a decimal integer fails the conversion.
 */
export function uidOf(text: string | undefined): bigint {
  if (text === undefined || text === '') return 0n;
  if (!isUidText(text)) throw new AigcDecodeError('a user id is not a decimal integer');
  return BigInt(text.trim());
}

/** A user id text the AI-minutes server may send: empty, or a decimal integer. */
export const isUidText = (text: string): boolean => text === '' || /^[-+]?\d+$/.test(text.trim());

/** The object with every absent value dropped, in the key order given. */
export function compact(entries: readonly (readonly [string, unknown])[]): Json {
  const out: Json = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

/** The object with absent values written as null, in the key order given. */
export function withNulls(entries: readonly (readonly [string, unknown])[]): Json {
  const out: Json = {};
  for (const [key, value] of entries) out[key] = value ?? null;
  return out;
}
