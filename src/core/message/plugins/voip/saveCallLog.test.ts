import { beforeEach, describe, expect, it } from 'vitest';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import type { MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import type { StandInImCore } from '../../../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../../../platform/imcore/standInEngine.ts';
import { GroupGetInfoReply, group_info } from '../../../imsdk/channel/gen/im_group.ts';
import { CallLogMessage } from './CallLogMessage.ts';
import { saveMeetingMsg } from './saveCallLog.ts';
import { decodeJson } from '../../../common/config/json.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

const record = (fields: Partial<CallLogMessage>) => Object.assign(new CallLogMessage(), fields);
const saves = () => core.calls.filter((c) => c.methodId === 1056).map((c) => c.json!);

describe('saving call records', () => {
  it('saves nothing unless the host drives the main screens', async () => {
    AppRuntime.instance.useAppMain = false;
    // The record names a callee, so the host flag alone accounts for the empty call list.
    await saveMeetingMsg(record({ to: 5n, from: 1n }));
    expect(core.calls).toEqual([]);
  });

  it('saves a two-party record under a fresh id as a synchronised system message', async () => {
    AppRuntime.instance.useAppMain = true;
    core.script(1056, { reply: { none: true } });
    void saveMeetingMsg(record({ to: 5n, from: 1n, type: 2 }));
    await settle();
    const [save] = saves();
    // The record's double flag keeps its default, which selects chat type 1 and the two-party
    // event id; type 7 comes from syncConversation.
    expect(save).toMatchObject({ session: { chat_id: 5, chat_type: 1 }, from: 1, msg_type: 7, evt_id: 8388613 });
    // The record carries no message id of its own, so a generated one is expected here, with no
    // exact value to compare.
    expect(BigInt(save!['s_basemsgid'] as number)).toBeGreaterThan(0n);
    expect(decodeJson(save!['body'] as string)).toMatchObject({ evt_id: 8388613, data: { to: 5, type: 2 } });
  });

  it('logs and saves nothing without a callee or for a group the core does not know', async () => {
    AppRuntime.instance.useAppMain = true;
    await saveMeetingMsg(record({ to: null }));
    // No reply is scripted for the group lookup, so no group info comes back and the save is never
    // reached.
    void saveMeetingMsg(record({ to: 7n, double: false }));
    await settle();
    expect(saves()).toEqual([]);
    expect(logs.has('saveMeetingMsg sessionId is null')).toBe(true);
    expect(logs.has('saveMeetingMsg not exist group, gid is 7')).toBe(true);
  });

  it('saves a group record under its own id with the group event id once the core knows the group', async () => {
    AppRuntime.instance.useAppMain = true;
    const known = new GroupGetInfoReply();
    known.code = 0;
    // An empty info is enough: saveMeetingMsg checks that the field is present and reads nothing
    // from it.
    known.info = new group_info();
    core.script(1146, { reply: { record: known } });
    core.script(1056, { reply: { none: true } });
    void saveMeetingMsg(record({ to: 7n, from: 1n, double: false, sBaseMsgId: 42n }));
    await settle();
    // Callee 7 is below 5000000000, hence chat type 2, and the non-zero id 42 is kept instead of a
    // generated one.
    expect(saves()).toMatchObject([{ session: { chat_id: 7, chat_type: 2 }, s_basemsgid: 42, from: 1, msg_type: 7, evt_id: 8388612 }]);
  });
});
