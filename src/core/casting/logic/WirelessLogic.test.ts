/*
 * Pairs casting requests with the state reports that settle them, using a recording stub for the
 * plug-in and a fake clock for the waits. A test sends a request, which parks an entry in `_map`
 * under its code, then delivers a report by hand or moves the clock to the time-out. Tests that
 * need other plug-in behaviour replace `logic` with one built on their own stub. The last two
 * cover the page's reactions, which are registered once and released when the engine ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { AppLifecycle } from '../../common/window/AppLifecycle.ts';
import type { WirelessPlugin } from '../plugin/WirelessPlugin.ts';
import { ScreenStateEntity } from '../plugin/wirelessRecords.ts';
import { CastRequest, WirelessLogic } from './WirelessLogic.ts';

/** A plug-in that records what was sent; its calls succeed unless told otherwise. */
function recordingPlugin(sent: string[], failStart = false): WirelessPlugin {
  // The call is recorded before the promise settles, and a failing start rejects instead of
  // throwing, so the error reaches the `catch` inside `startScreen`.
  const ok = (name: string) => (code: string) => {
    sent.push(`${name}:${code}`);
    return failStart && name === 'start' ? Promise.reject(new Error('startScreen timeout')) : Promise.resolve();
  };
  // `stopScreen` takes no code, so it is recorded as "stop:". Only these three methods exist,
  // hence the cast through `unknown`; a test that needs another one must bring its own stub.
  return { startScreen: ok('start'), appendScreen: ok('append'), stopScreen: () => ok('stop')('') } as unknown as WirelessPlugin;
}

const report = (tp_code: string | undefined, status = 200000): ScreenStateEntity => new ScreenStateEntity(undefined, undefined, status, tp_code);

describe('requests that wait for a state report about their code', () => {
  let sent: string[];
  let logic: WirelessLogic;
  beforeEach(() => {
    resetEngine();
    captureLogs();
    vi.useFakeTimers();
    sent = [];
    logic = new WirelessLogic(() => recordingPlugin(sent));
  });
  // The fake clock is global, so the real one is put back after each test.
  afterEach(() => vi.useRealTimers());

  // Five, seven and zero characters all miss the required length of six. The check comes before
  // the entry and the plug-in call, so the rejection needs no clock movement.
  it.each(['12345', '1234567', ''])('a start for %j fails at once and sends nothing', async (code) => {
    await expect(logic.startScreen(new CastRequest(code))).rejects.toThrow('cast code is illegal');
    expect(sent).toEqual([]);
  });

  // Both kinds of report go through the same `dispatch`, but each runs only its own listener set,
  // which is why 'listener' appears once although two are added.
  it.each([
    ['a main report', (l: WirelessLogic) => l.getCurrState(report('123456'))],
    ['a child report', (l: WirelessLogic) => l.getChildCurrState(report('123456'))],
  ])('%s of the code completes the waiting start, after the listeners ran', async (_name, deliver) => {
    const order: string[] = [];
    logic.addCurStateListener(() => order.push('listener'));
    logic.addChildStateListener(() => order.push('listener'));
    // The comma expression notes that the caller resumed and then passes on the report's code.
    const wait = logic.startScreen(new CastRequest('123456')).then((s) => (order.push('caller'), s?.tp_code));
    expect(sent).toEqual(['start:123456']);
    deliver(logic);
    expect(await wait).toBe('123456');
    expect(order).toEqual(['listener', 'caller']);
    expect(logic._map.size).toBe(0);
  });

  // A missing code is looked up as '', the key the stop request waits under. The report for 999999
  // finds no entry, so the stop keeps waiting. The status plays no part in the match.
  it('a report without a code completes a request for the empty code; one for a code nobody waits for only reaches the listeners', async () => {
    const seen: (string | undefined)[] = [];
    logic.addCurStateListener((s) => seen.push(s?.tp_code));
    const stop = logic.stopAllScreens(new CastRequest(''));
    logic.getCurrState(report('999999'));
    expect(logic._map.has('')).toBe(true);
    logic.getCurrState(report(undefined, 200001));
    expect((await stop)?.status).toBe(200001);
    expect(seen).toEqual(['999999', undefined]);
  });

  // Three different codes keep three separate entries; with a shared code the later request would
  // replace the earlier one's entry.
  it("no report within 10 s fails with the request's own text", async () => {
    const start = logic.startScreen(new CastRequest('123456'));
    const append = logic.appendScreen(new CastRequest('222222'));
    const stop = logic.stopAllScreens(new CastRequest('333333'));
    // The outcomes are collected before the clock moves, so each rejection already has a handler
    // when its timer fires.
    const outcomes = Promise.allSettled([start, append, stop]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await outcomes).map((o) => (o.status === 'rejected' ? String((o.reason as Error).message) : 'done'))).toEqual([
      '123456,wait startScreen timeout',
      'appendScreen timeout',
      'stopAllScreens timeout',
    ]);
    expect(logic._map.size).toBe(0);
  });

  // The second start at 6 s replaces the first one's entry. At 10 s the first timer finds an entry
  // that is not its own and leaves it, so the report still reaches the second, whose limit is 16
  // s.
  it('a second start for the same code is not lost when the first one times out', async () => {
    const first = logic.startScreen(new CastRequest('123456')).catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(6000);
    const second = logic.startScreen(new CastRequest('123456'));
    await vi.advanceTimersByTimeAsync(4000);
    expect(await first).toBe('123456,wait startScreen timeout');
    logic.getCurrState(report('123456'));
    expect((await second)?.status).toBe(200000);
  });

  // A rejected plug-in call is only logged. The entry stays in `_map`, and the report at 5 s
  // arrives inside the 10 s limit.
  it('a channel call that times out after 3 s does not end the wait: a report after 5 s completes it', async () => {
    logic = new WirelessLogic(() => recordingPlugin(sent, true));
    const start = logic.startScreen(new CastRequest('123456'));
    await vi.advanceTimersByTimeAsync(5000);
    logic.getCurrState(report('123456'));
    expect((await start)?.status).toBe(200000);
  });

  // Without a launch parameter the SDK setup returns early, so the stub needs only
  // `startWirelessModule`. The main report runs `main` and `counters`, the child report
  // `appended`; the second set of reactions is ignored.
  it('the reactions are registered once, however often the page starts', async () => {
    logic = new WirelessLogic(() => ({ startWirelessModule: () => Promise.resolve() }) as unknown as WirelessPlugin);
    const calls: string[] = [];
    const reactions = { main: () => calls.push('main'), counters: () => calls.push('counters'), appended: () => calls.push('appended') };
    await logic.initWireless(undefined, reactions);
    await logic.initWireless(undefined, { main: () => calls.push('again'), counters: () => {}, appended: () => {} });
    logic.getCurrState(report('1'));
    logic.getChildCurrState(report('1', 200));
    expect(calls).toEqual(['main', 'counters', 'appended']);
    logic.dispose();
    logic.getCurrState(report('1'));
    expect(calls).toHaveLength(3);
  });

  it('the engine end (the app detached) removes the reactions and the waits; a later page start registers them again', async () => {
    logic = new WirelessLogic(() => ({ startWirelessModule: () => Promise.resolve(), startScreen: () => Promise.resolve() }) as unknown as WirelessPlugin);
    const calls: string[] = [];
    const reactions = { main: () => calls.push('main'), counters: () => {}, appended: () => {} };
    await logic.initWireless(undefined, reactions);
    const start = logic.startScreen(new CastRequest('123456'));
    // The handler is attached now because the rejection comes only when the clock moves further
    // down.
    const ended = start.catch((error: unknown) => error);
    AppLifecycle.instance.report('resumed');
    logic.getCurrState(report('2'));
    AppLifecycle.instance.report('detached');
    // Disposal empties the map but leaves the request's timer running, so the caller still gets
    // its time-out error at 10 s instead of hanging.
    expect(logic._map.size).toBe(0);
    logic.getCurrState(report('123456'));
    expect(calls).toEqual(['main']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await ended).toBeInstanceOf(Error);
    await logic.initWireless(undefined, reactions);
    AppLifecycle.instance.report('resumed');
    logic.getCurrState(report('3'));
    expect(calls).toEqual(['main', 'main']);
  });
});
