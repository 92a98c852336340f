import { encodeJson } from '../config/json.ts';

/** The kinds `convertValueAs` converts to. */
export type ValueKind = 'int' | 'double' | 'text' | 'bool';

const INT = /^\s*[-+]?\d+\s*$/;

/** An integer text as a number while it is exact, beyond that range as a bigint (ids are 64-bit); null for no integer. */
function intOfText(text: string): number | bigint | null {
  if (!INT.test(text)) return null;
  const trimmed = text.trim();
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : BigInt(trimmed);
}

/**
 * A loosely typed value (a card's, a host list's) as the wanted kind: the value itself when it already is one,
 * else its text converted (an integer beyond 2^53 as a bigint; "1" and "true" are true, any other word false);
 * null for null and for a text that is no number of the kind.
 */
export function convertValueAs(value: unknown, kind: ValueKind): number | bigint | string | boolean | null {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'int':
      if (typeof value === 'bigint') return value;
      if (typeof value === 'number') return Number.isInteger(value) ? value : null;
      return intOfText(String(value));
    case 'double': {
      if (typeof value === 'number') return value;
      if (typeof value === 'bigint') return Number(value);
      const text = String(value).trim();
      const n = Number(text);
      return text === '' || !Number.isFinite(n) ? null : n;
    }
    case 'text':
      // A map's or a list's text form is its JSON text.
      return typeof value === 'string' ? value : typeof value === 'object' ? encodeJson(value) : String(value);
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (String(value) === '1') return true;
      if (String(value) === '0') return false;
      return String(value) === 'true';
  }
}
