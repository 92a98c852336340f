import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { PAGE_LIFECYCLE_OBSERVER, PageNavigator } from '../../../core/base/route/PageNavigator.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import type { VeltoRouteDelegate } from '../../../core/app/route/VeltoRouteDelegate.ts';
import { PageLayer } from './PageLayer.tsx';
import { PerformanceTestPage } from './PerformanceTestPage.tsx';
import { StackPresentation } from './StackPresentation.ts';

/**
 * The page stack: renders the route delegate's page list, gives the delegate
 * its navigator, and keeps a page that left on screen for its exit transition.
 * A page wholly covered by an opaque page that stands still above it is not
 * painted (it keeps its state, layout and scroll positions); it is painted
 * again the moment that page moves (coming in, a back swipe) or leaves.
 */
export function PageStackView({ delegate }: { delegate: VeltoRouteDelegate }): ReactNode {
  const presentation = useMemo(() => new StackPresentation(delegate), [delegate]);
  const { pages, drawn } = useSyncExternalStore(presentation.subscribe, presentation.getSnapshot);
  const navigator = useMemo(() => {
    const lifecycle = serviceLocator.maybe(PAGE_LIFECYCLE_OBSERVER);
    return new PageNavigator(delegate._onPopPage, lifecycle ? [lifecycle] : []);
  }, [delegate]);

  useLayoutEffect(() => {
    const key = delegate.navigatorKey;
    key.attach(navigator);
    return () => key.detach(navigator);
  }, [delegate, navigator]);

  useLayoutEffect(() => {
    delegate.build();
    navigator.build(pages);
  }, [delegate, navigator, pages]);

  const [still, setStill] = useState<ReadonlySet<VeltoPage>>(() => new Set());
  const onStill = useCallback((page: VeltoPage, isStill: boolean) => {
    setStill((before) => {
      if (before.has(page) === isStill) return before;
      const after = new Set(before);
      if (isStill) after.add(page);
      else after.delete(page);
      return after;
    });
  }, []);

  let topOpaque = -1;
  let topStillOpaque = -1;
  pages.forEach((page, i) => {
    if (!page.opaque) return;
    topOpaque = i;
    if (still.has(page)) topStillOpaque = i;
  });

  return (
    <div data-testid="page-stack" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {drawn.map(({ page, leaving, animateIn }, index) => (
        <PageLayer
          key={page.identity}
          page={page}
          navigator={navigator}
          isFirst={pages[0] === page}
          isTop={!leaving && pages.at(-1) === page}
          covered={!leaving && pages.indexOf(page) < topOpaque}
          unseen={!leaving && pages.indexOf(page) < topStillOpaque}
          leaving={leaving}
          aboveLeaving={drawn.slice(index + 1).some((d) => d.leaving)}
          animateIn={animateIn}
          onLeft={(left) => presentation.left(left)}
          onStill={onStill}
        />
      ))}
      <PerformanceTestPage />
    </div>
  );
}
