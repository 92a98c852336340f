/** The strip starts with this many empty boxes before its first member tile. */
export const VIDEO_LIST_LEADING_BOXES = 3;

/** One displayed item of the strip: its grid position and the share of it on screen. */
export interface DisplayedItem {
  readonly index: number;
  /** Visible extent along the scroll axis. */
  readonly visibleExtent: number;
  /** Whole extent along the scroll axis. */
  readonly extent: number;
}

const fraction = (item: DisplayedItem): number => (item.extent <= 0 ? 0 : Math.min(1, Math.max(0, item.visibleExtent / item.extent)));

/**
 * The member positions the strip shows: an edge tile counts only when enough
 * of it is on screen (a fifth at the start, four fifths at the end).
 */
export function visibleVideoRange(first: DisplayedItem, last: DisplayedItem): { first: number; last: number } {
  const from = first.index - VIDEO_LIST_LEADING_BOXES + (fraction(first) < 0.2 ? 1 : 0);
  const to = last.index - VIDEO_LIST_LEADING_BOXES - (fraction(last) < 0.8 ? 1 : 0);
  return { first: Math.max(0, from), last: Math.max(0, to) };
}

/** The side of a square tile of the portrait strip, or the height of a landscape tile. */
export function videoTileSize(screen: { readonly width: number; readonly height: number }): { width: number; height: number } {
  if (screen.width <= screen.height) {
    const side = ((screen.width - 32) * 4) / 17;
    return { width: side, height: side };
  }
  const height = ((screen.height - 60 - 32) * 4) / 17;
  return { width: (height * 4) / 3, height };
}

/**
 * The first and last items a scrolled strip shows, from its scroll offset,
 * its visible length and its items' extent and gap (all along the scroll
 * axis); none while it has no items. A strip with no painted length yet
 * shows none of its tiles: each counts as 0 visible.
 */
export function displayedItems(
  offset: number,
  viewport: number,
  itemExtent: number,
  gap: number,
  count: number,
): { first: DisplayedItem; last: DisplayedItem } | undefined {
  if (count <= 0 || itemExtent <= 0) return undefined;
  const step = itemExtent + gap;
  const end = offset + Math.max(0, viewport);
  const item = (index: number): DisplayedItem => {
    const start = index * step;
    const shown = Math.max(0, Math.min(end, start + itemExtent) - Math.max(offset, start));
    return { index, visibleExtent: shown, extent: itemExtent };
  };
  const firstIndex = Math.min(count - 1, Math.max(0, Math.floor(offset / step)));
  let lastIndex = Math.min(count - 1, Math.max(firstIndex, Math.ceil(end / step) - 1));
  while (lastIndex > firstIndex && item(lastIndex).visibleExtent === 0) lastIndex--;
  return { first: item(firstIndex), last: item(lastIndex) };
}
