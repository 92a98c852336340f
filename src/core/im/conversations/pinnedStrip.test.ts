/*
 * Pins down the rules of the pinned strip that need no running view: grid size, folding, the
 * summary behind "Expand", the long-press menu, the move command and the click reports. Most cases
 * call a function with small literal records and compare its result. The reports at the end leave
 * through the host bridge, so those tests connect a host and reset the engine afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { ConversationMenuType } from './conversationCell.ts';
import {
  chatKindCode,
  expandSummary,
  expandUnreadType,
  MoveVipCommand,
  pinnedMenuTypes,
  reportConversationTopClick,
  reportConversationUnreadClick,
  stripCells,
  topConversationItemsPerRow,
} from './pinnedStrip.ts';

const pinned = (n: number): TopConversation[] => Array.from({ length: n }, (_, i) => ({ chatId: BigInt(100 + i), chatType: 1, unreadCount: 0, order: i + 1 }));
/**
 * Draws a row as letters: "p" a chat, "E" Expand, "C" Collapse and "-" an empty padding cell.
 */
const kinds = (cells: (TopConversation | undefined)[]): string[] =>
  cells.map((c) => (c === undefined ? '-' : c.chatType === 99 ? 'E' : c.chatType === 101 ? 'C' : 'p'));

describe('the pinned grid', () => {
  // Width 390 gives 376 / 58 = 6.48, so 6. Width 60 gives 46 / 58, which floors to 0 and falls
  // back to 12, while 72 gives exactly 1.
  it.each([
    [390, 6],
    [60, 12],
    [72, 1],
    [1024, 17],
  ])('a screen %i wide has %i cells per row', (width, n) => {
    expect(topConversationItemsPerRow(width)).toBe(n);
  });

  // Two rows of 6 hold 12. With 13 chats folded, Expand takes the twelfth place and hides two;
  // expanded, 13 chats and Collapse make 14 cells, padded to 18.
  it.each([
    ['12 fill two rows', 12, false, 'pppppp pppppp'],
    ['13 folded: 11 and Expand', 13, false, 'pppppp pppppE'],
    ['13 expanded: all, Collapse and four empty cells', 13, true, 'pppppp pppppp pC----'],
    ['none: no cells', 0, false, ''],
  ] as const)('%s', (_name, count, expanded, layout) => {
    const cells = kinds(stripCells(pinned(count), 6, expanded));
    // Puts a space after each full six that has more behind it, so the layout reads row by row
    // without a trailing space.
    expect(cells.join('').replace(/(.{6})(?=.)/g, '$1 ')).toBe(layout);
  });

  it('sums the hidden counts by kind, leaving the assistant box out of the counts but not the flags', () => {
    const summary = expandSummary([
      { chatId: 1001n, chatType: 10, unreadCount: 9, isAtMe: 1 },
      { chatId: 1002n, chatType: 10, unreadCount: 2 },
      { chatId: 7n, chatType: 2, unreadCount: 3, msgScheme: 1 },
      { chatId: 8n, chatType: 2, unreadCount: 4, msgScheme: 2 },
    ]);
    // The total is 2 + 3 + 4 = 9; the assistant box's own 9 is left out, though its mention still
    // sets isAtMe. Scheme 2 counts as grey, as does any value but 1.
    expect(summary).toMatchObject({ unreadCount: 9, foldedRedUnread: 3, foldedGreyUnread: 4, foldedBoxUnread: 2, isAtMe: 1 });
  });

  // The cases follow the order of precedence: no unread count gives "" even with a mention, a flag
  // outranks the notifying count, that outranks the muted one, and the box comes last.
  it.each([
    ['nothing unread', [{ chatId: 7n, chatType: 2, unreadCount: 0, isAtMe: 1 }], ''],
    ['a mention in a muted group', [{ chatId: 7n, chatType: 2, unreadCount: 1, msgScheme: 0, isAtMe: 1 }], '1'],
    [
      'a notifying chat and a muted one',
      [
        { chatId: 7n, chatType: 2, unreadCount: 1, msgScheme: 1 },
        { chatId: 8n, chatType: 2, unreadCount: 1, msgScheme: 0 },
      ],
      '2',
    ],
    ['a muted chat only', [{ chatId: 8n, chatType: 2, unreadCount: 3, msgScheme: 0 }], '3'],
    ['the folded box only', [{ chatId: 1002n, chatType: 10, unreadCount: 2 }], '4'],
  ] as const)('the "Expand" tap report with %s names its unread type', (_name, hidden, type) => {
    expect(expandUnreadType(expandSummary(hidden))).toBe(type);
  });

  // Moving to the front is offered from order 2 upwards, and a missing unread count is treated as
  // 0, so the menu then offers to mark the chat unread.
  it.each([
    [
      'the first one cannot move to the front',
      { chatId: 5n, chatType: 1, order: 1 },
      [ConversationMenuType.cancelTop, ConversationMenuType.markUnread, ConversationMenuType.changeOrder],
    ],
    [
      'a later unread one',
      { chatId: 5n, chatType: 1, order: 3, unreadCount: 2 },
      [ConversationMenuType.cancelTop, ConversationMenuType.markRead, ConversationMenuType.moveToFirst, ConversationMenuType.changeOrder],
    ],
    ['a box has no read mark', { chatId: 1002n, chatType: 10, order: 1 }, [ConversationMenuType.cancelTop, ConversationMenuType.changeOrder]],
    ['the Expand cell has no menu', { chatId: 99n, chatType: 99 }, []],
  ] as const)('%s', (_name, c, menu) => {
    expect(pinnedMenuTypes(c)).toEqual(menu);
  });

  it('writes the move command with the user, the vip type and the two chats in order', () => {
    const command = new MoveVipCommand('10001', [
      ['from_chat_id', '7'],
      ['from_chat_type', '2'],
      ['to_chat_id', '8'],
      ['to_chat_type', '1'],
    ]);
    expect([command.superCommand, command.command, command.version, command.commandHead]).toEqual(['user', 'move_vip', '1.1', { uid: '10001', vip_type: '1' }]);
    // The attributes keep the order of the pairs given to the constructor.
    expect(command.commandBody).toBe('<vip_info from_chat_id="7" from_chat_type="2" to_chat_id="8" to_chat_type="1"/>');
    expect([chatKindCode(2), chatKindCode(6), chatKindCode(7), chatKindCode(1)]).toEqual(['2', '2', '3', '1']);
  });
});

describe('the pin and read-state reports', () => {
  afterEach(() => resetEngine());

  // `name` tells the action: 1 pinned, 2 unpinned, 3 marked unread, 4 marked read. `type` is the
  // chat kind, where groups and topics share "2".
  it.each([
    ['a group pinned', () => reportConversationTopClick(2, true), { type: '2', name: '1' }],
    ['a person unpinned', () => reportConversationTopClick(1, false), { type: '1', name: '2' }],
    ['a service account marked unread', () => reportConversationUnreadClick(7, true), { type: '3', name: '3' }],
    ['a topic marked read', () => reportConversationUnreadClick(6, false), { type: '2', name: '4' }],
  ])('%s is reported as 10008.2.1', async (_name, report, params) => {
    const host = BridgeHost.connect().onAction('local_report', () => null);
    report();
    // The report function returns nothing to await, so the test waits until the host has seen the
    // action.
    const sent = await host.waitForAction('local_report');
    const record = JSON.parse(JSON.parse(sent.data!).data) as Record<string, unknown>;
    expect([record['rep_id'], record['rep_params']]).toEqual(['10008.2.1', params]);
  });
});
