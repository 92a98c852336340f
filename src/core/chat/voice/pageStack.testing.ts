import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { NavigatorKey } from '../../base/route/PageNavigator.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../base/route/VeltoPage.ts';

/**
 * The engine's page stack as the navigator sees it, the chat at the bottom: a
 * push of the page already on top adds none, and every change is told to the
 * navigator's listeners. The array is the stack itself, for a test to read.
 */
export function chatPageStack(): VeltoPage[] {
  const nav = NavigatorUtil.instance;
  const pages: VeltoPage[] = [new Right2LeftPage(screen('QRXChatMainPage'), 'QRXChatMainPage')];
  const changed = (): void => nav.updatePages([...pages], nav.currentPages);
  nav.routeJump = {
    pushSingleTop: (page: VeltoPage) => {
      if (pages.at(-1)?.routeName !== page.routeName) pages.push(page);
      changed();
    },
    pop: () => {
      pages.pop();
      changed();
    },
    removeNamed: (name: string) => {
      const i = pages.findIndex((p) => p.routeName === name);
      if (i >= 0) pages.splice(i, 1);
      changed();
    },
  } as unknown as RouteJumpListener;
  nav.navigatorKey = { currentState: { canPop: () => pages.length > 1 } } as unknown as NavigatorKey;
  changed();
  return pages;
}
