import { LogUtil } from '../../base/log/LogUtil.ts';
import { unionRect, type Rect } from '../geometry/geometry.ts';

/** What the ordering needs to know of a selectable. */
export interface OrderedSelectable {
  /** Boxes in global coordinates; may throw while the selectable is not laid out. */
  boundingBoxes(): readonly Rect[];
  /** Set for text fragments: their paragraph and UTF-16 range within it. */
  readonly fragment?: { readonly paragraph: object; range(): { start: number; end: number } } | undefined;
}

const TAG = '_SelectableRegionContainerDelegate';
const EMPTY: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
const TOLERANCE = 0.01;

/** The union of a selectable's boxes; a failure counts as the empty box. */
export function globalBoundingBox(s: OrderedSelectable): Rect {
  try {
    let box: Rect | undefined;
    for (const b of s.boundingBoxes()) box = unionRect(box, b);
    return box ?? EMPTY;
  } catch (error) {
    LogUtil.error(TAG, `get selectable bounding box failed: ${String(error)}`);
    return EMPTY;
  }
}

/** Vertical order as the standard delegate: undecided (0) when either box encloses the other vertically. */
export function compareVertically(a: Rect, b: Rect): number {
  const aEnclosesB = a.top <= b.top && a.bottom >= b.bottom;
  const bEnclosesA = b.top <= a.top && b.bottom >= a.bottom;
  if (aEnclosesB || bEnclosesA) return 0;
  if (a.top !== b.top) return a.top < b.top ? -1 : 1;
  return a.bottom < b.bottom ? -1 : a.bottom > b.bottom ? 1 : 0;
}

export function compareHorizontally(a: Rect, b: Rect): number {
  if (a.left - b.left < TOLERANCE && a.right - b.right > -TOLERANCE) return -1;
  if (b.left - a.left < TOLERANCE && b.right - a.right > -TOLERANCE) return 1;
  if (Math.abs(a.left - b.left) > TOLERANCE) return a.left < b.left ? -1 : 1;
  return a.right < b.right ? -1 : a.right > b.right ? 1 : 0;
}

/**
 * Screen order of two selectables: fragments of one paragraph by their text
 * range, everything else by their boxes, top to bottom, then left to right.
 */
export function _compareScreenOrderWithExtendedText(a: OrderedSelectable, b: OrderedSelectable): number {
  if (a.fragment && b.fragment && a.fragment.paragraph === b.fragment.paragraph) {
    try {
      const ra = a.fragment.range();
      const rb = b.fragment.range();
      if (ra.start !== rb.start) return ra.start - rb.start;
      return ra.end - rb.end;
    } catch {
      // The boxes decide when a range cannot be read.
    }
  }
  const boxA = globalBoundingBox(a);
  const boxB = globalBoundingBox(b);
  const vertical = compareVertically(boxA, boxB);
  return vertical !== 0 ? vertical : compareHorizontally(boxA, boxB);
}
