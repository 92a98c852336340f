/** A pull of the expanded sheet further down than this closes it. */
export const CLOSE_PULL = 100;

/** The sheet's pull: the gap above it, and whether a finger is moving it. */
export interface SheetDrag {
  readonly topGap: number;
  readonly isDragging: boolean;
}

/** The screen height and the sheet's resting gap above it (screen height less the sheet's). */
export interface SheetBounds {
  readonly screenHeight: number;
  readonly rest: number;
}

export const restingDrag = (bounds: SheetBounds): SheetDrag => ({ topGap: bounds.rest, isDragging: false });

/**
 * One pointer move of `dy` (down is positive) over the sheet's content. The
 * sheet moves while it is pulled down already, or when the list stands at its
 * top and the finger goes down; otherwise the list scrolls by `scroll` (its
 * offset change). The gap stays between rest and four fifths of the screen.
 */
export function dragMove(drag: SheetDrag, dy: number, listAtTop: boolean, bounds: SheetBounds): { drag: SheetDrag; scroll: number } {
  if (!listAtTop && !drag.isDragging) return { drag, scroll: 0 };
  let topGap = drag.topGap;
  let scroll = 0;
  if (topGap > bounds.rest) topGap += dy;
  else if (listAtTop && dy > 0) topGap += dy;
  else scroll = -dy;
  topGap = Math.min(Math.max(topGap, bounds.rest), (bounds.screenHeight * 4) / 5);
  return { drag: { topGap, isDragging: true }, scroll };
}

/** The finger lifted: a pull beyond `CLOSE_PULL` closes the sheet, a shorter one snaps it back. */
export function dragEnd(drag: SheetDrag, bounds: SheetBounds): { drag: SheetDrag; close: boolean } {
  return { drag: restingDrag(bounds), close: drag.topGap - bounds.rest > CLOSE_PULL };
}
