/*
 * Converts loosely typed values to a requested type, with null for what cannot be read. A value
 * that already has the type skips parsing; others go through their text form. The fallback helpers
 * build on that null.
 */
import { isPlainMap } from '../config/json.ts';

export type ValueType = 'int' | 'double' | 'text' | 'bool' | 'map' | 'list';

/**
 * Ties each type name to its result type, so callers of `convertValue` get the matching type back.
 */
interface Converted {
  int: number | bigint;
  double: number;
  text: string;
  bool: boolean;
  map: Record<string, unknown>;
  list: unknown[];
}

function isType(value: unknown, type: ValueType): boolean {
  switch (type) {
    case 'int':
      return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
    case 'double':
      // NaN and the infinities count as doubles and come back unchanged, whereas the text "NaN"
      // gives null.
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isPlainMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** "1", "true", "yes" → true; "0", "false", "no" → false (trimmed, any case); else null. */
export function parseBoolText(text: string): boolean | null {
  const t = text.trim().toLowerCase();
  if (t === '1' || t === 'true' || t === 'yes') return true;
  if (t === '0' || t === 'false' || t === 'no') return false;
  return null;
}

/**
 * A loosely typed value as `type`: unchanged when it already is one, else
 * read from its text form; maps and lists are copied, never guessed from text.
 */
export function convertValue<T extends ValueType>(value: unknown, type: T): Converted[T] | null {
  if (value === null || value === undefined) return null;
  // The copies are shallow: nested maps and lists stay shared with the input.
  if (isType(value, type)) return (type === 'map' ? { ...(value as object) } : type === 'list' ? [...(value as unknown[])] : value) as Converted[T];
  const text = String(value);
  switch (type) {
    case 'int': {
      // Checked first because `BigInt` throws on "4.5" and reads an empty text as 0.
      if (!/^[+-]?\d+$/.test(text.trim())) return null;
      const big = BigInt(text.trim());
      // 9007199254740991 still becomes a number; one more stays a bigint.
      return (big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big) as Converted[T];
    }
    case 'double': {
      // `Number` reads blank text as 0, so it is turned into NaN, and then null, beforehand.
      const n = text.trim() === '' ? Number.NaN : Number(text);
      return (Number.isNaN(n) ? null : n) as Converted[T] | null;
    }
    case 'text':
      return text as Converted[T];
    case 'bool':
      return parseBoolText(text) as Converted[T] | null;
    default:
      return null;
  }
}

export function convertValueOr<T extends ValueType>(value: unknown, fallback: Converted[T], type: T): Converted[T] {
  // Only null takes the fallback; a converted 0, false or empty text is kept.
  return convertValue(value, type) ?? fallback;
}

export function convertToInt(value: unknown, fallback: number = 0): number | bigint {
  return convertValueOr(value, fallback, 'int');
}
