import type { Color } from '../../base/theme/color.ts';
import type { Point, Rect } from '../geometry/geometry.ts';

/**
 * What a painter draws, as data: a renderer replays it on a canvas, and tests
 * read the geometry directly. Angles in radians, positive clockwise on screen.
 */
export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  /** An arc of the circle (cx, cy, r); joined to the current point by a line, or starting the path. */
  | { readonly op: 'arc'; readonly cx: number; readonly cy: number; readonly r: number; readonly start: number; readonly sweep: number }
  | { readonly op: 'close' };

export type Shader =
  | { readonly kind: 'linear'; readonly from: Point; readonly to: Point; readonly colors: readonly Color[]; readonly stops?: readonly number[] }
  | {
      readonly kind: 'sweep';
      readonly center: Point;
      readonly colors: readonly Color[];
      readonly stops?: readonly number[];
      /** Extra turn of the gradient about its centre, in radians. */
      readonly rotation: number;
    };

export interface Paint {
  readonly color: Color;
  readonly style: 'fill' | 'stroke';
  readonly strokeWidth: number;
  readonly cap?: 'butt' | 'round';
  readonly join?: 'miter' | 'round';
  readonly shader?: Shader;
}

export type DrawOp =
  | { readonly kind: 'path'; readonly commands: readonly PathCommand[]; readonly paint: Paint; readonly evenOdd?: boolean }
  | { readonly kind: 'circle'; readonly center: Point; readonly radius: number; readonly paint: Paint }
  | { readonly kind: 'rrect'; readonly rect: Rect; readonly radius: number; readonly paint: Paint }
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point; readonly paint: Paint }
  | {
      readonly kind: 'arc';
      readonly center: Point;
      readonly radius: number;
      readonly start: number;
      readonly sweep: number;
      readonly paint: Paint;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly at: Point;
      readonly color: Color;
      readonly fontSize: number;
      readonly fontWeight: number;
      /** Upright when absent. */
      readonly fontStyle?: 'normal' | 'italic';
    }
  /** Runs the inner operations with the origin moved by (dx, dy). */
  | { readonly kind: 'translated'; readonly dx: number; readonly dy: number; readonly ops: readonly DrawOp[] }
  /** Runs the inner operations in a frame turned by `rotation` about `pivot`. */
  | { readonly kind: 'rotated'; readonly pivot: Point; readonly rotation: number; readonly ops: readonly DrawOp[] };

export function fill(color: Color, extra: Partial<Paint> = {}): Paint {
  return { color, style: 'fill', strokeWidth: 0, ...extra };
}

export function stroke(color: Color, strokeWidth: number, extra: Partial<Paint> = {}): Paint {
  return { color, style: 'stroke', strokeWidth, ...extra };
}

/** A closed polygon through the points. */
export function polygon(points: readonly Point[]): PathCommand[] {
  const [first, ...rest] = points;
  if (!first) return [];
  return [{ op: 'moveTo', x: first.x, y: first.y }, ...rest.map((p) => ({ op: 'lineTo' as const, x: p.x, y: p.y })), { op: 'close' }];
}

/** Field-by-field comparison for painters whose repaint rule is "any field differs". */
export function fieldsDiffer<T extends object>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.some((key) => !sameValue(a[key], b[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  return Object.is(a, b);
}

/** A coordinate of SVG path data, to a hundredth. */
function svgNumber(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/**
 * A path as SVG path data, for a view that draws it as a vector: arcs as elliptic arcs (clockwise for a positive
 * sweep, a sweep under a half turn), each joined to the current point by a line unless it starts there; an arc of
 * radius 0 is its point. A last line back to where the path began is left to the closing.
 */
export function svgPathData(commands: readonly PathCommand[]): string {
  const parts: string[] = [];
  let start: Point | undefined;
  let at: Point | undefined;
  const same = (a: Point | undefined, b: Point): boolean => a !== undefined && svgNumber(a.x) === svgNumber(b.x) && svgNumber(a.y) === svgNumber(b.y);
  const go = (p: Point): void => {
    if (at === undefined) {
      parts.push(`M${svgNumber(p.x)} ${svgNumber(p.y)}`);
      start = p;
    } else if (!same(at, p)) parts.push(`L${svgNumber(p.x)} ${svgNumber(p.y)}`);
    at = p;
  };
  commands.forEach((c, i) => {
    switch (c.op) {
      case 'moveTo':
        at = undefined;
        go(c);
        break;
      case 'lineTo':
        if (commands[i + 1]?.op === 'close' && same(start, c)) break;
        go(c);
        break;
      case 'arc': {
        go({ x: c.cx + c.r * Math.cos(c.start), y: c.cy + c.r * Math.sin(c.start) });
        if (c.r <= 0) break;
        // A whole turn goes as two halves: an elliptic arc cannot end where it starts.
        const pieces = Math.abs(c.sweep) >= 2 * Math.PI - 1e-9 ? 2 : 1;
        const r = svgNumber(c.r);
        for (let k = 1; k <= pieces; k++) {
          const angle = c.start + (c.sweep * k) / pieces;
          const end = { x: c.cx + c.r * Math.cos(angle), y: c.cy + c.r * Math.sin(angle) };
          parts.push(`A${r} ${r} 0 ${Math.abs(c.sweep / pieces) > Math.PI ? 1 : 0} ${c.sweep > 0 ? 1 : 0} ${svgNumber(end.x)} ${svgNumber(end.y)}`);
          at = end;
        }
        break;
      }
      case 'close':
        parts.push('Z');
        at = undefined;
        break;
    }
  });
  return parts.join(' ');
}
