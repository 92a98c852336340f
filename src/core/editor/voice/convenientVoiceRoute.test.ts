import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { NavigatorKey } from '../../base/route/PageNavigator.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { Bottom2TopPage, Right2LeftPage, screen, type VeltoPage } from '../../base/route/VeltoPage.ts';
import type { ConvenientVoiceInputPageState } from './convenientVoiceInputPage.ts';
import { ConvenientVoiceRoute, convenientVoicePageOf } from './convenientVoiceRoute.ts';

afterEach(() => resetEngine());

/** The engine's page stack as the navigator sees it, the chat at the bottom; every change is told to the listeners. */
function pageStack(): VeltoPage[] {
  const nav = NavigatorUtil.instance;
  const pages: VeltoPage[] = [new Right2LeftPage(screen('QRXChatMainPage'), 'QRXChatMainPage')];
  const changed = (): void => nav.updatePages([...pages], nav.currentPages);
  nav.routeJump = {
    pushSingleTop: (page: VeltoPage) => void (pages.push(page), changed()),
    pop: () => void (pages.pop(), changed()),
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

const state = {} as ConvenientVoiceInputPageState;
const names = (pages: readonly VeltoPage[]): string[] => pages.map((p) => p.routeName);

describe('the convenient voice page as a page of its own', () => {
  it('opens over the chat up from the bottom in 50 ms, gone at once, and is taken away when it closes', () => {
    const pages = pageStack();
    let gone = 0;
    const route = new ConvenientVoiceRoute(() => gone++);
    route.open(state);
    const page = pages.at(-1) as Bottom2TopPage;
    expect(page).toBeInstanceOf(Bottom2TopPage);
    expect([page.routeName, page.child.screen, page.transitionMs, page.reverseTransitionMs, convenientVoicePageOf(page)]).toEqual([
      'QRXConvenientVoiceInputPage',
      'QRXConvenientVoiceInputPage',
      50,
      0,
      state,
    ]);
    route.close();
    expect([names(pages), gone]).toEqual([['QRXChatMainPage'], 0]);
  });

  it('a back that takes the page away ends its state once', () => {
    const pages = pageStack();
    let gone = 0;
    const route = new ConvenientVoiceRoute(() => gone++);
    route.open(state);
    NavigatorUtil.instance.pop();
    NavigatorUtil.instance.notifyPageChanged([...pages]);
    expect([names(pages), gone]).toEqual([['QRXChatMainPage'], 1]);
  });
});
