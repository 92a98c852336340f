import type { DCWidget } from '../engine/nodes/widgets.ts';
import { attrDouble, attrInt, attrTextForTheme, type CardReadContext } from './viewInstall.ts';

/** How a reorderable container lays out its items. */
export interface ReorderableLayout {
  readonly horizontal: boolean;
  /** "flex": one reorderable row or column; anything else: a wrap of runs. */
  readonly wrap: boolean;
  /** Items in each run of the wrap. */
  readonly maxCount: number;
  /** The most width (horizontal) or height (vertical) of a flex container; 0 for none. A wrap has no limit. */
  readonly limit: number;
}

export function reorderableLayout(node: DCWidget, ctx: CardReadContext): ReorderableLayout {
  const horizontal = attrTextForTheme(node, 'direction', ctx, 'vertical') === 'horizontal';
  const wrap = attrTextForTheme(node, 'mode', ctx, 'flex') !== 'flex';
  const maxCount = Math.max(1, attrInt(node, 'max_count', ctx, 6));
  const limit = wrap ? 0 : attrDouble(node, horizontal ? 'max_width' : 'max_height', ctx, 0);
  return { horizontal, wrap, maxCount, limit: limit > 0 ? limit : 0 };
}

/** The list with the item at `from` moved to `to` (indices as a drag reports them); out-of-range indices change nothing. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const out = [...items];
  if (from === to || from < 0 || to < 0 || from >= out.length || to >= out.length) return out;
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved as T);
  return out;
}

/** The runs of a wrap: `maxCount` items each, the last one shorter. */
export function wrapRuns<T>(items: readonly T[], maxCount: number): T[][] {
  const size = Math.max(1, Math.floor(maxCount));
  const runs: T[][] = [];
  for (let i = 0; i < items.length; i += size) runs.push(items.slice(i, i + size));
  return runs;
}

/** The new scroll offset of a horizontal list under the mouse wheel: moved by the wheel's vertical delta, kept inside its ends. */
export function scrollByWheel(offset: number, deltaY: number, maxOffset: number): number {
  return Math.min(Math.max(offset + deltaY, 0), Math.max(0, maxOffset));
}
