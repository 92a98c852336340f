import { useRef } from 'react';
import { useDrag } from '@use-gesture/react';
import { SWIPE_EDGE_WIDTH, Right2LeftPage, type VeltoPage } from '../../../core/app/route/VeltoPage.ts';
import type { PageNavigator } from '../../../core/app/route/PageNavigator.ts';

/** Whether a page may be dragged away now (the route may be closed by gesture). */
export function canSwipeBack(page: VeltoPage, state: { isFirst: boolean; settled: boolean; leaving: boolean }): boolean {
  if (!(page instanceof Right2LeftPage) || !page.canSwipe || page.fullscreenDialog) return false;
  if (state.isFirst || !state.settled || state.leaving) return false;
  return (page.route?.willPopCallbacks.length ?? 0) === 0;
}

/** A drag that starts here is a back swipe: anywhere, or only within the leading edge. */
export function startsInSwipeArea(page: Right2LeftPage, startX: number, pageLeft: number): boolean {
  return !page.canOnlySwipeFromEdge || startX - pageLeft <= SWIPE_EDGE_WIDTH;
}

/**
 * Whether a released drag pops the page: past half its width, or flung to the
 * right. A drag the gesture cancelled (it began outside the swipe area) still
 * reports a last event, and that one never pops.
 */
export function releasePops(release: { canceled: boolean; offset: number; width: number; velocityX: number; directionX: number }): boolean {
  if (release.canceled) return false;
  return release.offset > release.width / 2 || (release.velocityX > 0.5 && release.directionX > 0);
}

/**
 * Drags a right-to-left page to the right; released past half its width (or
 * flung), the page pops, else it springs back. Returns the drag bindings and
 * the offset the page was released at, for its leaving transition.
 */
export function useSwipeBack(
  page: VeltoPage,
  navigator: PageNavigator,
  enabled: boolean,
  element: () => HTMLElement | null,
): { bind: ReturnType<typeof useDrag>; releasedAt: () => number | undefined } {
  const released = useRef<number | undefined>(undefined);
  const bind = useDrag(
    ({ first, last, canceled, movement: [mx], velocity: [vx], direction: [dx], initial: [ix], cancel }) => {
      const el = element();
      if (!el || !(page instanceof Right2LeftPage)) return;
      if (first && !startsInSwipeArea(page, ix, el.getBoundingClientRect().left)) {
        cancel();
        return;
      }
      const offset = Math.max(0, mx);
      if (!last && !canceled) {
        el.style.transform = `translateX(${offset}px)`;
        return;
      }
      const width = el.getBoundingClientRect().width || 1;
      if (releasePops({ canceled, offset, width, velocityX: vx, directionX: dx })) {
        released.current = offset;
        navigator.pop();
      } else {
        el.style.transform = '';
      }
    },
    { axis: 'x', enabled, filterTaps: true, pointer: { touch: true } },
  );
  return { bind, releasedAt: () => released.current };
}
