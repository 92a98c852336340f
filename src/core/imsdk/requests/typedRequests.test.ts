import { beforeEach, describe, expect, it } from 'vitest';
import { ChannelParam } from '../channel/ChannelParam.ts';
import { decodeEnvelope } from '../channel/ChannelEnvelope.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import { IMCoreService } from '../IMCoreService.ts';
import { TriggerUpdatgeAiAssistantTipsAsyncReply } from '../channel/gen/ai_assistant.ts';
import { REQUEST_CLASSES } from '../channel/gen/dispatch.ts';
import type { FieldShape } from '../channel/fieldTable.ts';
import { SYNC_TYPED_REQUESTS, TYPED_REQUESTS, type TypedRequestName, type TypedRequestShape } from './typedRequestTable.ts';
import { requestTyped, requestTypedSync } from './typedRequests.ts';

let core: StandInImCore;
// Each test needs a fresh engine: one fault test leaves a call pending on purpose, and the next
// expects exactly one pending call.
beforeEach(() => {
  ({ core } = standInEngine());
});

const names = Object.keys(TYPED_REQUESTS) as TypedRequestName[];

/** A value of the field's type that tells the arguments apart. */
function sampleFor(field: FieldShape, i: number): unknown {
  // Comes before the switch because `type` describes a single element; an empty list suits a
  // repeated field of whatever type.
  if (field.repeated) return [];
  switch (field.type) {
    case 'message': {
      // When the message's table names a mask, the sample has to carry that field, here as 0;
      // otherwise an empty object is enough.
      const mask = field.ref!().table.mask;
      return mask ? { [mask.field]: 0 } : {};
    }
    case 'int64':
    case 'uint64':
      // 64-bit samples start at 100 and the default numbers at 10, so the argument at index 2 is
      // 102n or 12 and a swapped position shows up in the JSON.
      return BigInt(100 + i);
    case 'bool':
      return true;
    case 'string':
      return `s${i}`;
    case 'bytes':
      return Uint8Array.of(i);
    case 'map':
      return new Map();
    default:
      return 10 + i;
  }
}

describe('typed requests', () => {
  it('cover 130 operations with distinct method ids', () => {
    // Adding or removing a table entry means changing this count. The set below it shrinks if two
    // entries share a method id.
    expect(names).toHaveLength(130);
    expect(new Set(names.map((n) => TYPED_REQUESTS[n].methodId)).size).toBe(130);
  });

  it.each(names)('%s sends its method id, its arguments in their fields and its fixed values', async (name) => {
    const def: TypedRequestShape = TYPED_REQUESTS[name];
    const fields = REQUEST_CLASSES.get(def.methodId)?.table.fields ?? [];
    // Samples are built in the order of `def.args`, which is the order `requestTyped` takes them.
    // A name with no matching field makes `sampleFor` throw on undefined, which fails the test.
    const args = def.args.map((key, i) =>
      sampleFor(
        fields.find((f) => f.key === key)!,
        i,
      ),
    );
    await requestTyped(name, ...args);
    const json = core.calls.at(-1)!.json!;
    expect(json['method_id']).toBe(def.methodId);
    // Every field of the generated class has to appear, in declaration order after `method_id`,
    // including those that neither an argument nor a fixed value fills.
    expect(Object.keys(json)).toEqual(['method_id', ...fields.map((f) => f.key)]);
    // Lists, maps, bytes and messages are objects and are left out of the value comparison; only
    // their keys were checked above. A bigint such as 100n is compared as 100, and the fixed
    // values are spread last so that they win over an argument of the same key.
    const scalars = def.args.flatMap((key, i) => (typeof args[i] === 'object' ? [] : [[key, args[i]] as const]));
    const expected = Object.fromEntries([...scalars.map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]), ...Object.entries(def.fixed ?? {})]);
    expect(json).toMatchObject(expected);
  });

  // Compared with `toEqual`, so an extra field fails too. In the first row the four arguments fill
  // `id` to `direction`, while `max_count` 15 and `delete_msgs` false come from the table.
  it.each([
    [
      'chatGetMsgsInRangeLocal2',
      [{ chat_id: 1n, chat_type: 1 }, 2n, 3n, 0],
      { method_id: 1041, id: { chat_id: 1, chat_type: 1 }, start_s_basemsgid: 2, start_s_msgid2: 3, direction: 0, max_count: 15, delete_msgs: false },
    ],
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

  // Entries whose `request` is null have no message to encode, so the envelope must have no
  // payload at all rather than an empty one.
  it.each(names.filter((n) => TYPED_REQUESTS[n].request === null))('%s sends only its method id in envelope form', async (name) => {
    core.pbEnabled = true;
    await requestTyped(name);
    const env = decodeEnvelope(core.calls.at(-1)!.bytes!);
    expect(env.methodId).toBe(TYPED_REQUESTS[name].methodId);
    expect(env.hasPayload).toBe(false);
  });

  // Even 200 yields undefined here: a scripted code ends the call at once, and no waiting entry
  // may be left behind.
  it.each([0, 200, 204, -1])('yields nothing at once when the core answers %i', async (code) => {
    core.script(1384, { code });
    expect(await requestTyped('getCurLoginUserAsync')).toBeUndefined();
    expect(IMCoreService.instance.pendingCalls).toBe(0);
  });

  // Both calls are outstanding during the 5 ms delay. The last check makes sure that each got a
  // record of its own rather than sharing one.
  it('yields the reply that comes later under its own reply id, also for two outstanding calls', async () => {
    core.script(1002, { delayMs: 5 });
    const [a, b] = await Promise.all([requestTyped('triggerUpdatgeAiAssistantTipsAsync'), requestTyped('triggerUpdatgeAiAssistantTipsAsync')]);
    expect(a).toBeInstanceOf(TriggerUpdatgeAiAssistantTipsAsyncReply);
    expect(b).toBeInstanceOf(TriggerUpdatgeAiAssistantTipsAsyncReply);
    expect(a).not.toBe(b);
  });

  it('readAiAssistantTips yields a plain record', async () => {
    core.script(1000, {});
    const reply = await requestTyped('readAiAssistantTips', 7);
    expect(reply?.constructor).toBe(ChannelParam);
    expect(reply?.methodId).toBe(1000);
  });

  // A reply that can't be read must still settle the promise and clear the pending entry, or the
  // caller would wait forever.
  it.each([
    ['a reply that does not parse', { reply: { jsonText: '{"method_id": 1384,' } }],
    ['envelope bytes that do not parse', { reply: { pbBytes: Uint8Array.of(0x08, 0xe8, 0x0a, 0x22, 0x09) } }],
    ['an empty object', { reply: { jsonText: '{}' } }],
  ] as const)('ends with no reply instead of waiting on %s', async (_n, script) => {
    core.script(1384, script);
    expect(await requestTyped('getCurLoginUserAsync')).toBeUndefined();
    expect(IMCoreService.instance.pendingCalls).toBe(0);
  });

  // The caller would read the other record's fields as its own reply's.
  it.each(['json', 'pb'] as const)('ends with no reply when the %s reply is a record of another class', async (form) => {
    // `pbEnabled` is set to match the form of the scripted reply. The record belongs to method id
    // 1002 while the call is 1384, so it parses well and is refused only for its class.
    core.pbEnabled = form === 'pb';
    const other = new TriggerUpdatgeAiAssistantTipsAsyncReply();
    other.res = 1;
    core.script(1384, { reply: { record: other, form } });
    expect(await requestTyped('getCurLoginUserAsync')).toBeUndefined();
    expect(IMCoreService.instance.pendingCalls).toBe(0);
    expect(core.nativeLog.some((l) => l.text.includes('reply of another class'))).toBe(true);
  });
});

describe('scripted core faults', () => {
  it('a call the core accepts but never answers stays pending', async () => {
    core.script(1384, { reply: { none: true } });
    let done = false;
    // Not awaited, since the promise never settles; `settle` gives the engine time to work before
    // `done` is checked.
    void requestTyped('getCurLoginUserAsync').then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    expect(IMCoreService.instance.pendingCalls).toBe(1);
  });

  // An unmatched reply id must not complete some other call, so the request stays pending and the
  // log line is the only trace.
  it('a reply under an unknown reply id leaves the call waiting and is logged', async () => {
    core.script(1384, { replyId: 9999 });
    void requestTyped('getCurLoginUserAsync');
    await settle();
    expect(IMCoreService.instance.pendingCalls).toBe(1);
    expect(core.nativeLog.some((l) => l.text.includes('replyId not found:9999'))).toBe(true);
  });
});

// The synchronous form returns the core's number directly instead of a promise, so 500 comes back
// as 500 and not as an error. The keys must be exactly the arguments, in table order.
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
