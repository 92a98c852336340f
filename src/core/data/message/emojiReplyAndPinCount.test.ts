/*
 * Runs chat operations against a scripted core and checks what they send, return or log. A test
 * may script a reply under a method number, then awaits the operation and inspects the recorded
 * calls or log lines. The `reply` helper fills in a complete record, so a case names just the
 * fields it cares about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import type { InboundClass } from '../../imsdk/channel/classes.ts';
import { ChatUpdateMsgEmojiReplyReply, chat_msg_info, session_id } from '../../imsdk/channel/gen/im_chat.ts';
import { MsglabelGetPinMsgSessionInfoAsyncReply } from '../../imsdk/channel/gen/im_msg_label.ts';
import { MessageLabelDataService } from '../msglabel/MessageLabelData.ts';
import { IMChatManager } from './IMChatManager.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';

/**
 * Both are replaced before each test, so recorded calls and log lines do not carry over, and
 * helpers read whichever core is current when they are called.
 */
let core: StandInImCore;
let logs: MemoryLogWriter;
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

/** A reply of `cls` with the given fields (others at the stand-in's defaults). */
function reply(cls: InboundClass, fields: Record<string, unknown>): { reply: { record: ChannelParam } } {
  // Values are stored by field position. A key given in `fields` wins even when its value is null;
  // otherwise a repeated field gets an empty list, a message field null and the rest 0.
  const rec = new cls();
  for (const f of cls.table.fields) rec._v[f.pos] = f.key in fields ? fields[f.key] : f.repeated ? [] : f.type === 'message' ? null : 0;
  return { reply: { record: rec } };
}

/**
 * Valid only after an operation has sent something, as an empty call list makes this throw.
 */
const lastJson = (): Record<string, unknown> => core.calls.at(-1)!.json!;

/** A message whose core record holds these ids. */
const message = (ids: Partial<Pick<chat_msg_info, 's_basemsgid' | 's_msgid2' | 'from'>>): IMMessageEntity =>
  new IMMessageEntity(7n, 1, new chat_msg_info(ids), []);

describe('chat operations', () => {
  it.each([
    [true, 'add'],
    [false, 'del'],
  ])('an emoji reply with flag %s sends op "%s" and the same message ids, 0 for missing ones', async (add, op) => {
    // The message has no `s_msgid2`, which must go out as 0, while the bigint ids arrive as plain
    // numbers, such as 11n as 11.
    await new IMChatManager().sendEmojiReply(7n, 1, '👍', 'd', add, message({ s_basemsgid: 11n, from: 3n }), 5n);
    const request = lastJson()['request'] as Record<string, unknown>;
    expect(request).toMatchObject({ chat_id: 7, s_basemsgid: 11, s_msgid2: 0, from_uid: 3, uid: 5 });
    expect(request['reply_items']).toEqual([{ t: 1, c: '👍', d: 'd', op }]);
  });

  // A code of 0 without a reply record still counts as a failure and is logged as null.
  it.each([
    ['no reply', { code: 0 }, '更新表情回复失败 null'],
    [
      'a refusing reply',
      reply(ChatUpdateMsgEmojiReplyReply, { session: new session_id({ chat_id: 7n, chat_type: 1 }), code: 500 }),
      '更新表情回复失败 {"method_id":1057,"session":{"chat_id":7,"chat_type":1},"code":500}',
    ],
  ])("logs a failed emoji reply with %s as the reply's text", async (_n, script, line) => {
    core.script(1057, script);
    await new IMChatManager().sendEmojiReply(7n, 1, 'x', 'd', true, message({}), undefined);
    expect(logs.lines).toContainEqual({ level: 'e', tag: 'IMChatManager', message: line });
  });

  // The empty call list is checked before the second request, which has a chat type and returns
  // the scripted count of 4.
  it('pinned-message unread count: none without a chat type and no request', async () => {
    const labels = new MessageLabelDataService();
    expect(await labels.pinMsgSessionUnreadCount(1n, undefined)).toBe(0);
    expect(core.calls).toEqual([]);
    core.script(1309, reply(MsglabelGetPinMsgSessionInfoAsyncReply, { unread_count: 4 }));
    expect(await labels.pinMsgSessionUnreadCount(1n, 2)).toBe(4);
  });
});
