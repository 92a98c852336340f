import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelParam } from '../channel/ChannelParam.ts';
import { decodeEnvelope } from '../channel/ChannelEnvelope.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { standInEngine } from '../../../platform/imcore/standInEngine.ts';
import { IMCoreService } from '../IMCoreService.ts';
import { TriggerUpdatgeAiAssistantTipsAsyncReply } from '../records/subset.ts';
import { SYNC_TYPED_REQUESTS, TYPED_REQUESTS, type TypedRequestName } from './typedRequestTable.ts';
import { requestTyped, requestTypedSync } from './typedRequests.ts';

let core: StandInImCore;
beforeEach(() => {
  ({ core } = standInEngine());
});

const names = Object.keys(TYPED_REQUESTS) as TypedRequestName[];

describe('typed requests', () => {
  it('cover 130 operations with distinct method ids', () => {
    expect(names).toHaveLength(130);
    expect(new Set(names.map((n) => TYPED_REQUESTS[n].methodId)).size).toBe(130);
  });

  it.each(names)('%s sends its method id, its arguments in order and its fixed values', async (name) => {
    const spec = TYPED_REQUESTS[name];
    const args = spec.args.map((_, i) => `arg${i}`);
    await requestTyped(name, ...args);
    const call = core.calls.at(-1)!;
    const expected: Record<string, unknown> = { method_id: spec.methodId };
    if (spec.request !== null) {
      spec.args.forEach((k, i) => (expected[k] = args[i]));
      Object.assign(expected, 'fixed' in spec ? spec.fixed : {});
    }
    expect(call.json).toEqual(expected);
    expect(Object.keys(call.json!)).toEqual(Object.keys(expected));
  });

  it.each([
    ['chatGetMsgsInRangeLocal2', [1, 2n, 3n, 0], { method_id: 1041, id: 1, start_s_basemsgid: 2, start_s_msgid2: 3, direction: 0, max_count: 15, delete_msgs: false }],
    ['searchGetHistoryRecords', [4], { method_id: 1362, tab_type: 4, count: 30 }],
    ['groupFindByMembersAsync', [[7n]], { method_id: 1161, members: [7], max_count: 500 }],
    ['corpAppGetInfoAsync', [8], { method_id: 1070, corp_id: 8, agent_id: 23 }],
    ['pubaccountSendEventAsync', [1n, 'k', 's', 2], { method_id: 1349, imid: 1, key: 'k', source: 's', type: 2, source_from: '' }],
    ['zipDecompressFile', ['/a.zip', '/out'], { method_id: 1407, file: '/a.zip', out_dir: '/out', key: '' }],
    ['getCurLoginUserAsync', [], { method_id: 1384 }],
  ] as const)('%s always sends its fixed values, whatever the caller wants', async (name, args, expected) => {
    await requestTyped(name, ...args);
    expect(core.calls.at(-1)?.json).toEqual(expected);
  });

  it.each(names.filter((n) => TYPED_REQUESTS[n].request === null))('%s sends only its method id in envelope form', async (name) => {
    core.pbEnabled = true;
    await requestTyped(name);
    const env = decodeEnvelope(core.calls.at(-1)!.bytes!);
    expect(env.methodId).toBe(TYPED_REQUESTS[name].methodId);
    expect(env.hasPayload).toBe(false);
  });

  it.each([0, 200, 204, -1])('yields nothing at once when the core answers %i', async (code) => {
    core.script(1384, { code });
    expect(await requestTyped('getCurLoginUserAsync')).toBeUndefined();
    expect(IMCoreService.instance.pendingCalls).toBe(0);
  });

  it('yields the reply that comes later under its own reply id, also for two outstanding calls', async () => {
    core.script(1002, { delayMs: 5 });
    const [a, b] = await Promise.all([requestTyped('triggerUpdatgeAiAssistantTipsAsync'), requestTyped('triggerUpdatgeAiAssistantTipsAsync')]);
    expect(a).toBeInstanceOf(TriggerUpdatgeAiAssistantTipsAsyncReply);
    expect(b).toBeInstanceOf(TriggerUpdatgeAiAssistantTipsAsyncReply);
    expect(a).not.toBe(b);
  });

  it('readAiAssistantTips yields a plain record', async () => {
    const reply = await requestTyped('readAiAssistantTips', 7);
    expect(reply?.constructor).toBe(ChannelParam);
    expect(reply?.methodId).toBe(1000);
  });

  it.each([
    ['a reply that does not parse', { reply: { jsonText: '{"method_id": 1384,' } }],
    ['envelope bytes that do not parse', { reply: { pbBytes: Uint8Array.of(0x08, 0xe8, 0x0a, 0x22, 0x09) } }],
    ['an empty object', { reply: { jsonText: '{}' } }],
  ] as const)('ends with no reply instead of waiting on %s', async (_n, script) => {
    core.script(1384, script);
    expect(await requestTyped('getCurLoginUserAsync')).toBeUndefined();
    expect(IMCoreService.instance.pendingCalls).toBe(0);
  });
});

describe('synchronous typed requests', () => {
  it.each([
    ['voiceSetPlayedSync', [1n, 1, 9n], 1395],
    ['voiceSetShowConvertTextSync', [1n, 1, 9n, true], 1396],
  ] as const)('%s returns the core code unchanged', (name, args, methodId) => {
    core.script(methodId, { code: 500 });
    expect(requestTypedSync(name, ...args)).toBe(500);
    const call = core.calls.at(-1)!;
    expect(call.methodId).toBe(methodId);
    expect(Object.keys(call.json!)).toEqual(['method_id', ...SYNC_TYPED_REQUESTS[name].args]);
  });
});
