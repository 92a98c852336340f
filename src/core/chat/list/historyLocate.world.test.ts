/*
 * Drives the locating, paging and scrolling of a chat's history list against a simulated chat
 * engine holding a long seeded group chat. A helper opens that chat, waits for its loads and joins
 * the chat model, list state, locator and a recording view; tests then ask for a locate and read
 * where the view was sent. The views here draw nothing: their boolean answer to a scroll says
 * whether the row was seen on screen, which steers the locator between arriving and falling back.
 * Loaders are often wrapped on the chat instance so that their calls can be counted or their
 * results altered. Each test builds its own engine and model, and the teardown disposes the model
 * before it resets the engine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { ConversationData, type IMConversationManager } from '../../data/conversation/ConversationData.ts';
import { chatViewsOf } from '../../../platform/imcore/world/fixtures/chatViews.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { DataRouteAnswers } from '../../data/registry/routeData.ts';
import { COMPANY_WORLD, LONG_HISTORY_GROUP } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { chatPageEngine, LIN, personOf, shownMessages, until } from '../pages/testing/chatPageEngine.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { MessageListTongueType, QRXBackForwardLocateViewModel, QRXForwardLocateViewModel } from '../pages/locateViewModels.ts';
import { LocatePosition, TUIChatSeparateViewModel, type ChatViewModelParams, type MsgLocationInfo } from '../pages/TUIChatSeparateViewModel.ts';
import { HistoryLocator, type LocateView } from './historyLocator.ts';
import { locateThroughList, ScrollType, TIMUIKitHistoryMessageListController } from './TIMUIKitHistoryMessageListController.ts';
import type { LocateGeometry } from './locateTarget.ts';
import type { HistoryScroller } from './historyScroll.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { dividerAfter } from '../../chatdata/historyItems.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { HistoryListState } from './historyListState.ts';
import { LoadMessageDirection } from './historyPaging.ts';
import { tongueLocate } from './tongue.ts';
import { UNREAD_PLACEHOLDER_MSGID2 } from '../pages/chatPaging.ts';

/**
 * A bigint because chat ids here are compared with ===, which is false between a bigint and a
 * number or string of the same value.
 */
const LONG = BigInt(LONG_HISTORY_GROUP);
let vm: TUIChatSeparateViewModel | undefined;
let engine: ReturnType<typeof chatPageEngine> | undefined;
// The model goes first, while the engine it was built on still stands. Clearing the variable keeps
// a test that fails before it has a model from disposing the previous test's model a second time.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  resetEngine();
});

/** A screen 800 high over a safe area of 34, a header of 74 (no status bar given), the keyboard closed. */
function screenOf(offset = 0, keyboardHeight = 0): LocateGeometry {
  // The tests work out their expected landings from these numbers. The middle is 800 / 2 = 400
  // above the bottom, and with a keyboard of 300 it is (800 - 300) / 2 = 250. Changing a height
  // here means recalculating them.
  return {
    screen: { screenHeight: 800, bottomSafeInset: 34, keyboardHeight },
    header: { topSafeInset: 0, hasTopMessages: false, hasChatTabs: false },
    offset,
  };
}

/** The list on screen as a record of where it was sent. */
function recordingView(): LocateView & { rows: number[]; places: number[] } {
  // The two arrays grow together, one entry in each per landing, so rows[i] and places[i] describe
  // the same scroll.
  const rows: number[] = [];
  const places: number[] = [];
  return {
    rows,
    places,
    // push returns the new length, so both comparisons hold and both values are recorded before
    // the index is judged. The answer therefore depends on index >= 0 alone: a row that was not
    // found (-1) is still recorded but counts as not arrived.
    scrollToRow: (index, fromBottom) => Promise.resolve(places.push(fromBottom) > 0 && rows.push(index) > 0 && index >= 0),
    // A zero timer plays the part of the next frame: the callback runs after the current code and
    // its pending promise steps. A test that must see the effect has to wait at least one timer
    // turn.
    afterFrame: (run) => setTimeout(run, 0),
    geometry: () => screenOf(),
    rowBelowBottom: () => 0,
    jumpToLine: () => Promise.resolve(),
  };
}

/** The long chat's model as its route makes it, with the conversation's unread positions; not yet loading. */
async function longChatModel(extra: Partial<ChatViewModelParams> = {}): Promise<TUIChatSeparateViewModel> {
  // Capturing starts before the engine exists, so what the engine logs while it starts is taken as
  // well. Tests that check log lines call captureLogs again later and read from that handle.
  captureLogs();
  engine = chatPageEngine();
  // The sessions have to be in before the next step, because getConversation answers at once and
  // cannot wait for them. A conversation that is not found leaves no error here, just an unread
  // count of 0 and no positions.
  await (serviceLocator.get(ConversationData) as IMConversationManager)._getAllSessions();
  const conversation = new DataRouteAnswers().getConversation(LONG, 2);
  // extra is spread last so that a test can add to or replace what the route gives, as the AI
  // summary test does with its locate info.
  return new TUIChatSeparateViewModel(LONG, 2, {
    ...conversation,
    lastUnreadCount: conversation?.unreadCount ?? 0,
    msgLocationInfo: conversation?.msgLocationInfo as MsgLocationInfo | undefined,
    ...extra,
  });
}

/**
 * The long chat opened as its route opens it: with the conversation's unread
 * positions. Its list shows before the opening load ends, or after it.
 */
async function openLongChat(
  listShows: 'before load' | 'after load' = 'before load',
  extra: Partial<ChatViewModelParams> = {},
): Promise<{
  vm: TUIChatSeparateViewModel;
  state: HistoryListState;
  locator: HistoryLocator;
  view: ReturnType<typeof recordingView>;
}> {
  // The model does not load on creation, which leaves room to attach the two locate models on
  // either side of the opening load.
  const chat = await longChatModel(extra);
  const forward = new QRXForwardLocateViewModel(chat);
  const back = new QRXBackForwardLocateViewModel(chat);
  if (listShows === 'before load') [forward, back].forEach((m) => m.attach());
  chat.initChat();
  // initChat does not hand back the load, so the promise is polled for until the model has set it.
  // Awaiting firstLoad straight away could await undefined and carry on with an empty list.
  // remoteLoad is read after firstLoad has ended.
  await until(() => chat.firstLoad !== undefined);
  await chat.firstLoad;
  await chat.remoteLoad;
  if (listShows === 'after load') [forward, back].forEach((m) => m.attach());
  vm = chat;
  // The state and the locator must share one paging object: the locator holds paging while it
  // moves the list, and the state's loads have to see that hold. Tests that build their own
  // locator pass state.paging for the same reason.
  const state = new HistoryListState(chat, forward, back);
  const view = recordingView();
  return { vm: chat, state, locator: new HistoryLocator(chat, state.paging, forward, back, view), view };
}

describe('the history list over the chat of ten thousand messages', () => {
  it('pages older messages in front of the list and keeps the rows it had', async () => {
    const { vm: chat, state } = await openLongChat();
    const before = shownMessages(chat);
    expect(chat.haveEarlierData).toBe(true);
    // The oldest shown message is the anchor for an upward page, since shownMessages runs from
    // oldest to newest.
    await state.paging.tryLoadMoreMessages(before[0]!, LoadMessageDirection.upward);
    const after = shownMessages(chat);
    expect(after.length).toBeGreaterThan(before.length);
    // Compares the tail of the new list with the whole old one: had 20 messages become 35,
    // slice(15) would have to give the same 20 ids in the same order. This catches a dropped,
    // doubled or reordered row that the length check alone would miss.
    expect(after.slice(after.length - before.length).map((m) => m.sMsgId2)).toEqual(before.map((m) => m.sMsgId2));
    expect(chat.haveEarlierData).toBe(true);
  });

  it('locates a message 500 rows back: loads around it, places it, highlights it for a second', async () => {
    const { vm: chat, locator, view } = await openLongChat();
    const newest = shownMessages(chat).at(-1)!;
    // This counts on the seeded chat having a message at exactly this id. The seeded record is
    // then needed for the base id, because a locate takes both ids and the message is not in the
    // loaded window to read them from.
    const id2 = newest.sMsgId2 - 500n;
    const seeded = chatViewsOf(COMPANY_WORLD, LIN)
      .find((v) => v.chatId === LONG)!
      .messages.find((m) => BigInt(m.s_msgid2) === id2)!;
    const target = await locator.locateMessage(BigInt(seeded.s_basemsgid), id2, { highlight: true });
    expect(target?.sMsgId2).toBe(id2);
    // The index is looked up after the locate has ended, when the window loaded around the target
    // has replaced the opening one. An index taken from the earlier list would point at another
    // row.
    expect(chat.messages[view.rows[0]!]).toBe(target);
    expect(chat.backForwardLocateViewModel).toBeDefined();
    const back = chat.backForwardLocateViewModel as QRXBackForwardLocateViewModel;
    expect(back.isHighlighted(target!)).toBe(true);
    // The mark clears on a timer after about a second, so the wait is given a longer limit of
    // 3000.
    await until(() => !back.isHighlighted(target!), 3000);
    expect(back.isHighlighted(target!)).toBe(false);
    // A hold left behind here would keep the list from loading further pages, so the end of a
    // locate must release it.
    expect(locator.paging.isLocatingMessages).toBe(false);
  });

  it.each([
    // Rows alternate with their time labels: the message rows stand at even places from the oldest.
    ['one with two older rows behind it while older history exists: loads around it first, running towards it meanwhile', 2, 1],
    ['one with four older rows behind it: scrolls to it directly', 4, 0],
    ['one of the three newest rows: scrolls to it directly', -1, 0],
  ])('locates a loaded message, %s', async (_name, place, loads) => {
    const { vm: chat, state } = await openLongChat();
    expect(chat.haveEarlierData).toBe(true);
    const view = recordingView();
    let runs = 0;
    // Counts the animated runs towards the target without moving anything. It resolves at once, so
    // the locate does not wait on an animation.
    const scroller = { doScrollAnimation: () => Promise.resolve(void runs++) } as unknown as HistoryScroller;
    const locator = new HistoryLocator(chat, state.paging, undefined, undefined, view, scroller);
    const loaded: bigint[] = [];
    // bind keeps the chat as this for the original loader. The replacement notes the id and hands
    // back the original promise, so the locator still waits for the real load.
    const load = chat.loadUpAndDown.bind(chat);
    chat.loadUpAndDown = (m) => (loaded.push(m.sMsgId2), load(m));
    // The list runs oldest first: the rows before the target are the older ones; a negative place counts from the newest.
    const row = chat.messages.at(place)!;
    // A guard on the fixture: if the rows stopped alternating with labels, the place would name a
    // label and the case would check something else.
    expect(row.isNormalMsg).toBe(true);
    // The base id and second id come from the loaded row itself, so the locator can find it
    // without a load. Whether it loads anyway depends on how many older rows stand behind it.
    const target = await locator.locateMessage(row.sBaseMsgId, row.sMsgId2);
    // In the middle: its top edge half the screen above the list's bottom.
    expect([loaded.length, runs, target?.sMsgId2, view.places.at(-1)]).toEqual([loads, loads, row.sMsgId2, 400]);
    // Compared by row object, not by index: in the case that loads around the target, the rows are
    // replaced and the index can change.
    expect(chat.messages[view.rows.at(-1)!]).toBe(target);
  });

  // The log lines hold worked numbers. The list has 27 rows and the log counts the target from the
  // newest, so row 17 from the oldest is 27 - 1 - 17 = 9. The 70 is the offset given to screenOf
  // below. Lines ending in a colon are beginnings, with the ids left out.
  it.each<[string, { animate?: boolean }, boolean, string[]]>([
    [
      'animated by default, the chat scrolling meanwhile',
      {},
      true,
      [
        '[message locate] _scrollToTargetMsg:: readList = 27, targetIndex:9 haveEarlierData: true',
        '[message locate] _scrollToIndex animateTo index: 17 start currentOffset: 70',
        '[message locate] _scrollToIndex animateTo index: 17 end currentOffset: 70',
        '[message locate] arrived: in screen, sBaseMsgId:',
        '[message locate] scroll to targetMsg result=true',
      ],
    ],
    ['a jump when not animated', { animate: false }, true, ['[message locate] _scrollToIndex jumpTo index: 17']],
    [
      'not on screen after it: loads around it',
      {},
      false,
      [
        '[message locate] not in screen, fallback to loadUpAndDown centering, sBaseMsgId:',
        '[message locate] scroll to targetMsg result=false',
        '[message locate] loadUpAndDown::',
      ],
    ],
  ])('scrolls to a loaded message %s', async (_name, options, onScreen, lines) => {
    const { vm: chat, state } = await openLongChat();
    const seen: [boolean, boolean][] = [];
    const view: LocateView = {
      // Notes the animate flag together with isScrolling at the moment of the call, since the flag
      // is down again once the locate ends. When onScreen is false, just the first scroll fails;
      // later ones succeed, so the landing after the fallback load can arrive.
      scrollToRow: (_index, _at, animate) => Promise.resolve(seen.push([animate, chat.isScrolling]) > 0 && (onScreen || seen.length > 1)),
      afterFrame: (run) => setTimeout(run, 0),
      geometry: () => screenOf(70),
      rowBelowBottom: () => 0,
      jumpToLine: () => Promise.resolve(),
    };
    const locator = new HistoryLocator(chat, state.paging, undefined, undefined, view);
    const row = chat.messages[17]!;
    expect(row.isNormalMsg).toBe(true);
    const logs = captureLogs();
    await locator.locateMessage(row.sBaseMsgId, row.sMsgId2, options);
    // Leaving animate out must mean true. The second value shows that the chat counts as scrolling
    // during a plain jump too.
    expect(seen[0]).toEqual([options.animate ?? true, true]);
    expect(chat.isScrolling).toBe(false);
    // Keeps the expected lines that are missing, so a failure names them instead of reporting a
    // bare false.
    expect(lines.filter((line) => !logs.has(line))).toEqual([]);
  });

  it("takes the locate requests of its container's controller while attached: the container's locate goes through it", async () => {
    const { vm: chat, locator } = await openLongChat();
    const asked: [bigint, bigint, boolean | undefined][] = [];
    // Replaced before attach, so that requests reaching the locator end here with their ids and
    // highlight flag and no scrolling takes place.
    locator.locateMessage = (base, id2, options = {}) => Promise.resolve(void asked.push([base, id2, options.highlight]));
    const controller = new TIMUIKitHistoryMessageListController();
    // The controller is handed to the chat before the list attaches to it. The two links are
    // undone separately: detach stops the list from listening, undo takes the controller off the
    // chat.
    const undo = controller.handTo(chat);
    const detach = locator.attach(appEventBus(), controller);
    expect([chat.historyListController, controller.scrollType]).toEqual([controller, ScrollType.none]);
    // The return value tells the container whether a list took the request. It is kept next to the
    // later answer, so that true while attached and false after detach are compared together.
    const went = [locateThroughList(chat, 7n, 8n, true)];
    expect(controller.targetMessage).toMatchObject({ sBaseMsgId: 7n, sMsgId2: 8n, elemType: ElemType.system });
    // Called without a highlight, this reaches the locator with false, whereas the container's
    // locate above passed true.
    controller.scrollToMessage(9n, 10n);
    detach();
    // No list listens: the container takes another way.
    went.push(locateThroughList(chat, 11n, 12n, true));
    undo();
    // The ids 11 and 12, sent after detach, must be absent here.
    expect(asked).toEqual([
      [7n, 8n, true],
      [9n, 10n, false],
    ]);
    expect([went, chat.historyListController]).toEqual([[true, false], undefined]);
  });

  it.each<[string, (chatId: bigint) => ChatLocationToMessageEvent, string[], string[]]>([
    ['this chat, both ids: located by them, highlighted', (id) => new ChatLocationToMessageEvent(id, 2, 7n, 8n), ['7 8 highlight:true animate:- at:-'], []],
    [
      'this chat without the second id: by the server id alone, highlighted',
      (id) => new ChatLocationToMessageEvent(id, 2, 7n),
      ['7 0 highlight:true animate:- at:-'],
      [],
    ],
    ['another chat: nothing, quietly', (id) => new ChatLocationToMessageEvent(id + 1n, 2, 7n, 8n), [], []],
    ['the same id as another kind of chat: nothing', (id) => new ChatLocationToMessageEvent(id, 1, 7n, 8n), [], []],
  ])('takes the chat-location event: %s', async (_name, event, asked, lines) => {
    const { vm: chat, locator } = await openLongChat();
    const seen: string[] = [];
    // Writes the call as one string with a dash for each option left out, so a case also fails
    // when the event starts passing an animate flag or a position. A missing second id shows as 0.
    locator.locateMessage = (base, id2, o = {}) =>
      Promise.resolve(void seen.push(`${base} ${id2} highlight:${o.highlight} animate:${o.animate ?? '-'} at:${o.preferPosition ?? '-'}`));
    const detach = locator.attach(appEventBus());
    const logs = captureLogs();
    appEventBus().fire(event(chat.chatId));
    detach();
    // Fired again after detach. A listener left on the bus would add a second entry to seen and
    // break the comparison in the cases that expect one.
    appEventBus().fire(event(chat.chatId));
    expect([seen, logs.lines.filter((l) => l.message.includes('not in same conversation')).map((l) => l.message)]).toEqual([asked, lines]);
  });

  it.each<[string, ('first' | 'second')[], string[]]>([
    ['the first list goes: the second keeps them', ['first', 'second'], ['second', 'second', 'none']],
    ['the second list goes: the first takes them back', ['second', 'first'], ['second', 'first', 'none']],
  ])("hands the chat's scroll requests to the list shown last; %s", async (_name, order, asked) => {
    const { vm: chat, state } = await openLongChat();
    const seen: string[] = [];
    // Each list gets its own locator on the same chat and paging, and the stub pushes the list's
    // name, so seen shows which list answered.
    const attachList = (name: string): (() => void) => {
      const l = new HistoryLocator(chat, state.paging, undefined, undefined, recordingView());
      l.locateMessage = () => Promise.resolve(void seen.push(name));
      return l.attach(appEventBus());
    };
    // The properties are evaluated in the order written, so the second list attaches last and
    // takes over the callback.
    const detach = { first: attachList('first'), second: attachList('second') };
    // Reads the callback afresh on each call, because attaching and detaching swap it on the chat.
    // With both lists gone it is unset, which is recorded as none.
    const ask = (): void => {
      if (chat.scrollToIndexCallback) chat.scrollToIndexCallback(1n, 2n, {});
      else seen.push('none');
    };
    ask();
    // Asks once after each detach. When the second list goes first, the answers run second, first,
    // none: the first list must get the callback back, not find it cleared.
    for (const name of order) {
      detach[name]();
      ask();
    }
    expect(seen).toEqual(asked);
  });

  it.each<[string, 'newer' | 'older']>([
    ['a row newer than the line: the new part, counted from the line down', 'newer'],
    ['a row older than the line: the read part, counted from the line up', 'older'],
  ])('names the part of a loaded target in its log once the window is split: %s', async (_name, side) => {
    const { vm: chat, locator } = await openLongChat();
    const id2 = shownMessages(chat).at(-1)!.sMsgId2 - 500n;
    const seeded = chatViewsOf(COMPANY_WORLD, LIN)
      .find((v) => v.chatId === LONG)!
      .messages.find((m) => BigInt(m.s_msgid2) === id2)!;
    // This first locate is the setup: loading around the message is what splits the window there.
    // The second locate, of a row already loaded, is the one whose log is checked.
    await locator.locateMessage(BigInt(seeded.s_basemsgid), id2);
    // The kind is checked along with the id, so that the split is taken at the message and not at
    // some other row carrying its id.
    const line = chat.messages.findIndex((r) => r.sMsgId2 === id2 && r.isNormalMsg);
    // The line lies just after the located row. In a window of 10 rows with that row at 3, newer
    // holds rows 4 to 9 and older holds rows 3 down to 0, so the located row is number 0 of the
    // older part.
    const newer = chat.messages.slice(line + 1);
    const older = chat.messages.slice(0, line + 1).reverse();
    // Takes the third message of the part, while the expected index counts every row in it, labels
    // included. An index counted over messages alone would not match.
    const target = (side === 'newer' ? newer : older).filter((r) => r.isNormalMsg)[2]!;
    const logs = captureLogs();
    await locator.locateMessage(target.sBaseMsgId, target.sMsgId2);
    const expected =
      side === 'newer'
        ? `newMsgList = ${newer.length}, targetIndex:${newer.indexOf(target)}`
        : `readList = ${older.length}, targetIndex:${older.indexOf(target)}`;
    // Comparing the whole filtered list also requires that the line is logged exactly once.
    expect(logs.lines.filter((l) => l.message.startsWith('[message locate] _scrollToTargetMsg::')).map((l) => l.message)).toEqual([
      `[message locate] _scrollToTargetMsg:: ${expected} haveEarlierData: true`,
    ]);
  });

  it('logs the result of a target too near the oldest loaded row before it loads around it', async () => {
    const { vm: chat, locator } = await openLongChat();
    const row = chat.messages[2]!;
    const logs = captureLogs();
    // Row 2 has just two rows older than it, the same place that makes the locator load around the
    // target in the cases above.
    await locator.locateMessage(row.sBaseMsgId, row.sMsgId2);
    expect(logs.has(`[message locate] scroll to targetMsg result=false, sMsgId:${row.sBaseMsgId}, sMsgId2:${row.sMsgId2}`)).toBe(true);
  });

  it.each<[string, boolean, string[]]>([
    ['while newer ones are not loaded: runs down first, then reloads them, and lands once they are in', true, ['run', 'reload', 'land']],
    ['while the newest are loaded: runs down and lands, reloading nothing', false, ['run', 'land']],
  ])('goes back to the newest rows %s', async (_name, later, order) => {
    const { vm: chat, locator } = await openLongChat();
    // Set by hand after the opening load, so both cases start from the same window and differ in
    // this flag alone.
    chat.haveLaterData = later;
    const logs = captureLogs();
    const seen: string[] = [];
    const reload = chat.loadChatRecord.bind(chat);
    chat.loadChatRecord = () => (seen.push('reload'), reload());
    // The first callback is the run towards the bottom and the second is the landing. Both are
    // stubs that note their turn, so seen gives the order of the steps.
    await locator.backToBottom(
      () => Promise.resolve(void seen.push('run')),
      () => void seen.push('land'),
    );
    // The landing may come after backToBottom has resolved, so the test waits for it before
    // comparing.
    await until(() => seen.at(-1) === 'land');
    expect(seen).toEqual(order);
    // The messages are compared whole, since the first text is also the beginning of the second
    // and a prefix match would count it twice.
    expect(['[message locate] loadChatRecord', '[message locate] loadChatRecord end'].map((l) => logs.lines.filter((x) => x.message === l).length)).toEqual(
      later ? [1, 1] : [0, 0],
    );
    expect(locator.paging.isLocatingMessages).toBe(false);
  });

  it.each<[string, LocatePosition, number]>([
    ['to open the screen at it: 48 under the header', LocatePosition.begin, 800 - 74 - 56 - 34 - 48],
    ['to the middle: half the screen above the bottom', LocatePosition.middle, 400],
  ])('a message near the start of the chat, loaded around, is scrolled to as a loaded one, animated, %s', async (_name, preferPosition, fromBottom) => {
    const { vm: chat, state } = await openLongChat();
    const calls: [number, number, boolean][] = [];
    const view: LocateView = {
      scrollToRow: (index, at, animate) => Promise.resolve(calls.push([index, at, animate]) > 0),
      afterFrame: (run) => setTimeout(run, 0),
      geometry: () => screenOf(),
      rowBelowBottom: () => 0,
      jumpToLine: () => Promise.resolve(),
    };
    const locator = new HistoryLocator(chat, state.paging, undefined, undefined, view);
    // The comparator returns 1 or -1 instead of a - b, because sort needs a number and a bigint
    // difference throws a TypeError. Equal ids are not expected in one chat.
    const seeded = chatViewsOf(COMPANY_WORLD, LIN)
      .find((v) => v.chatId === LONG)!
      .messages.map((m) => BigInt(m.s_msgid2))
      .sort((a, b) => (a < b ? -1 : 1));
    // The second message of the chat: too near the oldest end of what loads around it to split the list there.
    const id2 = seeded[1]!;
    const base = chatViewsOf(COMPANY_WORLD, LIN)
      .find((v) => v.chatId === LONG)!
      .messages.find((m) => BigInt(m.s_msgid2) === id2)!.s_basemsgid;
    const target = await locator.locateMessage(BigInt(base), id2, { preferPosition });
    expect(target?.sMsgId2).toBe(id2);
    // The scroll can follow the resolved locate, so its record is waited for.
    await until(() => calls.length > 0);
    // One animated scroll and nothing more. At the start the place is 800 - 74 - 56 - 34 - 48 =
    // 588, unlike the 568 of the fixed landing used once the window is split at the target.
    expect(calls).toEqual([[chat.messages.indexOf(target!), fromBottom, true]]);
  });

  // Heights above the list's bottom, where the row's top edge is sent: the list's bottom stands 56 + 34 above the
  // screen's, a fixed landing at d from the screen's top stands 800 - d above it. `below`: how far the row's top
  // stands below the list's bottom before the landing; d at the start is 74 + 56 + 34 + 48 + 20 = 232.
  it.each<[string, LocatePosition, LocateGeometry, number, boolean[], number[]]>([
    ['in the middle, on screen where the list really drew it: one jump', LocatePosition.middle, screenOf(), 0, [true], [400]],
    ['in the middle of what the keyboard leaves, on screen so', LocatePosition.middle, screenOf(0, 300), 0, [true], [250]],
    [
      'in the middle, not on screen so: a second landing 100 above the middle, and it counts as arrived',
      LocatePosition.middle,
      screenOf(0, 300),
      0,
      [false, false],
      [250, 500],
    ],
    [
      'at the start: one landing 20 under the header less 48, arrived also when not seen on screen',
      LocatePosition.begin,
      screenOf(),
      232,
      [false],
      [800 - 232],
    ],
    ['at the start, the row far above the bottom although the list is scrolled far up', LocatePosition.begin, screenOf(5000), -400, [false], [800 - 232]],
    ['at the start, the row further below the bottom than that: 60 lower still', LocatePosition.begin, screenOf(), 233, [false], [800 - 292]],
    ['at the end: one landing 100 above the middle', LocatePosition.end, screenOf(5000), 900, [false], [500]],
  ])('after loading around a message 500 rows back, %s', async (_name, preferPosition, geometry, below, onScreen, fromBottom) => {
    const { vm: chat, state } = await openLongChat();
    const calls: [number, number, boolean][] = [];
    const view: LocateView = {
      // Answers the nth scroll with the nth entry of onScreen: the first push returns 1 and reads
      // entry 0. Scrolls beyond the list count as not seen.
      scrollToRow: (index, at, animate) => Promise.resolve(onScreen[calls.push([index, at, animate]) - 1] ?? false),
      afterFrame: (run) => setTimeout(run, 0),
      geometry: () => geometry,
      // Gives the row's place before the landing, which decides between the two start positions:
      // 232 still lands at 800 - 232 = 568, while 233 is past the limit and lands at 800 - (232 +
      // 60) = 508.
      rowBelowBottom: () => below,
      jumpToLine: () => Promise.resolve(),
    };
    const back = chat.backForwardLocateViewModel as QRXBackForwardLocateViewModel;
    const locator = new HistoryLocator(chat, state.paging, undefined, back, view);
    const id2 = shownMessages(chat).at(-1)!.sMsgId2 - 500n;
    const seeded = chatViewsOf(COMPANY_WORLD, LIN)
      .find((v) => v.chatId === LONG)!
      .messages.find((m) => BigInt(m.s_msgid2) === id2)!;
    const target = await locator.locateMessage(BigInt(seeded.s_basemsgid), id2, { highlight: true, preferPosition });
    expect(target?.sMsgId2).toBe(id2);
    // Each a jump to the row, no run towards it.
    const row = chat.messages.indexOf(target!);
    // The whole list of calls is compared, so an extra landing fails too. With the keyboard open,
    // the first place is (800 - 300) / 2 = 250 but the second is 800 / 2 + 100 = 500: the second
    // landing leaves the keyboard out.
    expect(calls).toEqual(fromBottom.map((at) => [row, at, false]));
    // Holds in the cases where no landing was seen on screen as well: the fixed landing counts as
    // arrival, so the highlight stays.
    expect(back.isHighlighted(target!)).toBe(true);
  });

  // The window splits at the message it was loaded around: that row and the newer ones are drawn below the line.
  it.each<[string, 'gone' | 'divider', LocatePosition, string]>([
    ['the message gone from the window loaded around it, at the start: the line jumps there, arrived', 'gone', LocatePosition.begin, 'line 568'],
    ['the message gone from the window, in the middle: the line jumps 100 above the middle, arrived', 'gone', LocatePosition.middle, 'line 500'],
    [
      'a history divider right after the message, not on screen where drawn: the message row is placed, not the divider',
      'divider',
      LocatePosition.middle,
      `row 500 ${ElemType.normal}`,
    ],
  ])('after loading around a message 500 rows back, %s', async (_name, fixture, preferPosition, landing) => {
    const { vm: chat, state } = await openLongChat();
    const landed: string[] = [];
    // Stays at -1 unless jumpToLine is called, so the divider case can show that the line was not
    // used.
    let lineRows = -1;
    const view: LocateView = {
      // Never seen on screen where the list drew it: the fixed landing follows.
      scrollToRow: (index, at, animate) => {
        // Leaves out animated runs and records jumps with the kind of row they were aimed at,
        // which tells the message row from the divider beside it.
        if (!animate) landed.push(`row ${at} ${chat.messages[index]!.elemType}`);
        return Promise.resolve(false);
      },
      jumpToLine: (rowsBelow, at) => {
        landed.push(`line ${at}`);
        lineRows = rowsBelow;
        return Promise.resolve();
      },
      afterFrame: (run) => setTimeout(run, 0),
      geometry: () => screenOf(),
      rowBelowBottom: () => 0,
    };
    const arrived: bigint[] = [];
    // Stands in for the forward model with the one method this path needs. An id in arrived means
    // that the locator treated the target as reached, even where no row was found.
    const forward = { removeSeen: (m: { sMsgId2: bigint }) => void arrived.push(m.sMsgId2) } as unknown as QRXForwardLocateViewModel;
    const locator = new HistoryLocator(chat, state.paging, forward, undefined, view);
    const id2 = shownMessages(chat).at(-1)!.sMsgId2 - 500n;
    const seeded = chatViewsOf(COMPANY_WORLD, LIN)
      .find((v) => v.chatId === LONG)!
      .messages.find((m) => BigInt(m.s_msgid2) === id2)!;
    const load = chat.loadUpAndDown.bind(chat);
    let prior = 0n;
    // Runs the real loader and then changes the window before the locator looks at it, as if the
    // chat had changed during the load.
    chat.loadUpAndDown = async (m) => {
      // The loader is given the preceding message as its anchor, so the split falls there. The
      // comparator sorts newest first, which makes entry 0 of the older messages the nearest one.
      if (fixture === 'gone') {
        // Deleted meanwhile: the window and its split stand at the message before it.
        const before = chatViewsOf(COMPANY_WORLD, LIN)
          .find((v) => v.chatId === LONG)!
          .messages.filter((x) => BigInt(x.s_msgid2) < id2)
          .sort((a, b) => (BigInt(a.s_msgid2) < BigInt(b.s_msgid2) ? 1 : -1))[0]!;
        prior = BigInt(before.s_msgid2);
        await load(V2TimMessage.placeholder(BigInt(before.s_basemsgid), prior));
        // Goes from the end to the start because splice moves the later rows down: a forward loop
        // would skip the row after each one removed. Every row with the id goes, not just the
        // message.
        for (let i = chat.messages.length - 1; i >= 0; i--) if (chat.messages[i]!.sMsgId2 === id2) chat.messages.splice(i, 1);
        return;
      }
      await load(m);
      // Where the list puts it: right after (newer than) the message.
      const row = chat.messages.findIndex((r) => r.sMsgId2 === id2 && r.isNormalMsg);
      // At row + 1 the divider stands on the newer side of the message.
      chat.messages.splice(row + 1, 0, dividerAfter(chat.messages[row]!));
    };
    const target = await locator.locateMessage(BigInt(seeded.s_basemsgid), id2, { preferPosition });
    // Gone: no row arrives, but the message counts as reached; the line stands over the row before it and the newer ones.
    const window = chat.messages.length - chat.messages.findIndex((r) => r.sMsgId2 === prior && r.isNormalMsg);
    // In the divider case the locate returns the divider, yet the jump was aimed at the message
    // row, so the two kinds differ on purpose. In the other case the line is given the rows from
    // the preceding message to the newest: with 50 rows and that message at 20, that is 30.
    expect([landed.at(-1), target?.elemType, arrived, lineRows]).toEqual(
      fixture === 'gone' ? [landing, undefined, [id2], window] : [landing, ElemType.historyDivider, [id2], -1],
    );
  });

  it('marks the row to highlight before the list moves; the mark lasts until the row has shown, then a second', async () => {
    const { vm: chat, state } = await openLongChat();
    const back = chat.backForwardLocateViewModel as QRXBackForwardLocateViewModel;
    // A slow scroll: the list lands only when the test lets it.
    let land: (arrived: boolean) => void = () => undefined;
    // Each scroll stores its resolver in land, so the test decides when the list arrives. The rest
    // of the view comes from the recording one.
    const view: LocateView = { ...recordingView(), scrollToRow: () => new Promise<boolean>((resolve) => (land = resolve)) };
    const locator = new HistoryLocator(chat, state.paging, undefined, back, view);
    const row = chat.messages[17]!;
    // Not awaited: the locate cannot end until land is called further down, so awaiting it here
    // would hang.
    void locator.locateMessage(row.sBaseMsgId, row.sMsgId2, { highlight: true });
    // Read in the same turn as the call, before any timer or promise step can run, so the mark
    // must already be set by the synchronous part of the locate.
    const marks = [back.isHighlighted(row)];
    // Longer than the second a mark lasts. Had the countdown started with the mark instead of with
    // the row showing, the next check would find it gone.
    await new Promise((r) => setTimeout(r, 1200));
    marks.push(back.isHighlighted(row));
    land(true);
    // Reports the row as displayed, which is what starts the countdown. The mark is still up right
    // after it and clears within the wait below.
    state.onDisplayedItemsChanged([row]);
    marks.push(back.isHighlighted(row));
    await until(() => !back.isHighlighted(row), 3000);
    expect(marks).toEqual([true, true, true]);
  });

  it('locates an unread position without its message id at the oldest message loaded around it', async () => {
    const { vm: chat, locator, view } = await openLongChat();
    const newest = shownMessages(chat).at(-1)!;
    const seeded = chatViewsOf(COMPANY_WORLD, LIN)
      .find((v) => v.chatId === LONG)!
      .messages.find((m) => BigInt(m.s_msgid2) === newest.sMsgId2 - 500n)!;
    // The base id still chooses where to load, 500 messages back. The placeholder in place of the
    // second id means that no single row is named, so a search by id cannot give the result.
    const target = await locator.locateMessage(BigInt(seeded.s_basemsgid), UNREAD_PLACEHOLDER_MSGID2);
    // The oldest row loaded, a time label or a system row as well as a message.
    expect(target).toBe(chat.messages[0]);
    expect(chat.messages[view.rows.at(-1)!]).toBe(target);
  });

  it.each([
    ['to the middle is refused with a toast: no scroll, no load', LocatePosition.middle, ['Withdrawn message cannot be located'], 0],
    ['to open the screen at it scrolls there', LocatePosition.begin, [], 1],
  ])('a recalled message located %s', async (_name, preferPosition, toasts, scrolls) => {
    const { vm: chat, state } = await openLongChat();
    const view = recordingView();
    const locator = new HistoryLocator(chat, state.paging, undefined, undefined, view);
    // Skipping the first rows keeps the target away from the oldest end, where the locator would
    // load around it and the expected count of 0 loads would not hold.
    const row = chat.messages.find((m, i) => i > 5 && m.elemType === ElemType.normal)!;
    // Changed on the loaded row itself, so the locator meets a recalled message without any event
    // from the engine.
    row.elemType = ElemType.recalled;
    const load = chat.loadUpAndDown.bind(chat);
    let loads = 0;
    chat.loadUpAndDown = (m) => (loads++, load(m));
    await locator.locateMessage(row.sBaseMsgId, row.sMsgId2, { preferPosition });
    // No load in either case: a refused target is not searched for again, and the accepted one is
    // already in the window.
    expect([(toastService() as MemoryToastService).platformToasts.map((t) => t.text), view.rows.length, loads]).toEqual([toasts, scrolls, 0]);
  });

  it.each<[string, 'split' | 'not split', string[], boolean]>([
    ['500 rows back, the window split at it: its notice is centred, no toast', 'split', [], true],
    ['the second of the chat, the window not split at it: refused with the toast', 'not split', ['Withdrawn message cannot be located'], false],
  ])('a recalled message found only after loading around it, %s', async (_name, where, toasts, centred) => {
    const { vm: chat, state } = await openLongChat();
    const view = recordingView();
    const locator = new HistoryLocator(chat, state.paging, undefined, undefined, view);
    // Sorts a copy, because sort works in place and would otherwise reorder the array that the
    // fixture handed out.
    const seeded = [...chatViewsOf(COMPANY_WORLD, LIN).find((v) => v.chatId === LONG)!.messages].sort((a, b) =>
      BigInt(a.s_msgid2) < BigInt(b.s_msgid2) ? -1 : 1,
    );
    const id2 = where === 'split' ? shownMessages(chat).at(-1)!.sMsgId2 - 500n : BigInt(seeded[1]!.s_msgid2);
    const base = BigInt(seeded.find((m) => BigInt(m.s_msgid2) === id2)!.s_basemsgid);
    const load = chat.loadUpAndDown.bind(chat);
    // The row becomes recalled after the load and before the locator sees it, so the refusal made
    // for a loaded row cannot apply beforehand.
    chat.loadUpAndDown = async (m) => {
      await load(m);
      chat.messages.find((r) => r.sMsgId2 === id2 && r.isNormalMsg)!.elemType = ElemType.recalled;
      // The window splits at the row its anchor names by ids and kind: here the anchor names the recalled row.
      if (where === 'split') m.elemType = ElemType.recalled;
    };
    const target = await locator.locateMessage(base, id2);
    // One timer turn lets callbacks queued through afterFrame run, so a late landing is recorded
    // before the places are read.
    await new Promise((r) => setTimeout(r, 0));
    const row = chat.messages.findIndex((r) => r.sMsgId2 === id2 && r.elemType === ElemType.recalled);
    // In the refused case the last place is undefined, which means that nothing was landed at all,
    // not merely that another row was.
    expect([(toastService() as MemoryToastService).platformToasts.map((t) => t.text), view.rows.includes(row), view.places.at(-1)]).toEqual([
      toasts,
      centred,
      centred ? 400 : undefined,
    ]);
    // The row is returned in both cases, so a caller cannot tell from the result alone that the
    // locate was refused.
    expect(target?.elemType).toBe(ElemType.recalled);
  });

  it('holds paging while it lands on a loaded row, until the list has settled; the edge refused meanwhile is asked again', async () => {
    const { vm: chat, state } = await openLongChat();
    const settle: (() => void)[] = [];
    const view: LocateView = {
      scrollToRow: () => Promise.resolve(true),
      afterFrame: (run) => setTimeout(run, 0),
      // Keeps the callback instead of running it, which leaves the list unsettled until the test
      // says otherwise. The other views here have no afterSettle, so it is optional.
      afterSettle: (run) => settle.push(run),
      geometry: () => screenOf(),
      rowBelowBottom: () => 0,
      jumpToLine: () => Promise.resolve(),
    };
    const locator = new HistoryLocator(chat, state.paging, undefined, undefined, view);
    const retried: LoadMessageDirection[] = [];
    // Receives the direction of a load that was refused during the hold, once the hold ends.
    state.paging.retryWith((direction) => retried.push(direction));
    const row = shownMessages(chat).at(-5)!;
    await locator.locateMessage(row.sBaseMsgId, row.sMsgId2);
    // Landed, but the list may still re-aim at the row's index: an older page now would shift it.
    expect(state.paging.tryLoadMoreMessages(shownMessages(chat)[0]!, LoadMessageDirection.upward)).toBeUndefined();
    // Exactly one callback must be waiting, since running it is what releases the hold. With none,
    // paging would stay held.
    expect(settle).toHaveLength(1);
    // Settling does two things in turn: it frees paging and asks again for the upward page refused
    // above. Without the retry, a list resting at its edge would not ask by itself.
    settle[0]!();
    expect(state.paging.isLocatingMessages).toBe(false);
    expect(retried).toEqual([LoadMessageDirection.upward]);
  });

  it.each(['before load', 'after load'] as const)('shows the tongue for the forty unread messages when the list shows %s', async (listShows) => {
    const { vm: chat } = await openLongChat(listShows);
    const forward = chat.forwardLocateViewModel as QRXForwardLocateViewModel;
    // The model is taken from the chat, as the page reads it, so the check also covers a forward
    // model attached after the load has already found the unread positions.
    expect(forward.shouldShowTongue(chat.lastUnreadCount)).toBe(true);
    expect(forward.firstUnreadMsg()?.type).toBe(MessageListTongueType.normalUnread);
  });

  it('leaves the unread targets to the list that shows, not to one drawn and thrown away', async () => {
    // Built without openLongChat, which would attach locate models of its own and blur which one
    // received the targets.
    const chat = await longChatModel();
    vm = chat;
    // Created first but not attached. If creation alone registered a model with the chat, the
    // targets could end up here and the list on screen would show no tongue.
    const thrownAway = new QRXForwardLocateViewModel(chat);
    const shown = new QRXForwardLocateViewModel(chat);
    shown.attach();
    chat.initChat();
    await until(() => chat.firstLoad !== undefined);
    await chat.firstLoad;
    await chat.remoteLoad;
    expect([thrownAway.unReadMsgList.length, shown.shouldShowTongue(chat.lastUnreadCount)]).toEqual([0, true]);
  });

  it('counts messages that arrive while newer pages are not loaded, and marks nothing read again for them', async () => {
    const { vm: chat, locator, state } = await openLongChat();
    const first = (chat.forwardLocateViewModel as QRXForwardLocateViewModel).firstUnreadMsg()!;
    const how = tongueLocate(first);
    const target = await locator.locateMessage(how.sBaseMsgId, how.sMsgId2, how);
    // Marks the first unread target as seen, as a real list would once it has drawn the row.
    state.onDisplayedItemsChanged([target!]);
    // Pages further back from the window around the unread message, so the newest pages are
    // certainly not part of it. The check that follows confirms this before any message arrives.
    await state.paging.tryLoadMoreMessages(shownMessages(chat)[0]!, LoadMessageDirection.upward);
    expect(chat.haveLaterData).toBe(true);
    const rows = shownMessages(chat).map((m) => m.sMsgId2);
    // A baseline taken before sending, so that calls made while opening and locating do not count
    // towards the limit.
    const marks = callsOf(engine!.core, 1270).length;
    const chen = await personOf(engine!, 'chen.yu');
    // Each send is awaited, so the two messages reach the chat one after the other and change the
    // conversation twice.
    for (const text of ['Build 1 is green', 'Build 2 is green']) await chen.sendText(2, LONG, text);
    await until(() => chat.unreadCount === 2);
    // Each change of the conversation asked for one more mark of a row already read, and the core answered with
    // one more change: the page hung.
    expect(callsOf(engine!.core, 1270).length - marks).toBeLessThanOrEqual(2);
    // The new messages must not be added to the window: with newer pages still missing, they would
    // stand right after a gap.
    expect(shownMessages(chat).map((m) => m.sMsgId2)).toEqual(rows);
    chen.close();
  });

  it('shows the tongue for the forty unread messages and follows it to the first unread', async () => {
    const { vm: chat, locator, state } = await openLongChat();
    const forward = chat.forwardLocateViewModel as QRXForwardLocateViewModel;
    expect(forward.shouldShowTongue(chat.lastUnreadCount)).toBe(true);
    const first = forward.firstUnreadMsg()!;
    expect(first.type).toBe(MessageListTongueType.normalUnread);
    const logs = captureLogs();
    const how = tongueLocate(first);
    expect(logs.has(`[message locate] locateToUnreadMsg=UnReadMsg(sMsgId2: ${first.sMsgId2}, sBaseMsgId: ${first.sBaseMsgId}`)).toBe(true);
    expect(how).toMatchObject({ preferPosition: LocatePosition.begin, highlight: false });
    // how serves twice, for its ids and as the options, so the position at the start and the
    // missing highlight reach the locator as the tongue chose them.
    const target = await locator.locateMessage(how.sBaseMsgId, how.sMsgId2, how);
    expect(target?.sBaseMsgId).toBe(first.sBaseMsgId);
    // Once its row has shown, the target is passed and the tongue goes.
    state.onDisplayedItemsChanged([target!]);
    expect(forward.firstUnreadMsg()).toBeUndefined();
    expect(forward.shouldShowTongue(chat.lastUnreadCount)).toBe(false);
  });

  it('opened from the AI summary, goes once to the oldest unread target, highlighted, and reports it', async () => {
    const { vm: chat, locator, view } = await openLongChat('before load', { aiSummaryUnreadLocateInfo: { s_basemsgid: '123', unread_count: '40' } });
    const forward = chat.forwardLocateViewModel as QRXForwardLocateViewModel;
    // Read before the locate, because a target that has been passed leaves the model. The landing
    // is compared with this target, not with the base id 123 in the locate info.
    const oldest = forward.lastUnreadMsg()!;
    locator.locateFindingMsg();
    // Emptied at once, before the locate has ended, so a second call during the scroll finds
    // nothing to act on.
    expect(chat.aiSummaryUnreadLocateInfo).toEqual({});
    // The call returns no promise to await, so the end is recognised by two signs: a landing was
    // recorded and paging is no longer held.
    await until(() => view.rows.length > 0 && !locator.paging.isLocatingMessages, 5000);
    const shown = chat.messages[view.rows.at(-1)!]!;
    expect(shown.sBaseMsgId).toBe(oldest.sBaseMsgId);
    expect((chat.backForwardLocateViewModel as QRXBackForwardLocateViewModel).isHighlighted(shown)).toBe(true);
    // A message to the host may carry no data, and the empty string keeps the search from failing
    // on it.
    const reports = engine!.host.sent('local_report').filter((r) => (r.data ?? '').includes('10002.12.5'));
    expect(reports).toHaveLength(1);
    // Used once: a second call finds nothing to do.
    locator.locateFindingMsg();
    expect(engine!.host.sent('local_report').filter((r) => (r.data ?? '').includes('10002.12.5'))).toHaveLength(1);
  });
});
