import type { CardColorContext } from '../../engine/colors/cardColorContext.ts';
import { parseCardColorByKind } from '../../engine/colors/cardColors.ts';
import { DCColorType } from '../../engine/colors/darkColorTables.ts';
import { WHITE, colorToHex } from '../../../base/theme/color.ts';

/**
 * The decoration around a card view, as plain values for the view layer to
 * draw: a fill (one colour or a two-colour gradient), a border, corner radii
 * and one shadow. Colours are ARGB integers; 0 is no colour.
 */
export interface CardDecoration {
  readonly color?: number;
  readonly gradient?: { readonly colors: readonly [number, number]; readonly axis: 'horizontal' | 'vertical' };
  readonly border?: { readonly color: number; readonly width: number };
  /** Top-left, top-right, bottom-right, bottom-left. */
  readonly radius?: readonly [number, number, number, number];
  readonly shadow?: { readonly color: number; readonly offsetY: number };
}

/** The shadow of a view that names none: no offset, white. */
export const DEFAULT_BOX_SHADOW: readonly [string, string] = Object.freeze(['0', '#FFFFFF']) as readonly [string, string];
/** Square corners. */
export const DEFAULT_IMAGE_BORDER_RADIUS_NON: readonly [number, number, number, number] = Object.freeze([0, 0, 0, 0]) as readonly [
  number,
  number,
  number,
  number,
];

/** A decimal number of a card text; 0 for any text that is not one, an empty one too. */
export function parseDoubleOrZero(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The colour of a card text for its role, dark tables first in dark mode; 0 for none or an unreadable text. */
export function cardColorValue(text: string | null | undefined, type: DCColorType, context: CardColorContext | undefined): number {
  return parseCardColorByKind(text, type, context);
}

/** Four radii clockwise from the top left; square corners unless the text has exactly four parts. */
export function parseBorderRadius(text: string | null | undefined): readonly [number, number, number, number] {
  const parts = text ? text.split(',') : [];
  if (parts.length !== 4) return DEFAULT_IMAGE_BORDER_RADIUS_NON;
  return [parseDoubleOrZero(parts[0]!), parseDoubleOrZero(parts[1]!), parseDoubleOrZero(parts[2]!), parseDoubleOrZero(parts[3]!)];
}

/** The shadow's offset text and colour text. */
export function parseBoxShadow(text: string | null | undefined): readonly [string, string] {
  if (!text) return DEFAULT_BOX_SHADOW;
  const [offset = '', colour = ''] = text.split(',');
  return [offset, colour];
}

/** A two-colour gradient along an axis; none for an empty text. */
export function parseGradient(
  text: string | null | undefined,
  axis: 'horizontal' | 'vertical',
  context: CardColorContext | undefined,
): CardDecoration['gradient'] {
  if (!text) return undefined;
  const [a = '', b = ''] = text.split(',');
  return { colors: [cardColorValue(a, DCColorType.background, context), cardColorValue(b, DCColorType.background, context)], axis };
}

export interface DecorationTexts {
  readonly gradient?: string | undefined;
  readonly direction?: string | undefined;
  readonly color?: string | undefined;
  readonly radius?: string | undefined;
  readonly shadow?: string | undefined;
  readonly borderColor?: string | undefined;
  readonly borderWidth?: number | undefined;
}

/**
 * The decoration the texts describe: a gradient (only with two colours)
 * takes the place of the colour and has no shadow; a radius or a shadow
 * alone decorates nothing.
 */
export function decorate(texts: DecorationTexts, context: CardColorContext | undefined): CardDecoration | undefined {
  const radius = texts.radius ? parseBorderRadius(texts.radius) : undefined;
  const border = texts.borderColor ? { color: cardColorValue(texts.borderColor, DCColorType.border, context), width: texts.borderWidth ?? 1 } : undefined;
  const shape = { ...(border ? { border } : {}), ...(radius ? { radius } : {}) };
  if (texts.gradient?.includes(','))
    return { gradient: parseGradient(texts.gradient, texts.direction === 'row' ? 'horizontal' : 'vertical', context)!, ...shape };
  if (texts.color) {
    const decoration: CardDecoration = { color: cardColorValue(texts.color, DCColorType.background, context), ...shape };
    if (!texts.shadow) return decoration;
    const [offset, colour] = parseBoxShadow(texts.shadow);
    return { ...decoration, shadow: { color: cardColorValue(colour, DCColorType.shadow, context), offsetY: parseDoubleOrZero(offset) } };
  }
  return border ? shape : undefined;
}

/** A plain white fill (substituted in dark mode like any white of a card). */
export function whiteBackground(context: CardColorContext | undefined): CardDecoration {
  return decorate({ color: colorToHex(WHITE) }, context)!;
}

/** How a view is wrapped: its decoration, another view of the card as its background picture, white, or nothing. */
export type CardWrap =
  | { readonly kind: 'decoration'; readonly decoration: CardDecoration }
  | { readonly kind: 'backgroundImage'; readonly viewId: string }
  | { readonly kind: 'white'; readonly decoration: CardDecoration }
  | { readonly kind: 'none' };

/** The wrap of a view from its style texts; `whiteByDefault` for a layout at the top of the card. */
export function _wrap(
  texts: DecorationTexts & { readonly backgroundImage?: string | undefined },
  whiteByDefault: boolean,
  context: CardColorContext | undefined,
): CardWrap {
  if (texts.color || texts.gradient || texts.borderColor) {
    const decoration = decorate(texts, context);
    if (decoration) return { kind: 'decoration', decoration };
  } else if (texts.backgroundImage) return { kind: 'backgroundImage', viewId: texts.backgroundImage };
  return whiteByDefault ? { kind: 'white', decoration: whiteBackground(context) } : { kind: 'none' };
}
