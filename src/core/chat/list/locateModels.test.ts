/*
 * Tests how the chat list finds its way: to unread targets, back to the bottom, back from a quote,
 * and by its time labels. The locate models work on a plain object standing in for the chat, whose
 * fields a test sets to say what is on screen and what can be found. Scrolling is reduced to a
 * distance from the newest end, passed through applyScroll with the state kept between calls. Most
 * steps build on the ones before, since targets, return points and highlights are used up as rows
 * are shown or located.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { S } from '../../intl/S.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { nth } from '../pages/testing/chatItems.ts';
import type { MsgLocationInfo, TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import {
  HistoryMessagePosition,
  MessageListTongueType,
  QRXBackForwardLocateViewModel,
  QRXForwardLocateViewModel,
  SINGLE_TARGET_COUNT,
  type UnReadMsg,
} from '../pages/locateViewModels.ts';
import { applyScroll, fastBackButtons, onBackForwardBtnClick, onBackToBottomBtnClick, positionOf, type FastBackChat } from './fastBack.ts';
import { tongueLocate, tongueText } from './tongue.ts';
import { HIGHLIGHT_MS } from './locateTarget.ts';
import { datedElemText, preciseTimeLabel } from './timeLabels.ts';

beforeEach(() => captureLogs());
afterEach(() => resetEngine());

/** The chat as the locate models read it: its newest message, what is on screen, a store to find messages in. */
function fakeChat(over: { chatType?: number; lastUnreadCount?: number; newest?: V2TimMessage; info?: MsgLocationInfo; store?: V2TimMessage[] } = {}) {
  const chat = {
    chatType: over.chatType ?? 2,
    lastUnreadCount: over.lastUnreadCount ?? 0,
    msgLocationInfo: over.info,
    conversationID: 'c',
    shownMessages: [] as V2TimMessage[],
    globalModel: { findLastSent: () => over.newest },
    // Either id is enough for a match, so a store message is found even when the other id differs.
    findMessage: (id2: bigint, base: bigint) => Promise.resolve(over.store?.find((m) => m.sMsgId2 === id2 || m.sBaseMsgId === base)),
    forwardLocateViewModel: undefined,
    backForwardLocateViewModel: undefined,
  };
  // The intersection keeps the literal's own field types, so tests can assign shownMessages and
  // read msgLocationInfo while the models accept the object as a chat.
  return chat as typeof chat & TUIChatSeparateViewModel;
}

/**
 * By default the last read id equals the newest one, 100, so a test has to lower it or name marked
 * ids to get a target.
 */
const info = (over: Partial<MsgLocationInfo> = {}): MsgLocationInfo => ({ lastMsgId2: 100n, lastReadBaseId: 0n, lastReadMsgId2: 100n, ...over });
/**
 * The text form of one target, server id first: pair(80) is "83886080,80". The shift keeps both
 * ids in the same order and makes it plain in an assertion which of the two was used.
 */
const pair = (n: number): string => `${BigInt(n) << 20n},${n}`;

describe('the unread targets', () => {
  it('reads every kind from what the chat opened with, newest first, and the first unread message last', () => {
    // The two receipts are given oldest first, 60 before 70, so the expected order 80, 70, 60, 50
    // has to come from sorting and not from the input.
    const chat = fakeChat({
      info: info({ atUnreadIds: pair(80), receiptUnreadIds: `${pair(60)},${pair(70)}`, lastReadBaseId: 50n << 20n, lastReadMsgId2: 50n }),
    });
    const fl = new QRXForwardLocateViewModel(chat);
    // Captured just before the call, and only the last line is compared, so anything logged
    // earlier does not matter.
    const logs = captureLogs();
    fl.initUnReadMsgList();
    // Each target in its text form; a single marked message stands for the largest count.
    const target = (id2: number, type: string, count: number) =>
      `UnReadMsg{sMsgId2: ${id2}, sBaseMsgId: ${BigInt(id2) << 20n}, type: MessageListTongueType.${type}, unreadCount: ${count}}`;
    expect(logs.lines.at(-1)?.message).toBe(
      `initUnReadMsgList::_unReadMsgList=[${[target(80, 'atMe', SINGLE_TARGET_COUNT), target(70, 'receipt', SINGLE_TARGET_COUNT), target(60, 'receipt', SINGLE_TARGET_COUNT), target(50, 'normalUnread', 9)].join(', ')}]`,
    );
    expect(fl.unReadMsgList.map((u) => [u.sMsgId2, u.type])).toEqual([
      [80n, MessageListTongueType.atMe],
      [70n, MessageListTongueType.receipt],
      [60n, MessageListTongueType.receipt],
      [50n, MessageListTongueType.normalUnread],
    ]);
    // The first unread stands for the messages up to the oldest marked one.
    expect(fl.lastUnreadMsg()?.unreadCount).toBe(9);
    // The opening info is used up by the reading, so the same targets cannot be taken from it
    // twice.
    expect(chat.msgLocationInfo).toBeUndefined();
  });

  // Kind and message together decide what counts as a duplicate: the third call repeats the first
  // and adds nothing, while the second names the same message for another kind and stays.
  it('keeps one message as a target of each kind it is named for', () => {
    const fl = new QRXForwardLocateViewModel(fakeChat());
    fl.addUnreadEntries(SINGLE_TARGET_COUNT, '1,2', MessageListTongueType.atMe);
    fl.addUnreadEntries(SINGLE_TARGET_COUNT, '1,2', MessageListTongueType.reply);
    fl.addUnreadEntries(SINGLE_TARGET_COUNT, '1,2', MessageListTongueType.atMe);
    expect(fl.unReadMsgList.map((u) => u.type)).toEqual([MessageListTongueType.atMe, MessageListTongueType.reply]);
  });

  it('raises to its caller on an id that is not a number', () => {
    const fl = new QRXForwardLocateViewModel(fakeChat());
    // Four parts make two full pairs, so it is the "x" that fails. The error reaches the caller
    // instead of leaving a shortened list, unlike an odd number of ids, which quietly gives no
    // target.
    expect(() => fl.addUnreadEntries(SINGLE_TARGET_COUNT, '1,2,x,4', MessageListTongueType.atMe)).toThrow(TypeError);
  });

  // Empty and "null" parts are dropped before pairing, so "null,1,,2" reads as the pair 1,2. A
  // non-zero second id decides whether two entries are the same: "1,2,3,2" is one target and
  // "1,2,1,3" is two. With second ids of 0 the server id decides instead, so "5,0,5,0" is one and
  // "5,0,6,0" is two.
  it.each([
    ['an odd number of ids', '1,2,3', 0],
    ['"null" and empty parts', 'null,1,,2', 1],
    ['one message named twice', '1,2,1,2', 1],
    ['one second id under two server ids', '1,2,3,2', 1],
    ['two second ids under one server id', '1,2,1,3', 2],
    ['one server id twice without second ids', '5,0,5,0', 1],
    ['two server ids without second ids', '5,0,6,0', 2],
  ])('%s', (_name, text, count) => {
    const fl = new QRXForwardLocateViewModel(fakeChat());
    fl.addUnreadEntries(SINGLE_TARGET_COUNT, text, MessageListTongueType.atMe);
    expect(fl.unReadMsgList).toHaveLength(count);
  });

  it.each<[string, number, number, number, boolean]>([
    ['a mention within the newest ten messages is dropped', 2, 25, 96, false],
    ['one further up stays', 2, 25, 80, true],
    ['a public account with 12 unread keeps its targets', 7, 12, 96, true],
    ['a public account with 5 unread drops them', 7, 5, 80, false],
  ])('after the opening load: %s', (_name, chatType, unread, at, kept) => {
    // The newest message is 100. In an ordinary chat the distance decides: 96 is 4 away and goes,
    // 80 is 20 away and stays. In chat type 7 the unread count decides: with 12 even the near 96
    // stays, with 5 even the far 80 goes.
    const chat = fakeChat({ chatType, lastUnreadCount: unread, newest: nth(100), info: info({ atUnreadIds: pair(at) }) });
    const fl = new QRXForwardLocateViewModel(chat);
    fl.initUnReadMsgList();
    fl.removeMsgUnreadRecently(unread);
    expect(fl.unReadMsgList.length > 0).toBe(kept);
    // Dropping the targets also clears the chat's unread count; both have to go together, or the
    // count would outlive what it points to.
    expect(chat.lastUnreadCount).toBe(kept ? unread : 0);
  });

  it('logs the newest message and the oldest target it measures against, in a chat that is not a public account', () => {
    const logs = captureLogs();
    const fl = new QRXForwardLocateViewModel(fakeChat({ newest: nth(100), info: info({ atUnreadIds: pair(80) }) }));
    fl.initUnReadMsgList();
    fl.removeMsgUnreadRecently(25);
    expect(logs.has('[removeMsgUnreadRecently] latestMsgId2:100 lastUnreadMsg.sMsgId2:80')).toBe(true);
  });

  // Both ends count: 10 and 999 show the tongue, 9 and 1000 do not.
  it.each([
    [9, false],
    [10, true],
    [999, true],
    [1000, false],
  ])('with nothing pending, an unread count of %i shows the tongue: %s', (count, shows) => {
    const fl = new QRXForwardLocateViewModel(fakeChat());
    // Before the opening load has been gone through, the tongue stays hidden for every count here,
    // even one that shows it afterwards.
    expect(fl.shouldShowTongue(count)).toBe(false);
    fl.removeMsgUnreadRecently(count);
    expect(fl.shouldShowTongue(count)).toBe(shows);
  });

  it('names the newer target first, then the other once the newer row has shown; a row without a second id drops by server id', () => {
    const fl = new QRXForwardLocateViewModel(fakeChat());
    fl.addUnreadEntries(SINGLE_TARGET_COUNT, pair(40), MessageListTongueType.receipt);
    fl.addUnreadEntries(SINGLE_TARGET_COUNT, pair(60), MessageListTongueType.atMe);
    // The entries were added oldest first and addUnreadEntries does not promise an order, so the
    // test sorts them newest first. The ids are bigint, and a comparator has to return a number.
    fl.unReadMsgList.sort((a, b) => Number(b.sBaseMsgId - a.sBaseMsgId));
    expect(fl.firstUnreadMsg()?.type).toBe(MessageListTongueType.atMe);
    // Row 55 lies between the targets: having scrolled up to it, the reader is past 60, which
    // goes, while 40 is still ahead and stays.
    fl.removeSeen(nth(55));
    expect(fl.firstUnreadMsg()?.type).toBe(MessageListTongueType.receipt);
    // With a second id of 0 there is nothing to compare on that side, so the server id, which is
    // still that of 40, has to match.
    fl.removeSeen(nth(40, { s_msgid2: 0n }));
    expect(fl.firstUnreadMsg()).toBeUndefined();
  });
});

describe('the tongue', () => {
  const target = (type: MessageListTongueType, unreadCount = SINGLE_TARGET_COUNT): UnReadMsg => ({ sBaseMsgId: 7n, sMsgId2: 3n, type, unreadCount });
  // Only the plain unread kind ever shows a number, and only below 999: 998 is written out, 999
  // and the single-target count fall back to the wording without one.
  it.each<[MessageListTongueType, number, string, string]>([
    [MessageListTongueType.atMe, SINGLE_TARGET_COUNT, '[at me]', '[@我]'],
    [MessageListTongueType.receipt, SINGLE_TARGET_COUNT, 'Receipt', '回执'],
    [MessageListTongueType.followMsg, SINGLE_TARGET_COUNT, 'VIP', '关注'],
    [MessageListTongueType.reply, SINGLE_TARGET_COUNT, '[Express reply]', '[表情回复]'],
    [MessageListTongueType.atAll, SINGLE_TARGET_COUNT, '[at all]', '[@全员]'],
    [MessageListTongueType.normalUnread, 998, '998 new messages', '998条新消息'],
    [MessageListTongueType.normalUnread, 999, 'new messages', '新消息'],
    [MessageListTongueType.normalUnread, SINGLE_TARGET_COUNT, 'new messages', '新消息'],
  ])('type %i with %i: "%s" / "%s"', async (type, count, en, zh) => {
    // tongueText takes no language, so the texts have to be loaded again before each reading.
    await S.load('en');
    expect(tongueText(target(type, count))).toBe(en);
    await S.load('zh');
    expect(tongueText(target(type, count))).toBe(zh);
  });

  it('locates at the top, highlighting every target but the first unread', () => {
    // A plain unread target marks where reading resumes and is not lit; a mention is one
    // particular message, so its row is.
    expect(tongueLocate(target(MessageListTongueType.normalUnread))).toMatchObject({ preferPosition: 'begin', highlight: false });
    expect(tongueLocate(target(MessageListTongueType.atMe))).toMatchObject({ preferPosition: 'begin', highlight: true });
  });
});

/** A list of rows 100 px high on a screen of 800, scrolled by distance from its newest end. */
class ScrollModel {
  readonly chat: FastBackChat = { unreadCount: 0, haveLaterData: false, isShowingLatest: true, scrolledToLatest: true, splitAnchor: undefined };
  position = HistoryMessagePosition.bottom;
  constructor(readonly screen = 800) {}
  scrollTo(distance: number): void {
    // applyScroll changes the chat's state in place and returns a position only when there is one
    // to take over; otherwise the old one stays. The callback supplies the row that becomes the
    // split anchor.
    const next = applyScroll(this.chat, this.position, distance, this.screen, () => 'newest');
    if (next) this.position = next;
  }
}

describe('the fast-back buttons against a scrolling list', () => {
  // The limit is 1.6 screens and belongs to the nearer side: on 800 px, 1280 is still within two
  // screens and 1281 is beyond.
  it.each([
    [0, HistoryMessagePosition.bottom],
    [1.6 * 800, HistoryMessagePosition.inTwoScreen],
    [1.6 * 800 + 1, HistoryMessagePosition.awayTwoScreen],
  ])('%i px from the newest end is %s', (distance, position) => expect(positionOf(distance, 800)).toBe(position));

  it('4 px keeps following the newest messages, 5 px stops and anchors the split; the bottom follows again', () => {
    const list = new ScrollModel();
    list.scrollTo(4);
    expect(list.chat.isShowingLatest).toBe(true);
    list.scrollTo(5);
    expect(list.chat).toMatchObject({ isShowingLatest: false, splitAnchor: 'newest' });
    // Stands for messages that came in while the reader was further up; reaching the bottom clears
    // the count together with the anchor.
    list.chat.unreadCount = 3;
    list.scrollTo(0);
    expect(list.chat).toMatchObject({ isShowingLatest: true, splitAnchor: undefined, unreadCount: 0 });
  });

  it('back at the bottom with newer pages to load keeps the count and the anchor', () => {
    const list = new ScrollModel();
    list.scrollTo(900);
    // Set while scrolled up: the bottom of the loaded rows is then not the newest end of the chat,
    // so reaching it must not count as having read the two new messages.
    list.chat.haveLaterData = true;
    list.chat.unreadCount = 2;
    list.scrollTo(0);
    expect(list.position).toBe(HistoryMessagePosition.bottom);
    expect(list.chat).toMatchObject({ isShowingLatest: false, unreadCount: 2 });
  });

  it('shows back-to-bottom beyond two screens even without unread messages', () => {
    expect(fastBackButtons(0, false, HistoryMessagePosition.inTwoScreen, 0)).toEqual({ toBottom: false, toQuote: false });
    // No message is unread here, so the distance alone brings up the bottom button, and the last
    // argument, 0 before and 1 now, brings up the quote button.
    expect(fastBackButtons(0, false, HistoryMessagePosition.awayTwoScreen, 1)).toEqual({ toBottom: true, toQuote: true });
  });
});

describe('the back-to-quote stack', () => {
  const [a, b, c] = [nth(10), nth(20), nth(30)];

  it('the back-to-quote button with no return point goes to the bottom; the bottom button drops the return points', async () => {
    const logs = captureLogs();
    // The stack is still empty for the first press, so the quote button takes the bottom callback
    // and locates nothing.
    const chat = fakeChat({ store: [a, b] });
    const bf = new QRXBackForwardLocateViewModel(chat);
    let bottom = 0;
    const located: bigint[] = [];
    await onBackForwardBtnClick(
      bf,
      () => bottom++,
      (base) => located.push(base),
    );
    expect([bottom, located]).toEqual([1, []]);
    bf.pushReplyLocate(a, b);
    // The distance is passed in only to be logged. The return point pushed just before is dropped
    // without being visited.
    onBackToBottomBtnClick(bf, 812, () => bottom++);
    expect([bottom, bf.anchorStack.length]).toEqual([2, 0]);
    // Where the list stood when the button was pressed.
    expect(logs.lines.filter((l) => l.tag === 'QRXFastBackContainer').map((l) => l.message)).toEqual(['back to quote click', 'scroll to bottom: 812']);
  });

  it('pushes nothing for a quote already on screen', () => {
    const chat = fakeChat();
    const bf = new QRXBackForwardLocateViewModel(chat);
    // With the quoted row already visible the list does not have to move, so there is no place to
    // return to.
    chat.shownMessages = [a, b];
    bf.pushReplyLocate(a, b);
    expect(bf.anchorStack).toHaveLength(0);
  });

  it('walks two jumps back one by one, then falls back to the bottom', async () => {
    const logs = captureLogs();
    const chat = fakeChat({ store: [a, b, c] });
    const bf = new QRXBackForwardLocateViewModel(chat);
    // The reader jumps from a to b and from there to c. Each entry keeps the row the jump started
    // from, so the way back is b, then a, and a third press finds the stack empty and goes to the
    // bottom.
    bf.pushReplyLocate(a, b);
    bf.pushReplyLocate(b, c);
    expect(logs.lines.map((l) => l.message).filter((m) => m.startsWith('[BackForward] pushed'))).toEqual([
      `[BackForward] pushed: hostAnchor=${a.sBaseMsgId}, stackDepth=1`,
      `[BackForward] pushed: hostAnchor=${b.sBaseMsgId}, stackDepth=2`,
    ]);
    const located: bigint[] = [];
    let bottom = 0;
    const locate = (base: bigint) => located.push(base);
    await bf.locateBackward(() => bottom++, locate);
    await bf.locateBackward(() => bottom++, locate);
    await bf.locateBackward(() => bottom++, locate);
    expect(located).toEqual([b.sBaseMsgId, a.sBaseMsgId]);
    expect(bottom).toBe(1);
  });

  it('a recalled or missing host message is not located, and the entry is gone all the same', async () => {
    const recalled = nth(10);
    recalled.elemType = ElemType.recalled;
    const chat = fakeChat({ store: [recalled] });
    const bf = new QRXBackForwardLocateViewModel(chat);
    bf.pushReplyLocate(a, b);
    // Pushed last and so tried first: 77 is not in the store. The second press then finds message
    // 10, but as a recalled one. Both entries go, so a press can never get stuck on a host that
    // cannot be shown.
    bf.pushReplyLocate(nth(77), b);
    const located: bigint[] = [];
    await bf.locateBackward(
      () => undefined,
      (base) => located.push(base),
    );
    await bf.locateBackward(
      () => undefined,
      (base) => located.push(base),
    );
    expect(located).toEqual([]);
    expect(bf.anchorStack).toHaveLength(0);
  });

  it('pops when the user scrolls back to the host by hand after it left the screen, never during a programmatic locate', () => {
    const chat = fakeChat();
    const bf = new QRXBackForwardLocateViewModel(chat);
    bf.pushReplyLocate(a, c);
    const show = (...rows: V2TimMessage[]) => {
      // The rows on screen are replaced before each is reported, since the model looks at the
      // whole screen to tell whether the host has left it.
      chat.shownMessages = rows;
      for (const r of rows) bf.onDisplayed(r);
    };
    // The host is still on screen from before the jump, so seeing it is no return and the entry
    // stays.
    show(a, b);
    expect(bf.anchorStack).toHaveLength(1);
    // The host leaves the screen while a locate moves the list. That does not count as leaving by
    // hand, so its reappearance right after keeps the entry. Only when c is shown again without a
    // locate and a then comes back is the entry popped.
    bf.setProgrammaticLocate(true);
    show(c);
    bf.setProgrammaticLocate(false);
    show(a);
    expect(bf.anchorStack).toHaveLength(1);
    show(c);
    show(b, a);
    expect(bf.anchorStack).toHaveLength(0);
  });

  it.each<[string, bigint, bigint[]]>([
    ['a message with its server id: its row', 7n << 20n, [7n << 20n]],
    // Rows still being sent have no server id yet: marking 0 would light all of them, and no row of the target would end it.
    ['a message without a server id: nothing, the mark before it stays', 0n, [5n << 20n]],
  ])('marks for one highlight %s', (_name, base, marked) => {
    const bf = new QRXBackForwardLocateViewModel(fakeChat());
    // A first mark is needed to tell the cases apart: a valid new mark replaces it, an id of 0
    // leaves it in place.
    bf.addOneShowJumpMsg(nth(5));
    bf.addOneShowJumpMsg(V2TimMessage.placeholder(base, 7n));
    expect([...bf.showJumpMsgMap.keys()]).toEqual(marked);
  });

  // The highlight's time can begin in two ways once the locate is over: the row is among those on
  // screen when the list is let go, or the locate reported landing on it.
  it.each([
    [
      'on screen when the locate lets the list go',
      (bf: QRXBackForwardLocateViewModel, chat: { shownMessages: V2TimMessage[] }) => void (chat.shownMessages = [c]),
    ],
    ['landed on by the locate', (bf: QRXBackForwardLocateViewModel) => bf.onLanded(c)],
  ])('keeps a marked row lit while a locate still moves the list past it, then a second from its landing: the row %s', async (_case, land) => {
    const chat = fakeChat();
    const bf = new QRXBackForwardLocateViewModel(chat);
    bf.addOneShowJumpMsg(c);
    bf.setProgrammaticLocate(true);
    // The row passes by on the way: its second has not begun.
    bf.onDisplayed(c);
    // Waits longer than a whole highlight with the locate still running; had the time begun as the
    // row passed by, it would be dark by now.
    await new Promise((r) => setTimeout(r, HIGHLIGHT_MS + 100));
    expect(bf.isHighlighted(c)).toBe(true);
    land(bf, chat);
    bf.setProgrammaticLocate(false);
    // Real timers are used, so the checks keep clear of the limit: one at half the time, one 100
    // ms after the end.
    await new Promise((r) => setTimeout(r, HIGHLIGHT_MS / 2));
    expect(bf.isHighlighted(c)).toBe(true);
    await new Promise((r) => setTimeout(r, HIGHLIGHT_MS / 2 + 100));
    expect(bf.isHighlighted(c)).toBe(false);
  });

  it('back to the bottom clears the stack', () => {
    const bf = new QRXBackForwardLocateViewModel(fakeChat());
    bf.pushReplyLocate(a, b);
    bf.onBackToBottomButtonClick();
    expect(bf.anchorStack).toHaveLength(0);
  });
});

describe('time labels', () => {
  const zone = 'Asia/Shanghai';
  // The offset is written into the text and the zone is passed to each label, so the results do
  // not depend on the zone of the machine running the tests.
  const local = (text: string): number => Date.parse(`${text}+08:00`);
  const now = local('2026-03-10T12:00:00');
  it.each<[string, string, string, string]>([
    ['today', '2026-03-10T09:05:00', '09:05', '09:05'],
    ['yesterday', '2026-03-09T23:59:00', 'Yesterday 23:59', '昨天 23:59'],
    ['this year', '2026-03-03T14:20:00', '03-03 14:20', '3月3日 14:20'],
    ['an earlier year', '2025-03-03T14:20:00', '2025-03-03 14:20', '2025年3月3日 14:20'],
    ['a skewed clock ahead of now', '2026-03-12T08:00:00', '03-12 08:00', '3月12日 08:00'],
  ])('the precise time of a message of %s', async (_name, sent, en, zh) => {
    await S.load('en');
    expect(preciseTimeLabel(local(sent), { nowMs: now, locale: 'en', timeZone: zone })).toBe(en);
    await S.load('zh');
    expect(preciseTimeLabel(local(sent), { nowMs: now, locale: 'zh', timeZone: zone })).toBe(zh);
  });

  it('on 1 January a message of 30 December shows its year', () => {
    // Two days apart, yet the year is written out: the calendar year decides, not the distance in
    // time.
    expect(preciseTimeLabel(local('2025-12-30T10:00:00'), { nowMs: local('2026-01-01T08:00:00'), locale: 'en', timeZone: zone })).toBe('2025-12-30 10:00');
  });

  it('no send time, no label', () => expect(preciseTimeLabel(0, { nowMs: now, timeZone: zone })).toBe(''));

  it('a time outside the range shows no label and logs the error line', () => {
    const logs = captureLogs();
    // 9e15 ms lies beyond the 8.64e15 a JavaScript Date can hold, so formatting fails; the label
    // comes back empty and the failure shows up only in the log.
    expect(preciseTimeLabel(9e15, { nowMs: now, timeZone: zone })).toBe('');
    expect(logs.lines).toEqual([{ level: 'e', tag: '_timeBuilder', message: 'build precise time error' }]);
  });

  // The separator has its own rule: two days back still has a wording, and from three days on the
  // full date with its year is shown, even within the same year, where the precise label leaves
  // the year out.
  it.each<[string, string, string]>([
    ['today', '2026-03-10T08:30:00', '08:30'],
    ['yesterday', '2026-03-09T08:30:00', 'Yesterday 08:30'],
    ['the day before', '2026-03-08T08:30:00', 'The day before 08:30'],
    ['three days ago', '2026-03-07T08:30:00', '2026-03-07 08:30'],
  ])('the date separator of %s', async (_name, at, text) => {
    await S.load('en');
    expect(datedElemText(local(at), { nowMs: now, locale: 'en', timeZone: zone })).toBe(text);
  });
});
