import { isLandscape, type ScreenMetrics } from './screenStates.ts';

/** The size of the floating window the host draws while the meeting screen is minimised. */
export const FLOATING_WINDOW_PORTRAIT = { width: 90, height: 120 } as const;

/** Whether the page is laid out in the host's floating window: exactly 90 × 120 or 120 × 90. */
export function isFloatingWindowSize(width: number, height: number): boolean {
  return (width === 90 && height === 120) || (width === 120 && height === 90);
}

/** Distances the window keeps from each side of the screen. */
export interface Margins {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DoubleVideoGeometry {
  readonly width: number;
  readonly height: number;
  readonly margins: Margins;
  readonly startX: number;
  readonly startY: number;
}

/**
 * The draggable small window of a two-party call: its size, its margins and
 * where it starts (the draggable container then snaps it to the nearer side).
 */
export function doubleVideoGeometry(screen: ScreenMetrics): DoubleVideoGeometry {
  const landscape = isLandscape(screen);
  const width = landscape ? 120 : 90;
  const height = landscape ? 90 : 120;
  // Landscape keeps the right inset as its bottom margin.
  const margins: Margins = landscape
    ? { left: screen.left, top: 40, right: 40, bottom: screen.right }
    : { left: 20, top: screen.top + 40, right: 20, bottom: screen.bottom + 40 };
  return { width, height, margins, startX: screen.width - width - margins.left - margins.right - 40, startY: margins.top + 50 };
}
