import { charactersOf } from '../../common/utils/characters.ts';

/** The guidance toast's forms. */
export type GuidanceToastType = 'toastNormal' | 'toastNoImage' | 'toastImage' | 'toastTips' | 'toastTipsNoAngle' | 'toastTipsWithClose';

/** The side of the bubble that carries the arrow. */
export type BubbleArrowDirection = 'top' | 'bottom' | 'left' | 'right';

/** The bubble's gradient when the caller gives none. */
export const DEFAULT_BUBBLE_COLORS: readonly [string, string] = ['#4DA6FF', '#3377FF'];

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

const isHorizontalSide = (d: BubbleArrowDirection): boolean => d === 'top' || d === 'bottom';

/** The values brought into range, in the order that lets each rule see the ones before it. */
export function normaliseBubble(shape: BubbleShape): Bubble {
  const { direction, width, height } = shape;
  let arrowAngle = shape.arrowAngle ?? 90;
  if (arrowAngle < 0 || arrowAngle >= 180) arrowAngle = 60;
  let arrowHeight = shape.arrowHeight ?? 8;
  if (arrowHeight < 0) arrowHeight = 0;
  let cornerRadius = shape.cornerRadius;
  if (cornerRadius < 0 || cornerRadius > width / 2 || cornerRadius > height / 2) cornerRadius = 0;
  const side = isHorizontalSide(direction) ? width : height;
  let arrowPosition = shape.arrowPosition;
  if (arrowPosition < 0 || arrowPosition >= side - 2 * cornerRadius)
    arrowPosition = side / 2 - arrowHeight * Math.tan(((arrowAngle / 2) * Math.PI) / 180) - cornerRadius;
  let innerSpacing = shape.innerSpacing ?? 0;
  if (innerSpacing < 0 || innerSpacing >= width / 2 || innerSpacing >= height / 2) innerSpacing = 2;
  return { direction, width, height, arrowPosition, cornerRadius, arrowHeight, arrowAngle, innerSpacing };
}

type Point = readonly [number, number];

/** The arrow's triangle: where its base starts and ends in clockwise order, and its tip. */
export function bubbleArrow(b: Bubble): { readonly start: Point; readonly tip: Point; readonly end: Point } {
  const t = b.arrowHeight * Math.tan(((b.arrowAngle / 2) * Math.PI) / 180);
  const h = b.arrowHeight;
  const from = b.cornerRadius + b.arrowPosition;
  switch (b.direction) {
    case 'top':
      return { start: [from, h], tip: [from + t, 0], end: [from + 2 * t, h] };
    case 'right':
      return { start: [b.width - h, from], tip: [b.width, from + t], end: [b.width - h, from + 2 * t] };
    case 'bottom':
      return { start: [b.width - from, b.height - h], tip: [b.width - from - t, b.height], end: [b.width - from - 2 * t, b.height - h] };
    case 'left':
      return { start: [h, b.height - from], tip: [0, b.height - from - t], end: [h, b.height - from - 2 * t] };
  }
}

/** The body: the box less a strip as high as the arrow on its side. */
export function bubbleBody(b: Bubble): { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number } {
  const h = b.arrowHeight;
  return {
    left: b.direction === 'left' ? h : 0,
    top: b.direction === 'top' ? h : 0,
    right: b.width - (b.direction === 'right' ? h : 0),
    bottom: b.height - (b.direction === 'bottom' ? h : 0),
  };
}

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** The outline as SVG path data: clockwise from the top-left corner, the arrow on its side. */
export function bubblePath(b: Bubble): string {
  const { left, top, right, bottom } = bubbleBody(b);
  const r = b.cornerRadius;
  const a = bubbleArrow(b);
  const arrow = `L${n(a.start[0])} ${n(a.start[1])} L${n(a.tip[0])} ${n(a.tip[1])} L${n(a.end[0])} ${n(a.end[1])} `;
  const corner = (x: number, y: number): string => (r > 0 ? `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)} ` : '');
  return (
    `M${n(left)} ${n(top + r)} ` +
    corner(left + r, top) +
    (b.direction === 'top' ? arrow : '') +
    `L${n(right - r)} ${n(top)} ` +
    corner(right, top + r) +
    (b.direction === 'right' ? arrow : '') +
    `L${n(right)} ${n(bottom - r)} ` +
    corner(right - r, bottom) +
    (b.direction === 'bottom' ? arrow : '') +
    `L${n(left + r)} ${n(bottom)} ` +
    corner(left, bottom - r) +
    (b.direction === 'left' ? arrow : '') +
    'Z'
  );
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
