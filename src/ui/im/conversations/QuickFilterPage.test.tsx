/*
 * Tests the quick-filter page, its home bar and its sort sheet against a chat engine built anew
 * before each test. Most page tests go through shownFilter, which mounts a model, renders the view
 * and waits for rows; the test itself disposes the model. Outcomes are read from DOM attributes
 * such as data-chat and data-filter, from the model, and from the messages sent to the host, which
 * `reports` decodes. The sort-sheet tests also fake row positions, because dragging needs a
 * layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, settleWorld, type ChatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { ConversationData } from '../../../core/data/conversation/ConversationData.ts';
import { DynamicConfig } from '../../../core/data/config/DynamicConfig.ts';
import { generalListDataRow } from '../../../core/data/generallist/GeneralListData.ts';
import { QuickFilterData, quickFilterDataRow } from '../../../core/data/quickfilter/QuickFilterData.ts';
import { QuickFilterType, readMenuConfig } from '../../../core/data/quickfilter/quickFilterTypes.ts';
import type { TestSession } from '../../../core/data/generallist/testing/dataTestEngine.ts';
import { QuickFilterPageModel } from '../../../core/im/conversations/QuickFilterPageModel.ts';
import { QUICK_FILTER_REPORT_CODE } from '../../../core/im/conversations/quickFilterRules.ts';
import { StatusBarTappedEvent } from '../../../core/im/framework/mainpage/mainPageEvents.ts';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { QUICK_FILTER_MENU } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { setUpUser } from '../../testing/user.ts';
import { WithListSize } from '../../testing/listSize.tsx';
import { QuickFilterView } from './QuickFilterPage.tsx';
import { QuickFilterSortSheet } from './QuickFilterSortSheet.tsx';
import { QuickFilterHomeBar } from './QuickFilterBar.tsx';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';

/**
 * Lists fill and reports go out asynchronously, so waits that pass this get five seconds in place
 * of vitest's default of one.
 */
const LOAD = { timeout: 5000 };
let engine: ChatPageEngine;
let session: TestSession;

beforeEach(async () => {
  engine = chatPageEngine({ rows: [generalListDataRow, quickFilterDataRow] });
  session = engine.session as TestSession;
  // Only these members exist on the config object. The cast to never silences the type check, so
  // tested code that reads another member gets undefined at run time.
  serviceLocator.register(DynamicConfig, {
    getJson: () => JSON.stringify(QUICK_FILTER_MENU),
    quickFilterMenuConfig: () => readMenuConfig(JSON.stringify(QUICK_FILTER_MENU), () => new Map()),
    groupHeadFilterRule: () => '',
    _changeStream: { listen: () => () => {} },
  } as never);
  // The first key is the one the home bar reads; '1' passes its "at least 1" check. A test that
  // wants a switch off overwrites the value before rendering.
  for (const key of [
    'special.msg.switcher',
    'special.msg.double.switcher',
    'special.msg.hchat.switcher',
    'special.msg.unread.switcher',
    'special.msg.at.switcher',
  ])
    session.settings.set(key, '1');
  // The menu is refreshed only after the config and the switches are in place, so that it can take
  // account of both. Settling inside act lets React apply the updates this sets off.
  serviceLocator.get(QuickFilterData).refreshMenu();
  await act(settleWorld);
});
afterEach(() => resetEngine());

type Report = { rep_id: string; rep_params: Record<string, string> | null };
/**
 * A report is JSON wrapped in JSON: the message's data parses to an object whose own data field is
 * again a string. Hence the two parses.
 */
const reports = (): Report[] => engine.host.sent('local_report').map((s) => JSON.parse((JSON.parse(s.data!) as { data: string }).data) as Report);
/**
 * Keeps the order of the recorded messages, so at(-1) is the latest report and a slice picks out
 * those of one step.
 */
const clicks = (id: string): (Record<string, string> | null)[] =>
  reports()
    .filter((r) => r.rep_id === id)
    .map((r) => r.rep_params);
/**
 * Ids in the order of the document. They carry a type prefix, as in '1_42', which the tests use to
 * tell kinds of chat apart.
 */
const shownChats = (): string[] => [...document.querySelectorAll('[data-testid="conversation-item"]')].map((e) => e.getAttribute('data-chat') ?? '');

/** The page on a filter, once its list shows rows. */
async function shownFilter(type: QuickFilterType): Promise<QuickFilterPageModel> {
  const model = new QuickFilterPageModel(type);
  model.mount();
  render(
    <WithListSize>
      <QuickFilterView model={model} />
    </WithListSize>,
  );
  // Waiting for a first row also gives the later `every` checks something to test, since `every`
  // is true on an empty array.
  await vi.waitFor(() => expect(shownChats().length).toBeGreaterThan(0), LOAD);
  return model;
}

describe('the quick-filter page', () => {
  it('switches its list by tab and reports each tap; the selected tab again reports a go-to-top', async () => {
    const user = setUpUser();
    const model = await shownFilter(QuickFilterType.groups);
    expect(shownChats().every((c) => c.startsWith('2_') || c.startsWith('6_'))).toBe(true);
    expect(screen.getByRole('tab', { selected: true }).getAttribute('data-filter')).toBe('groups');

    await user.click(screen.getByRole('tab', { name: 'Chats' }));
    // The length check matters here: while the list is being swapped it may be empty, and `every`
    // alone would then pass too early.
    await vi.waitFor(() => expect(shownChats().every((c) => c.startsWith('1_')) && shownChats().length > 0).toBe(true), LOAD);
    expect(clicks('10002.2.2').at(-1)).toEqual({ name: '7', type: '1' });

    // The same tab again must report type 4 instead of 1, and the model must stay on the private
    // filter.
    await user.click(screen.getByRole('tab', { name: 'Chats' }));
    await vi.waitFor(() => expect(clicks('10002.2.2').at(-1)).toEqual({ name: '7', type: '4' }), LOAD);
    expect(model.currentType).toBe(QuickFilterType.private);
    // Report 10002.2.9 tells which bar was shown by its source: '2' for the page's bar, '1' for
    // the home bar.
    expect(clicks('10002.2.9').map((p) => p?.['source'])).toContain('2');
    model.dispose();
  });

  it('opens the person’s profile, not the chat, on a tap on a row’s head when the host says so', async () => {
    const opened: unknown[] = [];
    // Records any chat that gets opened, so the test can show that none was.
    serviceLocator.register(MODULE_EVENT, { openChat: (id, t) => void opened.push([id, t]) });
    engine.host.onAction('get_home_list_image_action', () => 1);
    const user = setUpUser();
    const model = await shownFilter(QuickFilterType.private);
    const chat = shownChats()[0]!;
    await user.click(within(document.querySelector<HTMLElement>(`[data-chat="${chat}"]`)!).getByTestId('conversation-avatar'));
    // One comparison covers both halves: a single profile message and no opened chat. slice(2)
    // cuts the type prefix, so '1_42' is expected as '42'.
    await vi.waitFor(() => expect([engine.host.sent('open_profile_page').map((m) => m.data), opened]).toEqual([[chat.slice(2)], []]));
    model.dispose();
  });

  it("the page bar's show report names each shown filter and whether it has unread entries", async () => {
    // Returns the view and the model separately because they end separately: unmounting the view
    // is followed by an explicit dispose of the model.
    const open = () => {
      const model = new QuickFilterPageModel(QuickFilterType.groups);
      model.mount();
      const view = render(
        <WithListSize>
          <QuickFilterView model={model} />
        </WithListSize>,
      );
      return { model, view };
    };
    // A first visit loads the conversations; the menu then counts their unread messages.
    const first = open();
    await vi.waitFor(() => expect(shownChats().length).toBeGreaterThan(0), LOAD);
    first.view.unmount();
    first.model.dispose();
    const data = serviceLocator.get(QuickFilterData);
    data.refreshMenu();
    await act(settleWorld);
    const shown = data.filters.filter((f) => f.isOpen);
    // A precondition of the test. Unless some shown filters have unread entries and others have
    // none, the last comparison would exercise only one of the two type values.
    expect(new Set(shown.map((f) => f.unreadCount >= 1))).toEqual(new Set([true, false]));
    // The first visit has left reports of its own, so this count marks where the second visit's
    // begin. With 4 earlier reports and 4 shown filters, the slice below covers indexes 4 to 7.
    const before = clicks('10002.2.9').length;
    const second = open();
    await vi.waitFor(() => expect(clicks('10002.2.9').length).toBeGreaterThanOrEqual(before + shown.length), LOAD);
    // Expects one report per shown filter, in the filters' order. A filter with 3 unread entries
    // gives type '1', one with 0 gives '2'.
    expect(clicks('10002.2.9').slice(before, before + shown.length)).toEqual(
      shown.map((f) => ({ name: QUICK_FILTER_REPORT_CODE[f.type], source: '2', type: f.unreadCount >= 1 ? '1' : '2' })),
    );
    second.model.dispose();
  });

  it('goes to the top of its conversation list when the status bar is tapped', async () => {
    const model = await shownFilter(QuickFilterType.groups);
    const scroller = screen.getByTestId('virtuoso-scroller');
    scroller.scrollTop = 300;
    // Proves the scroller really took the position; otherwise finding 0 at the end would say
    // nothing.
    expect(scroller.scrollTop).toBe(300);
    act(() => appEventBus().fire(new StatusBarTappedEvent()));
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0), LOAD);
    model.dispose();
  });

  it('removes a conversation from the list through its long-press menu, as the message tab does', async () => {
    const user = setUpUser();
    const model = await shownFilter(QuickFilterType.groups);
    const [first] = shownChats();
    // Rows are parted by a line that starts past the avatar and stops 16 short of the right edge.
    const line = screen.getAllByTestId('row-separator')[0]!.style;
    expect([line.left, line.right]).toEqual(['72px', '16px']);
    // A contextmenu event is what opens the long-press menu in this test. The selector names both
    // attributes so that it hits the row itself.
    fireEvent.contextMenu(document.querySelector(`[data-testid="conversation-item"][data-chat="${first}"]`)!);
    await user.click(screen.getByRole('button', { name: 'Remove From List' }));
    await vi.waitFor(() => expect(shownChats()).not.toContain(first), LOAD);
    // Compares the whole list, so a removal reported twice would fail as well.
    expect(clicks('10008.2.1')).toEqual([{ type: '2', name: '6' }]);
    model.dispose();
  });

  it('keeps a read conversation in the unread list until another filter is chosen', async () => {
    // No view is rendered: the test follows the model's rows directly, which also leaves out the
    // question of which rows are drawn.
    const model = new QuickFilterPageModel(QuickFilterType.unread);
    model.mount();
    await act(settleWorld);
    await vi.waitFor(() => expect(model.rows.length).toBeGreaterThan(0), LOAD);
    // Holds the conversation object, not the row. The toContain checks below compare by identity,
    // so they still work if the rows around it are built anew.
    const first = model.rows[0]!.conversation;
    expect(model.rows.every((r) => r.conversation.shownUnreadCount > 0)).toBe(true);
    // Read while the list shows: the core's record drops its count and the list follows.
    await act(async () => {
      serviceLocator.get(ConversationData).setConversationUnRead(first.chatId, first.chatType, 0);
      await settleWorld();
    });
    // Once the count is 0 the conversation no longer fits the filter, so its presence in the next
    // check can only come from the list keeping it.
    await vi.waitFor(() => expect(first.shownUnreadCount).toBe(0), LOAD);
    expect(model.rows.map((r) => r.conversation)).toContain(first);
    // Going to groups and back makes the unread list start over, and this time the read
    // conversation is left out.
    model.onTap(serviceLocator.get(QuickFilterData).filters.find((m) => m.type === QuickFilterType.groups)!);
    model.onTap(serviceLocator.get(QuickFilterData).filters.find((m) => m.type === QuickFilterType.unread)!);
    expect(model.rows.map((r) => r.conversation)).not.toContain(first);
    model.dispose();
  });

  // Nothing is awaited: the empty text has to be there on the first render.
  it('shows the empty text of a filter without rows', () => {
    const model = new QuickFilterPageModel(QuickFilterType.atme);
    model.mount();
    render(<QuickFilterView model={model} />);
    expect(screen.getByText('There is no message of @ in the last 3 days')).toBeTruthy();
    model.dispose();
  });
});

describe('the sort sheet', () => {
  // The layout the drag reads: each row 57 high, one under the other, in the order shown.
  beforeEach(() => {
    // A plain function is needed, since an arrow function would not receive the measured element
    // as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const row = this.closest('[data-filter]');
      const rows = [...document.querySelectorAll('[data-filter]')];
      // The place is worked out at the moment of measuring, so it follows a changed order. The
      // third row has index 2 and lies at 114; an element outside the rows is put at 0.
      return DOMRect.fromRect({ x: 0, y: row ? rows.indexOf(row) * 57 : 0, width: 375, height: 57 });
    });
  });
  // Also undoes the spies on NavigatorUtil's push that single tests set, so no captured navigation
  // carries over.
  afterEach(() => vi.restoreAllMocks());
  // Uses real time inside act, giving the drag's listeners and React's updates a chance to run
  // before the next key arrives.
  const pause = (): Promise<unknown> => act(() => new Promise((r) => setTimeout(r, 30)));
  /** Picks the row up by the keyboard, moves it `up` places up and drops it. */
  const drag = async (from: HTMLElement, up: number): Promise<void> => {
    from.focus();
    fireEvent.keyDown(from, { code: 'Space', key: ' ' });
    await pause();
    // One key press per place, each followed by a pause, so that a move is taken in before the
    // next one starts.
    for (let i = 0; i < up; i++) {
      fireEvent.keyDown(from, { code: 'ArrowUp', key: 'ArrowUp' });
      await pause();
    }
    fireEvent.keyDown(from, { code: 'Space', key: ' ' });
    await pause();
  };
  // Reads the order from the list itself, so it shows what the user would see and not what the
  // data holds.
  const rowNames = (): string[] =>
    within(screen.getByRole('list', { name: 'filters' }))
      .getAllByRole('listitem')
      .map((li) => li.getAttribute('data-filter') ?? '');
  const rowOf = (id: string): HTMLElement => document.querySelector<HTMLElement>(`[data-filter="${id}"]`)!;

  it('is a row per filter and the header high, above a band as high as the bottom inset; a tap on a row closes it and opens that filter', async () => {
    const pushed: VeltoPage[] = [];
    // Catches the page instead of navigating, so its route name and arguments can be examined.
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((page) => void pushed.push(page));
    let closed = 0;
    render(<QuickFilterSortSheet onClose={() => void closed++} />);
    // Four filters of 57 make 228, and a header of 57 brings it to 285. A fifth filter in the menu
    // fixture would change this number.
    expect(screen.getByRole('dialog').style.height).toBe('calc(285px + env(safe-area-inset-bottom, 0px))');
    await setUpUser().click(rowOf('atme'));
    expect([closed, pushed.map((p) => [p.routeName, p.child.args['type']])]).toEqual([1, [['QuickFilterPage', QuickFilterType.atme]]]);
  });

  it('opens from the home bar as a page of its own, so the system back closes it, and reports the tap', async () => {
    const pushed: VeltoPage[] = [];
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((page) => void pushed.push(page));
    render(<QuickFilterHomeBar />);
    await setUpUser().click(screen.getByRole('button', { name: 'Setting' }));
    expect(pushed.map((p) => [p.kind, p.routeName])).toEqual([['bottom2top', 'QuickFilterSortPage']]);
    // Exactly one report, and one without parameters.
    expect(clicks('10002.2.16')).toEqual([null]);
  });

  it('sends the show report of the home bar when it is created, whether or not the switch shows it', async () => {
    // Has to come before the render, because the home bar reads the switch for its first render.
    session.settings.set('special.msg.switcher', '0');
    render(<QuickFilterHomeBar />);
    expect(screen.queryByTestId('quick-filter-home-bar')).toBeNull();
    await vi.waitFor(() => expect(clicks('10002.2.9').map((p) => p?.['source'])).toContain('1'), LOAD);
  });

  it('refuses a drop while offline and saves the order when online', async () => {
    render(<QuickFilterSortSheet onClose={() => {}} />);
    const before = rowNames();
    expect(before).toEqual(['unread', 'atme', 'private', 'groups']);
    // The same drag runs twice and only the network state differs, so the refusal can be put down
    // to being offline.
    session.networkDown = true;
    await drag(rowOf('private'), 2);
    expect(rowNames()).toEqual(before);
    session.networkDown = false;
    // 'private' stands at index 2, so two places up make it first, and 'unread' and 'atme' each
    // move down one.
    await drag(rowOf('private'), 2);
    expect(rowNames()).toEqual(['private', 'unread', 'atme', 'groups']);
    await act(settleWorld);
    // Checks that the new order reached the service's data as well as the screen. Closed filters
    // are left out because the sheet has no rows for them.
    await vi.waitFor(
      () =>
        expect(
          serviceLocator
            .get(QuickFilterData)
            .filters.filter((m) => m.isOpen)
            .map((m) => m.id),
        ).toEqual(rowNames()),
      LOAD,
    );
  });
});
