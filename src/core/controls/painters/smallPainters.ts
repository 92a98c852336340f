import { withOpacity, WHITE, BLACK, type Color } from '../../base/theme/color.ts';
import { fill, polygon, stroke, type DrawOp } from './drawing.ts';

export const TRANSCRIPT_MORE_FILL: Color = 0xff878d99;
export const TRANSCRIPT_MORE_OUTLINE: Color = 0xffaaafb6;
export const TIMEOUT_WARNING_CIRCLE: Color = 0xffff5040;
/** The close cross's grey where the theme gives no secondary text colour; it is drawn at 0.4. */
export const WARNING_CLOSE_GREY: Color = 0xff5c6473;
export const WARNING_CLOSE_COLOR: Color = withOpacity(WARNING_CLOSE_GREY, 0.4);
export const CORNER_TRIANGLE_COLOR: Color = 0xff3377ff;
export const POINTER_TRIANGLE_COLOR: Color = 0xff5a90fa;
export const SCROLL_BAR_COLOR: Color = 0xffe1e6f0;

export interface _TranscriptMoreIconPainter {
  readonly fillColor: Color;
  readonly outlineColor: Color;
}

/** Three dots of the recorder's "more" icon, laid out for a 24 × 24 box. */
export function paintTranscriptMoreIcon({ fillColor, outlineColor }: _TranscriptMoreIconPainter, H: number): DrawOp[] {
  return [6.39, 11.95, 17.52].flatMap((x): DrawOp[] => [
    { kind: 'circle', center: { x, y: H / 2 }, radius: 1.39, paint: fill(fillColor) },
    { kind: 'circle', center: { x, y: H / 2 }, radius: 1.39, paint: stroke(outlineColor, 0.5) },
  ]);
}

export interface _TimeoutWarningIconPainter {
  readonly circleColor: Color;
  readonly markColor: Color;
}

/** The recorder's time-out warning: a disc with an exclamation mark, laid out for 20 × 20. */
export function paintTimeoutWarningIcon({ circleColor, markColor }: _TimeoutWarningIconPainter, W: number, H: number): DrawOp[] {
  return [
    { kind: 'circle', center: { x: W / 2, y: H / 2 }, radius: 7.5, paint: fill(circleColor) },
    { kind: 'rrect', rect: { left: 9.38, top: 5.0, right: 10.63, bottom: 11.25 }, radius: 0.83, paint: fill(markColor) },
    { kind: 'rrect', rect: { left: 9.38, top: 12.92, right: 11.05, bottom: 14.17 }, radius: 0.83, paint: fill(markColor) },
  ];
}

export interface _WarningCloseIconPainter {
  readonly color: Color;
}

export function paintWarningCloseIcon({ color }: _WarningCloseIconPainter): DrawOp[] {
  const paint = stroke(color, 1.3, { cap: 'round' });
  return [
    { kind: 'line', from: { x: 6, y: 6 }, to: { x: 14, y: 14 }, paint },
    { kind: 'line', from: { x: 14, y: 6 }, to: { x: 6, y: 14 }, paint },
  ];
}

/** The tooltip arrow: a filled triangle pointing up or down across the whole box. */
export function paintTooltipArrow(color: Color, isUp: boolean, W: number, H: number): DrawOp[] {
  const commands = isUp
    ? polygon([
        { x: 0, y: H },
        { x: W / 2, y: 0 },
        { x: W, y: H },
      ])
    : polygon([
        { x: 0, y: 0 },
        { x: W, y: 0 },
        { x: W / 2, y: H },
      ]);
  return [{ kind: 'path', commands, paint: fill(color, { strokeWidth: 10 }) }];
}

/** A new colour or a new direction repaints (a turned arrow must not keep pointing the old way). */
export function tooltipArrowShouldRepaint(next: { color: Color; isUp: boolean }, old: { color: Color; isUp: boolean }): boolean {
  return next.color !== old.color || next.isUp !== old.isUp;
}

/** The corner mark: the right angle at the top left. */
export function paintCornerTriangle({ color }: { readonly color: Color }, W: number, H: number): DrawOp[] {
  return [
    {
      kind: 'path',
      commands: polygon([
        { x: 0, y: 0 },
        { x: W, y: 0 },
        { x: 0, y: H },
      ]),
      paint: fill(color),
    },
  ];
}

/** The pop-up pointer; its base lies one unit outside the box. */
export function paintPointerTriangle({ pointsDown }: { readonly pointsDown: boolean }, W: number, H: number): DrawOp[] {
  const commands = pointsDown
    ? polygon([
        { x: 0, y: -1 },
        { x: W, y: -1 },
        { x: W / 2, y: H },
      ])
    : polygon([
        { x: W / 2, y: 0 },
        { x: 0, y: H + 1 },
        { x: W, y: H + 1 },
      ]);
  return [{ kind: 'path', commands, paint: fill(POINTER_TRIANGLE_COLOR) }];
}

export function pointerTriangleShouldRepaint(next: { pointsDown: boolean }, old: { pointsDown: boolean }): boolean {
  return next.pointsDown !== old.pointsDown;
}

/** The tip's pointer has no fields of its own: always black, pointing up. */
export function paintTipTriangle(_tip: Readonly<Record<string, never>>, W: number, H: number): DrawOp[] {
  return [
    {
      kind: 'path',
      commands: polygon([
        { x: W / 2, y: 0 },
        { x: W, y: H },
        { x: 0, y: H },
      ]),
      paint: fill(BLACK),
    },
  ];
}

export interface ScrollBarPainter {
  readonly color: Color;
  readonly radius: number;
}

/** The bar in its light colour unless the theme in force gives its divider colour. */
export const scrollBarPainter = (color: Color = SCROLL_BAR_COLOR): ScrollBarPainter => ({ color, radius: 6 });

export function paintScrollBarTrack({ color, radius }: ScrollBarPainter, W: number, H: number): DrawOp[] {
  return [{ kind: 'rrect', rect: { left: 0, top: 0, right: W, bottom: H }, radius, paint: fill(color) }];
}

export interface CirclePaint {
  readonly color: Color;
  readonly isSelected: boolean;
}

/** An avatar colour choice: a disc, and when selected a larger disc with a white ring at half the width. */
export function paintColorChoice({ color, isSelected }: CirclePaint, W: number, H: number): DrawOp[] {
  const center = { x: W / 2, y: H / 2 };
  const ops: DrawOp[] = [{ kind: 'circle', center, radius: W / 2 + (isSelected ? 6 : 0), paint: fill(color, { strokeWidth: 4 }) }];
  if (isSelected) ops.push({ kind: 'circle', center, radius: W / 2, paint: stroke(WHITE, 4) });
  return ops;
}

export function colorChoiceShouldRepaint(next: CirclePaint, old: CirclePaint): boolean {
  return next.color !== old.color || next.isSelected !== old.isSelected;
}

export interface CircularLoadingPainter {
  /** 0 .. 1 of a turn. */
  readonly turn: number;
  readonly strokeWidth: number;
  readonly colors: readonly [Color, Color];
}

/** A whole ring whose sweep gradient is turned; only the gradient moves. */
export function paintLoadingRing(ring: CircularLoadingPainter, W: number, H: number): DrawOp[] {
  const center = { x: W / 2, y: H / 2 };
  return [
    {
      kind: 'arc',
      center,
      radius: W / 2,
      start: 0,
      sweep: 2 * Math.PI,
      paint: stroke(ring.colors[0], ring.strokeWidth, {
        shader: { kind: 'sweep', center, colors: ring.colors, stops: [0, 1], rotation: ring.turn * 2 * Math.PI },
      }),
    },
  ];
}

export function loadingRingShouldRepaint(next: CircularLoadingPainter, old: CircularLoadingPainter): boolean {
  return next.turn !== old.turn || next.strokeWidth !== old.strokeWidth || next.colors !== old.colors;
}

export type Direction = 'top' | 'left' | 'bottom' | 'right' | 'unknown';

export const DIRECTION_GRADIENT_COLORS: readonly Color[] = [
  0xff3377ff, 0x003377ff, 0xff3377ff, 0x003377ff, 0xff3377ff, 0x003377ff, 0xff3377ff, 0x003377ff, 0xff3377ff,
];
export const DIRECTION_GRADIENT_STOPS: readonly number[] = [0.0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1.0];

const DIRECTION_ARCS: Record<Exclude<Direction, 'unknown'>, readonly [number, number]> = {
  top: [-Math.PI / 3, -Math.PI / 3],
  left: [(5 * Math.PI) / 6, Math.PI / 3],
  bottom: [Math.PI / 3, Math.PI / 3],
  right: [-Math.PI / 6, Math.PI / 3],
};

/** The pressed-direction highlight of the direction pad, drawn about the origin (the pad's centre). */
export function paintDirectionHighlight(direction: Direction, radius: number): DrawOp[] {
  if (direction === 'unknown') return [];
  const [start, sweep] = DIRECTION_ARCS[direction];
  const center = { x: 0, y: 0 };
  return [
    {
      kind: 'arc',
      center,
      radius,
      start,
      sweep,
      paint: stroke(DIRECTION_GRADIENT_COLORS[0]!, 3.0, {
        cap: 'round',
        shader: { kind: 'sweep', center, colors: DIRECTION_GRADIENT_COLORS, stops: DIRECTION_GRADIENT_STOPS, rotation: 0 },
      }),
    },
  ];
}

export interface HandleView {
  readonly radius: number;
  readonly knobX: number;
  readonly knobY: number;
  readonly dotX: number;
  readonly dotY: number;
  readonly direction: Direction;
  readonly active: boolean;
  readonly baseImage: unknown;
  readonly knobImage: unknown;
}

export function handleViewShouldRepaint(next: HandleView, old: HandleView): boolean {
  const keys = ['radius', 'knobX', 'knobY', 'dotX', 'dotY', 'direction', 'active', 'baseImage', 'knobImage'] as const;
  return keys.some((k) => next[k] !== old[k]);
}
