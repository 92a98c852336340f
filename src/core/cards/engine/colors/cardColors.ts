import { LogUtil } from '../../../base/log/LogUtil.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { ColorFormatError, parseHexColor } from '../../../common/utils/numberUtils.ts';
import { darkAdaptColor } from '../../../data/dyncard/DarkenUtil.ts';
import { isDarkMode, type CardColorContext, type CardPaletteRole } from './cardColorContext.ts';
import { DCColorType, DcWidgetDarkenUtil } from './darkColorTables.ts';
import { IDCAbilityNumColorParser, MARKDOWN_NAMED_COLORS } from './namedColors.ts';

/** A colour text that is no colour. */
export class UnknownColorError extends Error {
  override name = 'UnknownColorError';
  constructor() {
    super('Unknown color');
  }
}

const HEX = /^[0-9a-fA-F]+$/;

/** The ARGB value of a colour text, undefined for one that is no colour (the usual case of a colour left out). */
function colorValueOf(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  if (!text.startsWith('#')) return IDCAbilityNumColorParser.sColorNameMap.get(text.toLowerCase());
  const digits = text.slice(1);
  if ((digits.length !== 6 && digits.length !== 8) || !HEX.test(digits)) return undefined;
  const value = parseInt(digits, 16) >>> 0;
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value;
}

/** Darkening of colours the dark tables do not know. */
function darkened(value: number, context: CardColorContext | undefined): number {
  return darkAdaptColor(value, { brightnessDark: !!context?.dark });
}

/**
 * The ARGB value of a card colour text: "#RRGGBB" (opaque), "#AARRGGBB", or a
 * colour name (case ignored). Digits that are not hexadecimal throw
 * `ColorFormatError`, anything else that is no colour `UnknownColorError`. With
 * `mapDark` the value is darkened for a dark theme.
 */
export function parseColorText(text: string | null | undefined, mapDark = false, context?: CardColorContext): number {
  // Digits after the hash sign are read as a number before their count is looked at.
  if (text?.startsWith('#') && !HEX.test(text.slice(1))) throw new ColorFormatError(`not a hexadecimal number (${text.length - 1} chars)`);
  const value = colorValueOf(text);
  if (value === undefined) throw new UnknownColorError();
  return mapDark ? darkened(value, context) : value;
}

/** The card parser's colour of a text (no darkening); 0 for an absent or empty text and for one it does not read. */
export function parseColorOrZero(text: string | null | undefined): number {
  return colorValueOf(text) ?? 0;
}

/** The colour of the text, else of the fallback (whose failure reaches the caller). */
export function parseColorOr(text: string | null | undefined, fallback: string): number {
  return colorValueOf(text) ?? parseColorText(fallback);
}

/** In dark mode, the dark tables' replacement of a colour for its role (then taken as it is), else the colour to darken. */
function darkSource(
  text: string | null | undefined,
  kind: DCColorType,
  context: CardColorContext | undefined,
): { source: string | null | undefined; mapDark: boolean } {
  if (!isDarkMode(context)) return { source: text, mapDark: false };
  const replacement = DcWidgetDarkenUtil.findDarkColor(context, text, kind);
  return replacement === null ? { source: text, mapDark: true } : { source: replacement, mapDark: false };
}

/** The dark-aware colour of rich-text spans and images: the dark tables first, then darkening. */
export function parseCardColorOr(text: string | null | undefined, fallback: string, context: CardColorContext | undefined): number {
  const { source, mapDark } = darkSource(text, DCColorType.text, context);
  const value = colorValueOf(source);
  if (value === undefined) return parseColorText(fallback, mapDark, context);
  return mapDark ? darkened(value, context) : value;
}

/** A card text colour with its fallback, each asked of the dark tables first in dark mode. */
export function parseColorWithDark(text: string | null | undefined, fallback: string, context: CardColorContext | undefined): number {
  const one = (t: string | null | undefined): number => {
    if (isDarkMode(context)) {
      const replacement = DcWidgetDarkenUtil.findDarkColor(context, t, DCColorType.text);
      if (replacement !== null) return parseColorText(replacement);
    }
    return parseColorText(t, isDarkMode(context), context);
  };
  try {
    return one(text);
  } catch {
    return one(fallback);
  }
}

/** A view attribute's colour for its role; 0 for an absent, empty or unreadable text. */
export function parseCardColorByKind(text: string | null | undefined, kind: DCColorType, context: CardColorContext | undefined): number {
  if (!text) return 0;
  const { source, mapDark } = darkSource(text, kind, context);
  const value = colorValueOf(source);
  if (value === undefined) return 0;
  return mapDark ? darkened(value, context) : value;
}

const PALETTE_ROLES: ReadonlyMap<number, CardPaletteRole> = new Map([
  [0xff11131a, 'primaryText'],
  [0xff11141a, 'primaryText'],
  [0xff1c1d1f, 'primaryText'],
  [0xff3377ff, 'accent'],
  [0xff878d99, 'secondaryText'],
  [0xffc8c9cc, 'strongBorder'],
  [0xffdcdfe5, 'border'],
  [0xffe8e9eb, 'divider'],
  [0xfff2f4f7, 'greyFill'],
  [0xffffffff, 'cardBackground'],
]);

const hex8 = (value: number): string => `#${(value >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;

/** The primary text colour as the context's theme shows it. */
export function darkTextColor(context: CardColorContext | undefined): number {
  return autoDarkColor(0xff11141a, context);
}

/** A light palette colour of a template swapped for the theme's own; others unchanged. */
export function autoDarkColor(color: number, context: CardColorContext | undefined): number {
  if (!AppRuntime.instance.useAppMain || !context) return color;
  try {
    const value = color >>> 0;
    if (value === 0x00ffffff) return isDarkMode(context) ? 0x00222324 : color;
    const role = PALETTE_ROLES.get(value);
    if (!role) return color;
    const mapped = context.palette?.[role];
    return mapped === undefined || mapped === 0 ? color : mapped >>> 0;
  } catch (error) {
    LogUtil.error('AutoDarkColor', `autoDark :: invalid color ${hex8(color)} | ${String(error)} | ${error instanceof Error ? error.stack : ''}`);
    return color;
  }
}

/**
 * A colour given as an ARGB integer (alpha in bits 24 to 31, then red, green
 * and blue), mapped for the theme; an integer that is no colour is logged and
 * gives white.
 */
export function intToAutoDarkColor(argb: number, context: CardColorContext | undefined): number {
  if (!Number.isInteger(argb)) {
    LogUtil.error('IntToAutoDarkColor', `autoDark :: invalid color ${argb}`);
    return 0xffffffff;
  }
  // The low 32 bits are the colour's four channels; anything above them is no part of it.
  return autoDarkColor(argb >>> 0, context);
}

/** Names card markdown may use in `font` elements. */
export const DC_LIMITED_FONT_COLORS: readonly string[] = ['red', 'green', 'gray', 'blue', 'orange'];
const DEFAULT_TEXT_HEXES = new Set(['#1C1D1F', '#363839', '#000000', '#11141A']);

/**
 * The colour a card markdown `font` element names, or undefined for the
 * default text colour: dark text hexes, unreadable hexes, names outside the
 * limit or the table. Names match exactly; hexes are never limited.
 */
export function fontColorChoice(text: string | undefined, limitedFontColors: readonly string[] | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (text.startsWith('#')) {
    if (DEFAULT_TEXT_HEXES.has(text.toUpperCase())) return undefined;
    try {
      return parseHexColor(text);
    } catch (error) {
      LogUtil.error('MarkdownStyleSheet', `hex color parse error ${String(error)}`);
      return undefined;
    }
  }
  if (limitedFontColors && !limitedFontColors.includes(text)) return undefined;
  return MARKDOWN_NAMED_COLORS.get(text);
}

/** The colour of a card markdown `font` element; the default text colour for dark text, unknown or refused names. */
export function fontColorOf(text: string | undefined, limitedFontColors: readonly string[] | undefined, context: CardColorContext | undefined): number {
  let fallback = autoDarkColor(0xff11141a, context);
  if (isDarkMode(context) && context?.palette?.markdownText) fallback = context.palette.markdownText >>> 0;
  return fontColorChoice(text, limitedFontColors) ?? fallback;
}

export const DEFAULT_IMAGE_CORNER_RADIUS_NON: readonly number[] = Object.freeze([0, 0, 0, 0]);

/** Four comma-separated corner radii; anything but four parts gives no rounding, a part that is no number 0. */
export function parseCornerRadius(text: string | undefined): readonly number[] {
  if (!text) return DEFAULT_IMAGE_CORNER_RADIUS_NON;
  const parts = text.split(',');
  if (parts.length !== 4) return DEFAULT_IMAGE_CORNER_RADIUS_NON;
  return parts.map((p) => {
    const n = Number(p.trim());
    return p.trim() === '' || !Number.isFinite(n) ? 0 : n;
  });
}
