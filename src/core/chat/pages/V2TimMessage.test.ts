/*
 * Checks how a chat list item derives what the interface reads from its core record: its kind,
 * send status, ids, texts, map form, link entity and menu contents. Most cases build the item
 * through `item` with just the fields they are about and read one getter, so the remaining fields
 * show how an absent value is handled. Others start from a placeholder made of two ids, or change
 * the item or its record afterwards to see which source wins. The engine's service locator is the
 * state the cases share, and it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { UserData } from '../../data/user/UserData.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { ElemType, V2TimConversation, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { entity, item } from './testing/chatItems.ts';

afterEach(() => resetEngine());

describe('a list item built from a core record', () => {
  // The first row carries both the flag and type 7, so it passes only if the flag is tested before
  // the type. The second and third rows share type 8 and differ only in `evt_id`, which alone
  // decides between a call record and a system item.
  it.each([
    ['a recalled flag wins over the event type', { ext_flag: 0x10n, type: 7 }, ElemType.recalled],
    ['a call record event', { type: 8, evt_id: 8388613n }, ElemType.callRecord],
    ['another event', { type: 8, evt_id: 5n }, ElemType.system],
    ['an ordinary message', { type: 1 }, ElemType.normal],
  ])('%s', (_name, fields, elemType) => {
    expect(item(fields).elemType).toBe(elemType);
  });

  // Just 1 and 2 have readings of their own; 0, the unlisted 3 and null all fall through to
  // success.
  it.each([
    [1, IMMessageSendStatus.sending],
    [2, IMMessageSendStatus.failed],
    [0, IMMessageSendStatus.success],
    [3, IMMessageSendStatus.success],
    [null, IMMessageSendStatus.success],
  ])('send status %s reads as %s', (status, expected) => {
    expect(item({ msg_send_status: status }).effectiveStatus).toBe(expected);
  });

  it('lets preset ids stand over the record and reads absent ids as 0', () => {
    const placeholder = V2TimMessage.placeholder(5n, 6n);
    // The record now says 9, yet the getter must still answer 5, the id given at creation.
    placeholder.message.msgInfo.s_basemsgid = 9n;
    expect([placeholder.sBaseMsgId, placeholder.sMsgId2]).toEqual([5n, 6n]);
    expect([item().sBaseMsgId, item().sMsgId2]).toEqual([0n, 0n]);
  });

  it('keys a message without local id by "@" and its kind', () => {
    // The suffix is 11 and not the record's type 8, so the key is built from the derived kind.
    expect(item({ type: 8 }).getDiffKey()).toBe('@11');
  });

  it('shows one line: trimmed, each line break one blank', () => {
    // The last break is trimmed away, while "\r" and "\n" inside the text each become a blank,
    // hence two blanks between the letters.
    expect(item({}, [new MessageContentText('a\r\nb\n')]).displayMsg).toBe('a  b');
  });

  it('gives as its summary the summaries of its contents run together', () => {
    // The answer contributes "[Reply] Ann:" without its own text "quoted", and "hi" follows with
    // no separator.
    const answer = new MessageContentReply('quoted', [], 1n, 2n, MessageReplyType.answer, 'Ann');
    expect(item({}, [answer, new MessageContentText('hi')]).summaryText).toBe('[Reply] Ann:hi');
    expect(item({}, []).summaryText).toBe('');
  });
});

describe('the map form of a list item', () => {
  it('has 17 keys without a selection, "select_contents" with one, and a set status wins', () => {
    // `isSelf` compares the sender with this id, so the service must be registered before `toJson`
    // runs; 5 on both sides gives true.
    serviceLocator.register(UserData, { currentImid: 5n } as unknown as UserData);
    const message = item({ from: 5n, msg_send_status: 1, body: '<msg/>', time: 3n });
    expect(Object.keys(message.toJson())).toHaveLength(17);
    expect(message.toJson()).toMatchObject({ isSelf: true, status: 1, msg_body: '<msg/>', timestamp: 3n });
    // The record keeps send status 1, so the 2 expected below can only come from the status set
    // here.
    message.status = IMMessageSendStatus.failed;
    message.isSelectMsgContent = true;
    expect(message.toJson()).toMatchObject({ status: 2, select_contents: ['<text c="hi" b="0" i="0"/>'] });
  });

  it('has no "timestamp" for a placeholder made without one', () => {
    // The key itself must be missing: a `timestamp` holding undefined would fail this check.
    expect(V2TimMessage.placeholder(1n, 1n).toJson()).not.toHaveProperty('timestamp');
  });

  it('logs ids and the body length, never the body', () => {
    const text = item({ s_basemsgid: 9n, s_msgid2: 3n, body: '<msg><text c="secret"/></msg>' }).toString();
    expect(text).toBe('V2TimMessage{sBaseMsgId: 9,msgId2=3,msgBody=<29 chars>,status=0}');
  });
});

describe('the knowledge-link entity', () => {
  // A list yields its first map, and a map yields the list parsed from its `entities` text. That
  // unwrapping goes one level deep: in the last row the inner text is again a map, so the result
  // is empty, as it is for malformed text.
  it.each([
    ['an empty list', '[]', {}],
    ['a list of one map', '[{"a":1}]', { a: 1 }],
    ['a map whose entities are a list text', JSON.stringify({ entities: '[{"k":"v"}]' }), { k: 'v' }],
    ['malformed text', '{', {}],
    ['a map whose entities text holds another map, not a list', JSON.stringify({ entities: JSON.stringify({ entities: '[{"k":"v"}]' }) }), {}],
  ])('of %s', (_name, text, expected) => {
    expect(item({ knowledge_link_entity_info: text }).knowledgeLinkEntity).toEqual(expected);
  });

  it('is parsed once when found and again when it was empty', () => {
    const found = item({ knowledge_link_entity_info: '[{"a":1}]' });
    const first = found.knowledgeLinkEntity;
    found.message.msgInfo.knowledge_link_entity_info = '[{"a":2}]';
    // The record has changed to 2, but the same object comes back, so a found entity is kept. An
    // empty result is not kept, which lets an entity that arrives later show up.
    expect(found.knowledgeLinkEntity).toBe(first);
    const empty = item({ knowledge_link_entity_info: '[]' });
    expect(empty.knowledgeLinkEntity).toEqual({});
    empty.message.msgInfo.knowledge_link_entity_info = '[{"b":1}]';
    expect(empty.knowledgeLinkEntity).toEqual({ b: 1 });
  });
});

describe('the contents a menu acts on', () => {
  it('prefer the content list, then a partial plain selection, else the entity', () => {
    const message = V2TimMessage.fromEntity(entity({}, [new MessageContentText('whole')]));
    expect((message.contents[0] as MessageContentText).text).toBe('whole');
    // The sources are set from the weakest to the strongest, so each check shows the newer one
    // overriding those already present.
    message.richSelectedText = '<msg/>';
    message.isSelectMsgContent = true;
    message.selectMsgContent = 'part';
    expect((message.contents[0] as MessageContentText).text).toBe('part');
    message.contentList = [new MessageContentText('list')];
    expect((message.contents[0] as MessageContentText).text).toBe('list');
  });
});

describe('the open conversation', () => {
  it.each([
    [0, 0],
    [11, 0],
    [6, 6],
  ])('chat type %s maps to %s', (code, expected) => {
    expect(new V2TimConversation(1n, code).messageChatType).toBe(expected);
  });
});
