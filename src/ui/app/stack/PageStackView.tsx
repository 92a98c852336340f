import { useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { PageNavigator } from '../../../core/app/route/PageNavigator.ts';
import type { VeltoRouteDelegate } from '../../../core/app/route/VeltoRouteDelegate.ts';
import type { VeltoPage } from '../../../core/app/route/VeltoPage.ts';
import { useViewModel } from '../viewmodel/useViewModel.ts';
import { PageLayer } from './PageLayer.tsx';

/** The pages to draw: the current ones, with each leaving page back at the place it left. */
export function pagesToDraw(pages: readonly VeltoPage[], leaving: ReadonlyMap<VeltoPage, number>): Array<{ page: VeltoPage; leaving: boolean }> {
  const drawn = pages.map((page) => ({ page, leaving: false }));
  for (const [page, index] of [...leaving].sort((a, b) => a[1] - b[1])) drawn.splice(Math.min(index, drawn.length), 0, { page, leaving: true });
  return drawn;
}

/**
 * The page stack: renders the route delegate's page list, gives the delegate
 * its navigator, and keeps a page that left on screen for its exit transition.
 */
export function PageStackView({ delegate }: { delegate: VeltoRouteDelegate }): ReactNode {
  useViewModel(delegate);
  const pages = [...delegate.build()];
  const navigator = useMemo(() => new PageNavigator(delegate.onPopPage), [delegate]);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<readonly VeltoPage[]>([]);
  const leaving = useRef(new Map<VeltoPage, number>());

  for (const page of shown.current) {
    if (!pages.includes(page) && !leaving.current.has(page)) leaving.current.set(page, shown.current.indexOf(page));
  }
  for (const page of pages) leaving.current.delete(page);
  const hadPages = shown.current.length > 0;

  useLayoutEffect(() => {
    delegate.navigatorKey.currentState = navigator;
    return () => {
      if (delegate.navigatorKey.currentState === navigator) delegate.navigatorKey.currentState = undefined;
    };
  }, [delegate, navigator]);

  useLayoutEffect(() => {
    navigator.build(pages);
    shown.current = pages;
  });

  let topOpaque = -1;
  pages.forEach((page, i) => {
    if (page.opaque) topOpaque = i;
  });

  const onLeft = (page: VeltoPage): void => {
    if (leaving.current.delete(page)) rerender();
  };

  return (
    <div data-testid="page-stack" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pagesToDraw(pages, leaving.current).map(({ page, leaving: isLeaving }) => (
        <PageLayer
          key={page.identity}
          page={page}
          navigator={navigator}
          isFirst={pages[0] === page}
          covered={!isLeaving && pages.indexOf(page) < topOpaque}
          leaving={isLeaving}
          animateIn={hadPages}
          onLeft={onLeft}
        />
      ))}
    </div>
  );
}
