/*
 * Checks the logic of the chat's history list without drawing it: splitting, paging, locating a
 * row, header height, surprise keywords, scroll and exposure bookkeeping, the unread count, and
 * the index of the first row. Most cases build messages with `nth` or `item` and call the logic
 * directly; those that go through services first register stubs or set up the page engine.
 * Stateful objects are made afresh inside each case, so the order of calls within a case matters
 * but the order of the cases does not. Page requests, the clock and the frame counter are replaced
 * by hand-driven ones where timing decides the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { ChatTabData } from '../../data/chattab/ChatTabData.ts';
import { MessageLabelData } from '../../data/msglabel/MessageLabelData.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { chatHeaderBars } from './chatHeaderBars.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { SurpriseItem } from '../../data/mainpage/QRXChatSurpriseModel.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { engines, LAYOUT_ENGINE } from '../../cards/testing/cardTemplates.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { nth, item } from '../pages/testing/chatItems.ts';
import { LocatePosition } from '../pages/TUIChatSeparateViewModel.ts';
import { EasterEggScanner, matchKeyword, SURPRISE_DURATION_MS } from './easterEggScan.ts';
import { asksNewerPage, HistoryPaging, LoadMessageDirection, type PagedChat } from './historyPaging.ts';
import { splitNewMessages } from './historySplit.ts';
import { ConvergeGuard, findLocateTarget, headerHeight, offsetFromBottom } from './locateTarget.ts';
import { toListItems } from '../../chatdata/historyItems.ts';
import { HistoryListState, FAST_SCROLL_PX, reportFastScroll } from './historyListState.ts';
import { FirstItemIndex, START_INDEX } from './firstItemIndex.ts';
import { chatPageEngine, CHEN } from '../pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { updateUnreadFromNewer } from '../pages/chatUnread.ts';

// Runs after a failed case too, so fake timers that a case switched on and did not reach the end
// to switch off do not freeze the timers of the next one.
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** Ten messages, newest first, as the list holds them. */
const newestFirst = (count = 20): V2TimMessage[] => Array.from({ length: count }, (_, i) => nth(count - i));
const ids = (list: readonly V2TimMessage[]): bigint[] => list.map((m) => m.sMsgId2);

describe('splitting the list at the newest message seen', () => {
  // Row i holds second id 20 - i, so `list[3]` is message 17 and the rows newer than it are 18, 19
  // and 20. The expected ids below are read against this.
  const list = newestFirst(20);
  // The last column tells whether the caller may keep its anchor. An empty new part alone does not
  // say so: with no anchor it comes with true, with an anchor that is not loaded it comes with
  // false. `list[16]` is message 4 with three older rows behind it, which is too near the oldest
  // end for a split.
  it.each<[string, V2TimMessage | undefined, V2TimMessage | undefined, bigint[], boolean]>([
    ['no anchor: no new part', undefined, undefined, [], true],
    ['the anchor opens the read part; rows newer than it are the new part, oldest first', list[3], undefined, [18n, 19n, 20n], true],
    ['a locate target that is the anchor is the oldest row of the new part', list[10], list[10], [10n, 11n, 12n, 13n, 14n, 15n, 16n, 17n, 18n, 19n, 20n], true],
    ['a locate target within five rows of the newest end gives no split, and the anchor goes', list[3], list[3], [], false],
    ['a locate target within five rows of the oldest end gives no split either', list[16], list[16], [], false],
    ['an anchor that is not loaded ends the split', nth(99), undefined, [], false],
  ])('%s', (_name, anchor, finding, newPart, keep) => {
    const split = splitNewMessages(list, anchor, finding);
    expect(ids(split.newPart)).toEqual(newPart);
    expect(split.keepAnchor).toBe(keep);
    // The two parts together must hold as many rows as went in, also when there is no split, so no
    // row drops out of the list or is drawn twice.
    expect(split.newPart.length + split.readPart.length).toBe(list.length);
  });

  it('an unread placeholder before everything loaded keeps the anchor with an empty new part, unless it is a locate target', () => {
    // Like `nth(99)` in the table above, this row is not in the list, yet the first call keeps it
    // as the anchor. The two calls differ only in whether the row is also the locate target.
    const placeholder = nth(0, { s_msgid2: 300010000n });
    expect(splitNewMessages(list, placeholder, undefined)).toMatchObject({ newPart: [], keepAnchor: true });
    expect(splitNewMessages(list, placeholder, placeholder)).toMatchObject({ newPart: [], keepAnchor: false });
  });

  it('a history divider in front of the located anchor opens the read part with it', () => {
    // A list of its own, because the splice below changes it and the shared one serves the other
    // cases.
    const rows = newestFirst(20);
    const divider = rows[10]!.companion(ElemType.historyDivider, 0n);
    // The divider takes over both ids of the row it stands for, which ties it to that row and not
    // to a neighbour.
    divider.presetSBaseMsgId = rows[10]!.sBaseMsgId;
    divider.presetSMsgId2 = rows[10]!.sMsgId2;
    // Inserting at 10 pushes the anchor to 11, which is why the split is asked for with `rows[11]`
    // and the divider is expected one place in front of it.
    rows.splice(10, 0, divider);
    const split = splitNewMessages(rows, rows[11], rows[11]);
    expect(split.readPart[0]).toBe(divider);
    expect(split.readPart[1]).toBe(rows[11]);
  });
});

/** A chat whose page request is under the test's control. */
function pagedChat(): PagedChat & { release: (ok: boolean | Error) => void; calls: number[] } {
  // Set when a page is requested. A promise runs its executor at once, so `release` works as soon
  // as the load call has returned; before the first request there is nothing to release and the
  // call would throw. A second request replaces both functions, leaving the earlier promise
  // pending.
  let finish: ((ok: boolean) => void) | undefined;
  let fail: ((e: Error) => void) | undefined;
  const chat = {
    chatId: 1n,
    chatType: 1,
    haveEarlierData: true,
    haveLaterData: true,
    isLoadingNewestMessages: false,
    calls: [] as number[],
    loadMoreMessages: (_c: bigint, _t: number, direction: number) => {
      chat.calls.push(direction);
      return new Promise<boolean>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
    },
    release: (ok: boolean | Error) => (ok instanceof Error ? fail!(ok) : finish!(ok)),
  };
  return chat;
}

describe('the paging guard', () => {
  // The edge flag is lowered while its page is on the way: `haveEarlierData` is false before the
  // release. Each refusal returns undefined instead of a promise, and the single entry in `calls`
  // at the end shows that the refused requests never reached the chat.
  it('starts one page at a time, and none while locating or while the newest page loads', async () => {
    captureLogs();
    const chat = pagedChat();
    const paging = new HistoryPaging(chat);
    const first = paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.upward);
    expect(paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.downward)).toBeUndefined();
    expect(chat.calls).toEqual([1]);
    expect(chat.haveEarlierData).toBe(false);
    chat.release(true);
    // The guard is freed when the returned promise settles, not at the moment of the release, so
    // the state may be checked only after this wait.
    await first;
    expect(paging.isLoadingMessages).toBe(false);
    paging.isLocatingMessages = true;
    expect(paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.upward)).toBeUndefined();
    paging.isLocatingMessages = false;
    // The third reason to refuse, tested with the other two out of the way: no page is loading and
    // the locate flag is down again.
    (chat as { isLoadingNewestMessages: boolean }).isLoadingNewestMessages = true;
    expect(paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.upward)).toBeUndefined();
    expect(chat.calls).toEqual([1]);
  });

  it.each<[string, boolean | Error]>([
    ['a page that failed', false],
    ['a page request that threw', new Error('gone')],
  ])('after %s the edge flag is back and paging goes on', async (_name, outcome) => {
    captureLogs();
    const chat = pagedChat();
    const paging = new HistoryPaging(chat);
    const load = paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.downward);
    expect(chat.haveLaterData).toBe(false);
    chat.release(outcome);
    // This wait also proves that a thrown request is swallowed: if the load passed the rejection
    // on, the case would fail here, before the flags are looked at.
    await load;
    expect(chat.haveLaterData).toBe(true);
    expect(paging.isLoadingMessages).toBe(false);
    expect(paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.downward)).toBeDefined();
  });
  it('asks again for an edge it refused, once the locate or the other page that held it back has ended', async () => {
    captureLogs();
    const chat = pagedChat();
    const paging = new HistoryPaging(chat);
    const retried: LoadMessageDirection[] = [];
    paging.retryWith((direction) => retried.push(direction));
    // Reached the bottom while a page above was loading, and again (the same edge) while a locate ran.
    const above = paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.upward);
    // Now two things hold the bottom edge back, the page above and the locate. Ending the page
    // alone must not retry; the retry comes when the second one ends.
    paging.isLocatingMessages = true;
    expect(paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.downward)).toBeUndefined();
    expect(paging.tryLoadMoreMessages(nth(1), LoadMessageDirection.downward)).toBeUndefined();
    chat.release(true);
    await above;
    // The locate still holds paging back.
    expect(retried).toEqual([]);
    paging.isLocatingMessages = false;
    // There is no wait between lowering the flag and this check, so the retry runs within the
    // assignment itself. Two refusals of the same edge give one entry, since the edge is
    // remembered and not the number of asks.
    expect(retried).toEqual([LoadMessageDirection.downward]);
    // Asked once: nothing is left to retry.
    paging.retryRefused();
    expect(retried).toHaveLength(1);
  });
});

describe('the newest row asking for the newer page', () => {
  // A lone row is the oldest and the newest end at once, so both edges could ask on its account.
  // The older page goes first, and the newer one is asked for when `haveEarlierData` is false or a
  // second row exists.
  it.each([
    ['a lone row with older and newer messages waiting asks for the older first', 1, true, true, false],
    ['a lone row with only newer ones waiting asks for them', 1, false, true, true],
    ['two rows with both waiting: the newest asks for the newer', 2, true, true, true],
    ['nothing newer waiting: no ask', 5, true, false, false],
  ])('%s', (_name, rows, haveEarlierData, haveLaterData, asks) => {
    expect(asksNewerPage(rows, { haveEarlierData, haveLaterData })).toBe(asks);
  });
});

describe('finding the row to locate', () => {
  // The second row has no second id and can be found only by its server id, 2 << 20; the 77 sent
  // along with that request matches nothing. The last row would match by both ids, so its element
  // type alone keeps it from being found.
  const rows = [nth(1), nth(2, { s_msgid2: 0n }), nth(3), item({ local_id: 'sys', s_basemsgid: 4n << 20n, s_msgid2: 4n, type: 2 })];
  rows[3]!.elemType = ElemType.system;
  it.each<[string, V2TimMessage[], bigint, bigint, V2TimMessage | undefined]>([
    ['by its second id', rows, 0n, 3n, rows[2]],
    ['by its server id when the row has no second id, whatever the request carries', rows, 2n << 20n, 77n, rows[1]],
    ['not among system rows', rows, 4n << 20n, 4n, undefined],
    ['in a part of one row', [rows[0]!], 0n, 1n, rows[0]],
    ['nowhere in an empty part', [], 1n, 1n, undefined],
  ])('%s', (_name, part, base, id2, expected) => {
    captureLogs();
    expect(findLocateTarget(part, base, id2)).toBe(expected);
  });

  it('takes the history divider the list put right after the row, and only for that row', () => {
    const messages = [nth(4), nth(5), nth(6)];
    const state = { haveEarlierData: true, haveLaterData: false, lastReadSBaseMsgId: messages[1]!.sBaseMsgId, lastUnreadCount: 1 };
    const rows = toListItems(messages, state, { addHistoryDivider: true });
    const divider = rows.find((m) => m.elemType === ElemType.historyDivider);
    // Looked up with a server id of 0, so the match is by second id. Message 5 gives the divider
    // that carries its ids, while 4 and 6 give their own rows.
    const found = [4n, 5n, 6n].map((id2) => rows.indexOf(findLocateTarget(rows, 0n, id2)!));
    // The leading 1 pins the divider directly after message 5. Comparing places instead of whole
    // messages keeps the output of a failure short.
    expect([rows.indexOf(divider!) - rows.indexOf(messages[1]!), ...found]).toEqual([1, ...[messages[0]!, divider!, messages[2]!].map((m) => rows.indexOf(m))]);
  });

  // The bar itself is 44 high. A host value of 0 gives 30 + 44 = 74 and ignores the inset of 20; a
  // host value of 24 gives 68 although the inset is 47; no host value gives 20 + 44 = 64. With
  // both extra bars it is 30 + 44 + 60 + 60 = 194.
  it.each<[string, Parameters<typeof headerHeight>[0], number]>([
    ['a status bar of 0 counts as 30', { statusBarHeight: 0, topSafeInset: 20, hasTopMessages: false, hasChatTabs: false }, 74],
    ['a status bar the host gave stands over the safe area', { statusBarHeight: 24, topSafeInset: 47, hasTopMessages: false, hasChatTabs: false }, 68],
    ['the safe area without a host value', { topSafeInset: 20, hasTopMessages: false, hasChatTabs: false }, 64],
    ['top messages and chat tabs add 60 each', { statusBarHeight: 0, topSafeInset: 0, hasTopMessages: true, hasChatTabs: true }, 194],
  ])('header height: %s', (_name, facts, height) => expect(headerHeight(facts)).toBe(height));

  it.each<[string, { selfBlocked: boolean }[] | null, boolean, number, number]>([
    ['a chat without top messages or tabs: the bare header', null, true, 0, 74],
    ['top messages shown: 60 more', [{ selfBlocked: true }, { selfBlocked: false }], false, 0, 134],
    ['only top messages the user hid for himself: none shown', [{ selfBlocked: true }], false, 0, 74],
    ['chat tabs while their switch is on: 60 more', [], true, 2, 134],
    ['chat tabs while their switch is off: 60 more all the same', [], false, 2, 134],
    ['both: 120 more', [{ selfBlocked: false }], true, 1, 194],
  ])("the chat's header over the list: %s", (_name, tops, tabsOn, tabs, height) => {
    // The stubs answer for chat 5 and give null for another id, so a lookup with the wrong chat
    // would come out as the bare 74. The tab stub returns empty entries: their number matters
    // here, not what they hold.
    serviceLocator.register(MessageLabelData, { topMessagesOf: (id: bigint) => (id === 5n ? tops : null) } as unknown as MessageLabelData);
    serviceLocator.register(UserSettingsData, {
      isEnabled: (type: UserDataType) => tabsOn && type === UserDataType.groupChattabsSwitcher,
    } as unknown as UserSettingsData);
    serviceLocator.register(ChatTabData, { getChatTabItems: (id: bigint) => (id === 5n ? Array.from({ length: tabs }) : null) } as unknown as ChatTabData);
    expect(headerHeight({ statusBarHeight: 0, topSafeInset: 0, ...chatHeaderBars(5n, 2) })).toBe(height);
  });

  // At the start, the offset is 800 - 74 - 56 - 34 - 48 = 588, and the open keyboard of 300 is not
  // taken off. In the middle it is: (800 - 300) / 2 = 250, against 800 / 2 = 400 with the keyboard
  // closed.
  it.each<[string, LocatePosition, number | 'no list', number]>([
    ['at the start, 48 under the header over the input bar', LocatePosition.begin, 300, 800 - 74 - 56 - 34 - 48],
    ['in the middle', LocatePosition.middle, 0, 400],
    ['in the middle of what the open keyboard leaves', LocatePosition.middle, 300, 250],
    ['at the end, as in the middle', LocatePosition.end, 0, 400],
    ['without a list: at its bottom', LocatePosition.begin, 'no list', 0],
  ])('places a located row %s', (_name, position, keyboard, offset) => {
    const logs = captureLogs();
    const header = { statusBarHeight: 0, topSafeInset: 0, hasTopMessages: false, hasChatTabs: false };
    const geometry = keyboard === 'no list' ? undefined : { screen: { screenHeight: 800, bottomSafeInset: 34, keyboardHeight: keyboard }, header, offset: 0 };
    expect(offsetFromBottom(position, geometry)).toBe(offset);
    expect(logs.has(`[message locate] _scrollToIndex preferPosition: ${position}`)).toBe(true);
  });
});

/**
 * The first two keywords overlap on purpose. In "xabcx", "abc" starts at 1 and "c" at 3, so the
 * later start wins over the longer word.
 */
const KEYWORDS = new Map<string, SurpriseItem>([
  ['abc', { key: 'abc', iconId: 'a', style: 0 }],
  ['c', { key: 'c', iconId: 'c', style: 0 }],
  ['生日快乐', { key: '生日快乐', iconId: 'cake', style: 0 }],
]);
function said(n: number, text: string, fields = {}): V2TimMessage {
  const m = nth(n, fields);
  // Replaces the contents within the same array, so the message keeps the array it was built with.
  m.message.contents.splice(0, m.message.contents.length, new MessageContentText(text));
  return m;
}

describe('the surprise keyword scan', () => {
  it.each<[string, string, string | undefined]>([
    ['the keyword that starts last wins', 'xabcx', 'c'],
    ['upper case matches', 'XABX', undefined],
    ['a keyword past the first 30 characters does not count', `${'x'.repeat(34)}abc${'x'.repeat(3)}`, undefined],
    ['within the first 30 it does', `${'x'.repeat(20)}生日快乐`, '生日快乐'],
  ])('%s', (_name, text, key) => expect(matchKeyword(text, KEYWORDS)?.key).toBe(key));

  it('plays for a new message (keyed by it, so a rebuild plays no second one), never for what was read or scanned before', () => {
    captureLogs();
    const scanner = new EasterEggScanner();
    const list = [said(3, 'happy abc'), said(2, 'abc'), said(1, 'abc')];
    // The read mark is message 2, so messages 2 and 1 are passed over although they hold the
    // keyword, and message 3 gives the hit.
    const hit = scanner.check(list, 2n << 20n, KEYWORDS);
    expect(hit).toMatchObject({ key: list[0]!.getDiffKey(), durationMs: SURPRISE_DURATION_MS });
    expect(scanner.check(list, 2n << 20n, KEYWORDS)?.key).toBe(hit!.key);
    const newer = [said(4, 'no keyword here'), ...list];
    // Message 3 still stands above the read mark and still holds "abc", but it was scanned before
    // message 4 came in, so it does not play again.
    expect(scanner.check(newer, 2n << 20n, KEYWORDS)).toBeUndefined();
  });

  it.each([
    ['its "easter_egg" text', '<text id="easter_egg" c="生日快乐"/>', '生日快乐'],
    ['no "easter_egg" text: nothing, whatever else it says', '<text id="title" c="生日快乐"/>', undefined],
  ])('a card is matched by %s', (_why, contents, key) => {
    captureLogs();
    registerCardServices();
    const body = `<msg><text c="卡片" cfn="8" apns="[卡片]"><contents>${contents}</contents>${engines(LAYOUT_ENGINE)}</text></msg>`;
    const [, parsed] = parseMsgBody(messagePluginManager(), body, { sBaseMsgId: 9n, sMsgId2: 3n, msgType: 1 });
    const m = nth(6);
    m.message.contents.splice(0, m.message.contents.length, ...parsed);
    // Makes sure the body really became a card. Without this, a body that failed to parse would
    // also give no match and the second row of the table would pass for the wrong reason.
    expect(parsed[0]).toBeInstanceOf(MessageContentDynamicCard);
    expect(new EasterEggScanner().check([m], 0n, KEYWORDS)?.item.key).toBe(key);
  });

  it('a message scanned while it was sending stops later scans', () => {
    captureLogs();
    const scanner = new EasterEggScanner();
    const sending = said(5, 'abc');
    sending.status = IMMessageSendStatus.sending;
    // The first scan still plays. An already sent message gives the same hit when scanned again,
    // as the case of the new message shows; here the second scan gives nothing because the first
    // one met the message while it was sending.
    expect(scanner.check([sending], 0n, KEYWORDS)).toBeDefined();
    sending.status = IMMessageSendStatus.success;
    expect(scanner.check([sending], 0n, KEYWORDS)).toBeUndefined();
  });
});

describe('fast scroll and exposure', () => {
  // The limit itself is still slow: from 100 to 180 is a move of 80, to 181 is 81. The injected
  // clock returns 42, so the mark shows that the time was taken at the fast update and stayed 0
  // otherwise.
  it.each([
    [FAST_SCROLL_PX, false],
    [FAST_SCROLL_PX + 1, true],
  ])('an update of %i px is fast: %s', (px, fast) => {
    const state = new HistoryListState({ chatType: 1, shownMessages: [], seenMessages: [] } as never, undefined, undefined, () => 42);
    state.onScrollStart(100);
    state.onScrollUpdate(100 + px);
    expect(state.fastScrolling).toBe(fast);
    expect(state.fastScrollStart).toBe(fast ? 42 : 0);
  });

  it('reports the frame rate when a fast scroll ends, and nothing for a slow one', async () => {
    const logs = captureLogs();
    // A frame counter that has moved whenever it is read again: the report need not wait for frames.
    let batches = 0;
    const frames = {
      get batchCount() {
        return batches++;
      },
      refreshRate: 60,
      statsBetween: () => ({ fps: 41, frameInfo: [3] }),
    };
    const reports = (): string[] => logs.lines.filter((l) => l.message.includes('"event":"aio_list_fast_scroll"')).map((l) => l.message);
    // The first round moves exactly 80 px and must leave no report, the second moves 120 px. The
    // single report awaited after the loop therefore belongs to the second.
    for (const px of [FAST_SCROLL_PX, FAST_SCROLL_PX + 40]) {
      const state = new HistoryListState(
        { chatType: 1, shownMessages: [], seenMessages: [] } as never,
        undefined,
        undefined,
        () => 42,
        () => frames,
      );
      state.onScrollStart(0);
      state.onScrollUpdate(px);
      state.onScrollEnd();
      // For the slow round the mark is 0 from the start and this passes at once. For the fast one
      // it waits until the report, which runs on after `onScrollEnd` has returned, has cleared the
      // mark.
      await vi.waitFor(() => expect(state.fastScrollStart).toBe(0));
    }
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0]).toContain('"fps":41');
    // The report reads the list's own mark and clears it: a second call sends nothing more.
    const state = new HistoryListState(
      { chatType: 1, shownMessages: [], seenMessages: [] } as never,
      undefined,
      undefined,
      () => 42,
      () => frames,
    );
    // Sets the mark by hand, without a scroll. Of the two calls below the first finds 7 and
    // reports, the second finds 0; with the one from the loop that makes two reports.
    state.fastScrollStart = 7;
    await reportFastScroll(state);
    await reportFastScroll(state);
    expect([state.fastScrollStart, reports().length]).toEqual([0, 2]);
  });

  it('collects rows that showed without a scroll once they have stayed put for 300 ms', () => {
    // Must come before the rows are shown, since the exposure timer is set in that call and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    captureLogs();
    const state = new HistoryListState({ chatType: 1, shownMessages: [], seenMessages: [] } as never, undefined, undefined);
    state.onDisplayedItemsChanged([nth(1)]);
    vi.advanceTimersByTime(200);
    // A new row before the delay is up starts it again.
    state.onDisplayedItemsChanged([nth(1), nth(2)]);
    // The second change at 200 ms moves the deadline from 300 to 500 ms, and this stops at 499.
    // Had the first timer been left running, a row would already have been collected.
    vi.advanceTimersByTime(299);
    expect(state.reporter.size).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.reporter.size).toBe(2);
    vi.useRealTimers();
  });

  it('collects the rows on screen 300 ms after the scroll ends, and the rest when the list goes', () => {
    vi.useFakeTimers();
    captureLogs();
    const vm = { chatType: 1, shownMessages: [] as V2TimMessage[], seenMessages: [] as V2TimMessage[] };
    const state = new HistoryListState(vm as never, undefined, undefined);
    state.onDisplayedItemsChanged([nth(1), nth(2)]);
    // Showing the rows has already started the timer; the end of the scroll starts it anew at the
    // same fake time, so the delay is counted once and not added up.
    state.onScrollEnd();
    vi.advanceTimersByTime(299);
    expect(state.reporter.size).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.reporter.size).toBe(2);
    state.onDisplayedItemsChanged([nth(3)]);
    state.onScrollEnd();
    // Starting the timer again has reset `exposureCollected`, so going away collects message 3
    // without waiting for the delay. It then reports and clears, which leaves a size of 0.
    expect(state.dispose()).toBeUndefined();
    expect(state.reporter.size).toBe(0);
  });

  it('keeps every row that has been on screen once, in the order first seen, and the boxes laid out by message', () => {
    captureLogs();
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    const state = new HistoryListState(vm, undefined, undefined);
    const [a, b, c] = [nth(3), nth(2), nth(1)];
    state.onDisplayedItemsChanged([a, b]);
    // The same messages drawn again (new rows of the same local ids) and one more.
    state.onDisplayedItemsChanged([nth(2), c]);
    state.onDisplayedItemsChanged([nth(3)]);
    expect(ids(vm.seenMessages)).toEqual([3n, 2n, 1n]);
    const box = (top: number) => ({ left: 0, top, right: 100, bottom: top + 40 });
    state.onRowsLaidOut([
      [a, 1, box(0)],
      [b, 0.5, box(40)],
    ]);
    state.onRowsLaidOut([[a, 0, box(-60)]]);
    // Boxes are kept by hash code: the second report replaces that of `a`, now above the screen
    // with a share of 0, and leaves that of `b` alone, since a report names only rows laid out
    // anew.
    expect([vm.messageRects.get(a.hashCode), vm.messageRects.get(b.hashCode), vm.messageRects.size]).toEqual([[0, box(-60)], [0.5, box(40)], 2]);
    vm.dispose();
  });
});

describe('the fast-back count as rows come on screen', () => {
  const sent = (n: bigint): V2TimMessage => item({ local_id: `L${n}`, s_basemsgid: n << 20n, s_msgid2: n, from: CHEN, time: n }, []);
  const unsent = item({ local_id: 'U', from: CHEN }, []);
  // Read up to message 10 with 20 the newest gives 10 unread, although just 11 and 20 are handed
  // over. Showing 14 leaves 20 - 14 = 6, and 13, handled after it, does not raise the count again.
  // The unsent row has no ids to count by, so the row under it decides.
  it.each<[string, V2TimMessage[], number]>([
    ['the newest on screen read: the rest above it', [sent(14n), sent(13n)], 6],
    ['a row not yet sent stands newest: the newest sent one under it is read', [unsent, sent(14n), sent(13n)], 6],
    ['only older rows: nothing read', [sent(10n), sent(9n)], 10],
  ])('%s', (_name, rows, count) => {
    chatPageEngine();
    const vm = new TUIChatSeparateViewModel(CHEN, 1, { lastReadMsgId2: 5n });
    vm.latestReadMessage = sent(10n);
    updateUnreadFromNewer(vm, [sent(11n), sent(20n)]);
    const state = new HistoryListState(vm, undefined, undefined);
    state.onDisplayedItemsChanged(rows);
    expect(vm.unreadCount).toBe(count);
    state.dispose();
    vm.dispose();
  });
});

describe('the index of the first row', () => {
  // Each call is compared with the list of the call before. "c" found at 2 lowers the index by 2.
  // Once "a" is gone, the old second row "b" is found at 0, a shift of 0 - 1 = -1, which raises
  // the index by 1. With "x" and "y" no old row is left, so the index starts over and the
  // generation goes up.
  it('drops by the rows put in front, holds for rows added below, and starts over for a new list', () => {
    const first = new FirstItemIndex();
    expect(first.track(['c', 'd'])).toEqual({ index: START_INDEX, generation: 0 });
    expect(first.track(['a', 'b', 'c', 'd', 'e'])).toEqual({ index: START_INDEX - 2, generation: 0 });
    expect(first.track(['a', 'b', 'c', 'd', 'e', 'f'])).toEqual({ index: START_INDEX - 2, generation: 0 });
    // The first row deleted: the rows after it keep the index where it was.
    expect(first.track(['b', 'c', 'd', 'e', 'f'])).toEqual({ index: START_INDEX - 1, generation: 0 });
    expect(first.track(['x', 'y'])).toEqual({ index: START_INDEX, generation: 1 });
  });

  it('keeps the list when more than its first rows go from the front, so no row is drawn afresh', () => {
    const first = new FirstItemIndex();
    // Thirty rows, of which twelve go, exceed the ten looked for first: r0 to r9 are all missing,
    // so the search goes on through the later rows. r12 is found at 0, a shift of -12, and the
    // index rises by 12 in the same generation.
    const rows = Array.from({ length: 30 }, (_, i) => `r${i}`);
    first.track(rows);
    // Twelve older rows let go at once, two new ones below.
    expect(first.track([...rows.slice(12), 'n1', 'n2'])).toEqual({ index: START_INDEX + 12, generation: 0 });
  });
});

describe('the convergence guard of a scroll to a row', () => {
  it.each([
    ['a scroll that comes back to an offset it had stops there', [0, 120, 240, 120], 4],
    ['one that moves on every step gets twenty steps', Array.from({ length: 25 }, (_, i) => i * 100), 21],
  ])('%s', (_case, offsets, stopsAt) => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const guard = new ConvergeGuard();
    // Turns the place of the first stop into a number of steps; it would be 0 if the guard never
    // stopped. In the first row the fourth offset repeats 120. In the second no offset repeats, so
    // twenty steps pass and the twenty-first is refused.
    const stop = offsets.findIndex((offset) => guard.step(offset)) + 1;
    expect(stop).toBe(stopsAt);
    // Only running out of steps is printed.
    expect(printed.mock.calls.map(([line]) => String(line).includes('page turning aborted: exceed max iterations 20'))).toEqual(stopsAt === 21 ? [true] : []);
    // Gives `console.debug` back, as the spy would otherwise keep swallowing output in the next
    // case.
    printed.mockRestore();
  });
});
