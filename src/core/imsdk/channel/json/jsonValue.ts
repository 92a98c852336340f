import { isLosslessNumber, parse } from 'lossless-json';
import { MAX_NESTING_DEPTH, jsonNestsDeeperThan } from '../../../common/utils/nestingLimit.ts';
import { isJsonObject } from '../../../common/config/json.ts';

/**
 * JSON values as the channel reads them. Text from the IM core is parsed
 * with every number kept as its lexeme, so a 64-bit id loses no digit and
 * `2` stays apart from `2.0`. Maps built in code may hold plain `number`s
 * and `bigint`s instead; an integral `number` counts as an integer there.
 */
export type JsonObject = Record<string, unknown>;

/** Channel text that does not read as JSON, or nests deeper than the channel allows. Never quotes the text. */
export class ChannelJsonDecodeError extends SyntaxError {
  override name = 'ChannelJsonDecodeError';
}

/**
 * Parses JSON text losslessly. Text that is not JSON, or that nests lists
 * and maps deeper than `MAX_NESTING_DEPTH`, throws `ChannelJsonDecodeError`;
 * the depth is checked before the recursive parse runs.
 */
export function parseChannelJson(text: string): unknown {
  if (jsonNestsDeeperThan(text)) throw new ChannelJsonDecodeError(`JSON nests deeper than ${MAX_NESTING_DEPTH} levels`);
  try {
    return parse(text);
  } catch (error) {
    throw new ChannelJsonDecodeError(error instanceof Error ? error.message : String(error));
  }
}

const INTEGER_LEXEME = /^-?\d+$/;

/** What a JSON number is: an integer, a number with fraction or exponent, or no number at all. */
export type NumberReading = { readonly integer: bigint } | { readonly float: number } | undefined;

export function readNumber(value: unknown): NumberReading {
  if (typeof value === 'bigint') return { integer: value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Number.isInteger(value) ? { integer: BigInt(value) } : { float: value };
  }
  if (isLosslessNumber(value)) {
    const lexeme = value.value;
    if (INTEGER_LEXEME.test(lexeme)) return { integer: BigInt(lexeme) };
    const n = Number(lexeme);
    return Number.isFinite(n) ? { float: n } : undefined;
  }
  return undefined;
}

/**
 * A parsed value with lexemes turned into plain numbers: integers within the
 * safe range as `number`, beyond it as `bigint`, the rest as `number`.
 */
export function plainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const r = readNumber(value);
    if (r && 'integer' in r)
      return r.integer >= BigInt(Number.MIN_SAFE_INTEGER) && r.integer <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(r.integer) : r.integer;
    return Number(value.value);
  }
  if (Array.isArray(value)) return value.map(plainJson);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainJson(v)]));
  return value;
}

/** A short description of a JSON value's type, for error texts (never the value itself). */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  const n = readNumber(value);
  if (n) return 'integer' in n ? 'an integer' : 'a number with a fraction';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}
