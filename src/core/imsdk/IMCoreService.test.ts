/*
 * Drives IMCoreService end to end against a scripted native core that records the calls, symbol
 * lookups, log lines and live memory the assertions read. Tests script a method's answer first and
 * call second, because the call runs against whatever is scripted at that moment. An asynchronous
 * call is checked twice: its code tells whether the core accepted it, and its completer yields the
 * reply or undefined. After either outcome the pending count must be back at zero. Later groups
 * cover the protocol-buffer switch, lazy symbol binding, start-up and the time limit, which is
 * shortened there to milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelParam } from './channel/ChannelParam.ts';
import { Completer } from '../base/utils/Completer.ts';
import { ASYNC_ACCEPTED, ASYNC_NO_RESULT, SYNC_REPLY_UNREADABLE } from './ImCoreCodes.ts';
import { IMCoreService } from './IMCoreService.ts';
import { VoCoreEnv } from './native/VoCoreEnv.ts';
import { provideImCoreServices } from './ImCoreStartup.ts';
import { engineServiceHooks } from '../common/runtime/engineServices.ts';
import { ChatTabUpdateReply } from './channel/gen/chat_tab.ts';
import { UserDataGetReply } from './channel/gen/im_user_data.ts';
import { ChatTabUpdateParam, chat_tab_item_t } from './channel/gen/chat_tab.ts';
import { recordFromValues } from './records/recordFromValues.ts';
import { SYNC_REQUEST_NOT_SENT } from './ImCoreCodes.ts';
import { decodeEnvelope } from './channel/ChannelEnvelope.ts';
import type { StandInImCore } from '../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { IM_CORE_CALL_SETTINGS } from './imCoreCallSettings.ts';
import { requestTyped } from './requests/typedRequests.ts';
import { LoginInfo_T } from './login/LoginInfo.ts';
import { imEngine } from './ImEngine.ts';
import { BackgroundTask, pendingBackgroundTasks } from './background/BackgroundTask.ts';

/** Waits (in small steps, at most `ms`) until `done` holds; a wait that runs out fails the test. */
async function until(done: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    // The condition is tested before the deadline, so one that becomes true during the last sleep
    // still passes, and one that already holds returns without waiting.
    if (Date.now() >= end) throw new Error(`waited ${ms} ms and the condition never held`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Reassigned before each test, so helpers must read it when they run and not capture its value
 * earlier.
 */
let core: StandInImCore;

// This outer hook runs before the hooks inside the groups, which script the core it has just set.
beforeEach(() => {
  ({ core } = standInEngine());
});

/**
 * The record is a ChatTabUpdateParam whatever id is passed: request(1388) changes only the method
 * id, which selects the script the core answers with. Chat ids are bigints.
 */
function request(methodId = 1004, values: Record<string, unknown> = { chat_type: 1, chat_id: 42n }): ChannelParam {
  const r = recordFromValues(ChatTabUpdateParam, values) as ChannelParam;
  r.methodId = methodId;
  return r;
}

describe('asynchronous calls', () => {
  // The bare stand-in refuses what nobody scripted; these calls take its zero-valued reply.
  beforeEach(() => void core.script(1004, {}));

  it.each([
    ['JSON', 'CallChannel', false],
    ['envelope', 'CallChannelPb', true],
  ] as const)('in %s form go through %s with null reply cells and yield the reply', async (_name, symbol, pb) => {
    // The form has to be chosen before the call, which reads the switch once on the calling worker
    // and hands the result to the background run.
    core.pbEnabled = pb;
    const completer = new Completer<ChannelParam | undefined>();
    const code = await IMCoreService.instance.call(request(), completer);
    expect(code).toBe(ASYNC_ACCEPTED);
    const reply = await completer.future;
    expect(reply).toBeInstanceOf(ChatTabUpdateReply);
    expect((reply as unknown as { code: number }).code).toBe(200);
    // An asynchronous call passes no reply record, so the core gets null cells; the reply comes
    // back through the channel handler under its reply id.
    expect(core.calls.at(-1)).toMatchObject({ symbol, methodId: 1004, sync: false, nullCells: true });
    expect(IMCoreService.instance.pendingCalls).toBe(0);
  });

  it('in JSON form hands the core the map form of the record', async () => {
    await IMCoreService.instance.call(request(), new Completer<ChannelParam | undefined>());
    // The bigint 42n arrives as the plain number 42, and the tab that was never set goes over as
    // null instead of being left out.
    expect(core.calls.at(-1)?.json).toEqual({ method_id: 1004, chat_type: 1, chat_id: 42, tab: null });
  });

  it('send the parameter as it was when called, whatever the caller changes before the worker runs', async () => {
    const tab = new chat_tab_item_t({ tab_name: 'first' });
    const record = request(1004, { chat_type: 1, chat_id: 42n, tab });
    // Not awaited on purpose. The call copies the record before its first await, so the edits
    // below fall after the copy and before the worker encodes it. The nested tab is edited too,
    // which a shallow copy would let through.
    const called = IMCoreService.instance.call(record, new Completer<ChannelParam | undefined>());
    (record as ChatTabUpdateParam).chat_id = 7n;
    tab.tab_name = 'changed';
    await called;
    expect(core.calls.at(-1)?.json).toMatchObject({ chat_id: 42, tab: { tab_name: 'first' } });
  });

  it('in envelope form hands the core the envelope and its exact length', async () => {
    core.pbEnabled = true;
    await IMCoreService.instance.call(request(), new Completer<ChannelParam | undefined>());
    const call = core.calls.at(-1)!;
    expect(call.length).toBe(call.bytes!.length);
    expect(decodeEnvelope(call.bytes!).methodId).toBe(1004);
  });

  // The service registers the completer under its reply id before it starts the background run.
  // Registered only after the code came back, the completer would miss this early reply and wait
  // until the time limit.
  it('finds its completer when the reply is handled before the call has returned', async () => {
    const completer = new Completer<ChannelParam | undefined>();
    const order: string[] = [];
    void completer.future.then(() => order.push('reply'));
    const code = await IMCoreService.instance.call(request(), completer);
    order.push('code');
    expect(code).toBe(ASYNC_ACCEPTED);
    expect(order).toEqual(['reply', 'code']);
  });

  // Any code other than ASYNC_ACCEPTED counts as a refusal, even 200, which is the success code of
  // a synchronous call. No reply will follow a refusal, so the call itself must end the completer.
  it.each([0, 200, 204, 500])('refused with %i removes its pending entry and ends its completer without a reply', async (refusal) => {
    core.script(1004, { code: refusal });
    const completer = new Completer<ChannelParam | undefined>();
    expect(await IMCoreService.instance.call(request(), completer)).toBe(refusal);
    expect(IMCoreService.instance.pendingCalls).toBe(0);
    expect(await completer.future).toBeUndefined();
  });

  // A run that fails on the background worker does not reject the call; its absent result is
  // turned into -1. A worker that cannot start at all is different: that error is rethrown to the
  // caller.
  it('gives -1 when the background run fails', async () => {
    core.missing.add('CallChannel');
    const completer = new Completer<ChannelParam | undefined>();
    expect(await IMCoreService.instance.call(request(), completer)).toBe(ASYNC_NO_RESULT);
    expect(IMCoreService.instance.pendingCalls).toBe(0);
  });

  it('leaves no pending entry and no native memory after 10,000 answered calls', async () => {
    const service = IMCoreService.instance;
    const futures: Promise<unknown>[] = [];
    for (let i = 0; i < 10_000; i++) {
      const completer = new Completer<ChannelParam | undefined>();
      // Calls are started without waiting for one another, so many are pending together. Each
      // promise settles only after both the code and the reply, so the counts below are read when
      // nothing is outstanding.
      futures.push(service.call(request(), completer).then(() => completer.future));
    }
    await Promise.all(futures);
    expect(service.pendingCalls).toBe(0);
    expect(core.memory.live).toBe(0);
  });
});

describe('synchronous calls', () => {
  const reply = (): ChannelParam => new UserDataGetReply();

  it.each([
    ['JSON', false],
    ['envelope', true],
  ] as const)('in %s form fill the reply record and release every buffer', (_n, pb) => {
    core.pbEnabled = pb;
    const r = new UserDataGetReply();
    (r as unknown as { code: number; value: string }).code = 200;
    (r as unknown as { code: number; value: string }).value = 'on';
    // The core writes this record as its reply, while the caller passes a separate empty one;
    // finding 'on' in the latter shows that it was filled in place.
    core.script(1388, { syncReply: { record: r } });
    const out = reply();
    expect(IMCoreService.instance.callSync(request(1388), out)).toBe(200);
    expect((out as unknown as { value: string }).value).toBe('on');
    expect(core.memory.live).toBe(0);
    expect(core.memory.badFrees).toEqual([]);
  });

  // The first case carries code 200 ahead of the bad value, yet the call must still report failure
  // and not the code it has already read. The last length, 1073741824, is one above the largest
  // accepted, 1073741823.
  it.each([
    ['a JSON text half read: a later value breaks its kind', false, { jsonText: '{"method_id":1388,"code":200,"value":5}' }, 'JSON text of'],
    ['a JSON text that does not parse', false, { jsonText: '{"method_id":' }, 'JSON text of'],
    ['malformed envelope bytes', true, { pbBytes: Uint8Array.of(0x0a, 0xff) }, 'Error'],
    ['a reply length beyond the limit', true, { pbBytes: Uint8Array.of(8, 1), length: 1073741824 }, 'length must be in the range [0, 1073741823].'],
  ] as const)('report failure for %s, logged by method without its content', (_n, pb, syncReply, why) => {
    core.pbEnabled = pb;
    core.script(1388, { syncReply });
    expect(IMCoreService.instance.callSync(request(1388), reply())).toBe(SYNC_REPLY_UNREADABLE);
    expect(core.memory.live).toBe(0);
    const lines = core.nativeLog.map((l) => l.text).filter((t) => t.startsWith('[F]callSync reply unreadable:{"method_id":1388} '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(why);
    // Reply content may be user data, so the log line names the method and the reason but must not
    // quote the text.
    expect(lines[0]).not.toContain('"value"');
  });

  // Passing a reply record makes the call allocate cells for the core to fill, and they have to be
  // released even when the core leaves them empty.
  it('returns the code untouched when the core writes no reply, and still releases the cells', () => {
    core.pbEnabled = true;
    core.script(1388, { code: 200, syncReply: { none: true } });
    expect(IMCoreService.instance.callSync(request(1388), reply())).toBe(200);
    expect(core.memory.live).toBe(0);
  });

  // With no record to fill, even callSync looks like an asynchronous call to the core, hence sync
  // is false here.
  it('without a reply record passes null cells', () => {
    IMCoreService.instance.callSync(request(1234), null);
    expect(core.calls.at(-1)).toMatchObject({ sync: false, nullCells: true });
  });
});

describe('an asynchronous call whose background worker cannot start', () => {
  it('raises the start error and leaves no completer waiting', async () => {
    core.script(1004, {});
    // Throwing here makes the start itself fail, which sends the call into its catch branch: the
    // timer is cleared, the pending entry is failed and the error is rethrown.
    const spy = vi.spyOn(BackgroundTask, 'workerMain').mockImplementation(() => {
      throw new Error('no worker');
    });
    try {
      await expect(IMCoreService.instance.call(request(), new Completer<ChannelParam | undefined>())).rejects.toThrow('no worker');
      expect(IMCoreService.instance.pendingCalls).toBe(0);
      expect(core.calls).toEqual([]);
    } finally {
      // Restored in finally, so a failed assertion does not leave later tests without a background
      // worker.
      spy.mockRestore();
    }
  });
});

describe('requests that cannot be encoded', () => {
  // The tab field needs a record, so a plain string there cannot be encoded.
  const broken = (): ChannelParam => request(1004, { chat_type: 1, chat_id: 42n, tab: 'not a record' });

  it('in envelope form never reach the core', async () => {
    core.pbEnabled = true;
    // The same encoding failure surfaces differently: callSync catches it and returns its own
    // code, while the asynchronous call loses its background run and gives -1.
    expect(IMCoreService.instance.callSync(broken(), null)).toBe(SYNC_REQUEST_NOT_SENT);
    const completer = new Completer<ChannelParam | undefined>();
    expect(await IMCoreService.instance.call(broken(), completer)).toBe(ASYNC_NO_RESULT);
    expect(core.calls).toEqual([]);
    expect(IMCoreService.instance.pendingCalls).toBe(0);
    expect(core.memory.live).toBe(0);
  });

  it('in JSON form go over as an empty text, which the core refuses, and both calls end failed', async () => {
    core.pbEnabled = false;
    const sync = IMCoreService.instance.callSync(broken(), null);
    // Only the range is checked, since the exact refusal code is the core's choice.
    expect(sync).toBeGreaterThan(200);
    const completer = new Completer<ChannelParam | undefined>();
    expect(await IMCoreService.instance.call(broken(), completer)).not.toBe(ASYNC_ACCEPTED);
    expect(core.calls.map((c) => [c.symbol, c.json])).toEqual([
      ['CallChannel', undefined],
      ['CallChannel', undefined],
    ]);
    expect(IMCoreService.instance.pendingCalls).toBe(0);
    expect(core.memory.live).toBe(0);
  });
});

describe('protocol-buffer switch', () => {
  it.each([
    ['set true first', [true, false], true, [1]],
    ['set false first', [false, true], false, [0]],
  ] as const)('%s: the first value holds on the worker', (_n, sets, expected, told) => {
    // The first value is passed to the core and then kept. For true then false, the core is told 1
    // once and the switch stays true.
    for (const on of sets) VoCoreEnv.instance.setPbEnabled(on);
    expect(VoCoreEnv.instance.isPbEnabled()).toBe(expected);
    expect(core.pbSetCalls).toEqual(told);
  });

  // Reading fixes the value just as setting does, so the later false never reaches the core.
  it('once read from the core, ignores later settings', () => {
    core.pbEnabled = true;
    expect(VoCoreEnv.instance.isPbEnabled()).toBe(true);
    VoCoreEnv.instance.setPbEnabled(false);
    expect(VoCoreEnv.instance.isPbEnabled()).toBe(true);
    expect(core.pbSetCalls).toEqual([]);
  });
});

describe('binding', () => {
  it('looks a symbol up once and only the symbols used', () => {
    core.missing.add('CallChannelPb');
    const service = IMCoreService.instance;
    // Creating the service looks up symbols of its own, so the count is taken afterwards and only
    // newer lookups are compared.
    const before = core.lookups.length;
    service.nextReplyId();
    service.nextReplyId();
    expect(core.lookups.slice(before)).toEqual(['NextReplyId']);
    core.script(1388, { code: 200 });
    // Succeeds although CallChannelPb is missing, because the JSON form never asks for that
    // symbol.
    expect(service.callSync(request(1388), null)).toBe(200);
  });

  it('opens nothing for a worker that never calls the core', async () => {
    await settle();
    expect(core.runtimeInits).toBe(0);
    expect(core.lookups).toEqual([]);
  });

  it('gives the background worker an environment of its own', async () => {
    const completer = new Completer<ChannelParam | undefined>();
    await IMCoreService.instance.call(request(), completer);
    // One environment belongs to the calling worker and one to the background worker, which
    // fetches its own inside the task.
    expect(core.envsCreated).toBe(2);
    expect(core.runtimeInits).toBe(2);
  });
});

describe('start-up', () => {
  it('the app configuration fixes the switch through the engine hook', () => {
    provideImCoreServices();
    engineServiceHooks().setPbEnabled?.(true);
    // Also guards the optional call above: had no hook been installed, nothing would have been
    // told to the core.
    expect(core.pbSetCalls).toEqual([1]);
    expect(VoCoreEnv.instance.isPbEnabled()).toBe(true);
  });
});

describe('the time limit of a call', () => {
  const LIMIT_MS = 25;
  const lines = (): string[] => core.nativeLog.map((l) => l.text);

  beforeEach(() => {
    // The service reads the limit anew at each call, so registering it before the call is enough.
    serviceLocator.register(IM_CORE_CALL_SETTINGS, { callTimeoutMs: LIMIT_MS });
  });

  it.each([
    { name: 'an accepted call the core never answers', script: { reply: { none: true } } as const, late: false },
    { name: 'a reply that comes after the limit', script: { delayMs: LIMIT_MS * 4 }, late: true },
  ])('$name ends without a reply, logs its method id once, and drops what comes later', async ({ script, late }) => {
    core.script(1004, script);
    const completer = new Completer<ChannelParam | undefined>();
    // Acceptance is reported at once; the limit then ends only the completer. The late reply is
    // due at 100 ms against a limit of 25 ms, so its entry is already gone and it is logged as not
    // found.
    expect(await IMCoreService.instance.call(request(), completer)).toBe(ASYNC_ACCEPTED);
    expect(await completer.future).toBeUndefined();
    expect(IMCoreService.instance.pendingCalls).toBe(0);
    const replyId = core.calls.at(-1)!.replyId;
    expect(lines()).toEqual([`[F]no reply within ${LIMIT_MS} ms:${replyId} {"method_id":1004}`]);
    if (late) await until(() => lines().length > 1);
    expect(lines().slice(1)).toEqual(late ? [`[F]replyId not found:${replyId} {"method_id":1004}`] : []);
  });

  it('a call whose background run has not started by its limit gives -1 and is never made later', async () => {
    core.script(1004, {});
    const engine = imEngine();
    // Bound before the spy replaces the method, so the mock can still reach the real one.
    const runOn = engine.runOn.bind(engine);
    let heldStart: (() => void) | undefined;
    // The background worker's start waits until the call has given up.
    vi.spyOn(engine, 'runOn').mockImplementation((worker, body) => {
      // Only the first background start is held back; other work, including later background
      // starts, runs normally.
      if (!worker.isBackground || heldStart) return runOn(worker, body);
      heldStart = () => void runOn(worker, body);
      return undefined as never;
    });
    const completer = new Completer<ChannelParam | undefined>();
    expect(await IMCoreService.instance.call(request(), completer)).toBe(ASYNC_NO_RESULT);
    expect(await completer.future).toBeUndefined();
    // Releases the held start after the call has given up. The abort signal must then keep the
    // task from making its native call, because the caller has already been told -1.
    heldStart!();
    await settle();
    expect(core.calls.filter((c) => c.methodId === 1004)).toEqual([]);
    expect(pendingBackgroundTasks()).toBe(0);
    expect(IMCoreService.instance.pendingCalls).toBe(0);
  });

  it('a typed request past its limit gives no reply', async () => {
    core.script(1004, { reply: { none: true } });
    expect(await requestTyped('chatTabUpdate', 1, 42n, null)).toBeUndefined();
  });

  it('an answered call is not ended by its limit afterwards', async () => {
    core.script(1004, {});
    const completer = new Completer<ChannelParam | undefined>();
    await IMCoreService.instance.call(request(), completer);
    expect(await completer.future).toBeInstanceOf(ChatTabUpdateReply);
    // Waits 50 ms, twice the limit, so a timer that the reply had failed to clear would have fired
    // by now.
    await new Promise((r) => setTimeout(r, LIMIT_MS * 2));
    expect(lines()).toEqual([]);
  });

  it('a login that never reports its end yields ack code -1', async () => {
    // The only scripted step reports neither logged in nor not logged in, so the callback leaves
    // the completer open and the limit has to end it.
    core.loginSteps = [{ state: 5, code: 0 }];
    const service = IMCoreService.instance;
    // Without a session, login would skip the core and still time out, so the scripted step would
    // not be exercised.
    service.createSession('{}');
    expect(await service.login(LoginInfo_T.create())).toEqual({ ack_code: ASYNC_NO_RESULT });
    expect(lines()).toEqual([`[F]login had no result within ${LIMIT_MS} ms`]);
  });
});
