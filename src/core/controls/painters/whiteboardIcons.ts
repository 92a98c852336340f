import type { Color } from '../../base/theme/color.ts';
import type { Point } from '../geometry/geometry.ts';
import { fill, polygon, stroke, type DrawOp, type Paint } from './drawing.ts';

interface WhiteBoardStrokeFields {
  readonly color: Color;
  readonly strokeWidth: number;
  readonly useGradient: boolean;
  /** Required whenever useGradient is set. */
  readonly gradientColors?: readonly Color[];
}

/** The arrow and the line are always filled. */
export interface WhiteBoardArrowPainter extends WhiteBoardStrokeFields {
  readonly shape: 'arrow';
}
export interface WhiteBoardLinePainter extends WhiteBoardStrokeFields {
  readonly shape: 'line';
}

interface WhiteBoardFillFields extends WhiteBoardStrokeFields {
  /** Filled when set, stroked otherwise. */
  readonly isFill?: boolean;
}
export interface WhiteBoardSquarePainter extends WhiteBoardFillFields {
  readonly shape: 'square';
}
export interface WhiteBoardCirclePainter extends WhiteBoardFillFields {
  readonly shape: 'circle';
}
export interface WhiteBoardTrianglePainter extends WhiteBoardFillFields {
  readonly shape: 'triangle';
}
export interface WhiteBoardHexagonPainter extends WhiteBoardFillFields {
  readonly shape: 'hexagon';
}

/** One shape tool icon's painter, told apart by its shape. */
export type WhiteBoardShapePainter =
  WhiteBoardArrowPainter | WhiteBoardLinePainter | WhiteBoardSquarePainter | WhiteBoardCirclePainter | WhiteBoardTrianglePainter | WhiteBoardHexagonPainter;

export type WhiteBoardShape = WhiteBoardShapePainter['shape'];

const SELECTOR_RING: Color = 0xff3377ff;

function gradientEnds(shape: WhiteBoardShape, W: number, Hc: number): [Point, Point] {
  if (shape === 'arrow')
    return [
      { x: W / 2, y: 0 },
      { x: W / 2, y: W },
    ];
  if (shape === 'line')
    return [
      { x: W, y: Hc },
      { x: 0, y: 0 },
    ];
  return [
    { x: 0, y: 0 },
    { x: W, y: Hc },
  ];
}

function shapePaint(p: WhiteBoardShapePainter, W: number, Hc: number): Paint {
  const filled = p.shape === 'arrow' || p.shape === 'line' || p.isFill === true;
  let shader: Paint['shader'];
  // A gradient without colours would paint nothing; the plain colour stands in.
  const colors = p.gradientColors ?? [];
  if (p.useGradient && colors.length > 0) {
    const [from, to] = gradientEnds(p.shape, W, Hc);
    shader = { kind: 'linear', from, to, colors };
  }
  const base = filled ? fill(p.color, { strokeWidth: p.strokeWidth }) : stroke(p.color, p.strokeWidth, { join: 'round' });
  return shader ? { ...base, shader } : base;
}

/** Draws one shape tool icon into the square whose side is the canvas width. */
export function paintWhiteBoardShape(p: WhiteBoardShapePainter, W: number, Hc: number): DrawOp[] {
  const s = p.strokeWidth;
  const paint = shapePaint(p, W, Hc);
  const bar = (right: number): DrawOp => ({
    kind: 'rrect',
    rect: { left: 0, top: W / 2 - s / 2, right, bottom: W / 2 + s / 2 },
    radius: 1,
    paint,
  });
  switch (p.shape) {
    case 'arrow': {
      const d = s + 5;
      const x = W - d * Math.sin(Math.PI / 4);
      const dy = d * Math.cos(Math.PI / 4);
      return [
        {
          kind: 'path',
          commands: polygon([
            { x: W, y: W / 2 },
            { x, y: W / 2 - dy },
            { x, y: W / 2 + dy },
          ]),
          paint,
        },
        bar(x + 1),
      ];
    }
    case 'line':
      return [bar(W)];
    case 'square': {
      const side = W - s / 2;
      return [{ kind: 'rrect', rect: { left: W / 2 - side / 2, top: W / 2 - side / 2, right: W / 2 + side / 2, bottom: W / 2 + side / 2 }, radius: 0, paint }];
    }
    case 'circle':
      return [{ kind: 'circle', center: { x: W / 2, y: W / 2 }, radius: (W - s / 2) / 2, paint }];
    case 'triangle': {
      const c = W - s / 2;
      const y = c * Math.cos(Math.PI / 12);
      return [
        {
          kind: 'path',
          commands: polygon([
            { x: c / 2, y: 0 },
            { x: c, y },
            { x: 0, y },
          ]),
          paint,
        },
      ];
    }
    case 'hexagon': {
      const R = W / 2 - s / 6;
      const points: Point[] = [];
      for (let k = 0; k <= 6; k++) points.push({ x: W / 2 + R * Math.cos((k * Math.PI) / 3), y: W / 2 + R * Math.sin((k * Math.PI) / 3) });
      return [{ kind: 'path', commands: polygon(points), paint }];
    }
  }
}

export interface WhiteBoardColorSelectorPrinter {
  readonly color: Color;
  readonly isSelected: boolean;
}

/** A colour dot of radius 12 centred on the canvas width; a selected one has a blue ring of radius 15. */
export function paintColorSelector({ color, isSelected }: WhiteBoardColorSelectorPrinter, W: number): DrawOp[] {
  const center = { x: W / 2, y: W / 2 };
  const ops: DrawOp[] = [{ kind: 'circle', center, radius: 12, paint: fill(color) }];
  if (isSelected) ops.push({ kind: 'circle', center, radius: 15, paint: stroke(SELECTOR_RING, 2.0) });
  return ops;
}

const SIZE_BOX_FILL: Color = 0xffffffff;
const SIZE_BOX_EDGE: Color = 0x1f11141a;

/** The size row's background: a white pill with a faint edge, inset by half the edge so it stays whole on the canvas. */
export function paintWhiteBoardSizeBox(W: number, H: number): DrawOp[] {
  const edge = 0.5;
  const rect = { left: edge / 2, top: edge / 2, right: W - edge / 2, bottom: H - edge / 2 };
  const radius = (H - edge) / 2;
  return [
    { kind: 'rrect', rect, radius, paint: fill(SIZE_BOX_FILL) },
    { kind: 'rrect', rect, radius, paint: stroke(SIZE_BOX_EDGE, edge) },
  ];
}
