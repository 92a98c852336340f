/*
 * Checks how a message record becomes a list row and what a tap on that row triggers. Most cases
 * wrap a record in a parsed entity, pass it to messageItemOf with fixed lookups, and compare the
 * flattened title or single row fields. The tap case instead starts a test engine, records the
 * call that opens the chat, and then reads the click reports back from the engine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { msgfilter_msg_record } from '../../../imsdk/channel/gen/im_msg_filter.ts';
import { QuickFilterMessageEntity } from '../../../data/quickfilter/QuickFilterData.ts';
import { QuickFilterType } from '../../../data/quickfilter/quickFilterTypes.ts';
import { summaryPlainText } from '../summarySpans.ts';
import { messageItemClickAction, messageItemOf, undoneTagName, type MessageItemLookups } from './quickFilterMessageItem.ts';
import { settle } from '../../../data/generallist/testing/dataTestEngine.ts';
import { filterTestEngine } from './testing/filterTestEngine.ts';

// The tap test sets up an engine; resetting here keeps it from reaching the next test.
afterEach(() => resetEngine());

const ME = 10001n;
/**
 * Keys are chat type, underscore, id, as characterName below builds them. A sender is looked up
 * under type 1 even in a group, so 20001 needs the key 1_20001.
 */
const NAMES = new Map<string, string>([
  ['1_20001', 'Ann'],
  ['1_20002', 'Bartholomew Jr.'],
  ['2_5000001', 'Team'],
  ['7_3950000001', 'News'],
  ['1_20009', 'Maximilianusss'],
]);
/**
 * The leading 1 is not an object, so undoneTagName has to pass over it before it compares tags.
 */
const TAGS = [1, { tag: 'single', name: '单聊', en_name: 'Chat' }, { tag: 'me', name: '@我', en_name: 'Mentioned' }];

const look = (english = true): MessageItemLookups => ({
  currentUid: () => ME,
  isCurrentUser: (id) => id === ME,
  characterName: (id, type) => NAMES.get(`${type}_${id}`) ?? '',
  isEnglish: () => english,
  undoneTagItems: () => TAGS,
});

/** A message's entity; the body is parsed as the list does once it arrives. */
function entity(fields: Partial<ConstructorParameters<typeof msgfilter_msg_record>[0]> = {}): QuickFilterMessageEntity {
  // The defaults make an unread at-me message from Ann in the group Team. The given fields are
  // spread last, so a case can override any default, even with null.
  const e = new QuickFilterMessageEntity(
    new msgfilter_msg_record({
      chat_type: 2,
      chat_id: 5000001n,
      s_msgid2: 7n,
      s_basemsgid: 9n,
      from_id: 20001n,
      msg_type: 1,
      unread_mark: 1,
      msg_body: '<msg><text c="ship it"/></msg>',
      ...fields,
    }),
  );
  // messageItemOf only reads the entity's contents and does not parse, so this has to run before a
  // row is built.
  e.parse();
  return e;
}

const titleOf = (type: QuickFilterType, e: QuickFilterMessageEntity, english = true): string => summaryPlainText(messageItemOf(type, e, look(english)).title);

describe('the title of a message row', () => {
  it.each([
    { case: 'at-me in its own list: no mention label', type: QuickFilterType.atme, fields: { msg_type: 1 }, title: 'Ann: ship it' },
    { case: 'at-me from a followed person in the follow list', type: QuickFilterType.follow, fields: { msg_type: 1 | 4 }, title: '[@me]Ann: ship it' },
    { case: 'followed, in the at-me list', type: QuickFilterType.atme, fields: { msg_type: 1 | 4 }, title: '[VIP]Ann: ship it' },
    { case: 'me and all: only [@me]', type: QuickFilterType.undone, fields: { msg_type: 1 | 2 | 8 }, title: '[@me]Ann: ship it' },
    { case: 'all only', type: QuickFilterType.follow, fields: { msg_type: 2 | 4 }, title: '[@All]Ann: ship it' },
    { case: 'a receipt', type: QuickFilterType.atme, fields: { msg_type: 1, is_receipt: true }, title: '[Receipt]Ann: ship it' },
    { case: 'read: no labels', type: QuickFilterType.follow, fields: { msg_type: 1 | 2 | 4, is_receipt: true, unread_mark: 0 }, title: 'Ann: ship it' },
    { case: 'own message', type: QuickFilterType.follow, fields: { from_id: ME, msg_type: 4 }, title: 'Me: ship it' },
    { case: 'a long name is cut at 12', type: QuickFilterType.atme, fields: { from_id: 20009n }, title: 'Maximilianus...: ship it' },
    { case: 'own recall', type: QuickFilterType.follow, fields: { from_id: ME, is_canceled: true, msg_type: 1 | 4 }, title: 'You have recalled a message' },
    { case: "another's recall", type: QuickFilterType.atme, fields: { is_canceled: true }, title: 'Ann has recalled a message' },
    {
      case: "an account's recall names the account",
      type: QuickFilterType.atme,
      fields: { chat_type: 7, chat_id: 3950000001n, from_id: 3950000001n, is_canceled: true },
      title: 'News has recalled a message',
    },
  ])('$case', ({ type, fields, title }) => {
    expect(titleOf(type, entity(fields))).toBe(title);
  });

  it('has no text of the message until its body is fetched', () => {
    expect(titleOf(QuickFilterType.atme, entity({ msg_body: null }))).toBe('Ann: ');
  });
});

describe('the rest of a message row', () => {
  it('shows the red dot for unread only, and the source: the group name or "From chat with" the partner', () => {
    const group = messageItemOf(QuickFilterType.atme, entity(), look());
    // The partner's name has 15 characters and stays whole: the limit of 12 applies to the sender
    // in the title, not to the source.
    const single = messageItemOf(QuickFilterType.atme, entity({ chat_type: 1, chat_id: 20002n, from_id: 20002n, unread_mark: 0 }), look());
    expect([group.unreadDot, group.source, single.unreadDot, single.source]).toEqual([true, 'Team', false, 'From chat with Bartholomew Jr. ']);
  });

  it.each([
    { tag: 'me', english: true, name: 'Mentioned' },
    { tag: 'single', english: false, name: '单聊' },
    { tag: 'gone', english: true, name: '' },
  ])('names the undone tag $tag only in the undone list', ({ tag, english, name }) => {
    const e = entity({ unreply_tag: tag, msg_type: 8 });
    expect(messageItemOf(QuickFilterType.undone, e, look(english)).undoneTag).toBe(name);
    // The same entity still carries its tag here; the list type alone leaves the name empty.
    expect(messageItemOf(QuickFilterType.follow, e, look(english)).undoneTag).toBe('');
    expect(undoneTagName(tag, [], english)).toBe('');
  });

  it('gives the list time of the server id with a fixed clock and zone', () => {
    // Months count from zero, so 5 is June. 01:30 UTC is 09:30 in Shanghai, eight hours ahead.
    const at = Date.UTC(2025, 5, 20, 1, 30);
    // The row's time comes from s_basemsgid, which holds the milliseconds above its low 20 bits.
    const e = entity({ s_basemsgid: BigInt(at) << 20n });
    expect(messageItemOf(QuickFilterType.atme, e, look(), { now: () => at + 3600_000, timeZone: 'Asia/Shanghai' }).time).toBe('09:30');
  });
});

describe('a tap on a message row', () => {
  it('opens the chat at the message, then reports the at-me tap and the list tap', async () => {
    const t = filterTestEngine();
    const opened: unknown[] = [];
    // Bit 2 makes the at-me report carry type '2'; without it the type would be '1'.
    const e = entity({ msg_type: 2, unreply_tag: 'me' });
    messageItemClickAction(QuickFilterType.atme, e, (id, type, at) => opened.push([id, type, at.smsgid2, at.sbasemsgid]));
    // Checked before settle, so the chat has to open within the call itself.
    expect(opened).toEqual([[5000001n, MessageChatType.group, 7n, 9n]]);
    await settle();
    // Other reports from the engine are filtered out by id prefix. The order counts: the at-me
    // report comes before the list report, whose type '1' stands for an unread message.
    expect(t.reports().filter((r) => r.id.startsWith('10002.'))).toEqual([
      { id: '10002.3.1', params: { source: '2', type: '2' } },
      {
        id: '10002.2.4',
        params: { name: '1', type: '1', id: '5000001', msgid: '7', chatid: '5000001', chattype: 'MessageChatType.group', undotag: '1' },
      },
    ]);
  });
});
