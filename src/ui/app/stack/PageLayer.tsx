import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { PageNavigator } from '../../../core/base/route/PageNavigator.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { renderScreen } from '../pages/screenRegistry.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';
import { FancyBackGestureDetector } from '../../controls/backswipe/FancyBackGestureDetector.tsx';
import { SWIPE_EDGE_WIDTH } from '../../../core/base/route/VeltoPage.ts';
import { RIGHT_TO_LEFT_SHADOW, runTransition, transitionOf } from './pageTransitions.ts';
import { canSwipeBack, hasSwipeBack, safeAreaInsets, swipeableRoute, useSwipeBack } from '../../controls/page/useSwipeBack.ts';

export interface PageLayerProps {
  readonly page: VeltoPage;
  readonly navigator: PageNavigator;
  readonly isFirst: boolean;
  readonly isTop: boolean;
  /** Under an opaque page: kept alive but out of reach. */
  readonly covered: boolean;
  /** Wholly covered by an opaque page that stands still: not painted. */
  readonly unseen: boolean;
  readonly leaving: boolean;
  /** A page above it is still running its exit transition. */
  readonly aboveLeaving: boolean;
  readonly animateIn: boolean;
  readonly onLeft: (page: VeltoPage) => void;
  /** Whether the page stands still where it covers the pages below (entered, not swiped, not leaving). */
  readonly onStill: (page: VeltoPage, still: boolean) => void;
}

/** One page of the stack with its kind's transition. */
export function PageLayer({ page, navigator, isFirst, isTop, covered, unseen, leaving, aboveLeaving, animateIn, onLeft, onStill }: PageLayerProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const transition = transitionOf(page);
  const [settled, setSettled] = useState(!animateIn || transition.enterMs <= 0);
  const swipe = useSwipeBack(page, navigator, () => ref.current);
  const [swiping, setSwiping] = useState(false);
  const still = settled && !swiping && !leaving;

  useLayoutEffect(() => {
    onStill(page, still);
  }, [page, still, onStill]);
  useLayoutEffect(() => () => onStill(page, false), [page, onStill]);

  const startSwipe = () => {
    // The page below is painted before the swipe moves this one.
    flushSync(() => setSwiping(true));
    const watch = (): void =>
      swipe.animation.onNextStatusChange(() => {
        if (swipe.animation.value >= 1 && !swipe.animation.isAnimating) setSwiping(false);
        else watch();
      });
    watch();
    return swipe.start();
  };

  useLayoutEffect(() => {
    if (settled || !ref.current) return;
    let live = true;
    void runTransition(ref.current, transition, 'enter').then(() => live && setSettled(true));
    return () => {
      live = false;
    };
    // The enter transition runs once, when the page first appears.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!leaving || !ref.current) return;
    // A page that a swipe took out has left already.
    if (swipe.animation.gone) {
      onLeft(page);
      return;
    }
    void runTransition(ref.current, transition, 'exit', swipe.animation.offsetKeyframe).then(() => onLeft(page));
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'auto',
    // A stacking context per page: nothing a page raises (a bar, a floating button) paints over the pages above it.
    isolation: 'isolate',
    // An opaque page hides the page below behind the page ground. The kinds that keep the page
    // below painted (bottom-to-top, fade) show it wherever their screen paints nothing: a sheet
    // or a dialog draws over what lies under it, a full page paints its own ground.
    background: page.opaque ? 'var(--page-background, #ffffff)' : undefined,
    boxShadow: page.kind === 'right2left' ? RIGHT_TO_LEFT_SHADOW : undefined,
    touchAction: page.kind === 'right2left' ? 'pan-y' : undefined,
    pointerEvents: leaving ? 'none' : undefined,
    visibility: unseen ? 'hidden' : undefined,
  };

  return (
    <div
      ref={ref}
      data-testid="page"
      data-route-name={page.routeName}
      data-page-kind={page.className}
      data-duration-ms={leaving ? transition.exitMs : transition.enterMs}
      data-phase={leaving ? 'leaving' : settled ? 'shown' : 'entering'}
      aria-hidden={covered || leaving ? true : undefined}
      inert={covered || leaving ? true : undefined}
      style={style}
    >
      {hasSwipeBack(page) ? (
        <FancyBackGestureDetector
          onlyFromEdge={() => swipeableRoute(page)?.canOnlySwipeFromEdge ?? page.canOnlySwipeFromEdge}
          detectionWidth={() => swipeableRoute(page)?.backGestureDetectionWidth ?? SWIPE_EDGE_WIDTH}
          detectionStart={() => swipeableRoute(page)?.backGestureDetectionStartOffset ?? 0}
          enabled={() => canSwipeBack(page, { isFirst, isTop, settled, leaving, aboveLeaving, gestureInProgress: navigator.userGestureInProgress })}
          onStart={startSwipe}
          insets={safeAreaInsets}
          style={{ minHeight: '100%' }}
        >
          <PageErrorBoundary routeName={page.routeName}>{renderScreen(page)}</PageErrorBoundary>
        </FancyBackGestureDetector>
      ) : (
        <PageErrorBoundary routeName={page.routeName}>{renderScreen(page)}</PageErrorBoundary>
      )}
    </div>
  );
}
