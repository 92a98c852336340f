const INTEGER = /^[+-]?\d+$/;

/** The decimal integer a text denotes, or `defaultValue`. */
export function toIntOrDefault(text: string, options: { defaultValue?: number } = {}): number {
  const fallback = options.defaultValue ?? 0;
  if (!INTEGER.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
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

/** The named colours a colour text may use instead of digits. */
const NAMED_COLORS: Readonly<Record<string, number>> = {
  black: 0xff000000,
  white: 0xffffffff,
  red: 0xffff0000,
  green: 0xff00ff00,
  blue: 0xff0000ff,
  yellow: 0xffffff00,
  gray: 0xff808080,
  grey: 0xff808080,
  orange: 0xffffa500,
  purple: 0xff800080,
  transparent: 0x00000000,
};

/** ARGB of "#" with six or eight digits or a colour name; 0 when absent, empty or unreadable. */
export function parseColorOrZero(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return 0;
  const named = NAMED_COLORS[text.toLowerCase()];
  if (named !== undefined) return named;
  if (!/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(text)) return 0;
  return parseHexColor(text);
}
