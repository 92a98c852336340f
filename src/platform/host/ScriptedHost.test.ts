/*
 * Checks ScriptedHost from the engine's side, through HostChannel over a joined pair of
 * transports. The first two groups cover calls in each direction and their entries in the shared
 * record; the last covers when listeners hear of an entry. Tests with delayed replies run on fake
 * timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { InRealmTransport } from './InRealmTransport.ts';
import { ScriptedHost } from './ScriptedHost.ts';

function setup() {
  const [engine, hostEnd] = InRealmTransport.pair();
  return { engine, host: new ScriptedHost(hostEnd) };
}

afterEach(() => vi.useRealTimers());

describe('engine to host calls', () => {
  it('returns the scripted result and records the call with its reply', async () => {
    const { engine, host } = setup();
    // The plain object travels as a one-element list and comes back unwrapped. The uid is above
    // 2147483647, too big for a signed 32-bit integer, and must return as the same bigint.
    host.on('Api2Host.toHostMessage', ([msg]) => ({ echo: msg, uid: 3940000000n }));
    const result = await new HostChannel('Api2Host.toHostMessage', engine).call([{ action: 'x' }]);
    expect(result).toEqual({ echo: { action: 'x' }, uid: 3940000000n });
    expect(host.record).toEqual([expect.objectContaining({ seq: 1, direction: 'to-host', channel: 'Api2Host.toHostMessage', message: [{ action: 'x' }] })]);
  });

  it.each([
    ['an unscripted channel', undefined, 'custom-code', 'Unable to establish connection on channel.', null],
    ['an explicit missing handler', ScriptedHost.noHandler, 'custom-code', 'Unable to establish connection on channel.', null],
    ['a host error', ScriptedHost.error('E1', 'broken', 42), 'E1', 'broken', 42],
  ])('raises ChannelError for %s', async (_name, reply, code, message, details) => {
    const { engine, host } = setup();
    // The first row has no reply, so the channel stays unscripted. Both it and `noHandler` yield a
    // null reply, for which the caller's 'custom-code' is used; a host error brings its own code,
    // E1.
    if (reply) host.on('c', () => reply);
    const error = await new HostChannel('c', engine).call([], 'custom-code').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code, message, details });
  });

  it('a reply of one absent element is a result of nothing', async () => {
    const { engine, host } = setup();
    // A returned null is sent as the list [null], which is a success; only a null reply in place
    // of the list means that nobody handled the call.
    host.on('c', () => null);
    await expect(new HostChannel('c', engine).call([])).resolves.toBeNull();
  });

  it('answers late when delayed and never when told', async () => {
    vi.useFakeTimers();
    const { engine, host } = setup();
    host.on('late', () => 'done', { delayMs: 5000 }).on('never', () => ScriptedHost.never);
    let settled = false;
    const late = new HostChannel('late', engine).call([]).then((v) => ((settled = true), v));
    void new HostChannel('never', engine).call([]).then(() => expect.unreachable());
    // The async form also runs promise callbacks between timers, which the call needs to reach the
    // host and start its 5000 ms delay. At 4999 nothing has settled; one more millisecond fires
    // the timer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(late).resolves.toBe('done');
    // The `never` branch does not settle the entry, so its reply stays undefined rather than null.
    expect(host.messages('never')[0]?.reply).toBeUndefined();
  });
});

describe('host to engine calls', () => {
  it('reach the engine handler and come back, recorded in order', async () => {
    const { engine, host } = setup();
    new HostChannel('Api2App.toAppMessage', engine).handle(([msg]) => ({ got: msg }));
    host.on('up', () => true);
    await new HostChannel('up', engine).call([1]);
    const reply = await host.callEngine('Api2App.toAppMessage', [{ action: 'event_x' }]);
    // `callEngine` returns the whole decoded reply, so the handler's result is still inside its
    // one-element list.
    expect(reply).toEqual([{ got: { action: 'event_x' } }]);
    // One counter numbers both directions, so the sequence shows the order across them.
    expect(host.record.map((m) => [m.seq, m.direction, m.channel])).toEqual([
      [1, 'to-host', 'up'],
      [2, 'to-engine', 'Api2App.toAppMessage'],
    ]);
  });

  it('an engine without a handler answers nothing', async () => {
    const { host } = setup();
    await expect(host.callEngine('nobody', [])).resolves.toBeNull();
  });
});

describe('the record tells its listeners', () => {
  /** What a listener saw: each call as [seq, reply at that moment]. */
  function listen(host: ScriptedHost): Array<[number, unknown]> {
    const heard: Array<[number, unknown]> = [];
    // Copies the reply at once: the same entry object is told twice and changed in between, so
    // keeping the object would show the final reply both times.
    host.subscribe((m) => heard.push([m.seq, m.reply]));
    return heard;
  }

  it('of an engine call when it arrives and again when its late reply is sent', async () => {
    vi.useFakeTimers();
    const { engine, host } = setup();
    host.on('late', () => 'done', { delayMs: 5000 }).on('gone', () => ScriptedHost.noHandler);
    const heard = listen(host);
    const late = new HostChannel('late', engine).call([]);
    // Advancing by 0 lets the call arrive and be recorded while its delay is still running.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([[1, undefined]]);
    await vi.advanceTimersByTimeAsync(5000);
    await late;
    expect(heard).toEqual([
      [1, undefined],
      [1, ['done']],
    ]);
    // The null reply makes the call reject, hence the catch; the record still tells the entry
    // twice, first with undefined and then with null.
    await new HostChannel('gone', engine).call([]).catch(() => null);
    expect(heard.slice(2)).toEqual([
      [2, undefined],
      [2, null],
    ]);
  });

  it('of a host-to-engine call when the engine answers, so waiting for a reply ends', async () => {
    const { engine, host } = setup();
    let answer!: (value: unknown) => void;
    new HostChannel('Api2App.toAppMessage', engine).handle(() => new Promise((resolve) => (answer = resolve)));
    const heard = listen(host);
    // Waits from before the call. The first telling has an undefined reply and does not match; the
    // second, made when the reply is set, does.
    const replied = host.waitFor((m) => m.channel === 'Api2App.toAppMessage' && m.reply !== undefined);
    const call = host.callEngine('Api2App.toAppMessage', [1]);
    // `answer` is assigned only once the engine's handler runs, so it cannot be called before
    // that.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    expect(heard).toEqual([[1, undefined]]);
    answer('ok');
    await call;
    expect(heard).toEqual([
      [1, undefined],
      [1, ['ok']],
    ]);
    await expect(replied).resolves.toMatchObject({ seq: 1, reply: ['ok'] });
  });

  it('of a call that is never answered only once', async () => {
    const { engine, host } = setup();
    host.on('never', () => ScriptedHost.never);
    const heard = listen(host);
    void new HostChannel('never', engine).call([]);
    // A real timer turn lets the promise callbacks finish, so a second telling would have shown up
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([[1, undefined]]);
  });
});
