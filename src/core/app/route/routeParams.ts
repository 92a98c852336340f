import { isPlainObject } from '../../common/utils/dataMap.ts';
import { isInteger, toIntOrDefault } from '../../common/utils/numberUtils.ts';
import type { JsonMap } from './routeDecoders.ts';

/** A parameter a route needs is missing or of another type. */
export class RouteParameterError extends Error {
  override name = 'RouteParameterError';
}

/** A map with text keys: the host's query parameters, or a plain object / Map from an in-app caller. */
export function asParameterMap(args: unknown): JsonMap | undefined {
  if (args instanceof Map) {
    if (![...args.keys()].every((k) => typeof k === 'string')) return undefined;
    return Object.fromEntries(args) as JsonMap;
  }
  return isPlainObject(args) ? args : undefined;
}

export { readInt } from '../../common/utils/numberUtils.ts';

export function readOptInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return isInteger(value) ? Number(value) : undefined;
}

/** Ids and times: 64-bit, kept as `bigint`. */
export function readId(map: JsonMap, key: string, fallback: bigint): bigint {
  const value = map[key];
  return isInteger(value) ? BigInt(value) : fallback;
}

export function readText(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

export function readOptText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}

export function readOptBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  return typeof value === 'boolean' ? value : undefined;
}

export function readList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

export function readOptList(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  return Array.isArray(value) ? value : undefined;
}

export function readOptObject(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  return asParameterMap(value);
}

export function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RouteParameterError(`${key} must be a text`);
  return value;
}

export function requirePresent(map: JsonMap, key: string): unknown {
  const value = map[key];
  if (value === undefined || value === null) throw new RouteParameterError(`${key} is required`);
  return value;
}

export function requireList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new RouteParameterError(`${key} must be a list`);
  return value;
}

export function requireObject(map: JsonMap, key: string): JsonMap {
  const value = asParameterMap(map[key]);
  if (!value) throw new RouteParameterError(`${key} must be an object`);
  return value;
}

/** A whole decimal integer text (sign allowed); anything else throws. */
export function parseDecimalInt(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new RouteParameterError(`${key} is not a decimal integer: ${text}`);
  return Number.parseInt(text.trim(), 10);
}

/** An integer as it is, a decimal integer text with blanks around it as the common reading takes it, else the default (the tolerant integer reading of parameters). */
export function paramIntOrDefault(value: unknown, fallback: number): number {
  if (isInteger(value)) return Number(value);
  return typeof value === 'string' ? toIntOrDefault(value.trim(), { defaultValue: fallback }) : fallback;
}

/** A flag that is "1" when it is the text "1". */
export function isOneText(value: unknown): boolean {
  return value === '1';
}

/** A boolean; a text "true" in any case or "1"; a number other than 0. */
export function readLooseFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  return false;
}

/** A map from text to integer (in-app callers): every value must be an integer. */
export function requireIntMap(args: unknown): JsonMap {
  const map = asParameterMap(args);
  if (!map || !Object.values(map).every((v) => isInteger(v) || v === undefined || v === null)) {
    throw new RouteParameterError('the argument must be a map from text to integer');
  }
  return map;
}
