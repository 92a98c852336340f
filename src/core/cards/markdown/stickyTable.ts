import { MdElement } from './mdNodes.ts';

/** The thumb of a table's scroll bar: 216 × 6. */
export const THUMB_WIDTH = 216;
export const THUMB_HEIGHT = 6;
/** Shadows and the bar are re-checked this long after scrolling pauses. */
export const SHADOW_RECHECK_MS = 200;

/** The rows of a table's head or body: each row's cells. */
export function rowsOf(table: MdElement, section: 'thead' | 'tbody'): MdElement[][] {
  if (table.tag !== 'table') return [];
  const part = (table.children ?? []).find((c): c is MdElement => c instanceof MdElement && c.tag === section);
  return (part?.children ?? [])
    .filter((r): r is MdElement => r instanceof MdElement)
    .map((r) => (r.children ?? []).filter((c): c is MdElement => c instanceof MdElement));
}

/** What a scrolled table shows at its edges: a shadow where columns are hidden, the bar when it scrolls at all. */
export function edgeState(offset: number, maxExtent: number): { left: boolean; right: boolean; bar: boolean } {
  return { left: offset > 0, right: offset < maxExtent, bar: maxExtent > 0 };
}

/** The thumb's width: 216; a viewport narrower than that is all thumb and has no track to move on. */
export const thumbWidth = (viewport: number) => Math.min(THUMB_WIDTH, Math.max(0, viewport));

/** The thumb's place for a scroll offset, on a track of the viewport less the thumb. */
export function thumbOffset(offset: number, maxExtent: number, viewport: number): number {
  const track = Math.max(0, viewport - thumbWidth(viewport));
  return maxExtent > 0 ? (offset / maxExtent) * track : 0;
}

/** A thumb dragged by dx: its new place (held on the track) and the scroll offset it stands for. */
export function dragThumb(x: number, dx: number, maxExtent: number, viewport: number): { x: number; offset: number } {
  const track = Math.max(0, viewport - thumbWidth(viewport));
  const next = Math.min(Math.max(x + dx, 0), track);
  return { x: next, offset: track > 0 ? (next / track) * maxExtent : 0 };
}

/** The text a missing cell shows. */
export const missingCellText = (row: number, column: number) => `error:::${row}-${column}`;
