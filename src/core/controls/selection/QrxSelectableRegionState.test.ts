/*
 * Drives the selection region and the message-text gesture builder by calling their handlers
 * directly, with plain points in place of real pointer events. Both act on two fakes: a one-line
 * text model that holds the selection as a pair of offsets, and an overlay that records what was
 * shown or hidden. A test sends a gesture in its real order (start, moves, end), then reads the
 * selected text, the overlay's log and the reports to the owner. Nothing is shared between tests,
 * because each builds a fresh set.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../geometry/geometry.ts';
import { QrxSelectableRegionState } from './QrxSelectableRegionState.ts';
import { SelectableTextSelectionGestureDetectorBuilder } from './SelectableTextSelectionGestureDetectorBuilder.ts';
import { effectiveTapCount, type SelectionDriver, type SelectionGeometry, type SelectionOverlay } from './selectionDriver.ts';

/**
 * A one-line text model: each character is 10 wide at y 0..20; words are
 * split at spaces. Enough to see which parts a gesture selects.
 */
class TextModel implements SelectionDriver {
  /**
   * Both hooks stay undefined until a test assigns them; the region calls them with `?.`, so
   * without them nothing scrolls and the geometry reads as none.
   */
  showOnScreen?: (at: Point) => void;
  selectionGeometry?: () => SelectionGeometry;
  /**
   * Offsets lie between characters, from 0 to the text length. An undefined start means no
   * selection, while equal offsets mean a collapsed one, which still counts as a selection.
   */
  start: number | undefined;
  end: number | undefined;
  constructor(readonly text: string) {}
  private at(p: Point): number {
    // Rounds to the nearest gap between characters and clamps to the text; y is ignored. With 16
    // characters, x 70 gives offset 7 and x 200 gives 20, clamped to 16.
    return Math.max(0, Math.min(this.text.length, Math.round(p.x / 10)));
  }
  /**
   * Widens from an offset in both directions until a space or the text's edge. Offset 7 in "alpha
   * beta gamma" gives [6, 10], "beta"; offset 5, just before a space, gives the word that ends
   * there, [0, 5].
   */
  private word(i: number): [number, number] {
    let s = i;
    let e = i;
    while (s > 0 && this.text[s - 1] !== ' ') s--;
    while (e < this.text.length && this.text[e] !== ' ') e++;
    return [s, e];
  }
  selectAll() {
    [this.start, this.end] = [0, this.text.length];
  }
  selectWordAt(p: Point) {
    [this.start, this.end] = this.word(this.at(p));
  }
  collapseAt(p: Point) {
    this.start = this.end = this.at(p);
  }
  setStartEdge(p: Point) {
    this.start = this.at(p);
  }
  setEndEdge(p: Point, g: 'character' | 'word') {
    const i = this.at(p);
    // By word, the end jumps to the end of the word under the point and the start stays put, so
    // moving to x 120 (offset 12) puts the end at 16.
    this.end = g === 'word' ? this.word(i)[1] : i;
  }
  selectWordsBetween(a: Point, b: Point) {
    this.start = this.word(this.at(a))[0];
    this.end = this.word(this.at(b))[1];
  }
  extend(intent: { forward: boolean; granularity: string }) {
    if (this.end === undefined) return;
    // Any granularity other than a character steps by the whole text length, so with the clamp
    // below a forward line move lands at the end of this one-line text.
    const step = intent.granularity === 'character' ? 1 : this.text.length;
    this.end = Math.max(0, Math.min(this.text.length, this.end + (intent.forward ? step : -step)));
  }
  clear() {
    this.start = this.end = undefined;
  }
  /**
   * Counts how often the region settled the selection, so a test can check that a drag's end did
   * so even when nothing was selected.
   */
  finalized = 0;
  finalizeUpdates() {
    this.finalized++;
  }
  hasSelection() {
    // Looks at the start alone, so a collapsed selection passes. That is why the region still
    // shows its toolbar after a right click has collapsed the selection.
    return this.start !== undefined;
  }
  selectionEndPoint() {
    // The bottom of the line at the end offset: offset 10 gives (100, 20).
    return this.end === undefined ? undefined : { x: this.end * 10, y: 20 };
  }
  isOnSelection(p: Point) {
    const i = this.at(p);
    // The end offset is exclusive: with all 16 characters selected, a point clamped to offset 16
    // is off the selection.
    return this.start !== undefined && this.end !== undefined && i >= this.start && i < this.end;
  }
  selectedText() {
    // Orders the two offsets before slicing, since an end edge can be moved to before the start. A
    // collapsed selection gives an empty string, no selection gives undefined.
    return this.start === undefined || this.end === undefined ? undefined : this.text.slice(Math.min(this.start, this.end), Math.max(this.start, this.end));
  }
}

class OverlayLog implements SelectionOverlay {
  toolbar: Point | undefined;
  toolbarVisible = false;
  handles = false;
  /**
   * Calls in the order they came, with x only, so one comparison checks both the sequence and the
   * positions.
   */
  magnifier: string[] = [];
  isToolbarVisible() {
    return this.toolbarVisible;
  }
  showToolbarAt(at: Point | undefined) {
    this.toolbarVisible = true;
    // Without a point the toolbar keeps its last place, and hiding leaves that place alone, so
    // tests can read it after the toolbar has gone.
    this.toolbar = at ?? this.toolbar;
  }
  hideToolbar() {
    this.toolbarVisible = false;
  }
  showHandles() {
    this.handles = true;
  }
  hideHandles() {
    this.handles = false;
  }
  showMagnifier(at: Point) {
    this.magnifier.push(`show ${at.x}`);
  }
  updateMagnifier(at: Point) {
    this.magnifier.push(`update ${at.x}`);
  }
  hideMagnifier() {
    // Logged even if no magnifier was shown. The region hides it at the end of every long press,
    // so a test that expects an empty log must look before the release.
    this.magnifier.push('hide');
  }
  selectionClick() {}
}

const TEXT = 'alpha beta gamma';

/**
 * Wires a region to fresh fakes. The default layout lets a first long press select everything;
 * passing true makes each long press select a word.
 */
function region(isFullScreenLayout = false) {
  const text = new TextModel(TEXT);
  const overlay = new OverlayLog();
  const reports: (string | undefined)[] = [];
  let menus = 0;
  const controller = new QrxSelectableRegionState(text, overlay, {
    isFullScreenLayout,
    contextMenuBuilder: () => menus++,
    onSelectionChanged: (t) => reports.push(t),
  });
  // The menu count is handed out as a function because a plain number would be copied here and
  // stay at 0.
  return { text, overlay, controller, reports, menus: () => menus };
}

describe('long press in a selection area', () => {
  it('selects everything the first time, calls the menu builder once and ignores the drag until the finger lifts', () => {
    const r = region();
    r.controller._handleTouchLongPressStart({ x: 70, y: 10 });
    // The move reaches offset 2, inside "alpha"; if it were not ignored, the end edge would shrink
    // the selection to that word.
    r.controller._handleTouchLongPressMoveUpdate({ x: 20, y: 10 }, { x: -50, y: 0 });
    expect(r.text.selectedText()).toBe(TEXT);
    expect(r.menus()).toBe(1);
    expect(r.overlay.handles).toBe(true);
    expect(r.overlay.magnifier).toEqual([]);
    r.controller._handleTouchLongPressEnd({ x: 20, y: 10 });
    expect(r.overlay.toolbar).toEqual({ x: 20, y: 10 });
  });

  it.each([
    ['in full-screen layout', true, false],
    ['with the toolbar already visible', false, true],
  ])('selects the word under the finger %s', (_, fullScreen, toolbarVisible) => {
    const r = region(fullScreen);
    r.overlay.toolbarVisible = toolbarVisible;
    r.controller._handleTouchLongPressStart({ x: 70, y: 10 });
    // x 70 is offset 7, inside "beta" at 6 to 10.
    expect(r.text.selectedText()).toBe('beta');
    expect(r.overlay.toolbar).toEqual({ x: 70, y: 10 });
    expect(r.overlay.handles).toBe(true);
    expect(r.menus()).toBe(0);
  });

  it('shows the magnifier at the first move, updates it later, hides it and shows the toolbar at the release', () => {
    const r = region(true);
    r.controller._handleTouchLongPressStart({ x: 10, y: 10 });
    r.controller._handleTouchLongPressMoveUpdate({ x: 70, y: 10 }, { x: 60, y: 0 });
    r.controller._handleTouchLongPressMoveUpdate({ x: 120, y: 10 }, { x: 110, y: 0 });
    expect(r.controller.longPressMoved).toBe(true);
    // The press took "alpha" (0 to 5); the moves carried the end to 10 and then 16 while the start
    // stayed at 0.
    expect(r.text.selectedText()).toBe('alpha beta gamma');
    r.controller._handleTouchLongPressEnd({ x: 120, y: 10 });
    expect(r.overlay.magnifier).toEqual(['show 70', 'update 120', 'hide']);
    expect(r.overlay.toolbar).toEqual({ x: 120, y: 10 });
    expect([r.controller.magnifierShown, r.controller.longPressMoved, r.controller.selectedAllByLongPress]).toEqual([false, false, false]);
  });

  it('reports each change of the selected text once', () => {
    const r = region(true);
    r.controller._handleTouchLongPressStart({ x: 70, y: 10 });
    // A move with no offset sets the same end again, so the text equals the last one reported and
    // the owner hears nothing new.
    r.controller._handleTouchLongPressMoveUpdate({ x: 70, y: 10 }, { x: 0, y: 0 });
    expect(r.reports).toEqual(['beta']);
  });
});

describe('mouse and right click', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 1],
    [4, 2],
    [5, 1],
  ])('counts click %d as %d', (count, effective) => {
    expect(effectiveTapCount(count)).toBe(effective);
  });

  it('collapses the selection at a single click and selects the word at a double click', () => {
    const r = region();
    r.controller._startNewMouseSelectionGesture({ x: 70, y: 10 }, 2);
    expect(r.text.selectedText()).toBe('beta');
    r.controller._startNewMouseSelectionGesture({ x: 30, y: 10 }, 3);
    // The third click counts as a single one: the button going down only hides the toolbar and
    // handles, and it is the release that sets both edges to offset 3.
    r.controller._handleMouseTapUp({ x: 30, y: 10 }, 3);
    expect(r.text.selectedText()).toBe('');
    expect([r.text.start, r.text.end]).toEqual([3, 3]);
  });

  it('keeps a selection under a right click and collapses one elsewhere, showing the toolbar each time', () => {
    const r = region();
    r.text.selectAll();
    r.controller._handleRightClickDown({ x: 60, y: 10 });
    expect(r.text.selectedText()).toBe(TEXT);
    // x 200 clamps to offset 16, just past the exclusive end, so the selection collapses there.
    r.controller._handleRightClickDown({ x: 200, y: 10 });
    expect(r.text.selectedText()).toBe('');
    expect(r.overlay.toolbarVisible).toBe(true);
    expect(r.controller.lastSecondaryTapPosition).toEqual({ x: 200, y: 10 });
  });
});

describe('region operations', () => {
  it('answers false for a toolbar without a selection', () => {
    const r = region();
    expect(r.controller.showToolbarAt({ x: 1, y: 1 })).toBe(false);
    expect(r.overlay.toolbarVisible).toBe(false);
  });

  it('shows handles only over a selection, making their overlay once from the lines the ends stand on', () => {
    const r = region();
    expect(r.controller.showHandles()).toBe(false);
    expect([r.overlay.handles, r.controller._selectionOverlay]).toEqual([false, undefined]);
    // The geometry must be in place before the selection is made, because the line heights are
    // read once, when the overlay is made: 20 - 0 and 50 - 20.
    r.text.selectionGeometry = () => ({
      status: 'uncollapsed',
      startPoint: { left: 0, top: 0, right: 50, bottom: 20 },
      endPoint: { left: 0, top: 20, right: 30, bottom: 50 },
    });
    r.controller.selectAll('toolbar');
    const made = r.controller._selectionOverlay;
    expect([r.overlay.handles, made?.startHandleType, made?.endHandleType, made?.lineHeightAtStart, made?.lineHeightAtEnd]).toEqual([
      true,
      'left',
      'right',
      20,
      30,
    ]);
    expect(r.controller.showHandles()).toBe(true);
    expect(r.controller._selectionOverlay).toBe(made);
    // Hiding the toolbar also hides the handles by default and drops their overlay, so the next
    // showing makes a new one with fresh line heights.
    r.controller.hideToolbar();
    expect([r.overlay.handles, r.controller._selectionOverlay]).toEqual([false, undefined]);
  });

  it.each([
    [
      'start above end',
      { left: 0, top: 0, right: 40, bottom: 20 },
      { left: 0, top: 20, right: 30, bottom: 40 },
      [
        { x: 0, y: 20 },
        { x: 30, y: 40 },
      ],
    ],
    [
      'start below end (a selection made upwards)',
      { left: 10, top: 20, right: 40, bottom: 40 },
      { left: 0, top: 0, right: 30, bottom: 20 },
      [
        { x: 30, y: 20 },
        { x: 10, y: 40 },
      ],
    ],
    [
      'no end: the start serves for both',
      { left: 10, top: 0, right: 40, bottom: 20 },
      undefined,
      [
        { x: 10, y: 20 },
        { x: 40, y: 20 },
      ],
    ],
  ] as const)('gives the selection endpoints upper first: %s', (_, startPoint, endPoint, points) => {
    const r = region();
    r.text.selectionGeometry = () => ({ status: 'uncollapsed', startPoint, endPoint });
    // The start gives its left bottom corner and the end its right bottom corner, and they swap
    // only if the start lies lower. In the second case (10, 40) and (30, 20) change places; in the
    // third both corners come from one rectangle at the same height, so the start stays first.
    expect(r.controller.selectionEndpoints().map((e) => e.point)).toEqual(points);
  });

  it('gives no geometry where the text below cannot measure one', () => {
    expect(region().controller.selectionGeometry()).toEqual({ status: 'none', startPoint: undefined, endPoint: undefined });
  });

  it('tells the owner of a cleared selection unless asked not to, even when the page repeats the change', () => {
    const r = region();
    r.controller.selectAll('keyboard');
    r.controller.clearSelectionWith({ needUpdate: false });
    // Stands for the page's later notice. The silent clear has already recorded the empty state as
    // reported, so this finds no change; for the same reason the next select-all is reported
    // again.
    r.controller.notifySelectionChange();
    expect([r.text.selectedText(), r.reports]).toEqual([undefined, [TEXT]]);
    r.controller.selectAll('keyboard');
    r.controller.clearSelection();
    expect(r.reports).toEqual([TEXT, TEXT, undefined]);
  });

  it('copies nothing while nothing is selected and keeps the selection after a copy', () => {
    const r = region();
    expect(r.controller.copyText()).toBeUndefined();
    r.controller.selectAll('keyboard');
    expect(r.controller.copyText()).toBe(TEXT);
    expect(r.text.selectedText()).toBe(TEXT);
  });

  it('extends by keyboard only while something is selected', () => {
    const r = region();
    r.controller.extend({ forward: true, granularity: 'character' });
    expect(r.text.selectedText()).toBeUndefined();
    r.controller._startNewMouseSelectionGesture({ x: 70, y: 10 }, 2);
    // Moves the end from 10 to 11, which takes in the space after "beta".
    r.controller.extend({ forward: true, granularity: 'character' });
    expect(r.text.selectedText()).toBe('beta ');
  });

  it('keeps the column a run of line moves started from, and forgets it on another move', () => {
    const r = region();
    r.controller._startNewMouseSelectionGesture({ x: 70, y: 10 }, 2);
    // The end of "beta", x 100. The first line move takes the end on to x 160, so seeing 100 twice
    // proves that the column was read before the move and kept by the second one.
    const end = r.text.selectionEndPoint()!.x;
    const seen: unknown[] = [];
    for (const granularity of ['line', 'line', 'character'] as const) {
      r.controller.extend({ forward: true, granularity });
      seen.push(r.controller._selectionEndHorizontalBaseline);
    }
    expect([seen, r.controller._adjustingSelectionEnd]).toEqual([[end, end, undefined], true]);
  });

  it('forgets the line moves’ column and the moving end when the selection is cleared', () => {
    const r = region();
    r.controller._startNewMouseSelectionGesture({ x: 70, y: 10 }, 2);
    r.controller.extend({ forward: true, granularity: 'line' });
    r.controller.clearSelectionWith();
    expect([r.controller._selectionEndHorizontalBaseline, r.controller._adjustingSelectionEnd]).toEqual([undefined, undefined]);
  });

  it('hides toolbar and handles when the device turns, not at the first reading', () => {
    const r = region();
    r.overlay.toolbarVisible = r.overlay.handles = true;
    // The first reading has nothing to compare with and is only remembered; hiding takes a second,
    // different value.
    r.controller.orientationChanged('portrait');
    expect(r.overlay.toolbarVisible).toBe(true);
    r.controller.orientationChanged('landscape');
    expect([r.overlay.toolbarVisible, r.overlay.handles]).toEqual([false, false]);
  });
});

describe('selectable message text', () => {
  // The same fakes under the message-text gesture builder, with selection switched on and no
  // full-screen layout unless a test says otherwise.
  function text(options: { selectionEnabled?: boolean; isFullScreenLayout?: boolean } = {}) {
    const model = new TextModel(TEXT);
    const overlay = new OverlayLog();
    let longPresses = 0;
    const gestures = new SelectableTextSelectionGestureDetectorBuilder(model, overlay, {
      selectionEnabled: options.selectionEnabled ?? true,
      isFullScreenLayout: options.isFullScreenLayout ?? false,
      forcePressEnabled: false,
      onLongPress: () => longPresses++,
    });
    return { model, overlay, gestures, longPresses: () => longPresses };
  }

  it('selects the whole text at the first long press and keeps it while the finger moves', () => {
    const t = text();
    t.gestures.longPressStart({ x: 70, y: 10 });
    expect(t.overlay.toolbarVisible).toBe(true);
    t.gestures.longPressMoveUpdate({ x: 10, y: 10 }, { x: -60, y: 0 });
    expect(t.model.selectedText()).toBe(TEXT);
    t.gestures.longPressEnd({ x: 10, y: 10 });
    expect(t.gestures.longPressSelected).toBe(true);
  });

  it('selects a word at a later long press and widens it word by word with the magnifier', () => {
    const t = text();
    t.gestures.longPressStart({ x: 70, y: 10 });
    t.gestures.longPressEnd({ x: 70, y: 10 });
    t.gestures.longPressStart({ x: 70, y: 10 });
    expect(t.model.selectedText()).toBe('beta');
    // x 130 is offset 13, inside "gamma", so the end goes to 16 while the start stays at 6.
    t.gestures.longPressMoveUpdate({ x: 130, y: 10 }, { x: 60, y: 0 });
    expect(t.model.selectedText()).toBe('beta gamma');
    expect(t.overlay.magnifier).toContain('show 130');
    // Hidden by hand first, so that the toolbar seen afterwards can only come from the release.
    t.overlay.hideToolbar();
    t.gestures.longPressEnd({ x: 130, y: 10 });
    expect(t.overlay.toolbarVisible).toBe(true);
    expect(t.gestures.longPressDragging).toBe(false);
  });

  it('selects a word and shows the toolbar at every long press in full screen', () => {
    const t = text({ isFullScreenLayout: true });
    t.gestures.longPressStart({ x: 10, y: 10 });
    expect([t.model.selectedText(), t.overlay.toolbarVisible]).toEqual(['alpha', true]);
  });

  it('only calls onLongPress when selection is switched off', () => {
    const t = text({ selectionEnabled: false });
    t.gestures.longPressStart({ x: 10, y: 10 });
    t.gestures.longPressMoveUpdate({ x: 90, y: 10 }, { x: 80, y: 0 });
    expect([t.longPresses(), t.model.selectedText()]).toEqual([1, undefined]);
  });
});

describe('dragging a selection handle', () => {
  it('shows the magnifier while dragging, keeps the finger in view, then brings the toolbar back at the selection end', () => {
    const r = region();
    const shown: Point[] = [];
    r.text.showOnScreen = (at: Point) => void shown.push(at);
    r.controller._startNewMouseSelectionGesture({ x: 10, y: 10 }, 2);
    // The finger takes the handle a little off its selection point (48, 20).
    r.controller._handleSelectionEndHandleDragStart({ x: 50, y: 10 }, { x: 48, y: 20 });
    // The edge itself moves with the handle (the overlay's work); the region follows it.
    r.text.setEndEdge({ x: 100, y: 10 }, 'character');
    // The first update after the edge has moved is where the owner hears of "alpha beta". The
    // handle's position goes from (48, 20) to (78, 22), and the next delta brings it to (98, 20).
    r.controller._handleSelectionEndHandleDragUpdate({ x: 80, y: 12 }, { x: 30, y: 2 });
    r.controller._handleSelectionEndHandleDragUpdate({ x: 100, y: 10 }, { x: 20, y: -2 });
    // The drag position is the handle's: its point plus every delta, not where the finger is.
    expect([r.controller._selectionStartHandleDragPosition, r.controller._selectionEndHandleDragPosition]).toEqual([undefined, { x: 98, y: 20 }]);
    r.controller._onAnyDragEnd();
    expect(r.overlay.magnifier).toEqual(['show 50', 'update 80', 'update 100', 'hide']);
    expect(shown).toEqual([
      { x: 80, y: 12 },
      { x: 100, y: 10 },
    ]);
    // No right click came before, so the toolbar stands at the selection's end, offset 10 or (100,
    // 20), rather than at the last right-click place.
    expect([r.overlay.toolbarVisible, r.overlay.toolbar, r.menus()]).toEqual([true, { x: 100, y: 20 }, 1]);
    expect(r.reports.at(-1)).toBe('alpha beta');
  });

  it('settles and reports what a mouse drag selected and gives it its handles; a drag that left none gets no handles', () => {
    const r = region();
    r.controller._handleMouseDragEnd();
    expect(r.overlay.handles).toBe(false);
    // Offsets 0 and 7 widen to whole words, 0 to 10. The settle count below is 2 because the empty
    // drag before it was settled too.
    r.text.selectWordsBetween({ x: 0, y: 0 }, { x: 70, y: 0 });
    r.controller._handleMouseDragEnd();
    expect([r.text.finalized, r.overlay.handles, r.reports.at(-1)]).toEqual([2, true, 'alpha beta']);
  });
});
