/*
 * Pins down three rules of the conversation lists: the sort order under each pinning style, the
 * long-press actions of a filter row, and the wording of an empty filter list. A small factory
 * turns an id, a sort key and a stick flag into a conversation entity, and the cases compare ids,
 * menu types or texts with literal expectations. The order cases sort an array in place and then
 * read its ids back, so each builds its own list.
 */
import { describe, expect, it } from 'vitest';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { QuickFilterType } from '../../data/quickfilter/quickFilterTypes.ts';
import { ConversationTopStyle } from '../../data/setting/UserDataType.ts';
import { ConversationMenuType } from './conversationCell.ts';
import { quickFilterEmptyText, quickFilterMenuTypes } from './quickFilterRules.ts';
import { sortConversations } from '../../data/conversation/conversationBuckets.ts';

/**
 * The extra fields are spread last, so they override the defaults; the box cases use this to
 * replace chat type 1 with 10 or 0.
 */
function c(id: number, sortKey: number, stick = false, extra: ConstructorParameters<typeof last_contact_record>[0] = {}): IMConversationEntity {
  const e = new IMConversationEntity();
  e.updateRecord(new last_contact_record({ chat_id: BigInt(id), chat_type: 1, sort_key: BigInt(sortKey), stick, ...extra }));
  return e;
}
/**
 * Chat ids are bigints, and converting them lets the expectations be written as plain numbers; the
 * ids used here are small enough to lose nothing.
 */
const ids = (list: IMConversationEntity[]): number[] => list.map((x) => Number(x.chatId));

describe('the conversation order', () => {
  it.each([
    ['list-top: a stuck older one comes first', ConversationTopStyle.listTop, [1, 2, 3], [3, 1, 2]],
    ['avatar-top: only the sort key counts', ConversationTopStyle.avatarTop, [1, 2, 3], [1, 3, 2]],
    ['unknown style sorts as list-top', ConversationTopStyle.unknown, [1, 2, 3], [3, 1, 2]],
  ] as const)('%s', (_name, style, _input, expected) => {
    // Keys 30, 10 and 20, with the last one stuck. By key alone the order is 1, 3, 2; list-top
    // lifts 3 above the rest and leaves 1 before 2.
    const list = [c(1, 30), c(2, 10), c(3, 20, true)];
    sortConversations(list, style);
    expect(ids(list)).toEqual(expected);
  });

  it('keeps equal keys in their previous order (stable)', () => {
    // Id 2 leads with key 9, while 1, 3 and 4 share key 5 and must keep the order they came in.
    const list = [c(1, 5), c(2, 9), c(3, 5), c(4, 5)];
    sortConversations(list, ConversationTopStyle.avatarTop);
    expect(ids(list)).toEqual([2, 1, 3, 4]);
  });
});

describe('filter list rows', () => {
  it.each([
    ['the assistant box may only leave the list', c(1001, 0, false, { chat_type: 10 }), [ConversationMenuType.deleteFromList]],
    ['the service box as well', c(1002, 0, false, { chat_type: 0 }), [ConversationMenuType.deleteFromList]],
    ['a read conversation', c(7, 0), [ConversationMenuType.markUnread, ConversationMenuType.deleteFromList]],
    ['an unread one', c(7, 0, false, { manual_unread_msg_count: 1 }), [ConversationMenuType.markRead, ConversationMenuType.deleteFromList]],
  ] as const)('%s', (_name, conv, expected) => {
    // A manual unread mark of 1 is enough to turn the first action into mark-read, with no unread
    // message in the record. Both box cases lose that action altogether.
    expect(quickFilterMenuTypes(conv)).toEqual(expected);
  });

  it.each([
    [QuickFilterType.unread, undefined, 'No unread message'],
    [QuickFilterType.groups, undefined, 'No group chat message'],
    [QuickFilterType.follow, 7, 'There is no message of VIP in the last 7 days'],
    [QuickFilterType.atme, undefined, 'There is no message of @ in the last 3 days'],
    [QuickFilterType.unknown, undefined, '暂无数据'],
  ] as const)('the empty %s list reads "%s"', (type, days, text) => {
    // The follow case passes 7 and gets it in the sentence; the at-me case passes no day count and
    // falls back to 3. The other types ignore the argument.
    expect(quickFilterEmptyText(type, days)).toBe(text);
  });
});
