/** Small value rules shared by the content readers and writers. */
import { isJsonObject } from '../../common/config/json.ts';
import { StringExtension } from '../../common/utils/textUtils.ts';

/** Blank: null, undefined, empty, or "null" in any letter case; no trimming (the shared text rule). */
export function isBlankText(value: string | null | undefined): value is null | undefined | '' {
  return StringExtension.isBlankText(value);
}

/**
 * A text on one line: trimmed, then "&#10;", CR LF, LF and CR each replaced
 * by one blank, in this order.
 */
export function replaceLineBreaksWithSpace(value: string): string {
  return value.trim().replaceAll('&#10;', ' ').replaceAll('\r\n', ' ').replaceAll('\n', ' ').replaceAll('\r', ' ');
}

const DECIMAL = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Digits that always make a safe integer. */
const SHORT_DIGITS = 15;

/**
 * The value of a short strict decimal integer (a sign, then at most 15 digits: always safe), NaN
 * for a text that is no decimal integer, or undefined for a longer one, left to the full reading.
 * Most values in markup are short; counting their digits costs less than a search and a conversion.
 */
function shortDecimal(text: string): number | undefined {
  const n = text.length;
  let i = 0;
  const sign = text.charCodeAt(0);
  if (sign === 0x2b || sign === 0x2d) i = 1;
  if (n - i > SHORT_DIGITS) return undefined;
  if (i === n) return NaN;
  let value = 0;
  for (; i < n; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return sign === 0x2d ? -value : value;
}

/** A strict decimal integer, or undefined; beyond 2^53 it stays exact as long as the caller wants a bigint. */
export function parseDecimal(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const trimmed = value.trim();
  const short = shortDecimal(trimmed);
  if (short !== undefined) return Number.isNaN(short) ? undefined : short;
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A strict decimal 64-bit integer, or undefined. */
export function parseDecimalBigInt(value: string | null | undefined): bigint | undefined {
  if (value === null || value === undefined) return undefined;
  const trimmed = value.trim();
  const short = shortDecimal(trimmed);
  if (short !== undefined) return Number.isNaN(short) ? undefined : BigInt(short);
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = BigInt(trimmed);
  return n >= INT64_MIN && n <= INT64_MAX ? n : undefined;
}

/** A decimal integer, or `fallback` when the text is absent or no integer. */
export function intOr(value: string | null | undefined, fallback: number): number {
  return parseDecimal(value) ?? fallback;
}

/** Like `intOr` but a text that is no decimal integer raises, failing the body's parse. */
export function requireInt(value: string, what: string): number {
  const n = parseDecimal(value);
  if (n === undefined) throw new FormatError(`${what}: not a decimal integer`);
  return n;
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/** Error for a value of the wrong kind in a JSON form. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

export type JsonMap = Record<string, unknown>;

export const isJsonMap: (value: unknown) => value is JsonMap = isJsonObject;

function kindError(key: string, wanted: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" must be ${wanted}, got ${value === null ? 'null' : typeof value}`);
}

function isInt(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/** Typed readers of JSON maps: `req*` raise on a missing or mistyped key; `opt*` accept absence and null. */
export const json = {
  reqString(map: JsonMap, key: string): string {
    const v = map[key];
    if (typeof v !== 'string') throw kindError(key, 'a text', v);
    return v;
  },
  optString(map: JsonMap, key: string): string | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw kindError(key, 'a text', v);
    return v;
  },
  reqInt(map: JsonMap, key: string): number {
    const v = map[key];
    if (!isInt(v)) throw kindError(key, 'an integer', v);
    return Number(v);
  },
  optInt(map: JsonMap, key: string): number | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (!isInt(v)) throw kindError(key, 'an integer', v);
    return Number(v);
  },
  reqBigInt(map: JsonMap, key: string): bigint {
    const v = map[key];
    if (!isInt(v)) throw kindError(key, 'an integer', v);
    return BigInt(v);
  },
  optBigInt(map: JsonMap, key: string): bigint | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (!isInt(v)) throw kindError(key, 'an integer', v);
    return BigInt(v);
  },
  optNumber(map: JsonMap, key: string): number | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' && typeof v !== 'bigint') throw kindError(key, 'a number', v);
    return Number(v);
  },
  reqNumber(map: JsonMap, key: string): number {
    const v = map[key];
    if (typeof v !== 'number') throw kindError(key, 'a number', v);
    return v;
  },
  reqBool(map: JsonMap, key: string): boolean {
    const v = map[key];
    if (typeof v !== 'boolean') throw kindError(key, 'a bool', v);
    return v;
  },
  optBool(map: JsonMap, key: string): boolean | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw kindError(key, 'a bool', v);
    return v;
  },
  optMap(map: JsonMap, key: string): JsonMap | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (!isJsonMap(v)) throw kindError(key, 'a map', v);
    return v;
  },
  optList(map: JsonMap, key: string): unknown[] | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw kindError(key, 'a list', v);
    return v;
  },
  /** A value taken as text: a number gives its decimal text, absence undefined. */
  asText(map: JsonMap, key: string): string | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : String(v);
  },
};
