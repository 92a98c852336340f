import type Delta from 'quill-delta';
import type { RichClipboardForms, RichClipboardFormsOf } from '../../../common/clipboard/richClipboardForms.ts';

export interface ViewportPoint {
  readonly x: number;
  readonly y: number;
}

export interface ViewportRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Clamps into low..high; a range turned round gives its middle. */
function clamp(v: number, low: number, high: number): number {
  if (low > high) return (low + high) / 2;
  return Math.min(high, Math.max(low, v));
}

/**
 * Whether a selection shows in the card's visible part: its endpoints (the
 * bottom-left of each end's caret, local and in the page) meet the visible
 * height and the panel vertically and stay within both horizontally.
 */
export function isSelectionVisible(
  local: readonly ViewportPoint[],
  global: readonly ViewportPoint[],
  editorWidth: number,
  visibleHeight: number,
  panel: ViewportRect | undefined,
): boolean {
  if (!panel) return true;
  if (local.length === 0 || global.length === 0) return false;
  const localYs = local.map((p) => p.y);
  const globalYs = global.map((p) => p.y);
  return (
    Math.max(...localYs) >= 0 &&
    Math.min(...localYs) <= visibleHeight &&
    Math.max(...globalYs) >= panel.top &&
    Math.min(...globalYs) <= panel.bottom &&
    global.every((p) => p.x >= panel.left && p.x <= panel.right) &&
    local.every((p) => p.x >= 0 && p.x <= editorWidth)
  );
}

/**
 * Where the selection's menu goes, from the page positions of the
 * selection's first (S) and last (E) endpoints: above the selection when
 * there is room, else below it, always inside the panel.
 */
export function toolbarAnchorsFor(panel: ViewportRect, s: ViewportPoint, e: ViewportPoint): { primary: ViewportPoint; secondary: ViewportPoint } {
  const { left, right, top, bottom } = panel;
  const minY = Math.min(s.y, e.y);
  const maxY = Math.max(s.y, e.y);
  const cMin = clamp(minY, top, bottom);
  const cMax = clamp(maxY, top, bottom);
  const low = bottom - 8;
  const high = top + 8;
  if (top > minY && bottom < maxY) {
    const point = { x: clamp((left + right) / 2, left + 8, right - 8), y: clamp((cMin + cMax) / 2, high, low) };
    return { primary: point, secondary: point };
  }
  const x = clamp((s.x + e.x) / 2, left + 8, right - 8);
  const within = (v: number, lo: number, hi: number): number => (hi >= lo ? clamp(v, lo, hi) : low >= high ? clamp(v, high, low) : (high + low) / 2);
  const above = within(cMin - 36, high + 48, low);
  const below = within(cMax, high, low - 76);
  if (cMin - top >= 84 || bottom - cMax >= 48) {
    return { primary: { x, y: cMin - top >= 84 ? above : 0 }, secondary: { x, y: below } };
  }
  const middle = { x, y: clamp((cMin + cMax) / 2, high, low) };
  return { primary: middle, secondary: middle };
}

/**
 * A card selection limited to the collapsed card's visible characters; the
 * same selection when nothing needs clamping, none when clamping leaves nothing.
 */
export function clampSelectionToVisible(start: number, end: number, visibleLength: number, collapsed: boolean): { start: number; end: number } | undefined {
  if (!collapsed || end <= start) return { start, end };
  if (start >= 0 && end <= visibleLength) return { start, end };
  const a = clamp(start, 0, visibleLength);
  const b = clamp(end, 0, visibleLength);
  if (a === b) return undefined;
  return { start: Math.min(a, b), end: Math.max(a, b) };
}

/** The attributes of the line break that ends the line holding `offset`; none when the line has none. */
function lineAttributesAt(delta: Delta, offset: number): Record<string, unknown> | undefined {
  let at = 0;
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') {
      at += 1;
      continue;
    }
    const nl = op.insert.indexOf('\n', Math.max(0, offset - at));
    if (nl >= 0) return op.attributes;
    at += op.insert.length;
  }
  return undefined;
}

/** What a copy of a card's selection puts on the clipboard, and how many operations its slice held. */
export interface AssistantRichSelectionClipboardPayload extends RichClipboardForms {
  readonly opCount: number;
}

/** The clipboard payload of a card's selection of a document; none for a collapsed or turned-round one. */
export function buildSelectionClipboardPayload(
  document: Delta,
  selection: { readonly start: number; readonly end: number },
  formsOf: RichClipboardFormsOf,
): AssistantRichSelectionClipboardPayload | undefined {
  const copied = selectionCopySlice(document, selection.start, selection.end);
  return copied && { ...formsOf(copied.slice), opCount: copied.opCount };
}

/**
 * What a card's selection copies: its slice of the result and, for a slice
 * of several operations, a line break with the format of the line the
 * selection ends in, so a list or heading travels with the copied text.
 */
export function selectionCopySlice(delta: Delta, start: number, end: number): { slice: Delta; opCount: number } | undefined {
  if (end <= start || start < 0) return undefined;
  const slice = delta.slice(start, end);
  const opCount = slice.ops.length;
  if (opCount > 1) {
    const attributes = lineAttributesAt(delta, end);
    return { slice: slice.insert('\n', attributes), opCount };
  }
  return { slice, opCount };
}
