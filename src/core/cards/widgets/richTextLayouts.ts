import type { DCContent } from '../engine/items/MediaItem.ts';
import { TatItem } from '../engine/items/TatItem.ts';
import { CountDownItem, DCImageItem, DCMoreItem, TimerItem, TTagItem } from '../engine/items/mixData.ts';

/** Inline views whose width the measured layouts cannot count: a run holding one is laid out plainly. */
function holdsUnmeasured(items: readonly DCContent[]): boolean {
  return items.some((i) => i instanceof TimerItem || i instanceof TatItem || i instanceof DCImageItem || i instanceof CountDownItem);
}

/** A run whose "more" link shows only when the text is cut for it; a forced link neither asks for nor prevents it. */
export function hasCollapsibleMore(items: readonly DCContent[]): boolean {
  return items.some((i) => i instanceof DCMoreItem && i.displayForced !== true) && !items.some((i) => i instanceof TTagItem) && !holdsUnmeasured(items);
}

/** A run whose tags follow its text, the text cut with "..." when the tags do not fit after it; any "more" link prevents it. */
export function hasTrailingTags(items: readonly DCContent[]): boolean {
  return items.some((i) => i instanceof TTagItem) && !items.some((i) => i instanceof DCMoreItem) && !holdsUnmeasured(items);
}
