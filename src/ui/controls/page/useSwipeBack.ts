import { useMemo } from 'react';
import { SwipeablePageRoute, type PageNavigator } from '../../../core/base/route/PageNavigator.ts';
import { Right2LeftPage, type VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { CupertinoBackGestureController, returnDurationMs, type BackGestureNavigator } from '../../../core/controls/backswipe/backSwipe.ts';
import type { SafeAreaInsets } from '../backswipe/FancyBackGestureDetector.tsx';
import { PageSwipeAnimation } from './PageSwipeAnimation.ts';

/**
 * Whether a page has a back-swipe detector at all. Decided from the page, whose
 * options its swipeable route copies: the navigator builds the route only after
 * the page's first frame, and the detector must not come later and remount the screen.
 */
export function hasSwipeBack(page: VeltoPage): page is Right2LeftPage {
  return page instanceof Right2LeftPage && page.canSwipe && !page.fullscreenDialog;
}

/** The page's swipeable route, once the navigator has built it. */
export function swipeableRoute(page: VeltoPage): SwipeablePageRoute | undefined {
  return page.route instanceof SwipeablePageRoute ? page.route : undefined;
}

/**
 * Whether a page may be swiped away now: it is not the first page, it is on
 * top, it has come in fully, it is not leaving, no page above it is still on
 * its way out, no screen of it vetoes leaving and no other swipe runs.
 */
export function canSwipeBack(
  page: VeltoPage,
  state: { isFirst: boolean; isTop: boolean; settled: boolean; leaving: boolean; aboveLeaving: boolean; gestureInProgress: boolean },
): boolean {
  const route = swipeableRoute(page);
  if (!route?.canSwipe || page.fullscreenDialog) return false;
  if (state.isFirst || !state.isTop || !state.settled || state.leaving || state.aboveLeaving || state.gestureInProgress) return false;
  return route.willPopCallbacks.length === 0 && route.backVetoes.length === 0;
}

/** The safe-area insets of the screen, as the browser gives them to CSS. */
export function safeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = { left: Number.parseFloat(style.paddingLeft) || 0, right: Number.parseFloat(style.paddingRight) || 0 };
  probe.remove();
  return insets;
}

/** One safe-area inset of the screen (the status bar above, the home indicator's strip below), as the browser gives it to CSS; 0 without one. */
function safeAreaInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side},0px)`;
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const inset = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom) || 0;
  probe.remove();
  return inset;
}

export const safeAreaBottomInset = (): number => safeAreaInset('bottom');
export const safeAreaTopInset = (): number => safeAreaInset('top');

/**
 * The back swipe of one page of the stack: the page's animation and the
 * controller factory its detector calls when a swipe begins.
 */
export function useSwipeBack(
  page: VeltoPage,
  navigator: PageNavigator,
  element: () => HTMLElement | null,
): { animation: PageSwipeAnimation; start: () => CupertinoBackGestureController } {
  return useMemo(() => {
    const animation = new PageSwipeAnimation(element);
    const gestures: BackGestureNavigator = {
      pop: () => {
        navigator.pop();
        if (page.route?.popping) animation.beginLeaving();
        // A pop the page refused leaves it where the swipe let go: bring it back.
        else queueMicrotask(() => animation.animateTo(1, returnDurationMs(animation.value)));
      },
      didStartUserGesture: () => navigator.didStartUserGesture(),
      didStopUserGesture: () => navigator.didStopUserGesture(),
    };
    return { animation, start: () => new CupertinoBackGestureController(gestures, animation) };
    // One animation for the page's life; `element` reads a ref.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [page, navigator]);
}
