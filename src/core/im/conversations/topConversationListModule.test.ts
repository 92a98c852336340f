/*
 * Tests the pinned conversation strip: its row count and height, the sort order, and the module
 * that keeps the list. That module is run in two ways. In one, the list comes from the host
 * through events on the app bus and new heights are sent back to the host; in the other, it
 * follows the conversation data and sends no heights. The tests read what the module sent through
 * a connected `BridgeHost`, letting pending work settle first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { chatTestEngine, until } from '../../data/message/testing/chatTestEngine.ts';
import { conversationDataRow } from '../../data/conversation/ConversationData.ts';
import { groupDataRow } from '../../data/group/GroupData.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { publicDataRow } from '../../data/pubaccount/PublicData.ts';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { WORLD_DOMAINS } from '../../../platform/imcore/world/worldDomains.ts';
import { getCharacter } from '../../data/character/characters.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { settle, sleep } from '../../data/generallist/testing/dataTestEngine.ts';
import { TopConListDataEvent, TopConversationChange } from '../framework/hostrecords/hostRecordReceivers.ts';
import { compareTopConversations } from '../framework/hostrecords/hostRecords.ts';
import {
  heightReportData,
  openSpecialConversation,
  TOP_CONVERSATION_HEIGHT_CHANGE,
  TopConversationListModule,
  topConversationRows,
  topConversationViewHeight,
} from './topConversationListModule.ts';

// The tests share one service locator and event bus setup, so the engine is reset after each of
// them.
afterEach(() => resetEngine());

const CHEN = 10002n;
const PLATFORM_TEAM = 5000101n;

/**
 * Takes the expected name from the character data, so the test doesn't depend on the names in the
 * fixture.
 */
const getCharacterName = (id: bigint): string => getCharacter(id, MessageChatType.double).remarkOrDisplayName;

const chat = (id: number, fields: Partial<TopConversation> = {}): TopConversation => ({ chatId: BigInt(id), chatType: 1, ...fields });
/**
 * Ids and orders both run from 1 to n, so sorting leaves the chats in id order.
 */
const chats = (n: number): TopConversation[] => Array.from({ length: n }, (_, i) => chat(i + 1, { order: i + 1 }));

describe('the pinned strip height', () => {
  // A collapsed strip stops at two rows: 12 chats at 4 per row would need three, yet 2 is
  // expected. Expanded, 9 chats take all three rows. One more row adds 74 to the expected height,
  // as from 155 to 229.
  it.each([
    { n: 5, perRow: 4, expanded: false, rows: 2, height: '160.0' },
    { n: 5, perRow: 4, expanded: true, rows: 2, height: '155.0' },
    { n: 9, perRow: 4, expanded: true, rows: 3, height: '229.0' },
    { n: 8, perRow: 4, expanded: true, rows: 2, height: '155.0' },
    { n: 12, perRow: 4, expanded: false, rows: 2, height: '160.0' },
    { n: 0, perRow: 4, expanded: false, rows: 0, height: '0.0' },
  ])('$n chats, $perRow per row, expanded $expanded: $rows rows, $height', ({ n, perRow, expanded, rows, height }) => {
    const r = topConversationRows(n, perRow, expanded);
    expect([r, JSON.parse(heightReportData(topConversationViewHeight(r, expanded), expanded))]).toEqual([
      rows,
      { top_conversation_view_height: Number(height), is_expand: expanded },
    ]);
    // Parsing turns 160.0 into 160, so the raw text is checked as well: the height must be written
    // with its decimal, and another field must follow it.
    expect(heightReportData(topConversationViewHeight(r, expanded), expanded)).toContain(`:${height},`);
  });
});

describe('the order of two pinned conversations', () => {
  // The rows fit one rule: when both orders are above zero, the smaller goes first; otherwise the
  // earlier set time decides. So [3, 10n] loses to [-1, 5n], because 5 is earlier than 10,
  // although 3 is a real order.
  it.each([
    { a: [0, 9n], b: [3, 0n], first: 'b' },
    { a: [2, 9n], b: [5, 1n], first: 'a' },
    { a: [-1, 7n], b: [-1, 4n], first: 'b' },
    { a: [3, 10n], b: [-1, 5n], first: 'b' },
    { a: [-1, 5n], b: [3, 10n], first: 'a' },
    { a: [0, 2n], b: [-1, 6n], first: 'a' },
  ] as const)('orders/set times $a and $b: $first first', ({ a, b, first }) => {
    const x = chat(1, { order: a[0], setTime: a[1] });
    const y = chat(2, { order: b[0], setTime: b[1] });
    // A comparator promises just a sign, so the size of its result is left out of the check.
    expect(Math.sign(compareTopConversations(x, y))).toBe(first === 'a' ? -1 : 1);
  });
});

describe('the pinned list of the host', () => {
  function start(list: TopConversation[], expanded = false) {
    const host = BridgeHost.connect();
    AppRuntime.instance.initOnce();
    const module = new TopConversationListModule({ uid: '10001', conversations: list, expanded, reportHeight: true, itemsPerRow: 4 });
    module.mount();
    // Lets pending work finish before reading, then returns all heights sent so far, not just
    // those since the last call.
    const heights = async (): Promise<unknown[]> => {
      await settle();
      return host.sent(TOP_CONVERSATION_HEIGHT_CHANGE).map((m) => [m.type, JSON.parse(m.data ?? 'null')]);
    };
    return { host, module, heights };
  }

  it('sorts by pinned order, then by the time pinned; tells the host each new height once', async () => {
    const t = start([chat(1, { order: 0, setTime: 9n }), chat(2, { order: 3 }), chat(3, { order: -1, setTime: 5n }), chat(4, { order: 2 })]);
    // Chats 4 and 2 compare by their orders, 2 before 3. Chat 2 has no set time and still comes
    // before 3 and 1, which follow by time, 5 before 9.
    expect(t.module.conversations.map((c) => Number(c.chatId))).toEqual([4, 2, 3, 1]);
    // Setting the value it already has sends nothing. Two per row then turns four chats into two
    // rows, 86 to 160, and expanding changes the same two rows to 155.
    t.module.setItemsPerRow(4);
    t.module.setItemsPerRow(2);
    t.module.setExpanded(true);
    expect(await t.heights()).toEqual([
      ['app_msg_type_custom', { top_conversation_view_height: 86, is_expand: false }],
      ['app_msg_type_custom', { top_conversation_view_height: 160, is_expand: false }],
      ['app_msg_type_custom', { top_conversation_view_height: 155, is_expand: true }],
    ]);
    t.module.dispose();
  });

  it("takes the host's list whole, a change in place with the old head filter, a new one last, a removal; and an empty list's height", async () => {
    const t = start(chats(2));
    appEventBus().fire(new TopConListDataEvent('', [chat(7, { order: 1, namePattern: 'rule' }), chat(8, { order: 2 })]));
    expect(t.module.uid).toBe('10001');
    // The change carries no `namePattern`, yet "rule" is expected to survive next to the new name,
    // and the chat keeps its place.
    appEventBus().fire(new TopConversationChange(chat(7, { displayName: 'Renamed' }), false));
    // With order 1 this chat would sort ahead of chat 8, which has order 2; it is expected last,
    // so a newcomer is appended without sorting again.
    appEventBus().fire(new TopConversationChange(chat(9, { order: 1 }), false));
    expect(t.module.conversations.map((c) => [Number(c.chatId), c.displayName, c.namePattern])).toEqual([
      [7, 'Renamed', 'rule'],
      [8, undefined, undefined],
      [9, undefined, undefined],
    ]);
    for (const id of [7, 8, 9]) appEventBus().fire(new TopConversationChange(chat(id), true));
    expect(t.module.conversations).toEqual([]);
    await sleep(120);
    // Lists of two and three chats all fit in one row of four, so 86 is sent once, and the next
    // height is the 0 of the empty list.
    expect((await t.heights()).map((h) => (h as [string, { top_conversation_view_height: number }])[1].top_conversation_view_height)).toEqual([86, 0]);
    t.module.dispose();
  });
});

describe('the pinned list of the conversation data', () => {
  it('follows the pinned conversations with their names, unread numbers and notify flags, reports no height, and hands each expand to its keeper', async () => {
    chatTestEngine([conversationDataRow, groupDataRow, personDataRow, publicDataRow], { fixture: COMPANY_WORLD, domains: WORLD_DOMAINS });
    const host = BridgeHost.connect();
    AppRuntime.instance.initOnce();
    const data = serviceLocator.get(ConversationData);
    // The conversation data are loaded before the module mounts, so the pins made below are
    // changes to a filled list.
    await data.loadIfEmpty();
    await settle();
    const kept: boolean[] = [];
    const module = new TopConversationListModule({
      uid: '10001',
      conversations: [],
      expanded: false,
      reportHeight: true,
      itemsPerRow: 4,
      useCoreData: true,
      saveExpanded: (flag) => void kept.push(flag),
    });
    module.mount();
    await data.stickConversation(CHEN, 1, true, false);
    await data.stickConversation(PLATFORM_TEAM, 2, true, false);
    // Waits for the list itself to reach two entries, as the module can lag behind the awaited pin
    // calls.
    await until(() => module.conversations.length === 2);
    // The expected rows are taken from the data in its own order, so this checks order and fields
    // together. Names are accepted as any text here; the exact name is checked for one chat next.
    expect(module.conversations.map((c) => [c.chatId, c.chatType, c.displayName, c.unreadCount, c.msgScheme, c.order])).toEqual(
      data.stickConversations.map((c) => [c.chatId, c.chatType, expect.any(String), c.shownUnreadCount, 1, c.stickOrder]),
    );
    expect(module.conversations.find((c) => c.chatId === CHEN)?.displayName).toBe(getCharacterName(CHEN));
    module.setExpanded(true);
    module.setExpanded(false);
    expect(kept).toEqual([true, false]);
    await data.stickConversation(CHEN, 1, false, false);
    await until(() => module.conversations.length === 1);
    await settle();
    // Checked after settling and after pins, expands and a removal, so a height sent late by any
    // of them would show up.
    expect(host.sent(TOP_CONVERSATION_HEIGHT_CHANGE)).toEqual([]);
    expect(module.subscription).toBeTypeOf('function');
    module.dispose();
    expect(module.subscription).toBeUndefined();
    // Pins the chat again after `dispose`. The list staying at one entry proves that the module
    // has stopped following the data and has not merely cleared its `subscription` field.
    await data.stickConversation(CHEN, 1, true, false);
    await settle();
    expect(module.conversations).toHaveLength(1);
  });

  it('asks the host to open a special conversation with its id and type as numbers', async () => {
    const host = BridgeHost.connect();
    AppRuntime.instance.initOnce();
    // The id goes in as a big integer and has to arrive as the plain number 12.
    await openSpecialConversation(12n, 10);
    expect(host.sent('open_special_conversation').map((m) => [m.type, m.json])).toEqual([['app_msg_type_custom', { chat_id: 12, chat_type: 10 }]]);
  });
});
