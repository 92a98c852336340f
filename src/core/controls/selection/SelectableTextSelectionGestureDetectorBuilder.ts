import type { Point } from '../geometry/geometry.ts';
import type { SelectionDriver, SelectionOverlay } from './selectionDriver.ts';

export interface SelectableTextOptions {
  readonly selectionEnabled: boolean;
  readonly isFullScreenLayout: boolean;
  /** Whether a firm press on the screen counts as a press of its own; made with the text, off where the device has none. */
  readonly forcePressEnabled: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
}

/**
 * Gestures of a message's read-only selectable text: the first long press
 * selects the whole text and opens the toolbar; later ones select a word
 * and widen by dragging. The flags live with one mounted text, so a new
 * text starts again with the first-press behaviour.
 */
export class SelectableTextSelectionGestureDetectorBuilder {
  longPressSelected = false;
  longPressDragging = false;
  private lastTapDown: Point = { x: 0, y: 0 };

  constructor(
    private readonly driver: SelectionDriver,
    private readonly overlay: SelectionOverlay,
    private options: SelectableTextOptions,
  ) {}

  update(options: SelectableTextOptions): void {
    this.options = options;
  }

  tapDown(at: Point): void {
    this.lastTapDown = at;
  }

  /** Whether the toolbar may show for a selection: the gestures allow it wherever the text can be selected. */
  get shouldShowSelectionToolbar(): boolean {
    return this.options.selectionEnabled;
  }

  /** A triple tap changes nothing. */
  tripleTapDown(): void {}

  /** A single tap only reports; the selection stays. */
  singleTapUp(): void {
    this.options.onTap?.();
  }

  longPressStart(at: Point): void {
    this.lastTapDown = at;
    if (!this.options.selectionEnabled) {
      this.options.onLongPress?.();
      return;
    }
    if (this.longPressSelected || this.options.isFullScreenLayout) {
      this.driver.selectWordAt(this.lastTapDown);
      if (this.options.isFullScreenLayout) this.overlay.showToolbarAt(at);
    } else {
      this.driver.selectAll('longPress');
      this.overlay.showToolbarAt(at);
    }
    this.overlay.selectionClick();
  }

  /** Whether a long press's move widens the selection: not on the first press of a message, whose whole text stays selected. */
  get movesSelection(): boolean {
    return this.options.selectionEnabled && (this.longPressDragging || this.longPressSelected || this.options.isFullScreenLayout);
  }

  longPressMoveUpdate(at: Point, offsetFromOrigin: Point): void {
    if (!this.movesSelection) return;
    const origin = { x: at.x - offsetFromOrigin.x, y: at.y - offsetFromOrigin.y };
    this.driver.selectWordsBetween(origin, at);
    this.longPressDragging = true;
    this.overlay.showMagnifier(at);
  }

  /** The owner's menu went: the next long press is a first one again. */
  clearLongPressSelected(): void {
    this.longPressSelected = false;
  }

  longPressEnd(at: Point): void {
    this.overlay.hideMagnifier();
    if (this.longPressDragging) {
      this.overlay.showToolbarAt(at);
      this.longPressDragging = false;
    }
    if (!this.overlay.isToolbarVisible()) this.overlay.showToolbarAt(at);
    this.longPressSelected = true;
  }
}
