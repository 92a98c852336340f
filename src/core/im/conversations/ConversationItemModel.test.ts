/*
 * Checks the texts a conversation row shows: the normal line, system messages, box entries, times
 * and shortened sender names. Helpers build a conversation from record fields and plain strings,
 * and fixed lookups supply the names, so an expected text depends on the case's own input. The
 * result is mostly compared as plain text, while a few cases look at the spans, the people a line
 * names, or the cache that carries lines from one model to the next.
 */
import { describe, expect, it } from 'vitest';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { conversationTimeText } from './conversationTimeText.ts';
import { ConversationItemModel, shortSenderName } from './ConversationItemModel.ts';
import { ConversationSummaryCache } from './ConversationSummaryCache.ts';
import type { SummaryLookups } from './summaryLookups.ts';
import { summaryPlainText, type SummarySpan } from './summarySpans.ts';
import { MessageLuckyMoneyEntity } from './systemMessageRecords.ts';

const ME = 10001n;
const PEER = 10002n;
/**
 * The last two names sit on either side of the sender limit: 13 characters, which is cut, and 12
 * characters, which stays whole.
 */
const NAMES = new Map<bigint, string>([
  [ME, 'Lin'],
  [PEER, 'Mara'],
  [10003n, 'Abcdefghijklm'],
  [10004n, 'Abcdefghijkl'],
]);

/**
 * The overrides are spread last, so a case replaces single lookups and keeps the rest. An id
 * missing from NAMES gets an empty name, the same answer the model has to cope with for an unknown
 * person.
 */
function lookups(over: Partial<SummaryLookups> = {}): SummaryLookups {
  return {
    currentUid: () => ME,
    isCurrentUser: (id) => id === ME,
    personName: (id) => NAMES.get(id) ?? '',
    isEnglish: () => true,
    memberName: (_g, uid) => NAMES.get(uid) ?? '',
    robotName: () => '',
    isFollowed: () => true,
    emoticonAsset: () => undefined,
    characterName: () => 'Payroll',
    groupAssistantConversations: () => [],
    serviceBoxConversations: () => [],
    verifyLastMessageText: () => 'Mara wants to add you',
    watchSummarySources: () => () => {},
    ...over,
  };
}

type RecordInit = ConstructorParameters<typeof last_contact_record>[0];

function conversation(init: RecordInit, last: string[] = ['hello'], draft: string[] = []): IMConversationEntity {
  const c = new IMConversationEntity();
  c.updateRecord(new last_contact_record({ chat_id: PEER, chat_type: 1, last_show_s_basemsgid: 1n, ...init }));
  c.lastMsgParams!.contents = last.map((t) => (t.startsWith('@') ? new MessageContentAt({ name: t.slice(1), imid: '10003' }) : new MessageContentText(t)));
  // The draft is set only when the entity has draft parameters, so a conversation without them is
  // built with no draft.
  if (c.draftParams) c.draftParams.contents = draft.map((t) => new MessageContentText(t));
  return c;
}

/**
 * A new model without a shared cache is made for each call, so no case sees a line built by
 * another.
 */
const summary = (c: IMConversationEntity, look = lookups()): string => summaryPlainText(new ConversationItemModel(c, look).buildSummary());
/**
 * Keeps only text spans in the label style. Gaps, images and the message body are left out.
 */
const labels = (spans: SummarySpan[]): string[] => spans.flatMap((s) => (s.kind === 'text' && s.style === 'label' ? [s.text] : []));

describe('the summary line', () => {
  it.each([
    ['a plain message in a chat', {}, ['hello'], [], 'hello'],
    ['a draft beats labels', { at_me: true }, ['hello'], ['unsent'], '[Draft]unsent'],
    ['a receipt draft without contents', { draft_is_receipt: true }, ['hello'], [], '[Draft][Receipt]'],
    ['at-me with at-all shows only [@me]', { at_me: true, at_all: true }, ['hi all'], [], '[@me]hi all'],
    ['at-all alone', { at_all: true }, ['hi all'], [], '[@All]hi all'],
    ['followed and receipt labels in order', { follow_me: true, receipt_me: true }, ['x'], [], '[VIP][Receipt]x'],
    ['labels without a body stand alone', { at_me: true }, [], [], '[@me]'],
    ['a recall of my own', { last_msg_cancelled: true, last_from: ME }, ['gone'], [], 'You have recalled a message'],
    [
      'a recall of a peer in a group: no prefix',
      { chat_type: 2, chat_id: 7n, last_msg_cancelled: true, last_from: PEER },
      ['gone'],
      [],
      'Mara has recalled a message',
    ],
    ['a group sender prefix', { chat_type: 2, chat_id: 7n, last_from: PEER }, ['hey'], [], 'Mara: hey'],
    ['my own message in a group', { chat_type: 2, chat_id: 7n, last_from: ME }, ['hey'], [], 'Me: hey'],
    ['a robot without an app entry', { chat_type: 2, chat_id: 7n, last_from: 4100000001n }, ['beep'], [], 'Robot: beep'],
    ['a 13-character sender is cut', { chat_type: 2, chat_id: 7n, last_from: 10003n }, ['x'], [], 'Abcdefghijkl...: x'],
    ['a 12-character sender is whole', { chat_type: 2, chat_id: 7n, last_from: 10004n }, ['x'], [], 'Abcdefghijkl: x'],
    ['a failed send stands before the prefix', { chat_type: 2, chat_id: 7n, last_from: ME, msg_send_status: 2 }, ['x'], [], 'Send failed Me: x'],
    ['a sending message', { msg_send_status: 1 }, ['x'], [], 'Sending x'],
    ['evt 8388613 keeps the normal summary', { msg_type: 7, evt_id: 8388613n }, ['plain'], [], 'plain'],
    ['evt 8388625: refused', { msg_type: 7, evt_id: 8388625n }, [], [], 'The message is rejected by the recipient'],
  ] as const)('%s', (_name, init, last, draft, expected) => {
    // The rows are readonly tuples because of the const assertion, so both lists are copied into
    // the mutable arrays the helper takes.
    expect(summary(conversation(init, [...last], [...draft]))).toBe(expected);
  });

  it('puts a 4-point gap between labels and body, and the labels in the label style', () => {
    // The message text is the default "hello", so the spans are two labels at 0 and 1, the gap at
    // 2 and the body at 3.
    const spans = new ConversationItemModel(conversation({ at_me: true, receipt_me: true }), lookups()).buildSummary();
    expect(labels(spans)).toEqual(['[Receipt]', '[@me]']);
    expect(spans[2]).toEqual({ kind: 'gap', width: 4 });
  });

  it('collects the people a line names and rebuilds it only after the caches drop', () => {
    let name = 'Mara';
    const look = lookups({ memberName: () => name });
    const model = new ConversationItemModel(conversation({ chat_type: 2, chat_id: 7n, last_from: PEER }, ['@Abc', 'hi']), look);
    expect(summaryPlainText(model.buildSummary())).toMatch(/^Mara: .*hi$/);
    // The order follows the way the line is built: the mentioned person 10003 is collected while
    // the contents are walked, the sender only when the prefix is added.
    expect(model.relatedUids).toEqual([10003n, PEER]);
    name = 'Mara Li';
    // "Mara Li: " does not contain "Mara: ", so this passes only if the line with the old name is
    // still served.
    expect(summaryPlainText(model.buildSummary())).toContain('Mara: ');
    model.clearSummaryCaches();
    expect(summaryPlainText(model.buildSummary())).toContain('Mara Li: ');
  });
});

describe('the lines a list keeps across its refreshes', () => {
  const group = (): IMConversationEntity => conversation({ chat_type: 2, chat_id: 7n, last_from: PEER }, ['@Abc', 'hi']);

  // The function runs after the first model has built its line and returns the conversation for
  // the second model. The flag says whether that second model has to build again.
  it.each<[string, (c: IMConversationEntity, first: ConversationItemModel) => IMConversationEntity, boolean]>([
    ['the same conversation and record: the next model takes them', (c) => c, false],
    [
      'a new session record of the chat',
      (c) => (c.updateRecord(new last_contact_record({ chat_id: 7n, chat_type: 2, last_from: PEER, last_show_s_basemsgid: 1n, receipt_me: false })), c),
      true,
    ],
    ['another entity of the same chat', () => group(), true],
    ['lines dropped by a change of a name they show', (c, first) => (first.clearSummaryCaches(), c), true],
  ])('%s', (_name, change, builtAgain) => {
    const names: bigint[] = [];
    // Records each name lookup before answering it. Building this group line asks for the sender's
    // name once, so the length of the list counts the builds.
    const look = lookups({ memberName: (_g, uid) => (names.push(uid), NAMES.get(uid) ?? '') });
    const cache = new ConversationSummaryCache();
    const c = group();
    const first = new ConversationItemModel(c, look, undefined, cache);
    const line = summaryPlainText(first.buildSummary());
    const next = new ConversationItemModel(change(c, first), look, undefined, cache);
    // Creating a model takes nothing from the cache. The kept line and its people arrive with the
    // first buildSummary call.
    expect([next.summarySpan, next.relatedUids]).toEqual([undefined, []]);
    expect(summaryPlainText(next.buildSummary())).toBe(line);
    // One lookup means the second model took the kept line, two mean it built its own. The people
    // named must be the same either way, since a watcher relies on them.
    expect([names.length, next.relatedUids]).toEqual([builtAgain ? 2 : 1, [10003n, PEER]]);
  });

  it('holds the lines of the conversations still shown only', () => {
    const cache = new ConversationSummaryCache();
    const [a, b] = [conversation({ chat_id: 1n }), conversation({ chat_id: 2n })];
    for (const c of [a, b]) new ConversationItemModel(c, lookups(), undefined, cache).buildSummary();
    cache.retain([b]);
    // Conversation b keeps its entry, whose line is the single text span "hello". The entry of a
    // is gone, so the cache size falls from 2 to 1.
    expect([cache.size, cache.find(a), cache.find(b)?.summarySpan?.length]).toEqual([1, undefined, 1]);
  });
});

describe('system-message summaries', () => {
  // The event id goes into the record as a bigint and into the JSON as a number. The message
  // contents are empty, so an expected text can come only from the JSON. Undefined data is dropped
  // by JSON.stringify, which is how the receipt case without data gets a summary with no such key.
  const sys = (evtId: number, data: unknown): IMConversationEntity =>
    conversation({ msg_type: 7, evt_id: BigInt(evtId), last_msg_summary: JSON.stringify({ evt_id: evtId, data }) }, []);
  // The cases turn on who acts: uid 10001 is the current user and reads as "you", 10002 reads as
  // "Mara". Person 10009 has no entry in NAMES and shows the display name "Guest" carried in the
  // data. Amounts are in hundredths, so 1205 shows as 12.05; a total of 0, or lucky money of one's
  // own, shows no amount.
  it.each([
    ['a read receipt of mine', 262144, { op_uid: 10002, msg_sender: 10001 }, 'Mara read your receipt message'],
    ['a receipt I read', 262144, { op_uid: 10001, msg_sender: 10002 }, 'You have read the receipt from Mara'],
    ['a receipt without data', 262144, undefined, ''],
    ['I joined', 2097170, { members: [10001] }, 'you joined the group'],
    ['someone else joined', 2097170, { members: [10002] }, ''],
    [
      'an invitation',
      2097171,
      { from: 10001, members_lid: [{ imid: 10002 }, { imid: 10009, display_name: 'Guest' }] },
      'you invited Mara、Guest to join the group chat',
    ],
    ['a pin by me', 2097217, { from: 10001, op_type: 1 }, 'you stuck a message on top'],
    ['an unpin by a peer', 2097217, { from: 10002, op_type: 2 }, 'Mara removed the message from top'],
    ['localised data', 2097219, { data_EN: Buffer.from(JSON.stringify([{ c: 'Welcome' }])).toString('base64') }, 'Welcome'],
    ['undecodable localised data', 2097219, { data_EN: '%%%' }, ''],
    ['a lucky money opened', 2097220, { opener: 10002, sender: 10001, remain_count: 0 }, 'Mara received your Lucky Money. Your Lucky Money is all received.'],
    ['a thumbs-up by me', 2097220, { type: 3, sender: 10002 }, "You have a thumbs-up for Mara's Lucky Money"],
    ['lucky money finished with cents', 2097221, { sender: 10002, total_money: 1205 }, "Mara's red packets has been received, total 12.05 yuan"],
    ['lucky money of mine finished', 2097221, { sender: 10001, total_money: 1234 }, 'Your red packets has been received'],
    ['no amount for zero', 2097221, { sender: 10002, total_money: 0 }, "Mara's red packets has been received"],
    ['a converted file', 131075, { file_name: 'a.pdf' }, '「a.pdf」transformed, click to view or send to current chat'],
    ['an unknown event', 99, {}, ''],
  ] as const)('%s', (_name, evtId, data, expected) => {
    expect(summary(sys(evtId, data))).toBe(expected);
  });

  it('reads and writes the lucky-money record with the same keys', () => {
    // The sender is a bigint and the total a number, and both must keep their type through reading
    // and writing for the comparison to hold.
    const json = { evt_id: 2097221, data: { sender: 10002n, total_money: 1200, sender_name: 'M' } };
    expect(MessageLuckyMoneyEntity.fromJson(json).toJson()).toEqual(json);
    expect(MessageLuckyMoneyEntity.fromJson({ evt_id: 1 }).data).toBeUndefined();
  });

  it('a summary that is not JSON gives no body, never a broken row', () => {
    const c = conversation({ msg_type: 7, evt_id: 262144n, last_msg_summary: '{not json', at_me: true }, []);
    // The label comes from the record, not from the summary JSON, so it survives when the JSON
    // cannot be parsed.
    expect(summary(c)).toBe('[@me]');
  });
});

describe('the box entries', () => {
  // The id alone picks the box summary. The contents are empty, so the expected text has to come
  // from the lookups.
  const box = (id: bigint): IMConversationEntity => conversation({ chat_id: id, chat_type: 10 }, []);
  // A group with more than one unread message also carries the at-me flag, so a single helper
  // yields groups with and without it.
  const unread = (n: number): IMConversationEntity => conversation({ chat_type: 2, unread_msg_count: n, at_me: n > 1 }, []);
  it.each([
    ['an empty assistant box', 1001n, lookups(), '[No groups,touch me😏]'],
    ['an assistant box without unread groups', 1001n, lookups({ groupAssistantConversations: () => [unread(0)] }), '[No new information]'],
    [
      'three unread groups',
      1001n,
      lookups({ groupAssistantConversations: () => [unread(1), unread(2), unread(1), unread(0)] }),
      '[@me]3 groups have new message',
    ],
    ['an empty service box', 1002n, lookups(), 'No messages'],
    ['a service box', 1002n, lookups({ serviceBoxConversations: () => [conversation({ chat_type: 7 }, [' pay day '])] }), 'Payroll:pay day'],
    ['the verification box', 12n, lookups(), 'Mara wants to add you'],
  ] as const)('%s', (_name, id, look, expected) => {
    expect(summary(box(id), look)).toBe(expected);
  });
});

describe('time texts', () => {
  // 2026-03-10 12:00 in Shanghai.
  const now = Date.UTC(2026, 2, 10, 4, 0);
  // A fixed time and zone keep the expected texts independent of the machine running the tests.
  const clock = { now: () => now, timeZone: 'Asia/Shanghai' };
  // Builds a message id whose bits above the lowest 20 hold the time in milliseconds, the form the
  // time text is read from.
  const idAt = (ms: number): bigint => BigInt(ms) << 20n;
  // Days are counted in local time. 01:05 UTC is 09:05 in Shanghai, and 15:59 UTC on 9 March is
  // 23:59 there, still the day before the fixed 10 March. An id of 0 carries no time and gives an
  // empty text.
  it.each([
    ['today', idAt(Date.UTC(2026, 2, 10, 1, 5)), '09:05'],
    ['yesterday', idAt(Date.UTC(2026, 2, 9, 1, 5)), 'Yesterday'],
    ['the day before', idAt(Date.UTC(2026, 2, 8, 1, 5)), 'The day before'],
    ['three days ago', idAt(Date.UTC(2026, 2, 7, 1, 5)), '2026-03-07'],
    ['late in the local day: still yesterday', idAt(Date.UTC(2026, 2, 9, 15, 59)), 'Yesterday'],
    ['no id', 0n, ''],
  ] as const)('%s', (_name, id, expected) => {
    expect(conversationTimeText(id, clock)).toBe(expected);
  });
});

describe('sender names', () => {
  it('counts user-perceived characters', () => {
    // Each family emoji is several code points joined into one visible character. Thirteen of them
    // exceed the limit by one, so twelve whole ones stay; a cut by string length would split an
    // emoji.
    expect(shortSenderName('👩‍👩‍👧'.repeat(13))).toBe(`${'👩‍👩‍👧'.repeat(12)}...`);
  });
});
