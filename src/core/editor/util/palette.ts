import { colorToHex } from '../../base/theme/color.ts';
import { CARD_COLOR_NAMES } from '../../cards/engine/colors/namedColors.ts';

/** The editor's text colours, lower case: the default first, then the four a user can pick. */
export const EDITOR_PALETTE = ['#11141a', '#e61300', '#0dae2f', '#f06705', '#0f6fd6'] as const;
/** The palette's picked colours as the document stores them (alpha first, upper case). */
export const EDITOR_PALETTE_ARGB: readonly string[] = [0xffe61300, 0xff0dae2f, 0xfff06705, 0xff0f6fd6].map((argb) => colorToHex(argb));

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const table: [number, number, number][] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const rgb = h >= 0 && h < 360 ? table[Math.floor(h / 60)]! : ([0, 0, 0] as [number, number, number]);
  return rgb.map((channel) => roundHalfAway((channel + m) * 255)) as [number, number, number];
}

function integerOf(text: string): number {
  const value = Number(text.trim());
  if (!Number.isInteger(value)) throw new Error('colour channel is not an integer');
  return value;
}

function decimalOf(text: string): number {
  const value = Number(text.trim());
  if (text.trim() === '' || Number.isNaN(value)) throw new Error('colour value is not a number');
  return value;
}

/** A functional CSS colour (rgb, rgba, hsl, hsla) as "#rrggbbaa"; other forms are refused. */
export function cssColorToHex(text: string): string {
  const prefix = ['rgb(', 'rgba(', 'hsl(', 'hsla('].find((p) => text.startsWith(p));
  if (!prefix) throw new Error(`color format not supported: ${text}`);
  const parts = text.slice(prefix.length).replaceAll(')', '').split(',');
  const needed = prefix.length === 4 ? 3 : 4;
  // The parts the form reads must be there; any after them are not read.
  if (parts.length < needed) throw new Error('colour has too few parts');
  let rgb: [number, number, number];
  if (prefix.startsWith('rgb')) rgb = [integerOf(parts[0]!), integerOf(parts[1]!), integerOf(parts[2]!)];
  else rgb = hslToRgb(decimalOf(parts[0]!), decimalOf(parts[1]!.replace('%', '')) / 100, decimalOf(parts[2]!.replace('%', '')) / 100);
  const alpha = needed === 4 ? roundHalfAway(decimalOf(parts[3]!) * 255) : 255;
  const [r, g, b, a] = [...rgb, alpha].map(hex2) as [string, string, string, string];
  // A debug print of the channels only, no log line.
  console.debug(`hexR: ${r}, hexG: ${g}, hexB: ${b}, hexA: ${a}`);
  return `#${r}${g}${b}${a}`;
}

/** The palette colour a CSS colour names; anything else (and any error) is the default colour. */
export function paletteColorOf(text: string): string {
  const fallback = EDITOR_PALETTE[0];
  try {
    const value = text.trim().toLowerCase();
    let rgb: string | null = null;
    if (value.startsWith('#')) rgb = value;
    else if (/^(rgba?|hsla?)\(/.test(value)) {
      const hex = cssColorToHex(value);
      rgb = hex.length === 9 ? hex.slice(0, 7) : hex;
    }
    return rgb !== null && (EDITOR_PALETTE as readonly string[]).includes(rgb) ? rgb : fallback;
  } catch {
    return fallback;
  }
}

/** "#AARRGGBB" upper case from "#RRGGBB", "#AARRGGBB" or their "0x" forms; none for other lengths. */
export function normalizeArgbColor(text: string): string | null {
  let value = text.trim();
  if (value.startsWith('#')) value = value.slice(1);
  else if (/^0x/i.test(value)) value = value.slice(2);
  if (value.length === 6) value = `FF${value}`;
  return value.length === 8 ? `#${value.toUpperCase()}` : null;
}

/**
 * A document colour text as ARGB: "#AARRGGBB" or "#RRGGBB" (opaque), one of
 * the toolkit's standard colour names (any case), or "rgba(r, g, b, a)" with
 * the opacity a from 0 to 1; none for anything else.
 */
export function editorColorArgb(text: string): number | null {
  const hex = normalizeArgbColor(text);
  if (hex !== null) return /^#[0-9A-F]{8}$/.test(hex) ? Number.parseInt(hex.slice(1), 16) : null;
  const named = CARD_COLOR_NAMES.get(text.trim().toLowerCase());
  if (named !== undefined) return named;
  const rgba = /^rgba\(([^,]+),([^,]+),([^,]+),([^,)]+)\)$/.exec(text.trim());
  if (!rgba) return null;
  try {
    const [r, g, b] = [rgba[1]!, rgba[2]!, rgba[3]!].map(integerOf);
    const alpha = roundHalfAway(decimalOf(rgba[4]!) * 255);
    if (![r!, g!, b!, alpha].every((c) => c >= 0 && c <= 255)) return null;
    return ((alpha << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
  } catch {
    return null;
  }
}

/** CSS of a document colour: "#FFRRGGBB" (or "#RRGGBB") as "#RRGGBB"; none for anything else. */
export function documentColorToCss(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const argb = normalizeArgbColor(value);
  return argb && /^#[0-9A-F]{8}$/.test(argb) ? `#${argb.slice(3)}` : null;
}
