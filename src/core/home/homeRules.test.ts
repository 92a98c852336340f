/*
 * Checks the home screen's decision rules against tables of inputs and expected results: which
 * tabs may trade places, what icon and badge a tab gets, when a reminder is due, how route
 * parameters are read and in which order a stack of pages is built. The rule cases call a function
 * or model directly and compare what comes back. The stack cases run on fake timers and drive the
 * model by hand through its first frame and the next, because the order of these calls decides
 * what is built, preloaded and reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QRXMainPageQuorFlow } from '../data/mainpage/QRXMainPageQuorFlow.ts';
import { animationDurationMs, badgeAlignment, isTitleSelected, tabBadgeOf, tabIconOf } from './tabBarIcons.ts';
import { QRXTabBarMorePageModule } from './QRXTabBarMorePageModule.ts';
import { EE_AUTH_REMIND_INTERVAL_MS, isEEAuthReminderDue } from './eeAuthReminder.ts';
import { LazyIndexedStackModel } from './LazyIndexedStackModel.ts';
import { LoginProcessStatistics } from '../data/login/LoginProcessStatistics.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { mainPageParamsOf } from './QRXMainFrameworkModel.ts';

/**
 * The overrides are spread after the key, so a field left out keeps the default of the class.
 */
const tab = (key: string, init: Partial<QRXMainPageQuorFlow> = {}) => new QRXMainPageQuorFlow({ key, ...init });

describe('the more page', () => {
  // The assistant sits at index 2 and "more" at index 4, which leaves indexes 5 and 6 as the
  // second row.
  const module = () => new QRXTabBarMorePageModule(['message', 'meeting', 'assistant', 'workbench', 'more', 'document', 'knowledge'].map((k) => tab(k)));

  // The assistant may not trade places with another index from 0 to 4, whichever of the two is
  // dragged: 2 onto 1 and 1 onto 2 are both refused. Trading with the second row is allowed in
  // both directions.
  it.each([
    ['onto itself', 2, 2, true],
    ['the assistant onto index 0', 2, 0, false],
    ['the assistant onto index 1', 2, 1, false],
    ['the assistant onto index 3', 2, 3, false],
    ['the assistant onto index 4', 2, 4, false],
    ['the assistant into the second row', 2, 5, true],
    ['a tab of index 1 onto the assistant', 1, 2, false],
    ['a tab of the second row onto the assistant', 6, 2, true],
    ['two tabs without the assistant', 0, 6, true],
  ])('%s: swap allowed %s', (_n, from, to, allowed) => {
    expect(module().canSwap(from, to)).toBe(allowed);
  });

  it('swaps, refuses, and "Cancel" restores the order of "Edit"; the saved keys leave "more" out', () => {
    const m = module();
    m.enterEdit();
    m.swap(0, 6);
    // Refused, as the assistant would move within the first row, so the orders below show the
    // first swap alone: "message" and "knowledge" have traded places. joinedKeys still holds
    // "more" at its index 4, while orderKeys skips it.
    m.swap(2, 0);
    expect(m.orderKeys).toEqual(['knowledge', 'meeting', 'assistant', 'workbench', 'document', 'message']);
    expect(m.joinedKeys).toBe('knowledge,meeting,assistant,workbench,more,document,message');
    m.startDrag(2);
    // Drag targets follow the same rule as swaps: from index 2, index 0 is closed and index 5 is
    // open.
    expect([m.canDragOver(0), m.canDragOver(5), m.items[2]!.dragging]).toEqual([false, true, true]);
    m.endDrag(2);
    m.exitEdit();
    expect(m.orderKeys).toEqual(['message', 'meeting', 'assistant', 'workbench', 'document', 'knowledge']);
  });
});

describe('tab icons and badges', () => {
  it.each([
    ['the assistant in the bar', tab('assistant', { centerIconUrl: 'https://x/a.png' }), 2, 0, 'assistant'],
    ['the assistant on the more page', tab('assistant'), -1, 0, 'fixed'],
    ['a network icon', tab('meeting', { iconUrl: 'https://x/m.png' }), 1, 0, 'network'],
    ['an animation', tab('workbench'), 3, 0, 'animation'],
    ['a custom key', tab('app7'), 3, 0, 'fixed'],
  ])('%s', (_n, item, index, tabIndex, kind) => {
    expect(tabIconOf(item, index, tabIndex, false).kind).toBe(kind);
  });

  it('"more" lights up when the selected tab is behind it or on the more page; the animation plays only when selected', () => {
    expect(tabIconOf(tab('more'), 4, 5, false)).toEqual({ kind: 'fixed', picture: 'bar_icon_more_light@3x.png' });
    expect(tabIconOf(tab('more'), 4, 3, false)).toEqual({ kind: 'fixed', picture: 'bar_icon_more@3x.png' });
    expect(tabIconOf(tab('message'), 0, 0, true)).toEqual({ kind: 'animation', file: 'dark/message.json', playing: true });
    // With index -1 the title of "more" counts as selected, while "meeting" does not, even though
    // the selected index is 1.
    expect([isTitleSelected('more', 4, 4), isTitleSelected('more', 4, 2), isTitleSelected('more', -1, 0), isTitleSelected('meeting', -1, 1)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  // The 1999 row fixes the order of rounding: a quarter is cut to 499 first and then tripled to
  // 1497, where multiplying first would give 1499. A third of 2000 is likewise cut down to 666.
  it.each([
    ['message', 2000, 1500],
    ['message', 1999, 1497],
    ['workbench', 2000, 666],
    ['meeting', 2001, 1000],
  ])('a %s animation of %i ms plays in %i ms', (key, ms, expected) => {
    expect(animationDurationMs(key, ms, 1000)).toBe(expected);
  });

  // A wider badge starts further left: the horizontal value drops from 0.8 for "7" to -0.5 for
  // "99+". "New" wins over a count of 3, and an item with no badge still gets an alignment.
  it.each([
    ['a count of 120', { unreadCount: 120 }, { kind: 'count', text: '99+' }, [-0.5, -1.0]],
    ['a count of 7', { unreadCount: 7 }, { kind: 'count', text: '7' }, [0.8, -1.0]],
    ['a red dot', { isRedUnread: 1 }, { kind: 'dot' }, [1.2, -1.6]],
    ['"new" over a count', { isNew: 1, unreadCount: 3 }, { kind: 'new' }, [-0.6, -1.3]],
    ['nothing', {}, { kind: 'none' }, [1.4, -1.6]],
  ])('%s', (_n, init, badge, align) => {
    const item = tab('meeting', init);
    expect(tabBadgeOf(item)).toEqual(badge);
    expect(badgeAlignment(item, 1)).toEqual(align);
  });
});

describe('the security-authentication reminder', () => {
  const last = 1_000_000;
  // The interval must be exceeded, not just reached. The last two rows wait twice as long, so it
  // is the authentication or the missing company (0n) that stops the reminder, not the time.
  it.each([
    ['a day to the millisecond', 1n, false, last + EE_AUTH_REMIND_INTERVAL_MS, false],
    ['a millisecond more', 1n, false, last + EE_AUTH_REMIND_INTERVAL_MS + 1, true],
    ['an authenticated user', 1n, true, last + 2 * EE_AUTH_REMIND_INTERVAL_MS, false],
    ['no company', 0n, false, last + 2 * EE_AUTH_REMIND_INTERVAL_MS, false],
  ])('%s: due %s', (_n, corp, authed, now, due) => {
    expect(isEEAuthReminderDue(corp, authed, last, now)).toBe(due);
  });

  it("start parameters come from the route's JSON map; anything else is none", () => {
    expect(mainPageParamsOf('{"voip_unread":2}')).toEqual({ voip_unread: 2 });
    // Valid JSON that is no map, broken JSON and a missing argument all give an empty map, so the
    // parse error does not reach the caller.
    expect([mainPageParamsOf('[1]'), mainPageParamsOf('{oops'), mainPageParamsOf(undefined)]).toEqual([{}, {}, {}]);
  });
});

describe('the lazy indexed stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds the current page first, a page switched to at once, all after the first frame, then preloads after the delay', async () => {
    const startNext = vi.fn<() => void>();
    const stack = new LazyIndexedStackModel(1, { startDelayMs: async () => 1500, startNext }, () => {});
    expect(stack.children(3)).toEqual([false, true, false]);
    // The page left behind stays built: index 1 keeps its true when index 2 joins it.
    stack.setIndex(2);
    expect(stack.children(3)).toEqual([false, true, true]);
    await stack.onFirstFrame();
    expect(stack.children(3)).toEqual([true, true, true]);
    // Stepping 1499 ms and then 1 ms shows that the preload waits for the full delay.
    await vi.advanceTimersByTimeAsync(1499);
    expect(startNext).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(startNext).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    ['a stack gone before its first frame neither builds the rest nor preloads, and still closes the main-view steps', true],
    ['a standing stack closes them too', false],
  ])('%s', async (_n, gone) => {
    const startNext = vi.fn<() => void>();
    const rendered = vi.fn<() => void>();
    const stack = new LazyIndexedStackModel(0, { startDelayMs: async () => 0, startNext }, rendered);
    if (gone) stack.dispose();
    await stack.onFirstFrame();
    // The first frame alone must not report the main view as rendered; that waits for onNextFrame,
    // which still reports after a dispose.
    expect(rendered).not.toHaveBeenCalled();
    stack.onNextFrame();
    await vi.advanceTimersByTimeAsync(10);
    expect([stack.allBuilt, startNext.mock.calls.length, rendered.mock.calls.length]).toEqual([!gone, gone ? 0 : 1, 1]);
  });

  it('the frame after the first closes the login statistics’ main-view and first-page steps', async () => {
    const stack = new LazyIndexedStackModel(0, { startDelayMs: async () => 0, startNext: () => {} });
    const closed = vi.fn<() => void>();
    // The stack above was built without a rendered callback and before this registration, so its
    // default has to look the service up when it reports, not when it is constructed.
    serviceLocator.register(LoginProcessStatistics, { onMainPageRendered: closed } as unknown as LoginProcessStatistics);
    await stack.onFirstFrame();
    stack.onNextFrame();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
