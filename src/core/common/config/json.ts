import { isInteger, isLosslessNumber, isSafeNumber, parse, stringify } from 'lossless-json';
import { MAX_NESTING_DEPTH, jsonNestsDeeperThan } from '../utils/nestingLimit.ts';

/** Text that does not read as JSON, or nests deeper than any host message does. Never quotes the text. */
export class JsonDecodeError extends SyntaxError {
  override name = 'JsonDecodeError';
}

/**
 * Decodes JSON text from the host without losing 64-bit integers: integers
 * beyond the safe range become `bigint`, every other number a `number`.
 * Text that is not JSON, or nests lists and maps deeper than
 * `MAX_NESTING_DEPTH` (checked before the recursive parse), throws
 * `JsonDecodeError`.
 */
export function decodeJson(text: string): unknown {
  if (jsonNestsDeeperThan(text)) throw new JsonDecodeError(`JSON nests deeper than ${MAX_NESTING_DEPTH} levels`);
  try {
    return parse(text, null, (digits) => (isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits)));
  } catch (error) {
    throw new JsonDecodeError(error instanceof Error ? error.message : String(error));
  }
}

/** A JSON object: not null, not a list and not a number kept as its lexeme (as the channel's parse leaves them). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * A string-keyed map as JSON and the host codec deliver one: an object that
 * is not a list, a byte list or a codec `Map`.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return isJsonObject(value) && !(value instanceof Map) && !(value instanceof Uint8Array);
}

/** JSON text of a value that may hold `bigint`s (written as plain integers). */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/**
 * The JSON map a host message carries: an empty map for absent or empty text,
 * for JSON that is not a map, and for text that is not JSON (told to `onError`).
 */
export function decodeJsonMap(text: string | undefined, onError?: (error: unknown) => void): Record<string, unknown> {
  if (!text) return {};
  try {
    const decoded = decodeJson(text);
    return isJsonObject(decoded) ? decoded : {};
  } catch (error) {
    onError?.(error);
    return {};
  }
}

/** `decodeJson`, with `undefined` for text that is not JSON. */
export function tryDecodeJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/**
 * Decodes JSON text keeping every number as written (a lossless number whose
 * text tells 12345.0 from 12345), for formats whose readers care; same errors
 * and nesting limit as `decodeJson`.
 */
export function decodeJsonKeepingNumbers(text: string): unknown {
  if (jsonNestsDeeperThan(text)) throw new JsonDecodeError(`JSON nests deeper than ${MAX_NESTING_DEPTH} levels`);
  try {
    return parse(text);
  } catch (error) {
    throw new JsonDecodeError(error instanceof Error ? error.message : String(error));
  }
}

/** A number `decodeJsonKeepingNumbers` kept as written, as its text. */
export function keptNumberText(value: unknown): string | undefined {
  return isLosslessNumber(value) ? value.toString() : undefined;
}
