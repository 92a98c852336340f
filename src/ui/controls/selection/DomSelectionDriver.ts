/*
 * Turns points on the page into carets in one region's text and writes the result to the
 * document's Selection, which holds the selected range itself. Gestures set a start first and then
 * move the end, with the anchor kept here between those calls. The reading methods answer from the
 * live Selection each time, so changes made by the browser count too. A dragged handle can also
 * scroll the region's nearest scrolling parent, one animation at a time.
 */
import type { Point } from '../../../core/controls/geometry/geometry.ts';
import type { ExtendIntent } from '../../../core/controls/selection/keyboardIntents.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { showOnScreenDelta, type SelectAllCause, type SelectionDriver, type SelectionGeometry } from '../../../core/controls/selection/selectionDriver.ts';
import { cubicBezier } from '../../../core/controls/buttons/inkRipple.ts';
import { caretAt, nearestWordAt, rangeWithin, selectedPlainText, selectionGeometryIn, wordRangeAt, type Caret } from './domText.ts';

/** The selection controllers' driver on the document's own Selection. */
export class DomSelectionDriver implements SelectionDriver {
  /**
   * The fixed edge that `setEndEdge` measures from, set by `selectWordAt` and `setStartEdge` and
   * dropped by `clear`.
   */
  private anchor: Caret | undefined;
  private scrollFrame = 0;

  /**
   * The region comes through a function, asked at each call, so a driver can be built before its
   * element mounts; while it returns null, nothing is selected.
   */
  constructor(private readonly root: () => HTMLElement | null) {}

  private selection(): Selection | null {
    return this.root()?.ownerDocument.getSelection() ?? null;
  }

  private setRange(start: Caret, end: Caret): void {
    const selection = this.selection();
    if (!selection) return;
    // Unlike a Range, this keeps direction: `end` may lie before `start` in the text, as when a
    // drag goes backwards past its anchor.
    selection.setBaseAndExtent(start.node, start.offset, end.node, end.offset);
  }

  selectAll(_cause: SelectAllCause): void {
    const root = this.root();
    const selection = this.selection();
    if (!root || !selection) return;
    const range = root.ownerDocument.createRange();
    range.selectNodeContents(root);
    // Browsers ignore `addRange` while another range is present, so the old one has to go first.
    selection.removeAllRanges();
    selection.addRange(range);
  }

  selectWordAt(at: Point): void {
    const root = this.root();
    const caret = root && caretAt(root, at);
    if (!caret) return;
    // Off the words (a space, past a line's end) the nearest word, as a read-only text takes it.
    const word = nearestWordAt(root, caret);
    // The anchor is the word's start rather than the pressed place, so a following drag extends
    // from a word edge.
    this.anchor = word.start;
    this.setRange(word.start, word.end);
  }

  collapseAt(at: Point): void {
    const root = this.root();
    const caret = root && caretAt(root, at);
    if (caret) this.selection()?.collapse(caret.node, caret.offset);
  }

  setStartEdge(at: Point): void {
    const root = this.root();
    const caret = root && caretAt(root, at);
    if (!caret) return;
    this.anchor = caret;
    this.selection()?.collapse(caret.node, caret.offset);
  }

  setEndEdge(at: Point, granularity: 'character' | 'word'): void {
    const root = this.root();
    const caret = root && caretAt(root, at);
    const selection = this.selection();
    if (!caret || !selection) return;
    // Without a stored anchor the browser's own selection supplies one, and failing that the caret
    // itself.
    const anchor = this.anchor ?? (selection.anchorNode ? { node: selection.anchorNode, offset: selection.anchorOffset } : caret);
    let end = caret;
    if (granularity === 'word') {
      // The end snaps to the word's far side as seen from the anchor. In "alpha beta", anchor 0
      // and a caret at 8 give end 10; anchor 10 and a caret at 2 give end 0.
      const word = wordRangeAt(caret);
      end = isBefore(caret, anchor) ? word.start : word.end;
    }
    this.setRange(anchor, end);
  }

  selectWordsBetween(from: Point, to: Point): void {
    const root = this.root();
    const a = root && caretAt(root, from);
    const b = root && caretAt(root, to);
    if (!a || !b) return;
    // Put in text order first, so an upward drag still takes the start of the earlier word and the
    // end of the later one.
    const [first, last] = isBefore(b, a) ? [b, a] : [a, b];
    this.setRange(nearestWordAt(root, first).start, nearestWordAt(root, last).end);
  }

  extend(intent: ExtendIntent): void {
    // `modify` is typed as optional, and where a browser lacks it the key changes nothing.
    const selection = this.selection() as (Selection & { modify?: (alter: string, direction: string, granularity: string) => void }) | null;
    selection?.modify?.('extend', intent.forward ? 'forward' : 'backward', intent.granularity);
  }

  clear(): void {
    const root = this.root();
    // A selection that lies elsewhere on the page is left standing; the anchor is dropped either
    // way.
    if (root && rangeWithin(root)) this.selection()?.removeAllRanges();
    this.anchor = undefined;
  }

  /**
   * Nothing is held back to finalize, since each change above reaches the Selection at once.
   */
  finalizeUpdates(): void {}

  /** A selection has its start and end points: a caret (collapsed) in the region counts, as a range reaching into it does. */
  hasSelection(): boolean {
    const root = this.root();
    const selection = this.selection();
    // `getRangeAt(0)` throws when there is no range, so the count is checked before it.
    if (!root || !selection || selection.rangeCount === 0) return false;
    const range = selection.getRangeAt(0);
    return range.collapsed ? root.contains(range.startContainer) : range.intersectsNode(root);
  }

  selectionEndPoint(): Point | undefined {
    const root = this.root();
    const range = root && rangeWithin(root);
    const rects = range ? [...range.getClientRects()] : [];
    // The rectangles follow the text's order, so the last one belongs to the selection's final
    // line, whichever way it was dragged.
    const last = rects[rects.length - 1];
    return last ? { x: last.right, y: last.bottom } : undefined;
  }

  isOnSelection(at: Point): boolean {
    const root = this.root();
    const range = root && rangeWithin(root);
    if (!range) return false;
    // Tested box by box, edges included, so the blank space beside a short line does not count as
    // selected.
    return [...range.getClientRects()].some((r) => at.x >= r.left && at.x <= r.right && at.y >= r.top && at.y <= r.bottom);
  }

  selectedText(): string | undefined {
    const root = this.root();
    const range = root && rangeWithin(root);
    return range ? selectedPlainText(root, range) : undefined;
  }

  selectionGeometry(): SelectionGeometry {
    const root = this.root();
    return root ? selectionGeometryIn(root) : { status: 'none', startPoint: undefined, endPoint: undefined };
  }

  /** Scrolls the nearest scrolling parent so that the 200 × 100 place around a dragged handle shows. */
  showOnScreen(at: Point): void {
    // A failure here is logged by the error's name alone and does not break off the drag.
    try {
      const root = this.root();
      if (!root) return;
      const box = root.getBoundingClientRect();
      // A finger above or below the region is not followed.
      if (at.y < box.top || at.y > box.bottom) return;
      const scroller = scrollingParent(root);
      if (!scroller) return;
      const view = scroller.getBoundingClientRect();
      // For a view from 0 to 300 and a finger at 400, the place runs from 350 to 450, so the delta
      // is 150.
      const delta = showOnScreenDelta(at, { top: view.top, bottom: view.bottom });
      if (delta !== 0) this.scrollOver(scroller, delta);
    } catch (error) {
      LogUtil.error('QrxSelectableRegionState', `_handleSelectionShowOnScreen error:${error instanceof Error ? error.name : 'Error'}`);
    }
  }

  /** Moves the scroller by `delta` over SHOW_ON_SCREEN_MS along the fast-out curve (0.2, 0) (0, 1); a later move takes over where this one stands. */
  private scrollOver(scroller: HTMLElement, delta: number): void {
    // Drops the pending frame, or two animations would write `scrollTop` in turn.
    cancelAnimationFrame(this.scrollFrame);
    const from = scroller.scrollTop;
    const start = performance.now();
    const step = (now: number): void => {
      // A frame's time can precede `start` or come after the end; clamping keeps the move between
      // its two ends.
      const t = Math.min(1, Math.max(0, (now - start) / SHOW_ON_SCREEN_MS));
      scroller.scrollTop = from + delta * cubicBezier(0.2, 0, 0, 1, t);
      if (t < 1) this.scrollFrame = requestAnimationFrame(step);
    };
    this.scrollFrame = requestAnimationFrame(step);
  }
}

/** How long bringing the finger's place into view takes. */
export const SHOW_ON_SCREEN_MS = 100;

/** Whether caret `a` comes before `b` (a caret between an element's children included). */
function isBefore(a: Caret, b: Caret): boolean {
  const at = (a.node.ownerDocument ?? document).createRange();
  // A new range is collapsed at the document's start, so setting its start carries its end along,
  // leaving a single point to compare with. Equal carets give 0 and so are not before each other;
  // both must be in the same tree, or `comparePoint` throws.
  at.setStart(b.node, b.offset);
  return at.comparePoint(a.node, a.offset) < 0;
}

/** The nearest ancestor that scrolls vertically. */
function scrollingParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    // A parent styled to scroll whose content fits cannot move, so the search goes on outwards
    // past it.
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return undefined;
}
