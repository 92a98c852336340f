import type { Point } from '../geometry/geometry.ts';
import type { ExtendIntent } from './keyboardIntents.ts';
import { effectiveTapCount, type SelectionDriver, type SelectionGeometry, type SelectionOverlay, type SelectionRect } from './selectionDriver.ts';

/** One end of the selection as a handle stands on it: where, on a line how high, and which way the handle points. */
export interface TextSelectionPoint {
  readonly point: Point;
  readonly lineHeight: number;
}

/** What the region's selection overlay is made with. */
export interface RegionSelectionOverlay {
  readonly startHandleType: 'left' | 'right';
  readonly endHandleType: 'left' | 'right';
  readonly lineHeightAtStart: number;
  readonly lineHeightAtEnd: number;
  /** The two ends the handles stand on, upper first. */
  readonly selectionEndpoints: () => readonly [TextSelectionPoint, TextSelectionPoint];
  readonly onStartHandleDragEnd: () => void;
  readonly onEndHandleDragEnd: () => void;
  /** The region the overlay draws for. */
  readonly selectionDelegate: QrxSelectableRegionState;
}

const NO_GEOMETRY: SelectionGeometry = { status: 'none', startPoint: undefined, endPoint: undefined };

export interface SelectableRegionOptions {
  /** Full-screen pages select a word on every long press. */
  readonly isFullScreenLayout: boolean;
  /** The context-menu builder; the long press that selects everything calls it once without showing its result. */
  readonly contextMenuBuilder?: (() => void) | undefined;
  /** Told of each change of the selected plain text. */
  readonly onSelectionChanged?: ((text: string | undefined) => void) | undefined;
  readonly onTap?: (() => void) | undefined;
}

/**
 * The gestures of a selection area over a driver and an overlay: a first
 * long press selects everything, a moving long press shows the magnifier,
 * mouse taps and right clicks act alike on every platform.
 */
export class QrxSelectableRegionState {
  /** A long press has shown the magnifier. */
  magnifierShown = false;
  /** The current long press has moved; the card's menu builder reads it. */
  longPressMoved = false;
  /** The current long press selected everything. */
  selectedAllByLongPress = false;
  lastSecondaryTapPosition: Point | undefined;
  /** Where each selection handle is while it drags: its selection point when the drag began plus every move since, in page coordinates. */
  _selectionStartHandleDragPosition: Point | undefined;
  _selectionEndHandleDragPosition: Point | undefined;
  /**
   * Keyboard selection: whether the end (not the start) is the edge being
   * moved, and the horizontal place a run of line moves keeps to. The page's
   * selection always extends its focus and keeps its own column for line
   * moves; these record what it does.
   */
  _adjustingSelectionEnd: boolean | undefined;
  _selectionEndHorizontalBaseline: number | undefined;
  /** The overlay of the handles, made when they are first shown and dropped with the selection. */
  _selectionOverlay: RegionSelectionOverlay | undefined;
  private lastReported: string | undefined;
  private lastOrientation: string | undefined;

  constructor(
    private readonly driver: SelectionDriver,
    private readonly overlay: SelectionOverlay,
    private options: SelectableRegionOptions,
  ) {}

  update(options: SelectableRegionOptions): void {
    this.options = options;
  }

  /** The selection report: tells the owner when the selected text changed. */
  notifySelectionChange(): void {
    const text = this.driver.selectedText();
    if (text === this.lastReported) return;
    this.lastReported = text;
    this.options.onSelectionChanged?.(text);
  }

  tap(): void {
    this.options.onTap?.();
  }

  _handleTouchLongPressStart(at: Point): void {
    this.overlay.selectionClick();
    if (!this.overlay.isToolbarVisible() && !this.options.isFullScreenLayout) {
      this.selectAll('toolbar');
      this.options.contextMenuBuilder?.();
      this.selectedAllByLongPress = true;
      return;
    }
    this.driver.clear();
    this.driver.finalizeUpdates();
    this.driver.selectWordAt(at);
    this.showToolbarAt(at);
    this.overlay.showHandles();
    this.notifySelectionChange();
    this.selectedAllByLongPress = false;
  }

  _handleTouchLongPressMoveUpdate(at: Point, offsetFromOrigin: Point): void {
    if (this.selectedAllByLongPress) return;
    if (offsetFromOrigin.x !== 0 || offsetFromOrigin.y !== 0) this.longPressMoved = true;
    this.driver.setEndEdge(at, 'word');
    const end = this.driver.selectionEndPoint();
    if (end) {
      if (!this.magnifierShown) {
        this.overlay.showMagnifier(at);
        this.magnifierShown = true;
      } else {
        this.overlay.updateMagnifier(at);
      }
    }
    this.notifySelectionChange();
  }

  _handleTouchLongPressEnd(at: Point): void {
    this.overlay.hideMagnifier();
    this.magnifierShown = false;
    this.longPressMoved = false;
    this.selectedAllByLongPress = false;
    this.driver.finalizeUpdates();
    this.showToolbarAt(at);
  }

  /** Mouse button down with the running click count. */
  _startNewMouseSelectionGesture(at: Point, clickCount: number): void {
    const count = effectiveTapCount(clickCount);
    if (count === 1) {
      this.hideToolbar(true);
    } else {
      this.driver.selectWordAt(at);
    }
    this.notifySelectionChange();
  }

  _handleMouseTapUp(at: Point, clickCount: number): void {
    if (effectiveTapCount(clickCount) === 1) {
      this.driver.setStartEdge(at);
      this.driver.setEndEdge(at, 'character');
    }
    this.notifySelectionChange();
  }

  _handleMouseDragStart(at: Point, clickCount: number): void {
    if (effectiveTapCount(clickCount) === 1) this.driver.setStartEdge(at);
    this.notifySelectionChange();
  }

  _handleMouseDragUpdate(at: Point, clickCount: number): void {
    this.driver.setEndEdge(at, effectiveTapCount(clickCount) === 1 ? 'character' : 'word');
    this.notifySelectionChange();
  }

  /** A selection handle's drag began at a point: the magnifier shows there. */
  private handleDragStart(at: Point): void {
    this.overlay.showMagnifier(at);
    this.notifySelectionChange();
  }

  /** A handle moved (its edge already follows): the magnifier follows and the finger's place is brought into view. */
  private handleDragUpdate(at: Point): void {
    this.overlay.updateMagnifier(at);
    this._handleSelectionShowOnScreen(at);
    this.notifySelectionChange();
  }

  /** While a handle drags: the place around the finger is scrolled into view (the driver measures and logs its failures). */
  _handleSelectionShowOnScreen(at: Point): void {
    this.driver.showOnScreen?.(at);
  }

  /** Where the selection lies, as the text below the region measures it; none where the driver cannot measure. */
  selectionGeometry(): SelectionGeometry {
    return this.driver.selectionGeometry?.() ?? NO_GEOMETRY;
  }

  /** The selection's two ends (each taking the other when absent), the upper one first. */
  selectionEndpoints(): readonly [TextSelectionPoint, TextSelectionPoint] {
    const { startPoint, endPoint } = this.selectionGeometry();
    const start = startPoint ?? endPoint;
    const end = endPoint ?? startPoint;
    if (!start || !end) return [NO_POINT, NO_POINT];
    const first = { point: { x: start.left, y: start.bottom }, lineHeight: lineHeightOf(start) };
    const second = { point: { x: end.right, y: end.bottom }, lineHeight: lineHeightOf(end) };
    return first.point.y > second.point.y ? [second, first] : [first, second];
  }

  /** Makes the handles' overlay once: the start handle points left, the end one right, each on its own line's height. */
  ensureSelectionOverlay(): void {
    if (this._selectionOverlay) return;
    const { startPoint, endPoint } = this.selectionGeometry();
    const atStart = startPoint ?? endPoint;
    const atEnd = endPoint ?? startPoint;
    const dragEnd = (): void => this._onAnyDragEnd();
    this._selectionOverlay = {
      startHandleType: 'left',
      endHandleType: 'right',
      lineHeightAtStart: atStart ? lineHeightOf(atStart) : 0,
      lineHeightAtEnd: atEnd ? lineHeightOf(atEnd) : 0,
      selectionEndpoints: () => this.selectionEndpoints(),
      onStartHandleDragEnd: dragEnd,
      onEndHandleDragEnd: dragEnd,
      selectionDelegate: this,
    };
  }

  /** Shows the selection handles; gives false, showing nothing, when there is no overlay yet and nothing to stand on. */
  showHandles(): boolean {
    if (!this._selectionOverlay) {
      if (!this.driver.hasSelection()) return false;
      this.ensureSelectionOverlay();
    }
    this.overlay.showHandles();
    return true;
  }

  // The two handles act alike: the overlay moves the handle's own edge. Each handle's drag position starts at its
  // selection point (page coordinates) and moves by each drag delta, so it is where the handle is, not the finger.
  _handleSelectionStartHandleDragStart(at: Point, handlePoint: Point): void {
    this._selectionStartHandleDragPosition = handlePoint;
    this.handleDragStart(at);
  }

  _handleSelectionEndHandleDragStart(at: Point, handlePoint: Point): void {
    this._selectionEndHandleDragPosition = handlePoint;
    this.handleDragStart(at);
  }

  _handleSelectionStartHandleDragUpdate(at: Point, delta: Point): void {
    this._selectionStartHandleDragPosition = movedBy(this._selectionStartHandleDragPosition, delta);
    this.handleDragUpdate(at);
  }

  _handleSelectionEndHandleDragUpdate(at: Point, delta: Point): void {
    this._selectionEndHandleDragPosition = movedBy(this._selectionEndHandleDragPosition, delta);
    this.handleDragUpdate(at);
  }

  /** A handle's drag ended: the magnifier goes, the toolbar comes back at the selection's end. */
  _onAnyDragEnd(): void {
    this.overlay.hideMagnifier();
    this.driver.finalizeUpdates();
    if (this.driver.hasSelection()) {
      this.options.contextMenuBuilder?.();
      this.showToolbarAt(this.lastSecondaryTapPosition ?? this.driver.selectionEndPoint());
    }
    this.notifySelectionChange();
  }

  /**
   * A mouse drag ended: the selection is settled and reported, and a selection it left gets its handles, so a page
   * used with a mouse can still move the selection's edges as a finger does.
   */
  _handleMouseDragEnd(): void {
    this.driver.finalizeUpdates();
    if (this.driver.hasSelection() && (this.driver.selectedText() ?? '') !== '') this.overlay.showHandles();
    this.notifySelectionChange();
  }

  _handleRightClickDown(at: Point): void {
    this.lastSecondaryTapPosition = at;
    if (!this.driver.isOnSelection(at)) this.driver.collapseAt(at);
    this.overlay.showHandles();
    this.showToolbarAt(at);
    this.notifySelectionChange();
  }

  selectAll(cause: 'toolbar' | 'keyboard'): void {
    this.driver.clear();
    this.driver.selectAll(cause);
    if (cause === 'toolbar') this.showHandles();
    this.notifySelectionChange();
  }

  /** A keyboard extension; nothing happens while nothing is selected. */
  extend(intent: ExtendIntent): void {
    if (!this.driver.hasSelection()) return;
    this._adjustingSelectionEnd = true;
    // A run of line moves keeps the column it started from; any other move starts afresh.
    if (intent.granularity !== 'line') this._selectionEndHorizontalBaseline = undefined;
    else this._selectionEndHorizontalBaseline ??= this.driver.selectionEndPoint()?.x;
    this.driver.extend(intent);
    this.notifySelectionChange();
  }

  /** Answers false when there is nothing to show the toolbar for. */
  showToolbarAt(at: Point | undefined): boolean {
    if (!this.driver.hasSelection()) return false;
    this.overlay.hideToolbar();
    this.overlay.showToolbarAt(at);
    return true;
  }

  hideToolbar(hideHandles = true): void {
    this.overlay.hideToolbar();
    if (!hideHandles) return;
    this.overlay.hideHandles();
    this._selectionOverlay = undefined;
  }

  /** Hides the toolbar and handles and drops the selection; the area then gives up its focus. */
  clearSelection(): void {
    this.hideToolbar(true);
    this.clearSelectionWith();
  }

  /**
   * Drops the selection; without `needUpdate` the owner is not told, not
   * even by the page's later notice of the change, which finds it known.
   */
  clearSelectionWith({ needUpdate = true }: { needUpdate?: boolean } = {}): void {
    this.driver.finalizeUpdates();
    // The next selection's keyboard moves start afresh.
    this._selectionEndHorizontalBaseline = undefined;
    this._adjustingSelectionEnd = undefined;
    this.driver.clear();
    if (needUpdate) this.notifySelectionChange();
    else this.lastReported = this.driver.selectedText();
  }

  /** The area lost the focus: its selection goes. */
  _handleFocusChanged(): void {
    this.clearSelectionWith();
  }

  /** A turn of the device hides toolbar and handles. */
  orientationChanged(orientation: string): void {
    if (this.lastOrientation !== undefined && this.lastOrientation !== orientation) this.hideToolbar(true);
    this.lastOrientation = orientation;
  }

  /** The copy action: the selected text, or nothing when nothing is selected; the selection stays. */
  copyText(): string | undefined {
    const text = this.driver.selectedText();
    return text === undefined || text.length === 0 ? undefined : text;
  }
}

/** A point moved by a drag delta; a drag with no start point has none to move. */
function movedBy(p: Point | undefined, delta: Point): Point | undefined {
  return p && { x: p.x + delta.x, y: p.y + delta.y };
}

const NO_POINT: TextSelectionPoint = { point: { x: 0, y: 0 }, lineHeight: 0 };

function lineHeightOf(line: SelectionRect): number {
  return line.bottom - line.top;
}
