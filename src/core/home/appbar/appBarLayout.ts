/**
 * The home app bar's geometry: a scroll offset becomes the search box's
 * height, insets and the leading part's opacity. The box shrinks over the
 * first 16 px, then slides up into the toolbar row over the next 16 px.
 */

export interface Tween {
  readonly begin: number;
  readonly end: number;
}

/** The bar's tweens; the right inset ends beside the actions, whose width the page gives. */
export interface AppBarTweens {
  readonly height: Tween;
  readonly opacity: Tween;
  readonly left: Tween;
  readonly right: Tween;
  readonly top: Tween;
  readonly bottom: Tween;
  readonly collapsedTop: Tween;
}

export function appBarTweens(actionsWidth: number): AppBarTweens {
  return {
    height: { begin: 34, end: 30 },
    opacity: { begin: 1, end: 0 },
    left: { begin: 16, end: 50 },
    right: { begin: 16, end: actionsWidth + 12 },
    top: { begin: 49, end: 38 },
    bottom: { begin: 5, end: 7 },
    collapsedTop: { begin: 38, end: 7 },
  };
}

/** The tween's value at an offset: its begin below the extent, its end above, linear between. */
export function tweenValue(tween: Tween, offset: number, lower = 0, upper = 16): number {
  if (offset > upper) return tween.end;
  if (offset < lower) return tween.begin;
  return tween.begin + ((tween.end - tween.begin) * (offset - lower)) / (upper - lower);
}

export interface AppBarLayout {
  readonly offset: number;
  readonly height: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly opacity: number;
  /** The whole bar: search box, its top inset and its bottom inset. */
  readonly expandedHeight: number;
}

export const COLLAPSED_SEARCH_HEIGHT = 30;

export function appBarLayoutAt(tweens: AppBarTweens, offset: number): AppBarLayout {
  const height = tweenValue(tweens.height, offset);
  const bottom = tweenValue(tweens.bottom, offset);
  // Once the box has shrunk it slides up into the toolbar row.
  const top = height === COLLAPSED_SEARCH_HEIGHT ? tweenValue(tweens.collapsedTop, offset, 16, 32) : tweenValue(tweens.top, offset);
  return {
    offset,
    height,
    left: tweenValue(tweens.left, offset),
    right: tweenValue(tweens.right, offset),
    top,
    bottom,
    opacity: tweenValue(tweens.opacity, offset),
    expandedHeight: height + top + bottom,
  };
}

/** Whether the bar must be drawn again: one of the values it draws changed. */
export function layoutChanged(before: AppBarLayout, after: AppBarLayout): boolean {
  return (
    before.height !== after.height || before.left !== after.left || before.right !== after.right || before.top !== after.top || before.opacity !== after.opacity
  );
}

/** The bar's last total height, for overlays that must leave room for it. */
export const mainAppBarHeight = { value: 88 };

/** The global search's first tab for the bar of a tab; the workbench's search is reported first. */
export function searchEntryCode(tabKey: string | undefined): number {
  switch (tabKey ?? '') {
    case 'document':
      return 3;
    case 'knowledge':
      return 4;
    case 'meeting':
      return 7;
    case 'workbench':
      return 10;
    default:
      return 0;
  }
}
