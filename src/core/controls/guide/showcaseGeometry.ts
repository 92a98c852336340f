import type { EdgeInsets, Point, Rect, Size } from '../geometry/geometry.ts';

/**
 * The barrier's clip: the whole area minus a rounded hole around the
 * target grown by the padding (a negative padding shrinks it). SVG path
 * text, meant to be filled even-odd.
 */
export function barrierClipPath(size: Size, area: Rect, padding: EdgeInsets, circle = false): string {
  const radius = circle ? area.bottom - area.top : 3.0;
  const hole = { left: area.left - padding.left, top: area.top - padding.top, right: area.right + padding.right, bottom: area.bottom + padding.bottom };
  return `M0 0H${size.width}V${size.height}H0Z ${roundedRectPath(hole, radius)}`;
}

/** The barrier's clipper: cuts the hole around `area` grown by `overlayPadding`, round when `isCircle`. */
export class RRectClipper {
  readonly isCircle: boolean;
  readonly overlayPadding: EdgeInsets;
  readonly area: Rect;

  constructor({ isCircle, overlayPadding, area }: { isCircle: boolean; overlayPadding: EdgeInsets; area: Rect }) {
    this.isCircle = isCircle;
    this.overlayPadding = overlayPadding;
    this.area = area;
  }

  /** The clip over a screen of `size`, as even-odd SVG path text. */
  getClip(size: Size): string {
    return barrierClipPath(size, this.area, this.overlayPadding, this.isCircle);
  }
}

export function roundedRectPath(r: Rect, radius: number): string {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  const k = Math.max(0, Math.min(radius, w / 2, h / 2));
  return (
    `M${r.left + k} ${r.top}H${r.right - k}A${k} ${k} 0 0 1 ${r.right} ${r.top + k}` +
    `V${r.bottom - k}A${k} ${k} 0 0 1 ${r.right - k} ${r.bottom}` +
    `H${r.left + k}A${k} ${k} 0 0 1 ${r.left} ${r.bottom - k}` +
    `V${r.top + k}A${k} ${k} 0 0 1 ${r.left + k} ${r.top}Z`
  );
}

/** The tap area over the target: 16 larger than the target, centred on its centre. */
export function targetTapBox(center: Point, size: Size): Rect {
  const width = size.width + 16;
  const height = size.height + 16;
  return { left: center.x - width / 2, top: center.y - height / 2, right: center.x + width / 2, bottom: center.y + height / 2 };
}

/** Anchor bounds from a box's global corners; the zero rectangle when a coordinate is not a number. */
export function anchorBounds(topLeft: Point, size: Size): { bounds: Rect; center: Point } {
  const bounds = { left: topLeft.x, top: topLeft.y, right: topLeft.x + size.width, bottom: topLeft.y + size.height };
  const valid = [bounds.left, bounds.top, bounds.right, bounds.bottom].every((v) => Number.isFinite(v));
  const safe = valid ? bounds : { left: 0, top: 0, right: 0, bottom: 0 };
  return { bounds: safe, center: { x: (safe.left + safe.right) / 2, y: (safe.top + safe.bottom) / 2 } };
}
