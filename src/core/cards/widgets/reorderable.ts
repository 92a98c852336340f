import type { DCWidget } from '../engine/nodes/widgets.ts';
import { attrDouble, attrInt, attrTextForTheme, type CardReadContext } from './viewInstall.ts';

/** How a reorderable container lays out its items. */
export interface ReorderableLayout {
  /** The "direction" as the card gives it ("vertical" unless set). */
  readonly direction: string;
  readonly horizontal: boolean;
  /** "flex": one reorderable row or column; anything else: a wrap of runs. */
  readonly wrap: boolean;
  /** Items in each run of the wrap. */
  readonly maxCount: number;
  /** The most height ("vertical") or width (any other direction) of a flex container; 0 for none. A wrap has no limit. */
  readonly limit: number;
}

export function reorderableLayout(node: DCWidget, ctx: CardReadContext): ReorderableLayout {
  const direction = attrTextForTheme(node, 'direction', ctx, 'vertical');
  const wrap = attrTextForTheme(node, 'mode', ctx, 'flex') !== 'flex';
  const maxCount = Math.max(1, attrInt(node, 'max_count', ctx, 6));
  const limit = wrap ? 0 : attrDouble(node, limitsHeight(direction) ? 'max_height' : 'max_width', ctx, 0);
  return { direction, horizontal: direction === 'horizontal', wrap, maxCount, limit: limit > 0 ? limit : 0 };
}

/** Only a "vertical" container limits its height; every other direction limits its width. */
export function limitsHeight(direction: string): boolean {
  return direction === 'vertical';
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
