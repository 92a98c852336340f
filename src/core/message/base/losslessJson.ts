import { isInteger, parse, stringify, type JavaScriptValue } from 'lossless-json';

/**
 * Parses JSON from the host, the core or a message body without losing
 * digits: integers beyond the safe range become `bigint`, others numbers.
 */
export function parseLosslessJson(text: string): unknown {
  return parse(text, null, (value: string): JavaScriptValue => {
    if (isInteger(value)) {
      const n = Number(value);
      return Number.isSafeInteger(n) ? n : BigInt(value);
    }
    return Number(value);
  });
}

/** JSON text of a value that may hold `bigint`s (written as bare integers). */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
