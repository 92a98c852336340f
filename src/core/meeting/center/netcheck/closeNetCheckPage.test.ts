/*
 * Exercises closeNetCheckPage against a hand-built page stack: it must pop and return true only
 * when the check is the top page and the navigator can pop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { NavigatorKey, type PageNavigator } from '../../../base/route/PageNavigator.ts';
import type { RouteJumpListener } from '../../../base/route/RouteJumpListener.ts';
import { VeltoPage, screen } from '../../../base/route/VeltoPage.ts';
import { NET_CHECK_ROUTE, closeNetCheckPage } from './closeNetCheckPage.ts';

beforeEach(() => resetEngine());

describe('the network check’s exit', () => {
  // The last name is the top page, so in the second case QRXConfIMPage covers the check and no pop
  // may happen although canPop is true.
  it.each([
    ['on top, with a page below', ['MediaMainContainerPage', NET_CHECK_ROUTE], true, true],
    ['under another page', [NET_CHECK_ROUTE, 'QRXConfIMPage'], true, false],
    ['on top but nothing to pop to', [NET_CHECK_ROUTE], false, false],
  ])('%s: popped %s/%s', (_name, names, canPop, popped) => {
    const nav = NavigatorUtil.instance;
    let pops = 0;
    nav.routeJump = { pop: () => void pops++ } as unknown as RouteJumpListener;
    const key = new NavigatorKey();
    key.attach({ canPop: () => canPop } as unknown as PageNavigator);
    nav.navigatorKey = key;
    nav.updatePages(
      names.map((name) => new VeltoPage(screen(name), name)),
      [],
    );
    // Compared as a pair, so returning true without popping fails too.
    expect([closeNetCheckPage(nav), pops]).toEqual([popped, popped ? 1 : 0]);
  });
});
