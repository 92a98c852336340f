import { useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { PageNavigator } from '../../../core/base/route/PageNavigator.ts';
import type { VeltoRouteDelegate } from '../../../core/app/route/VeltoRouteDelegate.ts';
import { PageLayer } from './PageLayer.tsx';
import { PerformanceTestPage } from './PerformanceTestPage.tsx';
import { StackPresentation } from './StackPresentation.ts';

/**
 * The page stack: renders the route delegate's page list, gives the delegate
 * its navigator, and keeps a page that left on screen for its exit transition.
 */
export function PageStackView({ delegate }: { delegate: VeltoRouteDelegate }): ReactNode {
  const presentation = useMemo(() => new StackPresentation(delegate), [delegate]);
  const { pages, drawn } = useSyncExternalStore(presentation.subscribe, presentation.getSnapshot);
  const navigator = useMemo(() => new PageNavigator(delegate.onPopPage), [delegate]);

  useLayoutEffect(() => {
    const key = delegate.navigatorKey;
    key.attach(navigator);
    return () => key.detach(navigator);
  }, [delegate, navigator]);

  useLayoutEffect(() => {
    delegate.build();
    navigator.build(pages);
  }, [delegate, navigator, pages]);

  let topOpaque = -1;
  pages.forEach((page, i) => {
    if (page.opaque) topOpaque = i;
  });

  return (
    <div data-testid="page-stack" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {drawn.map(({ page, leaving, animateIn }) => (
        <PageLayer
          key={page.identity}
          page={page}
          navigator={navigator}
          isFirst={pages[0] === page}
          isTop={!leaving && pages.at(-1) === page}
          covered={!leaving && pages.indexOf(page) < topOpaque}
          leaving={leaving}
          animateIn={animateIn}
          onLeft={(left) => presentation.left(left)}
        />
      ))}
      <PerformanceTestPage />
    </div>
  );
}
