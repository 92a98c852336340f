/*
 * Checks where the message tab's list scrolls and when it rebuilds. The first group runs the model
 * over a bare source and a recording scroller, firing tab and status-bar events on the app's bus
 * and comparing the offsets reached. The later groups use an engine with real conversation data
 * for the header, the pinned heads and the refreshes. Those tests load the data before mounting
 * the model and then wait, since rows and heads arrive asynchronously. The events reach the model
 * only after `mount`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { screen, Right2LeftPage } from '../../base/route/VeltoPage.ts';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { ConversationData, conversationDataRow, type IMConversationManager } from '../../data/conversation/ConversationData.ts';
import { groupDataRow } from '../../data/group/GroupData.ts';
import { PersonData, personDataRow } from '../../data/person/PersonData.ts';
import { publicDataRow } from '../../data/pubaccount/PublicData.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { dataTestEngine, sleep } from '../../data/generallist/testing/dataTestEngine.ts';
import { chatPageEngine, until } from '../../chat/pages/testing/chatPageEngine.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { accountDataRow } from '../../data/user/AccountData.ts';
import { UserData, userDataRow } from '../../data/user/UserData.ts';
import { DYNAMIC_CARD_EVENT, ModuleEventBus } from '../../common/events/ModuleEventBus.ts';
import { conversationsOf, pushConversation } from '../../../platform/imcore/world/conversations.ts';
import { OnMsgTabClickEvent, OnMsgTabDoubleClickEvent } from '../homeEvents.ts';
import { StatusBarTappedEvent } from '../../im/framework/mainpage/mainPageEvents.ts';
import { conversationRowHeight, scrollDurationMs, scrollerBelowHeader, type MsgTabListSource } from './msgTabListScroll.ts';
import { CONVERSATION_REFRESH_INTERVAL_MS, FAST_SCROLL_STATE, QrxConversationModel } from './QrxConversationModel.ts';

/** A row: chat type, id, unread count; groups 9xx are muted. */
function row(chatType: number, chatId: number, unread: number): IMConversationEntity {
  const c = new IMConversationEntity();
  c.updateRecord(new last_contact_record({ chat_id: BigInt(chatId), chat_type: chatType, unread_msg_count: unread }));
  return c;
}

/**
 * `animateTo` records the move and sets the offset at once, so the next jump starts from where the
 * last one landed, with no animation to wait for. The returned `state` is live: a test may change
 * its font or offset between taps.
 */
function scroller(rows: IMConversationEntity[], options: { special?: boolean; font?: string; top?: string; statusBarOption?: boolean } = {}) {
  const state = { font: options.font ?? 'normal', offset: 0, moves: [] as [number, number][], curves: [] as (string | undefined)[] };
  const source: MsgTabListSource = {
    rows: () => rows,
    // Ids from 900 up are left out of the total, in step with the muted scheme below. A total of 0
    // while such rows are unread is what turns the muted rows into targets.
    totalUnread: () => rows.filter((r) => r.chatId < 900n).reduce((n, r) => n + r.shownUnreadCount, 0),
    fontSizeType: () => state.font,
    specialRowShown: () => options.special ?? false,
    notify: { groupScheme: (id) => (id >= 900n ? 3 : 1), publicScheme: () => 1 },
  };
  // The jumps read only the source; the list's own data and pages stay still.
  const data = { normalConversations: [], totalUnreadCount: 0, conversationStream: () => () => {}, loadIfEmpty: () => Promise.resolve() };
  // The name of the top page decides whether a status-bar tap is meant for this list.
  const pages = { addNavigatorListener: () => {}, removeRouteObserver: () => {}, topPage: { routeName: options.top ?? 'QRXMainFramework' } };
  const s = new QrxConversationModel(data as unknown as ConversationData, pages as unknown as NavigatorUtil, source, options.statusBarOption ?? false);
  s.mount();
  // Attached after mounting. Until a scroller is attached the model has nothing to move.
  s.attachScrollController({
    offset: () => state.offset,
    animateTo: (o, ms, curve) => (state.moves.push([o, ms]), state.curves.push(curve), (state.offset = o)),
  });
  return { s, state, double: () => appEventBus().fire(new OnMsgTabDoubleClickEvent()) };
}

beforeEach(() => resetEngine());

describe('the message tab list: next unread and row heights', () => {
  it.each([
    ['small', 70],
    ['normal', 71],
    ['big', 76],
    ['bigger', 83],
    ['biggest', 89],
    ['superBig', 96],
    ['huge', 70],
  ])('a %s font gives rows of %i', (type, height) => {
    expect(conversationRowHeight(type)).toBe(height);
  });

  // The figures fit 200 ms plus half the distance, with a ceiling of 800: 100 points give 250, and
  // 2000 would give 1200 but stop at 800. A single point still takes 200.
  it.each([
    [0, 0, 200],
    [0, 100, 250],
    [0, 2000, 800],
    [500, 499, 200],
  ])('scrolling from %i to %i takes %i ms', (from, to, ms) => {
    expect(scrollDurationMs(from, to)).toBe(ms);
  });

  it('passes over read and muted rows while notifying ones are unread, jumps on, then back to the top', () => {
    // The notifying unread rows are at index 2 and 4; index 1 is muted and skipped. The offsets
    // are 2 * 71 - 10 = 132 and 4 * 71 - 10 = 274, and with nothing unread further down the third
    // tap returns to 0.
    const { state, double } = scroller([row(1, 1, 0), row(2, 901, 4), row(1, 2, 1), row(1, 3, 0), row(1, 4, 2)]);
    double();
    double();
    double();
    expect(state.moves.map(([o]) => o)).toEqual([2 * 71 - 10, 4 * 71 - 10, 0]);
  });

  it('when only muted rows are unread they are the targets; a service box row never counts as notifying', () => {
    // The total is 0 here, because both unread rows have ids from 900 up. The jumps therefore go
    // to index 1 at 61 and index 2 at 132.
    const { state, double } = scroller([row(1, 1, 0), row(2, 901, 4), row(10, 1002, 3)]);
    double();
    double();
    expect(state.moves.map(([o]) => o)).toEqual([71 - 10, 2 * 71 - 10]);
  });

  it('the special-message row puts every target 60 lower; a tap on the selected tab goes to the top', () => {
    const { state, double } = scroller([row(1, 1, 0), row(1, 2, 1)], { special: true });
    double();
    // The 60 of the special row come on top of the usual offset, giving 121 for the row at index
    // 1.
    expect(state.offset).toBe(60 + 71 - 10);
    appEventBus().fire(new OnMsgTabClickEvent(false));
    // The event's flag is false, so the tap did not fall on the already selected tab and the list
    // stays put.
    expect(state.offset).toBe(60 + 71 - 10);
    appEventBus().fire(new OnMsgTabClickEvent(true));
    expect(state.offset).toBe(0);
  });

  it('a scroller drawn below the special-message bar lands each jump on its row, with its curve, and counts the bar in the offsets it reports', () => {
    const { s, state, double } = scroller([row(1, 1, 1), row(1, 2, 0), row(1, 3, 1)], { special: true, statusBarOption: true });
    // Takes the place of the scroller attached by the helper. Both write to the same `moves`, so
    // one entry per jump also shows that the earlier one no longer runs.
    s.attachScrollController(
      scrollerBelowHeader(
        { offset: () => state.offset, animateTo: (o, ms, curve) => (state.moves.push([o, ms]), state.curves.push(curve), (state.offset = o)) },
        () => s.headerHeight() - s.headerBase,
      ),
    );
    // At the top the first row already shows below the bar: the jump goes on to the next unread one, then back up.
    double();
    double();
    // The model aims at 60 + 132 = 192 and the wrapper takes off the bar's 60, leaving 132 for the
    // inner scroller. The way back to the top ends at 0, not at -60.
    expect(state.moves.map(([o]) => o)).toEqual([2 * 71 - 10, 0]);
    // The inner offset is 0, yet the model reads 60. That is why the unread first row, at 60 - 10
    // = 50, counted as already reached and the first jump passed it by.
    expect(s.scrollController.offset).toBe(60);
    // A status-bar tap from further down goes to the top easing in and out.
    state.offset = 300;
    appEventBus().fire(new StatusBarTappedEvent());
    expect([state.moves.at(-1), state.curves.at(-1)]).toEqual([[0, 200], 'easeInOut']);
  });

  it('moves the list only while it is attached to the controller: a list that left stays where it was', () => {
    const { s, state, double } = scroller([row(1, 1, 0), row(1, 2, 1)]);
    expect(s.scrollController.hasClients).toBe(true);
    // Attaching undefined is how a list leaves the controller. The model stays mounted and still
    // hears the events, so the empty `moves` is due to the detachment alone.
    s.attachScrollController(undefined);
    expect(s.scrollController.hasClients).toBe(false);
    double();
    appEventBus().fire(new OnMsgTabClickEvent(true));
    expect(state.moves).toEqual([]);
    s.dispose();
  });

  it('the first double tap after a font-size change goes to the top, the next one jumps with the new height', () => {
    const { state, double } = scroller([row(1, 1, 0), row(1, 2, 0), row(1, 3, 1)]);
    double();
    state.font = 'big';
    double();
    double();
    // The first jump uses 71 per row and lands on 132. The tap after the font change goes to 0,
    // and the next one uses 76 per row: 2 * 76 - 10 = 142.
    expect(state.moves.map(([o]) => o)).toEqual([2 * 71 - 10, 0, 2 * 76 - 10]);
  });

  // Columns: name, option, top page, expected moves, and whether the message tab is the current
  // one, which is true when left out. The option, the home screen on top and the current tab are
  // all needed for a move.
  it.each([
    ['with the option on the home screen', true, 'QRXMainFramework', [[0, 200]]],
    ['without the option', false, 'QRXMainFramework', []],
    ['with another page on top', true, 'ChatPage', []],
    ['while another tab is shown', true, 'QRXMainFramework', [], false],
  ])('a status-bar tap %s scrolls the list to the top in 200 ms, easing in and out, else nothing', (_name, option, top, moves, current = true) => {
    const { s, state } = scroller([row(1, 1, 0)], { statusBarOption: option, top });
    s.setCurrent(current);
    state.offset = 300;
    appEventBus().fire(new StatusBarTappedEvent());
    // One curve is expected per move, so the cases without a move also require that no curve was
    // recorded.
    expect([state.moves, state.curves]).toEqual([moves, moves.map(() => 'easeInOut')]);
  });

  it('nothing unread: the double tap scrolls to the top, easing out', () => {
    const { state, double } = scroller([row(1, 1, 0)]);
    state.offset = 300;
    double();
    // From 300 to 0 the distance rule gives 200 + 150 = 350 ms. The status-bar tap covers the same
    // way in a fixed 200 ms and with another curve.
    expect([state.moves, state.curves]).toEqual([[[0, 350]], ['easeOutCubic']]);
  });
});

describe("the message tab list: the user's special-message switch", () => {
  it('puts the header 60 higher while it is on, over the rows the list shows', async () => {
    await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD });
    const settings = serviceLocator.get(UserSettingsData);
    const data = serviceLocator.get(ConversationData) as IMConversationManager;
    await data.loadIfEmpty();
    const model = new QrxConversationModel(data);
    model.mount();
    // The settings are changed only once rows exist, so the measured offsets belong to a list that
    // is really filled.
    await until(() => model.itemModels.length > 0);
    const seen: number[][] = [];
    // On first, then off, so the second round proves that the header shrinks again. The first row
    // sits 10 above the header's end: 60 - 10 = 50, then -10.
    for (const value of ['1', '0']) {
      expect(await settings.setData(UserDataType.specialMsgSwitcher, value)).toBe(200);
      seen.push([model.headerHeight(), model.rowOffset(0)]);
    }
    expect(seen).toEqual([
      [60, 60 - 10],
      [0, -10],
    ]);
    model.dispose();
  });
});

describe('the message tab list: the pinned heads', () => {
  it('takes the pinned conversations in the avatar style, keeps them in the list style, and takes them again at a switch back', async () => {
    await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD });
    const settings = serviceLocator.get(UserSettingsData);
    // In this test the value 1 stands for the avatar style and 0 for the list style. The style is
    // set before the model mounts, so that mounting already takes the heads.
    await settings.setData(UserDataType.vipTopType, '1');
    const data = serviceLocator.get(ConversationData) as IMConversationManager;
    await data.loadIfEmpty();
    // Picked from the unpinned conversations, so that pinning it is a real change. The reference
    // is kept because the test unpins and pins the same conversation again later.
    const chosen = data.normalConversations[0]!;
    expect(await data.stickConversation(chosen.chatId, chosen.chatType, true, false)).toBe(true);
    await sleep(30);
    const pinned = data.stickConversations.map((c) => c.chatId);
    expect(pinned).toContain(chosen.chatId);
    const model = new QrxConversationModel(data);
    // The constructor takes no heads. They come with `mount`.
    expect(model.topConversations).toEqual([]);
    model.mount();
    await sleep(30);
    const heads = () => model.topConversations.map((c) => c.chatId);
    expect(heads()).toEqual(pinned);
    await settings.setData(UserDataType.vipTopType, '0');
    expect(await data.stickConversation(chosen.chatId, chosen.chatType, false, false)).toBe(true);
    await sleep(30);
    // Even an explicit refresh must leave the heads alone in the list style, although the
    // conversation was just unpinned in the data.
    model.refreshConversations();
    expect(heads()).toEqual(pinned);
    await settings.setData(UserDataType.vipTopType, '1');
    await sleep(30);
    // Worked out from the earlier snapshot and not read back from the data, so the order of the
    // remaining heads is checked too.
    const unpinned = pinned.filter((id) => id !== chosen.chatId);
    expect(heads()).toEqual(unpinned);
    // The strip's own loader reads the pinned conversations whatever the style.
    await settings.setData(UserDataType.vipTopType, '0');
    expect(await data.stickConversation(chosen.chatId, chosen.chatType, true, false)).toBe(true);
    await sleep(30);
    // The conversation is pinned again, but in the list style the heads keep their last state
    // until the loader below is called directly.
    expect(heads()).toEqual(unpinned);
    model.loadTopConversations();
    expect(heads()).toEqual(data.stickConversations.map((c) => c.chatId));
    model.dispose();
  });
});

describe('the message tab list: refreshes held back', () => {
  it('a chat page over the home screen and a fast scroll hold refreshes; the last state cleared runs one', async () => {
    const { world } = dataTestEngine([personDataRow, groupDataRow, publicDataRow, conversationDataRow]);
    const data = serviceLocator.get(ConversationData) as IMConversationManager;
    await data.loadIfEmpty();
    const model = new QrxConversationModel(data);
    model.mount();
    await sleep(30);
    const home = new Right2LeftPage(screen('QRXMainFramework'), 'QRXMainFramework');
    const chat = new Right2LeftPage(screen('QRXChatMainPage'), 'QRXChatMainPage');
    // The stack is given from the bottom up: the chat page lies over the home screen, which raises
    // the first hold. The fast scroll then adds a second, independent one.
    NavigatorUtil.instance.notifyPageChanged([home, chat]);
    model.updateSpecialState(FAST_SCROLL_STATE, true);
    // The count is changed in the core's own record and then pushed, so it takes the same way to
    // the list as a real message.
    const record = conversationsOf(world.current).get(1, 20001n)!;
    record['unread_msg_count'] = 7;
    pushConversation(world, record);
    await sleep(30);
    const unreadOf = () => model.itemModels.find((r) => r.conversation.chatId === 20001n)!.conversation.shownUnreadCount;
    // Keeps the array itself, not a copy. A refresh puts a new array in its place, so comparing
    // identity shows whether one ran.
    const rowsBefore = model.itemModels;
    expect([model.refreshPending, model.heldBy]).toEqual([true, ['message_tab_page_did_hidden', 'fast-scroll']]);
    NavigatorUtil.instance.notifyPageChanged([home]);
    // One of the two holds is gone, but the fast scroll still lasts, so the rows must be the very
    // same array.
    expect(model.itemModels).toBe(rowsBefore);
    model.updateSpecialState(FAST_SCROLL_STATE, false);
    // Clearing the last hold resets the pending mark at once, while the rows themselves follow
    // later.
    expect(model.refreshPending).toBe(false);
    // The held refresh runs through the list's limiter, within one pause of it.
    await vi.waitFor(() => expect([model.itemModels === rowsBefore, unreadOf()]).toEqual([false, 7]), { timeout: 2 * CONVERSATION_REFRESH_INTERVAL_MS });
    model.dispose();
  });

  it('logs the held states after every change, one that changes nothing too', () => {
    dataTestEngine([personDataRow, groupDataRow, publicDataRow, conversationDataRow]);
    const model = new QrxConversationModel(serviceLocator.get(ConversationData));
    // Capture starts after the model is built, and the lines are still filtered by tag and prefix,
    // so unrelated messages do not break the comparison.
    const logs = captureLogs();
    // The second step repeats a set state and the last clears one already cleared. Both must log
    // the unchanged states again, so five steps give five lines.
    const steps: [string, boolean][] = [
      [FAST_SCROLL_STATE, true],
      [FAST_SCROLL_STATE, true],
      ['message_tab_page_did_hidden', true],
      [FAST_SCROLL_STATE, false],
      [FAST_SCROLL_STATE, false],
    ];
    for (const [name, on] of steps) model.updateSpecialState(name, on);
    expect(logs.lines.filter((l) => l.tag === 'QrxConversationModel' && l.message.startsWith('updateSpecialState:')).map((l) => l.message)).toEqual([
      'updateSpecialState:{fast-scroll: true}',
      'updateSpecialState:{fast-scroll: true}',
      'updateSpecialState:{fast-scroll: true, message_tab_page_did_hidden: true}',
      'updateSpecialState:{message_tab_page_did_hidden: true}',
      'updateSpecialState:{message_tab_page_did_hidden: true}',
    ]);
    model.dispose();
  });

  it("a change of the user's own person record refreshes the list; the tab joins the dynamic cards' events", async () => {
    const { session } = chatPageEngine({ rows: [accountDataRow, userDataRow] });
    // The user's own id is filled in asynchronously. Reading it too early would give 0 and the
    // wrong person record.
    await until(() => serviceLocator.get(UserData).currentImid !== 0n);
    const own = serviceLocator.get(UserData).currentImid;
    const data = serviceLocator.get(ConversationData) as IMConversationManager;
    await data.loadIfEmpty();
    const model = new QrxConversationModel(data);
    model.mount();
    // Two pauses let the refreshes caused by mounting run out, so that the counter below sees just
    // the one from the person record.
    await sleep(2 * CONVERSATION_REFRESH_INTERVAL_MS);
    let builds = 0;
    model.addListener(() => builds++);
    session.setCurrentUser(serviceLocator.get(PersonData).personEntityOf(own));
    await vi.waitFor(() => expect(builds).toBe(1));
    // Exactly one callback: mounting must register the tab once and not twice.
    expect(ModuleEventBus.instance.callbacks.get(DYNAMIC_CARD_EVENT)).toHaveLength(1);
    model.dispose();
  });

  it('a burst of changes rebuilds the list at once and once more after 800 ms', async () => {
    dataTestEngine([personDataRow, groupDataRow, publicDataRow, conversationDataRow]);
    const data = serviceLocator.get(ConversationData) as IMConversationManager;
    await data.loadIfEmpty();
    // The data is loaded on real timers first, since its waits could stall on a faked clock. The
    // model comes after the switch, so its limiter runs on the fake one.
    vi.useFakeTimers();
    const model = new QrxConversationModel(data);
    model.mount();
    try {
      // Uses up the refreshes from mounting together with the pause after them. Otherwise the
      // burst would fall into a running pause and not rebuild at once.
      await vi.advanceTimersByTimeAsync(3 * CONVERSATION_REFRESH_INTERVAL_MS);
      let builds = 0;
      model.addListener(() => builds++);
      for (let i = 0; i < 5; i++) model.scheduleRefresh();
      await vi.advanceTimersByTimeAsync(0);
      // The first call of the burst rebuilds immediately, and the other four are gathered into one
      // rebuild at the end of the pause.
      expect(builds).toBe(1);
      // Stops one millisecond short of the pause, so this check and the next fix the second
      // rebuild to its exact time.
      await vi.advanceTimersByTimeAsync(CONVERSATION_REFRESH_INTERVAL_MS - 1);
      expect(builds).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(builds).toBe(2);
      await vi.advanceTimersByTimeAsync(CONVERSATION_REFRESH_INTERVAL_MS * 2);
      // Two more pauses without a call bring no third rebuild: the limiter stops once nothing is
      // waiting.
      expect(builds).toBe(2);
    } finally {
      // In `finally`, so a failed check cannot leave the faked clock to the tests that follow.
      vi.useRealTimers();
      model.dispose();
    }
  });
});
