/** The sizes the chat tab bar's layout needs, already scaled for the user's font size. */
export interface TabBarMetrics {
  readonly screenWidth: number;
  /** The button at the end: scaled 20. */
  readonly buttonWidth: number;
  /** The tab icon: adapted 16. */
  readonly iconWidth: number;
  /** The widest a name is laid out: the larger of 90 plus the level delta and 90. */
  readonly nameWidthLimit: number;
}

export const TAB_MIN_WIDTH = 80;
const SIDE_PADDING = 20;
const ICON_GAP = 8;
const TAB_PADDING = 10;

export interface TabBarLayout {
  /** The widths of the tabs shown, from the first tab on. */
  readonly widths: readonly number[];
  readonly hasHiddenTabs: boolean;
}

/** A tab's width from its laid-out name width: the name (at most the limit), the icon and gaps, at least 80. */
export function tabWidth(nameWidth: number, m: TabBarMetrics): number {
  return Math.max(Math.min(nameWidth, m.nameWidthLimit) + m.iconWidth + ICON_GAP + TAB_PADDING, TAB_MIN_WIDTH);
}

/**
 * As many tabs as fit the screen width less the padding and the button, in
 * order; the first that does not fit is shown cut to what is left when more
 * than 80 is left, and the layout stops there.
 */
export function layoutTabBar(nameWidths: readonly number[], m: TabBarMetrics): TabBarLayout {
  let free = m.screenWidth - 2 * SIDE_PADDING - m.buttonWidth;
  let last = 0;
  const widths: number[] = [];
  for (let i = 0; i < nameWidths.length; i++) {
    const w = tabWidth(nameWidths[i]!, m);
    if (free > w) {
      widths.push(w);
      last = i;
      free -= w;
      continue;
    }
    if (free > TAB_MIN_WIDTH) {
      widths.push(free);
      last = i;
    }
    break;
  }
  return { widths, hasHiddenTabs: last < nameWidths.length - 1 };
}
