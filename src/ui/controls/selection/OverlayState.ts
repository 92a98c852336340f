import type { Point } from '../../../core/controls/geometry/geometry.ts';
import type { SelectionOverlay } from '../../../core/controls/selection/selectionDriver.ts';

/** The selection-click haptic feedback: a tick of the vibrator where the browser has one (a nicety some refuse). */
export function selectionClickHaptic(vibrate: () => void = () => globalThis.navigator?.vibrate?.(1)): void {
  try {
    vibrate();
  } catch {
    // Haptics are a nicety; some browsers refuse them.
  }
}

/** What the selection overlay shows; the component renders it after each change. */
export class OverlayState implements SelectionOverlay {
  toolbarAt: Point | undefined;
  toolbarVisible = false;
  handlesVisible = false;
  magnifierAt: Point | undefined;

  constructor(
    private readonly changed: () => void,
    private readonly haptic: () => void = () => globalThis.navigator?.vibrate?.(1),
  ) {}

  isToolbarVisible(): boolean {
    return this.toolbarVisible;
  }

  showToolbarAt(at: Point | undefined): void {
    if (at) this.toolbarAt = at;
    this.toolbarVisible = true;
    this.changed();
  }

  hideToolbar(): void {
    this.toolbarVisible = false;
    this.changed();
  }

  showHandles(): void {
    this.handlesVisible = true;
    this.changed();
  }

  hideHandles(): void {
    this.handlesVisible = false;
    this.changed();
  }

  showMagnifier(at: Point): void {
    this.magnifierAt = at;
    this.changed();
  }

  updateMagnifier(at: Point): void {
    this.magnifierAt = at;
    this.changed();
  }

  hideMagnifier(): void {
    this.magnifierAt = undefined;
    this.changed();
  }

  selectionClick(): void {
    selectionClickHaptic(this.haptic);
  }
}
