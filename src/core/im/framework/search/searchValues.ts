import { isPlainMap } from '../../../common/config/json.ts';
import { typeNameOf } from '../../../common/utils/typeName.ts';

/** A search reply (or one of its parts) whose value has another type than the reader expects. */
export class SearchDecodeError extends TypeError {
  override name = 'SearchDecodeError';
}

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return isPlainMap(value);
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function wrong(key: string, want: string, v: unknown): never {
  throw new SearchDecodeError(`"${key}" is ${typeNameOf(v)}, not ${want}`);
}

/** A text, `fallback` when absent; any other type is a decoding error. */
export function textAt(m: JsonMap, key: string): string | undefined;
export function textAt(m: JsonMap, key: string, fallback: string): string;
export function textAt(m: JsonMap, key: string, fallback?: string): string | undefined {
  const v = m[key];
  if (absent(v)) return fallback;
  return typeof v === 'string' ? v : wrong(key, 'a text', v);
}

/** An integer (number or bigint within the safe range), `fallback` when absent. */
export function intAt(m: JsonMap, key: string): number | undefined;
export function intAt(m: JsonMap, key: string, fallback: number): number;
export function intAt(m: JsonMap, key: string, fallback?: number): number | undefined {
  const v = m[key];
  if (absent(v)) return fallback;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(v);
  return wrong(key, 'an integer', v);
}

/** Any number, `undefined` when absent. */
export function numberAt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return wrong(key, 'a number', v);
}

export function boolAt(m: JsonMap, key: string): boolean | undefined;
export function boolAt(m: JsonMap, key: string, fallback: boolean): boolean;
export function boolAt(m: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  const v = m[key];
  if (absent(v)) return fallback;
  return typeof v === 'boolean' ? v : wrong(key, 'a boolean', v);
}

export function listAt(m: JsonMap, key: string): unknown[] | undefined;
export function listAt(m: JsonMap, key: string, fallback: unknown[]): unknown[];
export function listAt(m: JsonMap, key: string, fallback?: unknown[]): unknown[] | undefined {
  const v = m[key];
  if (absent(v)) return fallback;
  return Array.isArray(v) ? v : wrong(key, 'a list', v);
}

/** An object; an empty map when absent. */
export function mapAt(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (absent(v)) return {};
  return isMap(v) ? v : wrong(key, 'an object', v);
}

export function optionalMapAt(m: JsonMap, key: string): JsonMap | undefined {
  const v = m[key];
  if (absent(v)) return undefined;
  return isMap(v) ? v : wrong(key, 'an object', v);
}

/** A list of row maps; a row that is not a map is a decoding error. */
export function rowsAt(m: JsonMap, key: string): JsonMap[] | undefined {
  const list = listAt(m, key);
  if (list === undefined) return undefined;
  return list.map((r, i) => (isMap(r) ? r : wrong(`${key}[${i}]`, 'an object', r)));
}

/** A "code" of a reply head: a number, or a text of an integer; 0 when absent. */
export function codeAt(m: JsonMap, key = 'code'): number {
  const v = m[key];
  if (absent(v)) return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return wrong(key, 'a number', v);
}

/** A value's text as an id: integers and texts; `undefined` for anything else. */
export function idText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isFinite(v))) return String(v);
  return undefined;
}

/** An integer from a number or the text of one; `undefined` otherwise. */
export function looseInt(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** A 64-bit id from a number or the text of one; `undefined` otherwise. */
export function looseId(v: unknown): bigint | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\s*[+-]?\d{1,19}\s*$/.test(v)) return BigInt(v.trim());
  return undefined;
}

export const copyMap = (m: JsonMap): JsonMap => ({ ...m });
