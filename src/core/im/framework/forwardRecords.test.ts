/*
 * Covers the readers and writers of the forward records, the container ids for the file-share
 * server and the local copy of a combined message's part. The main theme is how strictly host data
 * is read: selected messages must carry real integers or the reading throws, while targets,
 * mentions and answers accept numbers as text and drop or default what does not fit. Tests that
 * need the user's own id register session facts first, and the engine is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { SESSION_FACTS, type SessionFacts } from '../../data/person/sessionFacts.ts';
import { MsgSendType } from '../../data/message/sendTypes.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import {
  buildForwardCopyEntity,
  fromSelectReplyMap,
  createContainer,
  forwardFileResponseFromJson,
  forwardFileResponseToJson,
  forwardSelectReplyFromJson,
  forwardSelectReplyToJson,
  produceForwardParams,
  sendMsgParamsFromJson,
  sendMsgParamsToJson,
} from './forwardRecords.ts';

afterEach(() => resetEngine());

const signedIn = (imid: bigint): void => {
  // The id alone is enough for createContainer; building a forward copy also asks for the user's
  // person, so that test registers its own facts.
  serviceLocator.register(SESSION_FACTS, { currentUserImid: () => imid } as unknown as SessionFacts);
};

describe("the host's forward of selected messages", () => {
  it('takes the chat of the last selected message and the mentions with an id of 1 or more', () => {
    // Each selected message overwrites the chat read before it, so 42 and type 2 win over 5 and
    // type 1. Of the mentions, id 0 is below 1 and one has no id, so both drop out; '8' and '1'
    // are read from their texts as 8 and true.
    const params = forwardSelectReplyFromJson({
      select_msg_list: [
        { chat_id: 5, chat_type: 1, s_base_msg_id: '9' },
        { chat_id: 42, chat_type: 2 },
      ],
      at_list: [{ imid: 7, display_name: 'Ana' }, { imid: 0 }, { display_name: 'no id' }, { imid: '8', at_all: '1' }],
      task_id: '3',
    });
    expect([params.chatId, params.chatType, params.selectMsgList.length, params.taskId]).toEqual([42n, 2, 2, 3n]);
    // toEqual ignores classes, so AtItem instances match these plain objects.
    expect(params.atList).toEqual([
      { imid: 7n, displayName: 'Ana', atAll: false },
      { imid: 8n, displayName: '', atAll: true },
    ]);
  });

  // Selected messages go through strictInt, which refuses '5' although the lenient reader would
  // take it. The index in the null error counts from zero.
  it.each([
    ['a null selected message', [{ chat_id: 5, chat_type: 1 }, null], /select_msg_list\[1\] is null/],
    ['a chat id given as text', [{ chat_id: '5', chat_type: 1 }], /"chat_id" is not an integer/],
    ['a chat type that is no whole number', [{ chat_id: 5, chat_type: 1.5 }], /"chat_type" is not an integer/],
  ])('ends the reading at %s: nothing is forwarded', (_case, list, error) => {
    // The valid target shows that a good cov_list does not rescue an unreadable message.
    expect(() => forwardSelectReplyFromJson({ select_msg_list: list, cov_list: [{ chat_id: 7, chat_type: 1 }] })).toThrow(error);
  });
});

describe("the host's composed contents", () => {
  it('reads each kind by its number, anything else as unknown, and skips null entries', () => {
    // Null entries vanish, but 'x' is read as an empty map and so stays as a target with both
    // fields missing. Kind 30 lies above the accepted range of 1 to 29 and becomes unknown; a
    // content that is no map becomes an empty one.
    const params = sendMsgParamsFromJson({
      cov_list: [{ chat_id: '7', chat_type: 1 }, null, 'x'],
      select_msg_list: [{ msg_type: 1, content: { text: 'a' } }, null, { msg_type: 30 }, { msg_type: 14, content: 'x' }],
    });
    expect(params.covList).toEqual([
      { chatId: 7n, chatType: 1 },
      { chatId: undefined, chatType: undefined },
    ]);
    expect(params.selectMsgList?.map((c) => [c.msgType, c.content])).toEqual([
      [MsgSendType.text, { text: 'a' }],
      [MsgSendType.unknown, {}],
      [MsgSendType.card, {}],
    ]);
    // A value that is not a list gives undefined, not an empty list, so "not sent" and "sent
    // empty" stay apart.
    expect(sendMsgParamsFromJson({ cov_list: 'x', select_msg_list: {} })).toMatchObject({ covList: undefined, selectMsgList: undefined });
  });
});

describe('the forward records written back', () => {
  it('write a forward of selected messages with its eight keys in order, without the source chat', () => {
    const params = forwardSelectReplyFromJson({
      select_msg_list: [{ chat_id: 42, chat_type: 2 }],
      cov_list: [{ chat_id: 7, chat_type: 1 }],
      leave_msg: 'see',
      task_id: 3,
      from_chat_id: 42,
      from_chat_type: 2,
      is_merge_msg_reply: true,
      at_list: [{ imid: 7, display_name: 'Ana' }],
    });
    const json = forwardSelectReplyToJson(params);
    // Object.keys returns these names in insertion order, so this checks the order of writing as
    // well as the absence of from_chat_id and from_chat_type.
    expect(Object.keys(json)).toEqual(['chat_id', 'chat_type', 'cov_list', 'select_msg_list', 'leave_msg', 'task_id', 'is_merge_msg_reply', 'at_list']);
    expect(json).toMatchObject({
      chat_id: 42n,
      chat_type: 2,
      cov_list: [{ chat_id: 7n, chat_type: 1 }],
      leave_msg: 'see',
      task_id: 3n,
      is_merge_msg_reply: true,
      at_list: [{ imid: 7n, display_name: 'Ana', at_all: false }],
    });
  });

  it('write the composed contents and the file-share answer so that they read back the same', () => {
    const sent = sendMsgParamsFromJson({
      cov_list: [{ chat_id: 7, chat_type: 1 }],
      select_msg_list: [{ msg_type: 1, content: { text: 'a' } }],
      leave_msg: 'x',
    });
    expect(Object.keys(sendMsgParamsToJson(sent))).toEqual(['cov_list', 'select_msg_list', 'leave_msg']);
    // Holds because the first reading has already normalised the values: ids are bigints and the
    // kind is written as its number, which the reader accepts again.
    expect(sendMsgParamsFromJson(sendMsgParamsToJson(sent))).toEqual(sent);
    const answer = forwardFileResponseFromJson({ code: 0, files: [{ authority: 2, src_fid: 's', target_fid: 't', version: 'v' }], logid: 'l1' });
    expect(Object.keys(forwardFileResponseToJson(answer))).toEqual(['code', 'files', 'logid']);
    expect(Object.keys((forwardFileResponseToJson(answer)['files'] as object[])[0]!)).toEqual(['authority', 'src_fid', 'target_fid', 'version']);
    expect(forwardFileResponseFromJson(forwardFileResponseToJson(answer))).toEqual(answer);
  });
});

describe("a chat's container on the file-share server", () => {
  // Types 1 and 7 join both ids, compared as numbers: chat 5 with own id 3 gives '3:5', chat 2
  // gives '2:3'. Types 2 and 6 use the chat id alone. An own id of 0 means nobody is signed in, so
  // no pair can be formed.
  it.each([
    ['a one-to-one chat: the smaller id first', 1, 5n, 3n, '3:5'],
    ['a public account: the smaller id first', 7, 2n, 3n, '2:3'],
    ['a group: its id', 2, 42n, 3n, '42'],
    ['a topic: its id', 6, 43n, 3n, '43'],
    ['a multi chat: none', 3, 44n, 3n, ''],
    ['a one-to-one chat before sign-in: none', 1, 5n, 0n, ''],
  ])('%s', (_case, type, id, own, container) => {
    signedIn(own);
    const logs = captureLogs();
    expect(createContainer(type, id)).toBe(container);
    // Filtered by level and tag so that other log lines do not count; a container that was formed
    // must leave no error at all.
    expect(logs.lines.filter((l) => l.level === 'e' && l.tag === 'MsgSender::FileDataUtil').map((l) => l.message)).toEqual(
      container === '' ? [`createContainer failed::chatType${type},chatId=${id}`] : [],
    );
  });

  it('forms no target container when the target ids and types do not pair up', () => {
    signedIn(3n);
    const logs = captureLogs();
    // One id against two types: no target is guessed, yet the request keeps its files, its source
    // '42' and a target entry with an empty container list.
    expect(produceForwardParams(['f1', 'f2'], 42n, 2, [7n], [1, 2])).toEqual({
      files: [
        { category: 0, fid: 'f1' },
        { category: 0, fid: 'f2' },
      ],
      source_container: '42',
      targets: [{ target_container: [], target_zone: 'chat-session' }],
    });
    expect(logs.has('_produceForwardParams::toTypes.length != toImids.length')).toBe(true);
  });
});

describe("the file-share server's forward answer", () => {
  it('reads its code, log id and files, skipping null files and reading others as empty', () => {
    // Null is skipped, while 'x' is read as an empty map and yields a file of defaults: authority
    // 0 and empty texts.
    expect(forwardFileResponseFromJson({ code: 0, logid: 'L1', files: [{ authority: 2, src_fid: 'a', target_fid: 'b', version: '3' }, null, 'x'] })).toEqual({
      code: 0n,
      logid: 'L1',
      files: [
        { authority: 2n, srcFid: 'a', targetFid: 'b', version: '3' },
        { authority: 0n, srcFid: '', targetFid: '', version: '' },
      ],
    });
    expect(forwardFileResponseFromJson('not a map')).toEqual({ code: undefined, logid: undefined, files: [] });
  });
});

describe('the small forward records', () => {
  it('writes a mention without a display name as the empty text', () => {
    expect(forwardSelectReplyFromJson({ at_list: [{ imid: 7 }] }).atList[0]!.toJson()).toEqual({ imid: 7n, display_name: '', at_all: false });
  });

  it.each([
    ['ignores the selected contents of a whole message', false, 0],
    ['parses the selected contents of a part', true, 1],
  ])('%s', (_name, part, count) => {
    // The selected contents are parsed only when the flag is true; otherwise contentList stays
    // unset, hence the fallback to 0. Each text is wrapped in a msg element before parsing, so a
    // bare fragment is enough here.
    const m = fromSelectReplyMap({ chat_id: 5, chat_type: 2, msg_body: '<msg/>', is_select_msg_content: part, select_contents: ['<text c="hi"/>'] });
    expect(m.contentList?.length ?? 0).toBe(count);
    // The host's body only: no contents and no chat kind until the core's copy replaces it.
    expect(m.message.chatType).toBe(MessageChatType.unknown);
    expect(m.message.contents).toEqual([]);
    expect(m.message.msgInfo.body).toBe('<msg/>');
  });

  it.each([
    ["lands a part copied from the user's own chat in the self chat", 42n, SELF_CHAT_ID],
    ['keeps any other chat', 9n, 9n],
  ])('%s', (_name, chatId, expected) => {
    // The own id is 42, so a copy from chat 42 moves to the self chat while chat 9 keeps its id.
    serviceLocator.register(SESSION_FACTS, { currentUserImid: () => 42n, currentUserPerson: () => undefined } as unknown as SessionFacts);
    const part = new MessageContentText('hi');
    const copy = buildForwardCopyEntity(chatId, 1, [part]);
    expect(copy.chatId).toBe(expected);
    expect(copy.contents).toEqual([part]);
    expect(copy.msgInfo.from).toBe(42n);
    // The first five characters of a UUID fall within its leading group of eight hex digits, so no
    // dash can appear.
    expect(copy.msgInfo.local_id).toMatch(/^[0-9a-f]{5}$/);
    expect(copy.msgInfo.msg_send_status).toBe(1);
  });
});
