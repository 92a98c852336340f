import { charactersOf } from '../../common/utils/characters.ts';
import type { Color } from '../../base/theme/color.ts';
import { bubbleOutlinePath, normalizeBubbleInputs, type BubbleArrowDirection, type BubbleOutline } from '../../controls/painters/bubbleOutline.ts';
import { svgPathData } from '../../controls/painters/drawing.ts';

/** The guidance toast's forms. */
export type GuidanceToastType = 'toastNormal' | 'toastNoImage' | 'toastImage' | 'toastTips' | 'toastTipsNoAngle' | 'toastTipsWithClose';

export type { BubbleArrowDirection };

/** The bubble's gradient when the caller gives none. */
export const DEFAULT_BUBBLE_COLORS: readonly [Color, Color] = [0xff4da6ff, 0xff3377ff];

export interface BubbleShape {
  readonly direction: BubbleArrowDirection;
  readonly width: number;
  readonly height: number;
  /** Along the arrow's side; out of range centres the arrow. */
  readonly arrowPosition: number;
  readonly cornerRadius: number;
  readonly arrowHeight?: number;
  /** Degrees. */
  readonly arrowAngle?: number;
  readonly innerSpacing?: number;
}

export type Bubble = Required<BubbleShape>;

/**
 * The values brought into range: the outline's as the shared bubble painter's users check them (angle, arrow height,
 * radius, then the arrow's position, each rule seeing the ones before it), then the bubble's own inner spacing.
 */
export function normaliseBubble(shape: BubbleShape): Bubble {
  const { direction, width, height } = shape;
  const outline = normalizeBubbleInputs({
    arrowDirection: direction,
    arrowHeight: shape.arrowHeight ?? 8,
    arrowAngle: shape.arrowAngle ?? 90,
    radius: shape.cornerRadius,
    width,
    height,
    arrowPosition: shape.arrowPosition,
  });
  let innerSpacing = shape.innerSpacing ?? 0;
  if (innerSpacing < 0 || innerSpacing >= width / 2 || innerSpacing >= height / 2) innerSpacing = 2;
  return {
    direction,
    width,
    height,
    arrowPosition: outline.arrowPosition,
    cornerRadius: outline.radius,
    arrowHeight: outline.arrowHeight,
    arrowAngle: outline.arrowAngle,
    innerSpacing,
  };
}

/** The bubble as the shared bubble painter's outline. */
export function bubbleOutlineOf(b: Bubble): BubbleOutline {
  return {
    arrowDirection: b.direction,
    arrowHeight: b.arrowHeight,
    arrowAngle: b.arrowAngle,
    radius: b.cornerRadius,
    width: b.width,
    height: b.height,
    arrowPosition: b.arrowPosition,
  };
}

/** The outline as SVG path data: the shared bubble painter's clockwise path from the top-left corner, the arrow on its side. */
export function bubblePath(b: Bubble): string {
  return svgPathData(bubbleOutlinePath(bubbleOutlineOf(b)));
}

/** Where the content sits inside the bubble: inner spacing on every side, plus the arrow on its own. */
export function bubbleContentInsets(b: Bubble): { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number } {
  const s = b.innerSpacing;
  const h = b.arrowHeight;
  return {
    left: s + (b.direction === 'left' ? h : 0),
    top: s + (b.direction === 'top' ? h : 0),
    right: s + (b.direction === 'right' ? h : 0),
    bottom: s + (b.direction === 'bottom' ? h : 0),
  };
}

/** The close icon, its gaps and the text's left margin of a tip with a close icon. */
export const TIP_WITH_CLOSE_CHROME = 56;

/** The bubble's outer size for a form; the tip without an angle has no bubble and sizes to its text. */
export function toastBubbleSize(type: GuidanceToastType, width: number, height: number): { readonly width: number; readonly height: number } | undefined {
  if (type === 'toastTipsNoAngle') return undefined;
  if (type === 'toastTipsWithClose') return { width: width + TIP_WITH_CLOSE_CHROME, height };
  return { width, height };
}

/** Whether the form paints the caller's colours; the normal card and the plain tip keep the default ones. */
export function toastUsesColors(type: GuidanceToastType): boolean {
  return type === 'toastNoImage' || type === 'toastImage' || type === 'toastTipsWithClose';
}

/** A zero-width space after every user-perceived character, so that a line may break anywhere. */
export function withBreakOpportunities(text: string): string {
  return charactersOf(text)
    .map((c) => `${c}\u200B`)
    .join('');
}
