/*
 * Covers the host's tab list in two parts. The first checks the pure functions that place "more",
 * fill the second row and choose each tab's badge and icon. The second drives the page state from
 * route entries through edit, drag, save, tap and close, and reads the results from the messages
 * sent to the host and from a fake view that counts closes and leaves. Tests of the leave delay
 * switch to fake timers themselves; the others run on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { resetEngine } from '../base/serviceLocator.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { decodeJson } from '../common/config/json.ts';
import { TabBarPageCloseEvent } from '../common/meeting/sharedHostOperations.ts';
import { hostTabBadgeOf, hostTabIconOf, secondRowOf, TabBarItemInfo, withMoreTab } from './TabBarItemInfo.ts';
import { LEAVE_DELAY_MS, TabBarMorePageState, type TabBarMorePageView } from './TabBarMorePageState.ts';

const tab = (key: string, init: Partial<TabBarItemInfo> = {}) => new TabBarItemInfo({ key, ...init });
const keys = (items: readonly TabBarItemInfo[]) => items.map((i) => i.key);
/**
 * A zero timeout runs after the pending promise callbacks, so unawaited sends are done by then. It
 * needs real timers; under fake ones it would never resolve.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the host tab list with "more"', () => {
  it('puts "more" at index 4 with the badges of the tabs behind it', () => {
    // Unread counts run from 1 to 8. The tabs behind "more" are e to h, so its sum is 5 + 6 + 7 +
    // 8 = 26, and the new mark on g carries over to it.
    const items = withMoreTab(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((k, i) => tab(k, { unreadCount: i + 1, isNew: k === 'g' ? 1 : 0 })));
    expect(keys(items)).toEqual(['a', 'b', 'c', 'd', 'more', 'e', 'f', 'g', 'h']);
    expect([items[4]!.unreadCount, items[4]!.isNew, items[4]!.isRedUnread, items[4]!.title]).toEqual([26, 1, 0, '']);
    // The second row starts at index 5; its four tabs are padded with one empty cell to make five.
    expect(secondRowOf(items).map((i) => i?.key)).toEqual(['e', 'f', 'g', 'h', undefined]);
  });

  // Columns are the host's keys, the expected order and the number of real tabs in the second row.
  // With three tabs "more" lands at index 3, since its place is the smaller of 4 and the tab
  // count.
  it.each([
    ['a "more" of the host at index 6 is reused there', ['a', 'b', 'c', 'd', 'e', 'f', 'more', 'g'], ['a', 'b', 'c', 'd', 'more', 'e', 'f', 'g'], 3],
    ['five tabs leave one behind "more"', ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'more', 'e'], 1],
    ['fewer than four end with "more"', ['a', 'b', 'c'], ['a', 'b', 'c', 'more'], 0],
  ])('%s', (_n, host, expected, secondRowTabs) => {
    const items = withMoreTab(host.map((k) => tab(k, k === 'more' ? { iconUrl: 'https://x/more.png' } : {})));
    expect(keys(items)).toEqual(expected);
    expect(secondRowOf(items).filter((i) => i !== undefined)).toHaveLength(secondRowTabs);
    // A "more" sent by the host keeps its own picture after the move; one made by the page has
    // none.
    expect(items.find((i) => i.key === 'more')!.iconUrl).toBe(host.includes('more') ? 'https://x/more.png' : '');
  });

  // The rules run in order: new mark, count, dot. Counts below 100 are shown as they are, and only
  // those up to 9 sit 2 from the right edge.
  it.each([
    ['99 unread', { unreadCount: 99 }, { kind: 'count', text: '99', right: 0 }],
    ['100 unread', { unreadCount: 100 }, { kind: 'count', text: '99+', right: 0 }],
    ['a single digit', { unreadCount: 7 }, { kind: 'count', text: '7', right: 2 }],
    ['a red dot without unread', { isRedUnread: 1 }, { kind: 'dot', right: 4 }],
    ['the new mark over a count', { isNew: 1, unreadCount: 5 }, { kind: 'new', right: 0 }],
    ['nothing', {}, { kind: 'none' }],
  ])('badge: %s', (_n, init, badge) => {
    expect(hostTabBadgeOf(tab('message', init))).toEqual(badge);
  });

  // The picture address is tested before the animation table, so "message" gives a network icon
  // although it has an animation. "calendar" is not in the table and falls through to a local
  // picture.
  it.each([
    ['a downloaded picture wins over the animation', tab('message', { iconUrl: 'https://x/m.png' }), 'network'],
    ['an animation still frame', tab('contacts'), 'animation'],
    ['an unknown key shows the robot', tab('calendar'), 'local'],
  ])('icon: %s', (_n, item, kind) => {
    expect(hostTabIconOf(item).kind).toBe(kind);
  });

  it('the robot picture stands in for unknown keys, and "tandrel" is narrower', () => {
    expect(hostTabIconOf(tab('calendar'))).toEqual({ kind: 'local', picture: 'images/tab_bar/bar_assistant_ai_bot@3x.png', width: 36 });
    expect(hostTabIconOf(tab('tandrel'))).toEqual({ kind: 'local', picture: 'images/tab_bar/bar_icon_tandrel@3x.png', width: 28 });
  });
});

describe('the host tab list page', () => {
  let host: BridgeHost;
  // Each unread count is the entry's position in the given list, before "more" is inserted.
  const routeEntries = (list: string[]) => list.map((key, i) => ({ key, title: key, iconUrl: '', unreadCount: i, isNew: 0, isRedUnread: 0 }));
  const reports = () =>
    host.sent('local_report').map((m) => decodeJson((m.json as { data: string }).data) as { rep_id: string; rep_params: Record<string, unknown> | null });
  const view = (open = true) => {
    const v = { open, closes: 0, leaves: 0 };
    // Closing marks the panel as no longer open, while `leave` only counts, so a repeated leave
    // would show up as 2.
    const handle: TabBarMorePageView = { panelFullyOpen: () => v.open, closePanel: () => ((v.open = false), v.closes++), leave: () => v.leaves++ };
    return { v, handle };
  };

  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
  });
  // Puts real timers back even when a test fails midway, since `settle` in another test depends on
  // them.
  afterEach(() => vi.useRealTimers());

  it('"Edit" then "Cancel" tells the host both and restores the order; the assistant is refused outside the middle', async () => {
    // "more" is inserted at index 4, which moves the assistant from position 6 in this list to
    // index 7.
    const state = new TabBarMorePageState(routeEntries(['message', 'meeting', 'workbench', 'document', 'knowledge', 'calendar', 'assistant']));
    state.mount();
    state.onEdit();
    // Refused: in the first row the assistant may stand only at index 2, so the order stays as it
    // was.
    state._onDragged(7, 1);
    expect(state.tabBarPageViewModule.items[7]!.key).toBe('assistant');
    // Allowed: the assistant takes the middle cell and "workbench" moves to index 7.
    state._onDragged(7, 2);
    expect(keys(state.tabBarPageViewModule.items).slice(0, 3)).toEqual(['message', 'meeting', 'assistant']);
    state.onCancel();
    await settle();
    expect(keys(state.tabBarPageViewModule.items)).toEqual(['message', 'meeting', 'workbench', 'document', 'more', 'knowledge', 'calendar', 'assistant']);
    expect(
      host
        .sent()
        .map((m) => m.action)
        .filter((a) => a?.startsWith('tab_bar')),
    ).toEqual(['tab_bar_enter_edit', 'tab_bar_exit_edit']);
    // Entering edit mode is reported; cancelling only tells the host.
    expect(reports().map((r) => r.rep_id)).toEqual(['10008.1.17']);
  });

  it('every tab wobbles while none is dragged; during a drag only those the dragged tab may swap with', () => {
    const module = new TabBarMorePageState(routeEntries(['message', 'meeting', 'workbench', 'document', 'knowledge', 'calendar', 'assistant']))
      .tabBarPageViewModule;
    const wobbling = (): number[] => module.items.flatMap((_, i) => (module.canWobble(i) ? [i] : []));
    expect(wobbling()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    module.startDrag(7);
    // With the assistant dragged from index 7, index 2 is the only first-row cell it may swap
    // with, so 1 and 4 stand still.
    expect([module.canWobble(1), module.canWobble(2), module.canWobble(4)]).toEqual([false, true, false]);
    // Ending the drag sets the drag index back to -1, which lets all eight tabs wobble again.
    module.endDrag(7);
    expect(wobbling()).toHaveLength(8);
  });

  it('"Save" hands the host the keys without "more" and reports the list with it, then leaves once', async () => {
    vi.useFakeTimers();
    const state = new TabBarMorePageState(routeEntries(['message', 'meeting', 'workbench', 'document', 'knowledge']));
    state.mount();
    const { v, handle } = view();
    state.attach(handle);
    state.onEdit();
    // Swaps "document" and "meeting"; "more" is untouched at index 4, so the saved keys and the
    // reported list differ only by it.
    state._onDragged(3, 1);
    state.onSave();
    state.leave(); // the panel's closed callback comes first
    // Runs out the full delay after the direct leave, so a second leave from a timer would be
    // counted.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(host.sent('tab_bar_data_change')[0]!.json).toEqual(['message', 'document', 'workbench', 'meeting', 'knowledge']);
    expect(reports().at(-1)).toMatchObject({ rep_id: '10008.1.18', rep_params: { indexList: 'message,document,workbench,meeting,more,knowledge' } });
    expect([v.closes, v.leaves, state.tabBarPageViewModule.isEditing]).toEqual([1, 1, true]);
  });

  it('a tap opens the tab through the host outside edit mode only; a closing panel is not closed again', async () => {
    vi.useFakeTimers();
    const state = new TabBarMorePageState(routeEntries(['message', 'meeting', 'workbench', 'document', 'knowledge']));
    state.mount();
    // The panel starts as not fully open, so the tap must not close it again, yet the page still
    // has to leave once.
    const { v, handle } = view(false);
    state.attach(handle);
    state.onEdit();
    state.onTabTap(state.tabBarPageViewModule.items[1]!);
    // The tap made in edit mode sent nothing, so the single click found later belongs to the tap
    // after Cancel.
    expect(host.sent('tab_bar_click')).toEqual([]);
    state.onCancel();
    state.onTabTap(state.tabBarPageViewModule.items[1]!);
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(host.sent('tab_bar_click').map((m) => m.json)).toEqual([{ key: 'meeting' }]);
    expect(reports().at(-1)).toMatchObject({ rep_id: '10008.1.16', rep_params: { key: 'meeting' } });
    expect([v.closes, v.leaves]).toEqual([0, 1]);
  });

  it("the host's close request is dropped in edit mode and after disposal, and honoured otherwise", async () => {
    vi.useFakeTimers();
    const state = new TabBarMorePageState(routeEntries(['message', 'meeting', 'workbench', 'document', 'knowledge']));
    state.mount();
    const { v, handle } = view();
    state.attach(handle);
    state.onEdit();
    appEventBus().fire(new TabBarPageCloseEvent());
    // Waits the whole delay, so that a leave wrongly scheduled in edit mode would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect(v.leaves).toBe(0);
    state.onCancel();
    appEventBus().fire(new TabBarPageCloseEvent());
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect([v.closes, v.leaves]).toEqual([1, 1]);
    // Leaving does not clear the module's page; disposal does, as the last check shows.
    expect(state.tabBarPageViewModule.page).toBe(state);
    state.dispose();
    appEventBus().fire(new TabBarPageCloseEvent());
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    expect([v.leaves, state.tabBarPageViewModule.page]).toEqual([1, undefined]);
  });

  it('an empty list shows the sample tabs; entries without a key are dropped', () => {
    expect(keys(new TabBarMorePageState([]).tabBarPageViewModule.items)).toEqual([
      'message',
      'meeting',
      'assistant',
      'workbench',
      'more',
      'document',
      'knowledge',
    ]);
    // The entry without a key is dropped, leaving four tabs, so "more" comes last, at index 4.
    expect(keys(new TabBarMorePageState([{ title: 'x' }, ...routeEntries(['a', 'b', 'c', 'd'])]).tabBarPageViewModule.items)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'more',
    ]);
  });
});
