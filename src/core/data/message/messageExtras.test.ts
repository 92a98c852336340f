/*
 * Tests how a page's messages get their emoji replies and when the other page requests are
 * skipped. The first group runs the whole load against a scripted core, the next two call the JSON
 * and record readers directly, and the last checks that nothing is sent when no message qualifies.
 */
import { describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { callsOf, dataTestEngine } from '../generallist/testing/dataTestEngine.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';
import { batchGetMsgAnalysis, loadEmojiReplies, loadStarlinkEntities } from './messageExtras.ts';
import { emotionReplyFromJson, emotionReplyFromRecord } from './emotionReply.ts';

const GID = 5000001n;
const reply = (version: unknown) =>
  JSON.stringify({ version, data: [{ chosen: 1, faceId: 'f', faceName: 'smile', faceType: 0, uids: '1', sumReply: 2, path: '/tmp/x' }] });
/**
 * Both ids get the same value, and the extra fields are spread last so that a test can override
 * either.
 */
const message = (id: bigint, fields: ConstructorParameters<typeof chat_msg_info>[0] = {}) =>
  new IMMessageEntity(GID, MessageChatType.group, new chat_msg_info({ s_basemsgid: id, s_msgid2: id, ...fields }), []);

describe('emoji replies of a page', () => {
  // Each "filled" pair holds the first reaction's sumReply per message: 7 can only come from the
  // core's answer, 2 only from the message's own info. An answer for another chat fills neither,
  // because the load returns before the fallback.
  it.each([
    { case: 'an answer for another chat', answerChat: 999n, empty: false, filled: [undefined, undefined] },
    { case: 'an entry marked empty', answerChat: GID, empty: true, filled: [2, undefined] },
    { case: 'an answer entry', answerChat: GID, empty: false, filled: [7, undefined] },
  ])('$case', async ({ answerChat, empty, filled }) => {
    const e = dataTestEngine([]);
    e.core.script(1058, {
      reply: () => ({
        record: e.world.record(1058, {
          resp: {
            chat_id: answerChat,
            chat_type: 2,
            msg_reply_set: [{ s_basemsgid: 1, s_msgid2: 1, version: 3, empty, reply_set: [{ sum_reply: 7, face_id: 'g' }] }],
          },
        }),
      }),
    });
    // The second message has no version, so it is left out of the request; its empty list then
    // leaves it without a first reaction in every row.
    const messages = [message(1n, { emoji_reply_info: reply(1) }), message(2n, { emoji_reply_info: JSON.stringify({ data: [] }) })];
    await loadEmojiReplies(GID, 2, true, 10001n, messages);
    expect(messages.map((m) => m.emotionReply?.data?.[0]?.sumReply)).toEqual(filled);
    // The info text does carry a path, so this shows that the reader drops it.
    expect(messages[0]!.emotionReply?.data?.[0]?.path).toBeUndefined();
    expect((callsOf(e.core, 1058)[0]!['request'] as { msg_reply: unknown[] }).msg_reply).toHaveLength(1);
  });
});

describe("emoji replies read from a message's own info", () => {
  const item = { chosen: 1, faceId: 'f', faceName: 'smile', faceType: 0, uids: '1', sumReply: 2 };
  // The last number in "read" is the item count; undefined stands for a refused map.
  it.each([
    { case: 'ids and version as ints', map: { version: 3, s_basemsgid: 5, s_msgid2: 6, data: [item] }, read: [3, 5n, 6n, 1] },
    { case: 'no ids and no data', map: { version: 3 }, read: [3, undefined, undefined, 0] },
    { case: 'a base id written as text', map: { version: 3, s_basemsgid: '5', data: [item] }, read: undefined },
    { case: 'a version that is not an int', map: { version: 1.5, data: [item] }, read: undefined },
    { case: 'a face name that is a number', map: { version: 3, data: [{ ...item, faceName: 7 }] }, read: undefined },
  ])('$case', ({ map, read }) => {
    const parse = (): unknown => {
      try {
        const e = emotionReplyFromJson(map);
        return [e.version, e.sBaseMsgId, e.sMsgId2, e.data?.length];
      } catch (error) {
        // Only a TypeError counts as a refusal. Any other error is returned as it is, so the
        // comparison fails and shows it.
        return error instanceof TypeError ? undefined : error;
      }
    };
    expect(parse()).toEqual(read);
  });
});

describe("emoji replies read from the core's reply record", () => {
  const element = { chosen: 1, face_id: 'f', face_name: 'smile', face_type: 0, sum_reply: 2, uids: '1' };
  it.each([
    { case: 'one item per element of the reply set', record: { version: 2, s_basemsgid: 5n, reply_set: [element] }, data: [[1, 'f', 'smile', 0, 2, '1']] },
    { case: 'no list without a reply set', record: { version: 2, s_basemsgid: 5n }, data: null },
  ])('$case', ({ record, data }) => {
    // The fourth compared value checks that a missing reply set is written as null and not as an
    // empty list.
    const e = emotionReplyFromRecord(record);
    expect([
      e.version,
      e.sBaseMsgId,
      e.data?.map((i) => [i.chosen, i.faceId, i.faceName, i.faceType, i.sumReply, i.uids]) ?? null,
      e.toJson()['data'] === null,
    ]).toEqual([2, 5n, data, data === null]);
  });
});

describe('page requests that have nothing to ask', () => {
  it('no knowledge-base flag and no link card ask nothing', async () => {
    const e = dataTestEngine([]);
    expect(loadStarlinkEntities(GID, 2, [message(1n)])).toBe(0);
    // This message already has its card text, which keeps it out of the link query whatever its
    // flags say.
    expect(await batchGetMsgAnalysis(GID, 2, [message(1n, { ext_flag: 0x400n, link_card_info: 'x' })])).toBe(0);
    expect(e.core.calls.filter((c) => c.methodId === 1231 || c.methodId === 1063)).toEqual([]);
  });
});
