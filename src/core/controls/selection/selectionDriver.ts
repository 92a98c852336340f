import type { Point } from '../geometry/geometry.ts';
import type { ExtendIntent } from './keyboardIntents.ts';

/** Why a whole selection was made. */
export type SelectAllCause = 'toolbar' | 'keyboard' | 'longPress';

/**
 * What the selection controllers ask of the text below them: a browser
 * implementation works on the document's Selection, a test on a model.
 * Positions are global logical pixels; text offsets are UTF-16 code units.
 */
export interface SelectionDriver {
  /** Selects everything the region holds. */
  selectAll(cause: SelectAllCause): void;
  /** Selects the word at a point, finishing any running edge update first. */
  selectWordAt(at: Point): void;
  /** Collapses the selection at a point. */
  collapseAt(at: Point): void;
  /** Moves the start edge to a point. */
  setStartEdge(at: Point): void;
  /** Moves the end edge to a point, by characters or whole words. */
  setEndEdge(at: Point, granularity: 'character' | 'word'): void;
  /** Selects the words between two points. */
  selectWordsBetween(from: Point, to: Point): void;
  /** Moves the selection's moving edge by a keyboard step. */
  extend(intent: ExtendIntent): void;
  /** Drops the selection. */
  clear(): void;
  /** Ends continuous edge updates. */
  finalizeUpdates(): void;
  /** Whether the selection has a start or an end point (a collapsed one, a caret, has both). */
  hasSelection(): boolean;
  /** The end point of the selection on screen, when it has one. */
  selectionEndPoint(): Point | undefined;
  /** Whether a point lies on the selected text. */
  isOnSelection(at: Point): boolean;
  /** The plain text of the selection; undefined when nothing is selected. */
  selectedText(): string | undefined;
  /** Where the selection lies: the boxes of its first and last selected line. */
  selectionGeometry?(): SelectionGeometry;
  /** Scrolls the region's scrolling parent so that the place around a dragged handle is visible. */
  showOnScreen?(at: Point): void;
}

export interface SelectionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a region's selection lies: the boxes of its first and last selected line, and whether it holds anything. */
export interface SelectionGeometry {
  readonly status: 'none' | 'collapsed' | 'uncollapsed';
  readonly startPoint: SelectionRect | undefined;
  readonly endPoint: SelectionRect | undefined;
}

/** The place kept visible around a dragged handle: 200 × 100 centred on the finger. */
export const SHOW_ON_SCREEN_SIZE = { width: 200, height: 100 } as const;

/**
 * How far a scroller must move so that the 200 × 100 box around a point is
 * visible in its viewport (top and bottom in the same coordinates); 0 when it is.
 */
export function showOnScreenDelta(at: Point, viewport: { top: number; bottom: number }): number {
  const top = at.y - SHOW_ON_SCREEN_SIZE.height / 2;
  const bottom = at.y + SHOW_ON_SCREEN_SIZE.height / 2;
  if (top < viewport.top) return top - viewport.top;
  if (bottom > viewport.bottom) return bottom - viewport.bottom;
  return 0;
}

/** The overlay around a selection: handles, toolbar and magnifier. */
export interface SelectionOverlay {
  isToolbarVisible(): boolean;
  showToolbarAt(at: Point | undefined): void;
  hideToolbar(): void;
  showHandles(): void;
  hideHandles(): void;
  showMagnifier(at: Point): void;
  updateMagnifier(at: Point): void;
  hideMagnifier(): void;
  /** The selection-click haptic feedback. */
  selectionClick(): void;
}

/** A tap count above 2 counts as 1 when odd and 2 when even. */
export function effectiveTapCount(count: number): 1 | 2 {
  if (count <= 1) return 1;
  if (count === 2) return 2;
  return count % 2 === 1 ? 1 : 2;
}
