/** What the exposure rule reads of one built child of a list; a missing value counts as 0. */
export interface ExposedChild {
  readonly index?: number;
  readonly layoutOffset?: number;
  readonly extent?: number;
}

/**
 * The exposed children of a list, from its built children in index order:
 * first is the child cut by the top edge (0 while nothing is cut there), last
 * the last child whose upper half lies inside the view.
 */
export function exposedRange(children: readonly ExposedChild[], scrollOffset: number, viewportExtent: number): { first: number; last: number } {
  let first = 0;
  let last = 0;
  for (const child of children) {
    const index = child.index ?? 0;
    const offset = child.layoutOffset ?? 0;
    const extent = child.extent ?? 0;
    if (offset < scrollOffset) {
      first = index;
      last = index;
      continue;
    }
    first = Math.min(first, index);
    if (offset + extent / 2 <= scrollOffset + viewportExtent) last = Math.max(last, index);
    first = Math.max(first, 0);
  }
  return { first, last };
}
