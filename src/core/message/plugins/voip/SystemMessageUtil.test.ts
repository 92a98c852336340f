import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInImCore } from '../../../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../../../platform/imcore/standInEngine.ts';
import { session_id } from '../../../imsdk/channel/gen/im_chat.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { SystemMessageUtil } from './SystemMessageUtil.ts';

let core: StandInImCore;
beforeEach(() => {
  ({ core } = standInEngine());
  core.script(1056, { reply: { none: true } });
});

describe('a local system message of a chat', () => {
  it.each([
    ['without sender or sync', {}, 0, 8],
    ['with the conversation synchronised', { syncConversation: true }, 0, 7],
    ['from a given sender', { from: 77n }, 77, 8],
  ])('is stored %s', async (_what, options, from, msgType) => {
    // Left unawaited because the assertions concern the recorded request, while the reply is
    // scripted as none.
    void SystemMessageUtil.saveCustomSysMsg(new session_id({ chat_id: 9n, chat_type: 2 }), 123n, 8388609, { gid: 9 }, options);
    await settle();
    const [save] = core.calls.filter((c) => c.methodId === 1056).map((c) => c.json!);
    expect(save).toMatchObject({ session: { chat_id: 9, chat_type: 2 }, s_basemsgid: 123, from, msg_type: msgType, evt_id: 8388609 });
    expect(decodeJson(save!['body'] as string)).toEqual({ evt_id: 8388609, data: { gid: 9 } });
  });
});
