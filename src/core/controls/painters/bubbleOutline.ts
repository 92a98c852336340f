import type { Color } from '../../base/theme/color.ts';
import { fieldsDiffer, fill, type DrawOp, type PathCommand } from './drawing.ts';

export type BubbleArrowDirection = 'left' | 'top' | 'right' | 'bottom';
export type UIKitBubbleArrowDirection = BubbleArrowDirection;

const STROKE_WIDTH = 4.0;

export interface BubbleOutline {
  readonly arrowDirection: BubbleArrowDirection;
  readonly arrowHeight: number;
  /** Degrees at the arrow's tip. */
  readonly arrowAngle: number;
  readonly radius: number;
  readonly width: number;
  readonly height: number;
  readonly arrowPosition: number;
  /** Set on the paint; a fill ignores it. */
  readonly strokeWidth?: typeof STROKE_WIDTH;
  readonly style?: 'fill';
}

export interface BubbleCanvas extends BubbleOutline {
  /** Gradient colours, left to right: exactly two. */
  readonly colors: readonly [Color, Color];
}

/** The chat kit's bubble: the same outline, always filled with its one dark colour. */
export interface UIKitBubbleCanvas extends Omit<BubbleOutline, 'arrowDirection'> {
  readonly arrowDirection: UIKitBubbleArrowDirection;
}

export const UIKIT_BUBBLE_COLOR: Color = 0xff46494d;

function halfTan(angleDegrees: number): number {
  return Math.tan((angleDegrees * 0.5 * Math.PI) / 180);
}

/**
 * The checks the bubble controls make before building a painter: an angle
 * outside [0, 180) becomes 60, a negative arrow height 0, a radius outside
 * [0, half the smaller side] 0, and a position outside the arrow side the
 * centred one.
 */
export function normalizeBubbleInputs(input: BubbleOutline): BubbleOutline {
  const arrowAngle = input.arrowAngle < 0 || input.arrowAngle >= 180 || Number.isNaN(input.arrowAngle) ? 60 : input.arrowAngle;
  const arrowHeight = input.arrowHeight < 0 || Number.isNaN(input.arrowHeight) ? 0 : input.arrowHeight;
  const radius = input.radius < 0 || input.radius > input.width / 2 || input.radius > input.height / 2 || Number.isNaN(input.radius) ? 0 : input.radius;
  const side = input.arrowDirection === 'top' || input.arrowDirection === 'bottom' ? input.width : input.height;
  const t = halfTan(arrowAngle);
  const arrowPosition =
    input.arrowPosition < 0 || input.arrowPosition >= side - 2 * radius || Number.isNaN(input.arrowPosition)
      ? side * 0.5 - arrowHeight * t - radius
      : input.arrowPosition;
  return { ...input, arrowAngle, arrowHeight, radius, arrowPosition, strokeWidth: STROKE_WIDTH, style: 'fill' };
}

/** The clockwise outline of body and arrow. */
export function bubbleOutlinePath(b: BubbleOutline): PathCommand[] {
  const { width: W, height: H, radius: r, arrowHeight: h, arrowPosition: p, arrowDirection: dir } = b;
  const t = halfTan(b.arrowAngle);
  const xL = dir === 'left' ? h : 0;
  const yT = dir === 'top' ? h : 0;
  const xR = dir === 'right' ? W - h : W;
  const yB = dir === 'bottom' ? H - h : H;
  const line = (x: number, y: number): PathCommand => ({ op: 'lineTo', x, y });
  const arc = (cx: number, cy: number, start: number): PathCommand => ({ op: 'arc', cx, cy, r, start, sweep: Math.PI / 2 });
  const path: PathCommand[] = [arc(xL + r, yT + r, Math.PI)];
  if (dir === 'top') path.push(line(p + r, h), line(p + r + h * t, 0), line(p + r + 2 * h * t, h));
  path.push(line(xR - r, yT), arc(xR - r, yT + r, -Math.PI / 2));
  if (dir === 'right') path.push(line(W - h, p + r), line(W, p + r + h * t), line(W - h, p + r + 2 * h * t));
  path.push(line(xR, yB - r), arc(xR - r, yB - r, 0));
  if (dir === 'bottom') path.push(line(W - r - p, H - h), line(W - r - p - h * t, H), line(W - r - p - 2 * h * t, H - h));
  path.push(line(xL + r, yB), arc(xL + r, yB - r, Math.PI / 2));
  if (dir === 'left') path.push(line(h, H - r - p), line(0, H - r - p - h * t), line(h, H - r - p - 2 * h * t));
  path.push(line(xL, yT + r), { op: 'close' });
  return path;
}

/** The gradient-filled bubble of the guidance pages. */
export function paintBubbleCanvas(b: BubbleCanvas): DrawOp[] {
  return [
    {
      kind: 'path',
      commands: bubbleOutlinePath(b),
      paint: fill(b.colors[0], {
        strokeWidth: b.strokeWidth ?? STROKE_WIDTH,
        style: b.style ?? 'fill',
        cap: 'round',
        shader: { kind: 'linear', from: { x: 0, y: 0 }, to: { x: b.width, y: 0 }, colors: b.colors, stops: [0, 1] },
      }),
    },
  ];
}

/** The solid dark bubble of the chat kit. */
export function paintUIKitBubbleCanvas(b: UIKitBubbleCanvas): DrawOp[] {
  return paintBubbleCanvas({ ...b, colors: [UIKIT_BUBBLE_COLOR, UIKIT_BUBBLE_COLOR] });
}

const OUTLINE_FIELDS = ['width', 'height', 'arrowDirection', 'arrowHeight', 'arrowAngle', 'radius', 'arrowPosition'] as const;

export function bubbleCanvasShouldRepaint(next: BubbleCanvas, old: BubbleCanvas): boolean {
  return fieldsDiffer(next, old, [...OUTLINE_FIELDS, 'colors']);
}

export function uiKitBubbleCanvasShouldRepaint(next: UIKitBubbleCanvas, old: UIKitBubbleCanvas): boolean {
  return fieldsDiffer(next, old, OUTLINE_FIELDS);
}
