/*
 * Tests how a conversation entity turns successive records into parse requests, default values and
 * a debug text. Most tests feed records through updateRecord and then compare the request objects
 * by identity or by body, since an unchanged message and draft must keep the same objects. Log
 * lines are captured as well, because a draft that fails to parse may leave its kind and length
 * there but none of its text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { IMConversationEntity } from './IMConversationEntity.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

/**
 * The given values are spread last, so a test may override the default chat id and type, as the
 * debug block test does with 42n and 2.
 */
const record = (values: ConstructorParameters<typeof last_contact_record>[0]): last_contact_record =>
  new last_contact_record({ chat_id: 1n, chat_type: 1, ...values });

describe('conversation entity drafts', () => {
  it.each([
    ['markup', '<msg><text c="a"/></msg>', '<msg><text c="a"/></msg>'],
    ['editor JSON', '{"msgBody":"<msg><text c=\\"b\\"/></msg>","delta":[],"isReceipt":false,"isRichMsg":false}', '<msg><text c="b"/></msg>'],
    ['JSON without a body', '{"delta":[]}', null],
  ])('a draft written as %s is parsed from %j', (_n, draft, body) => {
    // Text starting with "<msg" becomes the body as it stands; other text is decoded as JSON and
    // gives its msgBody. JSON that decodes but has no string msgBody still builds a request, with
    // a null body.
    const c = new IMConversationEntity();
    c.updateRecord(record({ draft_msg_summary: draft }));
    expect(c.draftParams?.body).toBe(body);
    expect(c.draftParams?.isDraft).toBe(true);
  });

  it('a draft that is neither markup nor JSON keeps the previous draft request and is logged', () => {
    const c = new IMConversationEntity();
    c.updateRecord(record({ draft_msg_summary: '<msg/>' }));
    const before = c.draftParams;
    c.updateRecord(record({ draft_msg_summary: '{secret draft' }));
    // The failed decode returns before draftParams is assigned, so the same object must remain,
    // not merely an equal one.
    expect(c.draftParams).toBe(before);
    // The parser's message quotes the draft's text; the line carries its kind and length only.
    expect(logs.has('parse draft MsgBody error: JsonDecodeError length:13')).toBe(true);
    expect(logs.has("'s'")).toBe(false);
  });

  it('a record whose shown message and draft are unchanged keeps its parse results', () => {
    const c = new IMConversationEntity();
    c.updateRecord(record({ last_msg_summary: '<msg/>', msg_type: 1, unread_msg_count: 1 }));
    const params = c.lastMsgParams;
    // The unread count is not among the four fields updateRecord compares, so the requests stay
    // while the record itself is replaced.
    c.updateRecord(record({ last_msg_summary: '<msg/>', msg_type: 1, unread_msg_count: 5 }));
    expect(c.lastMsgParams).toBe(params);
    expect(c.unreadMsgCount).toBe(5);
    c.updateRecord(record({ last_msg_summary: '<msg><text c="n"/></msg>', msg_type: 1 }));
    expect(c.lastMsgParams).not.toBe(params);
  });
});

describe('conversation entity getters', () => {
  it('without a record give their defaults; an absent pin order stays absent', () => {
    const c = new IMConversationEntity();
    expect([c.chatId, c.unreadMsgCount, c.manualUnreadMsgCount, c.stick, c.stickOrder, c.sortKey, c.deleted]).toEqual([0n, 0, 0, false, undefined, 0n, false]);
  });
});

describe('conversation entity parse requests', () => {
  it('a first record without message or draft builds none; the first message builds them', () => {
    const c = new IMConversationEntity();
    c.updateRecord(record({ unread_msg_count: 2 }));
    expect([c.lastMsgParams, c.draftParams, c.unreadMsgCount]).toEqual([undefined, undefined, 2]);
    // Message and draft requests are rebuilt together, so this record also gives draftParams a
    // request, though it holds no draft.
    c.updateRecord(record({ last_msg_summary: '<msg/>', msg_type: 1 }));
    expect(c.lastMsgParams?.body).toBe('<msg/>');
  });
});

describe('conversation entity debug block', () => {
  it('writes its pairs one a line in order, the summary by its length', () => {
    const c = new IMConversationEntity();
    c.updateRecord(
      record({ chat_id: 42n, chat_type: 2, unread_msg_count: 2, manual_unread_msg_count: 1, at_me: true, last_msg_summary: 'secret', at_msgids: '7;8' }),
    );
    const lines = c.toString().split('\n');
    expect(lines.slice(0, 2)).toEqual(['    {', '      "chatId": 42,']);
    expect(lines).toContain('      "chatType": MessageChatType.group,');
    expect(lines.slice(9, 12)).toEqual(['      "unreadCount": 2,', '      "manualUnreadCount": 1,', '      "totalUnreadCount": 3,']);
    expect(lines).toContain('      "isAtMe": true,');
    expect(lines).toContain('      "atMsgIds": 7;8,');
    expect(lines).toContain('      "lastMsgSummary": <6 chars>,');
    expect(c.toString()).not.toContain('secret');
    expect(c.toString().endsWith('"lastMsgRecalled": null,\n    }\n    ')).toBe(true);
  });

  it('without a record shows the record values as null and the counts as zero', () => {
    const text = new IMConversationEntity().toString();
    // 29 pairs, the two brace lines and the indented rest after the last line break make 32, so a
    // new pair changes this number.
    expect(text.split('\n')).toHaveLength(32);
    expect(text).toContain('"lastFrom": null,');
    expect(text).toContain('"isStick": false,');
    expect(text).toContain('"stickOrder": null,');
    expect(text).toContain('"totalUnreadCount": 0,');
  });
});
