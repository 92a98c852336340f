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
  readonly searchBarHeightTween: Tween;
  readonly leaddingTextOpacityTween: Tween;
  readonly searchBarLeftTween: Tween;
  readonly searchBarRightTween: Tween;
  readonly searchBarTopTween: Tween;
  readonly searchBarBottomTween: Tween;
  readonly searchBarTopTransTranslateTween: Tween;
}

export function initTweens(actionsWidth: number): AppBarTweens {
  return {
    searchBarHeightTween: { begin: 34, end: 30 },
    leaddingTextOpacityTween: { begin: 1, end: 0 },
    searchBarLeftTween: { begin: 16, end: 50 },
    searchBarRightTween: { begin: 16, end: actionsWidth + 12 },
    searchBarTopTween: { begin: 49, end: 38 },
    searchBarBottomTween: { begin: 5, end: 7 },
    searchBarTopTransTranslateTween: { begin: 38, end: 7 },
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
  const height = tweenValue(tweens.searchBarHeightTween, offset);
  const bottom = tweenValue(tweens.searchBarBottomTween, offset);
  // Once the box has shrunk it slides up into the toolbar row.
  const top =
    height === COLLAPSED_SEARCH_HEIGHT ? tweenValue(tweens.searchBarTopTransTranslateTween, offset, 16, 32) : tweenValue(tweens.searchBarTopTween, offset);
  return {
    offset,
    height,
    left: tweenValue(tweens.searchBarLeftTween, offset),
    right: tweenValue(tweens.searchBarRightTween, offset),
    top,
    bottom,
    opacity: tweenValue(tweens.leaddingTextOpacityTween, offset),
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
