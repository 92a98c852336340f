import type { Point } from '../geometry/geometry.ts';

/** Where a selection toolbar may go: above the selection (primary) or, where that has no room, below it (secondary). */
export interface TextSelectionToolbarAnchors {
  readonly primaryAnchor: Point;
  readonly secondaryAnchor?: Point;
}

/** A region's box on screen. */
export interface RegionBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A selection end point: the bottom of its caret on screen and the height of its line. */
export interface SelectionPoint {
  readonly at: Point;
  readonly lineHeight: number;
}

const clamp = (v: number, low: number, high: number): number => Math.min(Math.max(v, low), Math.max(low, high));

/**
 * The anchors of a selection's toolbar from the region's box and the
 * selection's end points: the middle of the selection, at the top of its
 * first line and at the bottom of its last, both kept within the box.
 */
export function anchorsFromSelection(box: RegionBox, start: SelectionPoint, end: SelectionPoint): TextSelectionToolbarAnchors {
  const x = clamp((start.at.x + end.at.x) / 2, box.left, box.right);
  return {
    primaryAnchor: { x, y: clamp(start.at.y - start.lineHeight, box.top, box.bottom) },
    secondaryAnchor: { x, y: clamp(end.at.y, box.top, box.bottom) },
  };
}
