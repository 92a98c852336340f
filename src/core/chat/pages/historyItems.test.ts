/*
 * Exercises the steps that turn message pages into chat rows: inserting time items, the history
 * divider and risk tips, merging and cutting pages, and working out which ranges a local page must
 * still get from the server. Rows are compared by their kind or local id, and server ranges as
 * plain JSON. Messages get server ids and second ids that grow together, so read marks and gaps
 * can be worked out by hand. Only the risk tip test registers services; the others pass their
 * state in as arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { DynamicConfig } from '../../data/config/DynamicConfig.ts';
import { UserData } from '../../data/user/UserData.ts';
import { mergeMessageLists, sliceAtAnchor, toListItems, withRiskTips, type HistoryItemState } from '../../chatdata/historyItems.ts';
import { computeSyncItems, MsgGetDiffRequest, needsSync, syncItemToJson } from './syncItems.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { item, nth } from './testing/chatItems.ts';

afterEach(() => resetEngine());

const MINUTE = 60_000n;
/** A message sent `ms` after the epoch (its server id carries the time). */
const at = (ms: bigint, n: number, fields = {}): V2TimMessage =>
  item({ local_id: `L${n}`, s_basemsgid: (ms << 20n) + BigInt(n), s_msgid2: BigInt(n), ...fields });
/**
 * In the lists expected below, 0 is an ordinary message, 12 the history divider, 13 a time item
 * and 18 a call record.
 */
const kinds = (list: readonly V2TimMessage[]): number[] => list.map((m) => m.elemType);
/**
 * The defaults describe a fully loaded chat without a read mark, so a test names only what it
 * changes.
 */
const state = (over: Partial<HistoryItemState> = {}): HistoryItemState => ({
  haveEarlierData: false,
  haveLaterData: false,
  lastReadSBaseMsgId: 0n,
  lastUnreadCount: 0,
  ...over,
});

describe('time items and the history divider', () => {
  // The limit is inclusive: a gap of 299,999 ms adds nothing, 300,000 ms adds a time item. The
  // leading 13 is there because no earlier history remains.
  it.each([
    ['4:59.999 apart: no time item between', 5n * MINUTE - 1n, [13, 0, 0]],
    ['5 minutes apart: one', 5n * MINUTE, [13, 0, 13, 0]],
  ])('%s', (_name, gap, expected) => {
    expect(kinds(toListItems([at(MINUTE, 1), at(MINUTE + gap, 2)], state()))).toEqual(expected);
  });

  it('leaves out the time item above the oldest when older history remains', () => {
    expect(kinds(toListItems([at(MINUTE, 1)], state({ haveEarlierData: true })))).toEqual([0]);
  });

  // Read marks are built like the ids in `at`, so adding 1n or 2n names message 1 or 2 as the last
  // one read. Earlier history is set to remain in these cases, which keeps the leading time item
  // out of the expected lists.
  it.each([
    ['never with no read mark', [1, 2], state({ haveEarlierData: true }), [0, 0]],
    ['after the newest when all is read', [1, 2], state({ haveEarlierData: true, lastReadSBaseMsgId: (MINUTE << 20n) + 2n }), [0, 0, 12]],
    ['between read and unread', [1, 2], state({ haveEarlierData: true, lastReadSBaseMsgId: (MINUTE << 20n) + 1n }), [0, 12, 0]],
    [
      'not after the newest while newer messages are not loaded',
      [1, 2],
      state({ haveEarlierData: true, haveLaterData: true, lastReadSBaseMsgId: (MINUTE << 20n) + 2n }),
      [0, 0],
    ],
  ])('%s', (_name, ns, s, expected) => {
    expect(
      kinds(
        toListItems(
          ns.map((n) => at(MINUTE, n)),
          s,
          { addHistoryDivider: true },
        ),
      ),
    ).toEqual(expected);
  });

  it('goes below a newest call record even when it is unread', () => {
    const list = [at(MINUTE, 1), at(MINUTE, 2, { type: 8, evt_id: 8388613n })];
    // A read mark of 5 lies below both server ids, so both messages are unread; the divider still
    // lands under the call record rather than above the first message.
    expect(kinds(toListItems(list, state({ haveEarlierData: true, lastReadSBaseMsgId: 5n }), { addHistoryDivider: true }))).toEqual([0, 18, 12]);
  });

  it('is not added twice where a divider already stands', () => {
    const once = toListItems([at(MINUTE, 1), at(MINUTE, 2)], state({ haveEarlierData: true, lastReadSBaseMsgId: (MINUTE << 20n) + 1n }), {
      addHistoryDivider: true,
    });
    // The rows are message, divider, message, so index 1 is the divider.
    const divider = once[1]!;
    expect(
      kinds(toListItems([divider, at(MINUTE, 3)], state({ haveEarlierData: true, lastReadSBaseMsgId: (MINUTE << 20n) + 1n }), { addHistoryDivider: true })),
    ).toEqual([12, 0]);
  });
});

describe('merging and cutting pages', () => {
  it('merges a page with itself into the page once, sorted', () => {
    // The page is out of order as well as doubled, so one call tests both the sorting and the
    // dropping of duplicates.
    const page = [nth(3), nth(1), nth(2)];
    expect(mergeMessageLists(page, page).map((m) => m.localId)).toEqual(['L1', 'L2', 'L3']);
  });

  it.each([
    ['an anchor not in the list, reversed: all but the last', true, false, ['L1', 'L2']],
    ['an anchor not in the list, forward: all but the first', false, false, ['L2', 'L3']],
    ['reversed with the anchor: up to the stand-in', true, true, ['L1', 'L2', 'L3']],
  ])('%s', (_name, reversed, includeStartMsg, expected) => {
    // Message 9 is not in the list, so an end row takes the anchor's place: the last when
    // reversed, the first when going forward. That row is cut off unless includeStartMsg keeps it.
    expect(sliceAtAnchor([nth(1), nth(2), nth(3)], nth(9), { reversed, includeStartMsg }).map((m) => m.localId)).toEqual(expected);
  });
});

describe('risk tips', () => {
  it('show the receive hint to receivers and the send hint to the sender only', () => {
    // The current user is 5, which makes the message from 9 a received one and the two from 5 the
    // user's own.
    serviceLocator.register(UserData, { currentImid: 5n } as unknown as UserData);
    serviceLocator.register(DynamicConfig, {
      riskMsg: (t: string) => ({ cn: { desc: t, recv: '', send: '' }, en: { desc: t, recv: '', send: '' } }),
    } as unknown as DynamicConfig);
    const body = '<msg><risk recv_hint="gamble"/><text c="x"/></msg>';
    const received = item({ from: 9n, body, local_id: 'R' });
    const ownWithRecvHint = item({ from: 5n, body, local_id: 'S' });
    const ownWithSendHint = item({ from: 5n, body: '<msg><risk send_hint="sex"/></msg>', local_id: 'T' });
    // Three messages become five rows: a tip follows the first and the third, while the user's own
    // message with just a receive hint gets none.
    expect(kinds(withRiskTips([received, ownWithRecvHint, ownWithSendHint]))).toEqual([0, ElemType.riskTip, 0, 0, ElemType.riskTip]);
  });
});

describe('the server ranges a local page lacks', () => {
  const older = (start: bigint, start2: bigint) => new MsgGetDiffRequest(7n, 1, 1, start, start2);
  const none = () => undefined;

  it('are none for a full page that begins at the start message and runs without a gap, which then needs no server', () => {
    const page = Array.from({ length: 15 }, (_, i) => nth(i + 1).message);
    // The start ids equal those of message 15, the newest in the page, and the page holds a full
    // 15.
    const request = older(15n << 20n, 15n);
    const items = computeSyncItems(request, page, none);
    expect([items, needsSync(request, items, page.length)]).toEqual([[], false]);
  });

  it('still need the server when the same page is read from the newest end', () => {
    const page = Array.from({ length: 15 }, (_, i) => nth(i + 1).message);
    // Zero ids name no start message. The local page cannot show that nothing newer exists, so
    // even 15 messages without a gap are not enough.
    const request = older(0n, 0n);
    expect(needsSync(request, computeSyncItems(request, page, none), page.length)).toBe(true);
  });

  it('keep only the default item when the first message is more than a page from the start', () => {
    const page = [nth(1).message, nth(2).message];
    const items = computeSyncItems(older(30n << 20n, 30n), page, none);
    // The page is emptied in place: 2 is 28 away from 30, more than the 15 of a page, so the
    // caller's own array loses these messages.
    expect(page).toEqual([]);
    expect(items.map(syncItemToJson)).toEqual([
      { start_s_msgid2: 0n, stop_s_msgid2: 30n, start_s_basemsgid: 0n, stop_s_basemsgid: 30n << 20n, limit_count: 15 },
    ]);
  });

  it('fill a gap of 3 between neighbours and then ask for the rest of a page beyond the oldest', () => {
    const page = [nth(1).message, nth(4).message, nth(5).message];
    const items = computeSyncItems(older(5n << 20n, 5n), page, none).map(syncItemToJson);
    // The gap's limit is the distance 4 - 1 = 3, and it comes first; the 12 asked for below
    // message 1 bring the total to 15.
    expect(items).toEqual([
      { start_s_msgid2: 1n, stop_s_msgid2: 4n, start_s_basemsgid: 1n << 20n, stop_s_basemsgid: 4n << 20n, limit_count: 3 },
      { start_s_msgid2: 0n, stop_s_msgid2: 1n, start_s_basemsgid: 0n, stop_s_basemsgid: 1n << 20n, limit_count: 12 },
    ]);
  });

  it('leave sending, failed and non-text-type messages out of the gap test', () => {
    const page = [nth(1).message, nth(3, { msg_send_status: 2 }).message, nth(5, { type: 8 }).message, nth(2).message];
    // Gaps are measured between neighbours, so message 2, added last, has to move between 1 and 3.
    // The comparator converts its bigint difference because sort expects a number.
    page.sort((a, b) => Number(a.sMsgId2 - b.sMsgId2));
    const items = computeSyncItems(older(0n, 0n), page, none).map(syncItemToJson);
    // In order the ids are 1, 2, 3, 5. Were 3 and 5 compared, their distance would produce an item
    // with limit 2, and its absence shows they were not.
    expect(items.every((i) => i['limit_count'] !== 2)).toBe(true);
  });
});
