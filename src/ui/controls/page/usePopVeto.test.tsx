/*
 * Checks how the two veto hooks differ on a real page stack. Both register a refusing veto on the
 * top page, and both must block the system back and the back swipe. Only `usePopVeto` also stands
 * in the way when the app itself pushes a page and removes those below.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { r2l, stackHarness } from '../../../core/app/route/stackHarness.ts';
import { useBackVeto, usePopVeto } from './usePopVeto.ts';
import { canSwipeBack } from './useSwipeBack.ts';

const hooks = { usePopVeto, useBackVeto };

/** A preparation page over the first page, guarded by a refusing veto that counts the times it is asked. */
function guardedPage(hook: keyof typeof hooks) {
  const h = stackHarness();
  const prepare = r2l('QRXMeetingPreparePage');
  h.seed(r2l('A'), prepare);
  const veto = vi.fn<() => boolean>(() => false);
  renderHook(() => hooks[hook](prepare, veto));
  return { h, prepare, veto };
}

describe.each(Object.keys(hooks) as (keyof typeof hooks)[])('%s', (hook) => {
  it('refuses the system back and the back swipe, asking the veto once per back', async () => {
    const { h, prepare, veto } = guardedPage(hook);
    // The back resolves to true although the stack stays as it was: a refused back does not report
    // false.
    await expect(h.delegate.popRoute()).resolves.toBe(true);
    expect(h.names()).toEqual(['A', 'QRXMeetingPreparePage']);
    expect(veto).toHaveBeenCalledTimes(1);
    // The state given here would allow a swipe, so the refusal comes from the page's route.
    // `canSwipeBack` looks only at whether the veto lists are empty and does not call the veto, so
    // the count above is not affected.
    expect(canSwipeBack(prepare, { isFirst: false, isTop: true, settled: true, leaving: false, aboveLeaving: false, gestureInProgress: false })).toBe(false);
  });
});

describe("the app's own move onward, removing the pages below", () => {
  it.each([
    { hook: 'usePopVeto' as const, names: ['A', 'QRXMeetingPreparePage', 'MediaMainContainerPage'], asked: 1 },
    { hook: 'useBackVeto' as const, names: ['A', 'MediaMainContainerPage'], asked: 0 },
  ])('under $hook leaves $names', ({ hook, names, asked }) => {
    const { h, veto } = guardedPage(hook);
    h.nav.pushNamedAndRemoveUntil('MediaMainContainerPage');
    // A refusal also ends the removal: under `usePopVeto` page A, below the guarded one, stays
    // too.
    expect(h.names()).toEqual(names);
    expect(veto).toHaveBeenCalledTimes(asked);
  });
});
