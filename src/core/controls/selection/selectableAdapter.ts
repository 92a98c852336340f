/*
 * Treats a block as a single selectable piece. Events update a pair of local edge points without
 * changing the input, the pair is then turned into a geometry that covers the whole box or
 * nothing, and the geometry's status decides whether the fixed text is copied. The functions hold
 * no state, so the caller must keep the selection and the previous geometry between calls.
 */
import { overlaps, type Point, type Rect } from '../geometry/geometry.ts';

/** A non-text block that joins a selection as one piece and copies as a fixed text. */
export interface AdapterSelection {
  /** Local coordinates; absent while nothing is selected. */
  readonly start: Point | undefined;
  readonly end: Point | undefined;
}

/**
 * For 'extend', `moveEnd` picks the edge that moves and `forward` picks the extreme it moves to,
 * independently of each other.
 */
export type AdapterEvent =
  | { readonly type: 'startEdge' | 'endEdge'; readonly local: Point }
  | { readonly type: 'clear' | 'selectAll' | 'selectWord' | 'selectParagraph' }
  | { readonly type: 'extend'; readonly forward: boolean; readonly moveEnd: boolean };

/**
 * 'next' and 'previous' come only from an extension whose moving edge already stood at the extreme
 * in that direction; every other event yields 'end'.
 */
export type AdapterResult = 'end' | 'next' | 'previous';

export interface AdapterGeometry {
  readonly status: 'none' | 'uncollapsed';
  readonly rects: readonly Rect[];
  readonly startPoint?: { readonly at: Point; readonly handle: 'left' | 'right'; readonly lineHeight: number };
  readonly endPoint?: { readonly at: Point; readonly handle: 'left' | 'right'; readonly lineHeight: number };
}

export const NO_SELECTION: AdapterGeometry = { status: 'none', rects: [] };

/**
 * Selecting the whole block needs no size this way: an infinite end lies beyond any finite width
 * and height, so the span from the corner covers the box.
 */
const FAR: Point = { x: Number.POSITIVE_INFINITY, y: Number.POSITIVE_INFINITY };

function clampToBox(p: Point, width: number, height: number): Point {
  return { x: Math.min(width, Math.max(0, p.x)), y: Math.min(height, Math.max(0, p.y)) };
}

/** Applies one selection event to a block of the given size. */
export function applyAdapterEvent(
  sel: AdapterSelection,
  event: AdapterEvent,
  width: number,
  height: number,
): { selection: AdapterSelection; result: AdapterResult } {
  const corner = { x: 0, y: 0 };
  switch (event.type) {
    case 'startEdge':
      return { selection: { ...sel, start: clampToBox(event.local, width, height) }, result: 'end' };
    case 'endEdge':
      return { selection: { ...sel, end: clampToBox(event.local, width, height) }, result: 'end' };
    case 'clear':
      return { selection: { start: undefined, end: undefined }, result: 'end' };
    case 'selectAll':
    case 'selectWord':
    case 'selectParagraph':
      return { selection: { start: corner, end: FAR }, result: 'end' };
    case 'extend': {
      // Missing edges are seeded at the side the extension starts from: the corner when going
      // forward, infinity when going backward. Forward from nothing with `moveEnd` therefore gives
      // start (0, 0) and end at infinity.
      const initial = event.forward ? corner : FAR;
      const start = sel.start ?? initial;
      const end = sel.end ?? initial;
      const moving = event.moveEnd ? end : start;
      const target = event.forward ? FAR : corner;
      // Infinity equals itself under `===`, so a second forward extension of the end finds it at
      // the target and reports 'next', leaving the selection's values as they were.
      const already = moving.x === target.x && moving.y === target.y;
      const selection = event.moveEnd ? { start, end: target } : { start: target, end };
      return { selection, result: already ? (event.forward ? 'next' : 'previous') : 'end' };
    }
  }
}

/** The block's selection geometry: the whole box, or nothing; a disabled block never shows as selected. */
export function adapterGeometry(sel: AdapterSelection, width: number, height: number, selectionEnabled: boolean, previous: AdapterGeometry): AdapterGeometry {
  // Both edges are needed; after a lone 'startEdge' event on an empty selection the geometry is
  // still `NO_SELECTION`.
  if (sel.start && sel.end) {
    const span = {
      left: Math.min(sel.start.x, sel.end.x),
      top: Math.min(sel.start.y, sel.end.y),
      right: Math.max(sel.start.x, sel.end.x),
      bottom: Math.max(sel.start.y, sel.end.y),
    };
    const box = { left: 0, top: 0, right: width, bottom: height };
    // A zero-thin span along an edge still meets the block.
    const meets = overlaps(box, { ...span, right: Math.max(span.right, span.left + 1e-9), bottom: Math.max(span.bottom, span.top + 1e-9) });
    if (meets) {
      if (!selectionEnabled) return previous;
      // Height is compared first and x only breaks a tie, as in reading order. The edges decide
      // only which handle goes to which point; the handles themselves sit at the bottom corners
      // wherever the edges lie.
      const backwards = sel.start.y > sel.end.y || (sel.start.y === sel.end.y && sel.start.x > sel.end.x);
      const first = { at: { x: 0, y: height }, handle: 'left' as const, lineHeight: height };
      const last = { at: { x: width, y: height }, handle: 'right' as const, lineHeight: height };
      return { status: 'uncollapsed', rects: [box], startPoint: backwards ? last : first, endPoint: backwards ? first : last };
    }
  }
  return NO_SELECTION;
}

/** The block's share of the copied text. */
export function adapterSelectedContent(geometry: AdapterGeometry, selectedText: string): string | undefined {
  return geometry.status === 'none' ? undefined : selectedText;
}
