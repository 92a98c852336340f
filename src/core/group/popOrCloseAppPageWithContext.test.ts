/*
 * Checks that a leaving group page takes exactly one of two ways out, a navigator pop or closing
 * the host screen, by counting both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { CLOSE_HOST_SCREEN } from '../base/route/closePage.ts';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { popOrCloseAppPageWithContext } from './popOrCloseAppPageWithContext.ts';

afterEach(() => resetEngine());

describe('a group page leaving', () => {
  it.each([
    { case: 'over another page pops itself and keeps the host screen', canPop: true, pops: 1, closes: 0 },
    { case: 'alone on the navigator closes the host screen', canPop: false, pops: 0, closes: 1 },
  ])('$case', ({ canPop, pops, closes }) => {
    let closed = 0;
    serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
    // The call below passes no argument, so its default asks the navigator at that moment; this
    // stub must be in place before it.
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(canPop);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    popOrCloseAppPageWithContext();
    expect([pop.mock.calls.length, closed]).toEqual([pops, closes]);
  });
});
