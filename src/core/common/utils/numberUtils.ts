const INTEGER = /^[+-]?\d+$/;

/** The decimal integer a text denotes, or `defaultValue`. */
export function toIntOrDefault(text: string, options: { defaultValue?: number } = {}): number {
  const fallback = options.defaultValue ?? 0;
  if (!INTEGER.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The decimal 64-bit integer a text denotes as it stands (no blanks around it), or none. */
export function readInt64(text: string): bigint | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

/** The decimal 64-bit integer a text denotes, by the same reading as `toIntOrDefault`; 0 outside that range too. */
export function toBigIntOrDefault(text: string): bigint {
  return readInt64(text) ?? 0n;
}

export function parseIntOr(text: string | null | undefined, options: { defaultValue?: number } = {}): number {
  return text === null || text === undefined ? (options.defaultValue ?? 0) : toIntOrDefault(text, options);
}

export function isPositiveIntText(text: string | null | undefined): boolean {
  return typeof text === 'string' && INTEGER.test(text) && BigInt(text) > 0n;
}

export class ColorFormatError extends Error {
  override name = 'ColorFormatError';
}

/** The colour used when a colour text has neither six nor eight digits. */
export const FALLBACK_COLOR = 0xfffdfdfd;

/** ARGB from "RRGGBB" or "AARRGGBB", with or without "#"; six digits get alpha FF. */
export function parseHexColor(text: string): number {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (digits.length !== 6 && digits.length !== 8) return FALLBACK_COLOR;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new ColorFormatError(`Invalid colour digits: ${text}`);
  const value = Number.parseInt(digits, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/** A JSON integer: a whole number or a big integer (a text of digits is not one). */
export function isInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** Small integers (types, counts, flags); anything else gives the default. */
export function readInt(map: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const value = map[key];
  return isInteger(value) ? Number(value) : fallback;
}
