/*
 * Checks `NavigatorUtil` without a route delegate: which callback of the installed listener a call
 * reaches, and when page listeners hear of a new list. A recording listener takes the delegate's
 * place and notes only method names, so arguments are not checked here. The engine is reset before
 * each test, and some tests rely on that to start with no listener and no pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { NavigatorUtil, NoRouteJumpListenerError } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { MAIN_FRAMEWORK_ROUTE } from '../../base/route/routeNames.ts';
import { r2l } from './stackHarness.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';

function recordingListener(): RouteJumpListener & { calls: string[] } {
  const calls: string[] = [];
  // The callback ignores its arguments and adds its name to the same array the listener exposes,
  // so `calls` keeps the order of the calls.
  const note = (name: string) => () => {
    calls.push(name);
  };
  return {
    calls,
    push: note('push'),
    pushNamed: note('pushNamed'),
    popAndPushNamed: note('popAndPushNamed'),
    pop: note('pop'),
    pushNamedAndRemoveUntil: note('pushNamedAndRemoveUntil'),
    // This one has to answer with a promise, because `pushNamedForResult` passes it on to its
    // caller; 'r' shows that it arrived.
    pushNamedCompleter: () => {
      calls.push('pushNamedCompleter');
      return Promise.resolve('r');
    },
    popWithResult: note('popWithResult'),
    popToRoot: note('popToRoot'),
    pushSingleTop: note('pushSingleTop'),
    popPages: note('popPages'),
    removeNamed: note('removeNamed'),
  };
}

beforeEach(() => resetEngine());

describe('NavigatorUtil', () => {
  it('refuses to navigate before the route delegate installed its listener', () => {
    expect(() => NavigatorUtil.instance.pop()).toThrow(NoRouteJumpListenerError);
  });

  it("hands pushNamedForResult to the listener's completer", async () => {
    const nav = NavigatorUtil.instance;
    const listener = recordingListener();
    nav.routeJump = listener;
    await expect(nav.pushNamedForResult('A')).resolves.toBe('r');
    expect(listener.calls).toEqual(['pushNamedCompleter']);
  });

  // Only pages above the topmost main framework page count: with main, B, main, C just C is
  // popped. Without a main framework page nothing is popped, rather than the whole stack.
  it.each([
    { pages: ['A', MAIN_FRAMEWORK_ROUTE, 'B', 'C'], pops: 2 },
    { pages: ['A', 'B'], pops: 0 },
    { pages: ['A', MAIN_FRAMEWORK_ROUTE], pops: 0 },
    { pages: [MAIN_FRAMEWORK_ROUTE, 'B', MAIN_FRAMEWORK_ROUTE, 'C'], pops: 1 },
  ])('popToMainFramework over $pages pops $pops times', ({ pages, pops }) => {
    const nav = NavigatorUtil.instance;
    const listener = recordingListener();
    nav.routeJump = listener;
    nav.currentPages = pages.map((name) => r2l(name));
    // The recorded `pop` does not shorten `currentPages`, so the number of pops has to come from
    // the list as it stood; a loop waiting for a new top page would not end here.
    nav.popToMainFramework();
    expect(listener.calls).toEqual(Array(pops).fill('pop'));
  });

  it('has no top page while the list is empty', () => {
    expect(NavigatorUtil.instance.topPage).toBeUndefined();
  });

  it('tells page listeners of a new list only, once per registration', () => {
    const nav = NavigatorUtil.instance;
    const listener = vi.fn<(pages: readonly VeltoPage[]) => void>();
    nav.addNavigatorListener(listener);
    nav.addNavigatorListener(listener);
    nav.addNavigatorListener(undefined);
    const list = [r2l('A')];
    nav.updatePages(list, nav.currentPages);
    // The same array as new and old list is no change, so the count stays at one.
    nav.updatePages(list, list);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(nav.topPage?.routeName).toBe('A');
    // Removing a function that was never added must do no harm. The next line then ends the
    // registration with one removal, although the listener was added twice.
    nav.removeRouteObserver(() => {});
    nav.removeRouteObserver(listener);
    nav.updatePages([r2l('B')], list);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('opens the smart-record page once while it is on top', () => {
    const nav = NavigatorUtil.instance;
    const listener = recordingListener();
    nav.routeJump = listener;
    nav.openSmartRecordPage(3);
    // Going through `pushSingleTop` is what leaves the check for a page of the same name to the
    // listener.
    expect(listener.calls).toEqual(['pushSingleTop']);
  });
});
