/** The arrow of a collapsible section turns a quarter turn open over this time. */
export const EXPANSION_MS = 200;
export const EXPANDED_TURNS = 0.25;

/**
 * The arrow's turns at a time since creation. A tile created open starts
 * its controller at 0.25 and runs forward, so the arrow shows a sixteenth
 * turn at first and reaches the quarter after 150 ms.
 */
export function initialArrowTurns(elapsedMs: number, initiallyExpanded: boolean): number {
  if (!initiallyExpanded) return 0;
  const start = 0.25;
  const progress = Math.min(1, start + elapsedMs / EXPANSION_MS);
  return progress * EXPANDED_TURNS;
}

/** The arrow's turns while animating from `fromProgress` towards open or closed. */
export function arrowTurnsAt(fromProgress: number, expanding: boolean, elapsedMs: number): number {
  const delta = elapsedMs / EXPANSION_MS;
  const progress = expanding ? Math.min(1, fromProgress + delta) : Math.max(0, fromProgress - delta);
  return progress * EXPANDED_TURNS;
}

/** The section's colours, set when the tile is made: its grey title and the divider under its rows. */
export const EXPANSION_TILE_COLORS = { title: 0xff9ea0a3, divider: 0xff3f3f42 } as const;
