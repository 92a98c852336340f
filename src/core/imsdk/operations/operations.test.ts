import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import { GroupSetMsgSchemeReply } from '../channel/gen/im_group.ts';
import { MsglabelGetPinMsgSessionInfoAsyncReply } from '../channel/gen/im_msg_label.ts';
import type { InboundClass } from '../channel/classes.ts';
import { ChatUpdateMsgEmojiReplyReply, session_id } from '../channel/gen/im_chat.ts';
import { pinMsgSessionUnreadCount, sendEmojiReply } from './chatOperations.ts';
import { setMsgNotifyScheme, scheduleMemberUpdate } from './groupAndPublic.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

/** A reply of `cls` with the given fields (others at the stand-in's defaults). */
function reply(cls: InboundClass, fields: Record<string, unknown>): { reply: { record: ChannelParam } } {
  const rec = new cls();
  for (const f of cls.table.fields) rec._v[f.pos] = f.key in fields ? fields[f.key] : f.repeated ? [] : f.type === 'message' ? null : 0;
  return { reply: { record: rec } };
}

const lastJson = (): Record<string, unknown> => core.calls.at(-1)!.json!;

describe('chat operations', () => {
  it.each([
    [true, 'add'],
    [false, 'del'],
  ])('an emoji reply with flag %s sends op "%s" and the same message ids, 0 for missing ones', async (add, op) => {
    await sendEmojiReply(7n, 1, '👍', 'd', add, { s_basemsgid: 11n, from: 3n }, 5n);
    const request = lastJson()['request'] as Record<string, unknown>;
    expect(request).toMatchObject({ chat_id: 7, s_basemsgid: 11, s_msgid2: 0, from_uid: 3, uid: 5 });
    expect(request['reply_items']).toEqual([{ t: 1, c: '👍', d: 'd', op }]);
  });

  it.each([
    ['no reply', { code: 0 }, '更新表情回复失败 null'],
    [
      'a refusing reply',
      reply(ChatUpdateMsgEmojiReplyReply, { session: new session_id({ chat_id: 7n, chat_type: 1 }), code: 500 }),
      '更新表情回复失败 {"method_id":1057,"session":{"chat_id":7,"chat_type":1},"code":500}',
    ],
  ])("logs a failed emoji reply with %s as the reply's text", async (_n, script, line) => {
    core.script(1057, script);
    await sendEmojiReply(7n, 1, 'x', 'd', true, {}, undefined);
    expect(logs.lines).toContainEqual({ level: 'e', tag: 'IMChatManager', message: line });
  });

  it('pinned-message unread count: none without a chat type and no request', async () => {
    expect(await pinMsgSessionUnreadCount(1n, undefined)).toBe(0);
    expect(core.calls).toEqual([]);
    core.script(1309, reply(MsglabelGetPinMsgSessionInfoAsyncReply, { unread_count: 4 }));
    expect(await pinMsgSessionUnreadCount(1n, 2)).toBe(4);
  });
});

describe('group operations', () => {
  it('a member refresh of group 0 sends and logs nothing', async () => {
    await scheduleMemberUpdate(0n);
    expect(core.calls).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  it.each([
    ['answered 200 keeps the new scheme', {}, 200, [3], '200'],
    ['answered 500 restores the old one', reply(GroupSetMsgSchemeReply, { code: 500 }), 500, [3, 1], '500'],
    ['refused restores the old one', { code: 0 }, 0, [3, 1], 'null'],
  ])('a scheme change %s and logs it with the scheme by name', async (_n, script, code, applied, result) => {
    core.script(1169, script);
    const seen: number[] = [];
    const groups = { schemeOf: () => 1, updateMsgScheme: (_g: bigint, s: number) => seen.push(s) };
    expect(await setMsgNotifyScheme(groups, 9n, 3)).toBe(code);
    expect(seen).toEqual(applied);
    expect(logs.lines.map((l) => `${l.tag} ${l.message}`)).toEqual([
      `[Service][GroupData] setMsgNotifyScheme gid:9 scheme:GroupMsgNotifyScheme.blockAll result:${result}`,
    ]);
  });
});
