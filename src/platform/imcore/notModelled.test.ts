import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../../core/imsdk/channel/ChannelParam.ts';
import { ChatTabGetInfoParam, ChatTabGetInfoReply } from '../../core/imsdk/channel/gen/chat_tab.ts';
import { SetIsAutoLoginParam } from '../../core/imsdk/channel/gen/im_login.ts';
import { IMCoreService } from '../../core/imsdk/IMCoreService.ts';
import { requestTyped } from '../../core/imsdk/requests/typedRequests.ts';
import { METHOD_NOT_MODELLED } from './StandInImCore.ts';
import { settle, standInEngine } from './standInEngine.ts';

describe('a request the stand-in core does not model', () => {
  it.each([
    ['json', false],
    ['protocol buffers', true],
  ])('in %s is refused, asynchronous or synchronous, with one log line naming its method id', async (_form, pb) => {
    const { core, logs } = standInEngine();
    core.pbEnabled = pb;
    expect(await requestTyped('chatTabDelete', 2, 5n, 11n)).toBeUndefined();
    const reply = new ChatTabGetInfoReply();
    expect(IMCoreService.instance.callSync(new ChatTabGetInfoParam({ chat_type: 2, chat_id: 5n }), reply)).toBe(METHOD_NOT_MODELLED);
    // Nothing was written into the reply.
    expect(() => reply.tabs).toThrow(/not been initialized/);
    await settle();
    // The asynchronous request is awaited before the synchronous one starts, so the refusals stand
    // in call order: 1005, then 1003.
    expect(core.refused).toEqual([1005, 1003]);
    expect(logs.lines.filter((l) => /not modelled/.test(l.message)).map((l) => l.message)).toEqual([
      `method 1005 not modelled: refused with ${METHOD_NOT_MODELLED}`,
      `method 1003 not modelled: refused with ${METHOD_NOT_MODELLED}`,
    ]);
    // A refusal has to settle the caller's side too; a request left waiting would still be counted
    // here.
    expect(IMCoreService.instance.pendingCalls).toBe(0);
  });
});

describe('a synchronous call without a reply cell', () => {
  it('is answered as a synchronous call: its code at once, its effect done, no reply posted', async () => {
    const { core } = standInEngine();
    const seen: unknown[] = [];
    // The comma expression records the argument and then answers `none`, so `seen` proves that the
    // handler ran although no reply comes back.
    core.script(1234, { code: 200, syncReply: (call) => (seen.push(call.json?.['is_auto_login']), { none: true }) });
    expect(IMCoreService.instance.callSync(new SetIsAutoLoginParam({ is_auto_login: true }), null)).toBe(200);
    await settle();
    expect(seen).toEqual([true]);
    expect(core.calls.at(-1)).toMatchObject({ methodId: 1234, nullCells: true, code: 200 });
  });

  it('of a method scripted only as asynchronous still takes the asynchronous road', async () => {
    const { core } = standInEngine();
    core.script(1002, {});
    // This script has no `syncReply`, so the null reply cell alone does not make the call a
    // synchronous one.
    expect(IMCoreService.instance.callSync(new ChannelParam(1002), null)).toBe(102);
  });
});
