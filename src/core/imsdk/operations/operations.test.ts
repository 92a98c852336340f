import { beforeEach, describe, expect, it } from 'vitest';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import { GroupSetMsgSchemeReply } from '../channel/gen/im_group.ts';
import type { InboundClass } from '../channel/classes.ts';
import { setMsgNotifyScheme, scheduleMemberUpdate } from './groupAndPublic.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

/** A reply of `cls` with the given fields (others at the stand-in's defaults). */
function reply(cls: InboundClass, fields: Record<string, unknown>): { reply: { record: ChannelParam } } {
  const rec = new cls();
  // Values go in by field position: a given key wins, otherwise a repeated field gets an empty
  // list, a message null and the rest 0.
  for (const f of cls.table.fields) rec._v[f.pos] = f.key in fields ? fields[f.key] : f.repeated ? [] : f.type === 'message' ? null : 0;
  return { reply: { record: rec } };
}

describe('group operations', () => {
  it('a member refresh of group 0 sends and logs nothing', async () => {
    // Group 0 returns before a timer is set, so nothing can arrive after this await.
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
    // The previous scheme is always 1, so `[3, 1]` means 3 was applied at once and then rolled
    // back.
    const groups = { schemeOf: () => 1, updateMsgScheme: (_g: bigint, s: number) => seen.push(s) };
    // A refused call yields no code: the result falls back to 0, while the log says `null`.
    expect(await setMsgNotifyScheme(groups, 9n, 3)).toBe(code);
    expect(seen).toEqual(applied);
    expect(logs.lines.map((l) => `${l.tag} ${l.message}`)).toEqual([
      `[Service][GroupData] setMsgNotifyScheme gid:9 scheme:GroupMsgNotifyScheme.blockAll result:${result}`,
    ]);
  });
});
