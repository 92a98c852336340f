import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { PopupWindowPage } from '../../../core/base/route/PopupWindowPage.ts';
import type { RouteJumpListener } from '../../../core/base/route/RouteJumpListener.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { PopupWindowScreen } from './showAnchoredPopup.tsx';

/**
 * For component tests of a page with popups: the page stack as the navigator
 * sees it (the page under test at the bottom), and `PopupPages`, which draws
 * the popups on it as the stack would.
 */
export function popupStack(): { pages: VeltoPage[]; PopupPages: () => ReactNode } {
  const nav = NavigatorUtil.instance;
  const pages: VeltoPage[] = [new Right2LeftPage(screen('PageUnderTest'), 'PageUnderTest')];
  const changed = (): void => nav.updatePages([...pages], nav.currentPages);
  nav.routeJump = {
    push: (page: VeltoPage) => {
      pages.push(page);
      changed();
    },
    pop: () => {
      pages.pop()!.popped = true;
      changed();
    },
    removeNamed: (name: string) => {
      const i = pages.findIndex((p) => p.routeName === name);
      if (i >= 0) pages.splice(i, 1)[0]!.popped = true;
      changed();
    },
  } as unknown as RouteJumpListener;
  changed();
  function PopupPages(): ReactNode {
    const [shown, setShown] = useState<readonly VeltoPage[]>(() => [...pages]);
    useEffect(() => {
      const follow = (now: readonly VeltoPage[]): void => setShown([...now]);
      nav.addNavigatorListener(follow);
      return () => nav.removeRouteObserver(follow);
    }, []);
    return shown.filter((p) => p instanceof PopupWindowPage).map((p) => <PopupWindowScreen key={p.identity} page={p} />);
  }
  return { pages, PopupPages };
}
