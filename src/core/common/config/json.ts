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
  const plain = plainlyDecoded(text);
  if (plain !== NOT_PLAIN) return plain;
  try {
    return parse(text, null, (digits) => (isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits)));
  } catch (error) {
    throw new JsonDecodeError(error instanceof Error ? error.message : String(error));
  }
}

const NOT_PLAIN = Symbol('not plain');
/** Digits in a row from which a number may be an integer beyond the safe range. */
const LONG_DIGITS = 16;

const tooDeep = () => new JsonDecodeError(`JSON nests deeper than ${MAX_NESTING_DEPTH} levels`);

/**
 * The platform parser's value of JSON text that reads the same with it as with the lossless
 * parser, or `NOT_PLAIN`: text it refuses, text with a run of 16 digits or more outside strings
 * (a number that may need a bigint), and text whose maps lose a key to a duplicate (the lossless
 * parser refuses a duplicate with another value). Most JSON is of the first kind and costs one
 * native parse and a count of its members. Throws for text nesting deeper than the limit: the
 * pass that counts the members measures the nesting too, so the text is walked once.
 */
function plainlyDecoded(text: string): unknown {
  let members = 0;
  let digits = 0;
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) inText = false;
    } else if (c >= 0x30 && c <= 0x39) {
      if (++digits < LONG_DIGITS) continue;
      if (jsonNestsDeeperThan(text)) throw tooDeep();
      return NOT_PLAIN;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x3a /* : */) {
      members++;
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      if (++depth > MAX_NESTING_DEPTH) throw tooDeep();
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      depth--;
    }
    digits = 0;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NOT_PLAIN;
  }
  return membersOf(value) === members ? value : NOT_PLAIN;
}

/** How many members the maps in a parsed value hold, all levels together. */
function membersOf(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  let count = 0;
  if (Array.isArray(value)) {
    for (const item of value) count += membersOf(item);
    return count;
  }
  for (const key in value) count += 1 + membersOf((value as Record<string, unknown>)[key]);
  return count;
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
  // A value of plain lists, plain maps and primitives the platform writes alike, and natively.
  if (writesPlainly(value, 0)) return JSON.stringify(value) ?? 'null';
  return stringify(value) ?? 'null';
}

/**
 * Whether `value` is made only of what the platform's stringifier writes exactly as the lossless
 * one does: strings, numbers, booleans, null and undefined, in plain lists and in maps whose
 * prototype is the plain object's (or none) and which have no `toJSON`. A bigint, a lossless
 * number, a date, a class instance, a function or a symbol anywhere, or nesting past the limit,
 * leaves the value to the lossless stringifier.
 */
function writesPlainly(value: unknown, depth: number): boolean {
  if (value === null) return true;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (depth >= MAX_NESTING_DEPTH) return false;
  if (Array.isArray(value)) {
    // The lossless stringifier takes no `toJSON` of a list; the platform's would.
    if (Object.getPrototypeOf(value) !== Array.prototype) return false;
    for (let i = 0; i < value.length; i++) if (!writesPlainly(value[i], depth + 1)) return false;
    return true;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  const map = value as Record<string, unknown>;
  if (map['toJSON'] !== undefined) return false;
  for (const key in map) if (!writesPlainly(map[key], depth + 1)) return false;
  return true;
}

/**
 * The JSON map a host message carries: an empty map for absent or empty text,
 * for JSON that is not a map, and for text that is not JSON (told to `onError`).
 */
/** A plug-in's message (a `Map` or plain value) as JSON text for a log line; its plain text when it has no JSON form. */
export function messageLogText(message: unknown): string {
  const plain = message instanceof Map ? Object.fromEntries(message) : message;
  try {
    return encodeJson(plain ?? null);
  } catch {
    return String(plain);
  }
}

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

/** `decodeJson`, with `fallback` (none unless given) for an absent or empty text and for text that is not JSON. */
export function tryDecodeJson(text: string | null | undefined, fallback?: unknown): unknown {
  if (text === null || text === undefined || text === '') return fallback;
  try {
    return decodeJson(text);
  } catch {
    return fallback;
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
