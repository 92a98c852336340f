/*
 * Exercises the monitor that counts the messages passing between the app and its host, and uploads
 * an alarm when one is too long or too many fall in one window. Each test runs against a connected
 * fake host with the clock held at a fixed time: the shared setup answers the limit requests, the
 * test then lowers limits or moves the clock, records calls, and reads the alarms back from what
 * the host was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { ChannelPigeonMonitor, LIMIT_KEYS } from './ChannelPigeonMonitor.ts';

const T0 = 1_700_000_000_000;

beforeEach(() => {
  resetEngine();
  // Only `Date` is faked: real timers must keep running, or the `setTimeout` waits in
  // `monitorWith` and `flush` would never end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

async function monitorWith(limits: Partial<Record<string, unknown>> = {}) {
  const host = BridgeHost.connect();
  // A limit the test leaves out is answered with null, which keeps the monitor's default.
  host.onAction('app_call_native_vocore_dynaConfig', (json) => limits[(json as { vocoreKey: string }).vocoreKey] ?? null);
  host.onAction('event_log_upload', () => true);
  const monitor = ChannelPigeonMonitor.instance;
  await vi.waitFor(() => expect(host.sent('app_call_native_vocore_dynaConfig')).toHaveLength(3));
  // Lets the answers to the three requests be handled before a test reads the limits or sets its
  // own.
  await new Promise((r) => setTimeout(r, 0));
  // `vi.waitFor` advances a mocked clock while it polls, so the time is put back for the exact
  // timestamps expected later.
  vi.setSystemTime(T0);
  const alarms = () => host.sent('event_log_upload').map((s) => s.json as { type: number; info: Record<string, unknown>; body_event: string });
  return { host, monitor, alarms };
}

/**
 * The mocked clock stands still during the loop, so all the calls carry one timestamp and fall
 * into the same window.
 */
function burst(record: (name: string, length: number) => void, count: number): void {
  for (let i = 0; i < count; i++) record('act', 1);
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('data alarms', () => {
  it('counts a message of exactly the limit and alarms one character more without counting it', async () => {
    const { monitor, alarms } = await monitorWith();
    monitor.dataMax = 10;
    monitor.recordOutgoing('big', 10);
    monitor.recordOutgoing('big', 11);
    await flush();
    // Only the call of length 10 is in the window; neither the one of 11 nor its alarm report,
    // itself over the limit, was added.
    expect(monitor.outgoingCalls).toHaveLength(1);
    expect(alarms()).toEqual([{ type: 3, info: { reason: 3, size: 11, page: 'Unknown', message: 'f_2_na_data_alarm:big' }, body_event: 'app_chn_alarm' }]);
  });

  it('raises one for every oversize message, in either direction, with no pause between them', async () => {
    const { monitor, alarms } = await monitorWith();
    monitor.dataMax = 10;
    monitor.recordOutgoing('a', 11);
    monitor.recordOutgoing('a', 12);
    monitor.recordIncoming('b', 11);
    await flush();
    expect(alarms().map((a) => [a.info['message'], a.info['size']])).toEqual([
      ['f_2_na_data_alarm:a', 11],
      ['f_2_na_data_alarm:a', 12],
      ['na_2_f_data_alarm:b', 11],
    ]);
    expect([monitor.outgoingCalls.length, monitor.incomingCalls.length]).toEqual([0, 0]);
  });

  it('raise none for their own report when it too is over a limit set that low', async () => {
    const { monitor, alarms } = await monitorWith();
    monitor.dataMax = 10;
    monitor.recordOutgoing('a', 11);
    await flush();
    // The report of the one alarm is itself longer than 10 characters: it is not reported again.
    expect(alarms().map((a) => a.info['message'])).toEqual(['f_2_na_data_alarm:a']);
  });
});

describe('frequency alarms', () => {
  it('alarm once for 1001 calls in a window, then not again within 10 s', async () => {
    const { monitor, alarms } = await monitorWith();
    const record = (n: string, l: number) => monitor.recordOutgoing(n, l);
    burst(record, 1001);
    // The window was emptied; what it holds now is the alarm report itself.
    expect(monitor.outgoingCalls).toEqual([T0]);
    // 5 s after the first alarm this burst stays silent; the one at exactly 10 s alarms again, so
    // three bursts give two alarms.
    vi.setSystemTime(T0 + 5000);
    burst(record, 1001);
    vi.setSystemTime(T0 + 10_000);
    burst(record, 1001);
    await flush();
    expect(alarms().map((a) => a.info)).toEqual([
      { reason: 5, result: 1001, page: 'Unknown', message: 'f_2_na_freq_alarm:act' },
      { reason: 5, result: 1001, page: 'Unknown', message: 'f_2_na_freq_alarm:act' },
    ]);
  });

  it('keep incoming and outgoing apart', async () => {
    const { monitor, alarms } = await monitorWith();
    burst((n, l) => monitor.recordIncoming(n, l), 1001);
    // Just 1 ms after the incoming alarm the outgoing one is still raised: each direction keeps
    // its own 10 s pause.
    vi.setSystemTime(T0 + 1);
    burst((n, l) => monitor.recordOutgoing(n, l), 1001);
    await flush();
    expect(alarms().map((a) => a.info['reason'])).toEqual([6, 5]);
    expect([monitor.lastIncomingAlarm, monitor.lastOutgoingAlarm]).toEqual([T0, T0 + 1]);
  });

  it('still alarm when the report of a data alarm is the call that crosses the limit', async () => {
    const { monitor, alarms } = await monitorWith();
    // Three calls fill the window without exceeding it. The message of 600 is over 500 and is not
    // counted, but its report is short enough to count as the fourth call, hence result 4 under
    // the name `event_log_upload`.
    monitor.callTimesMax = 3;
    monitor.dataMax = 500;
    burst((n, l) => monitor.recordOutgoing(n, l), 3);
    monitor.recordOutgoing('big', 600);
    await flush();
    // The frequency report goes out from within the data alarm's, so their order is not the point.
    const reported = alarms()
      .map((a) => a.info)
      .sort((x, y) => Number(x['reason']) - Number(y['reason']));
    expect(reported).toEqual([
      { reason: 3, size: 600, page: 'Unknown', message: 'f_2_na_data_alarm:big' },
      { reason: 5, result: 4, page: 'Unknown', message: 'f_2_na_freq_alarm:event_log_upload' },
    ]);
    expect(monitor.lastOutgoingAlarm).toBe(T0);
  });

  it('drop a call exactly one interval old from the window', async () => {
    const { monitor } = await monitorWith();
    monitor.recordOutgoing('a', 0);
    vi.setSystemTime(T0 + 99);
    monitor.recordOutgoing('a', 0);
    // With the default interval of 100 ms the first call is now exactly 100 ms old and leaves,
    // while the second, 1 ms old, stays.
    vi.setSystemTime(T0 + 100);
    monitor.recordOutgoing('a', 0);
    expect(monitor.outgoingCalls).toEqual([T0 + 99, T0 + 100]);
  });
});

describe('limits from the dynamic configuration', () => {
  // Expected values are in the order size limit, interval, call count; a limit is replaced only by
  // a positive number or bigint, so the text '20' is not parsed.
  it.each([
    ['positive values replace the defaults', { [LIMIT_KEYS.dataMax]: 50, [LIMIT_KEYS.callInterval]: 200, [LIMIT_KEYS.callTimesMax]: 7 }, [50, 200, 7]],
    ['int64 values replace them too', { [LIMIT_KEYS.dataMax]: 50n, [LIMIT_KEYS.callInterval]: 200n, [LIMIT_KEYS.callTimesMax]: 7n }, [50, 200, 7]],
    ['0 and -5 keep them', { [LIMIT_KEYS.dataMax]: 0, [LIMIT_KEYS.callTimesMax]: -5 }, [1_000_000, 100, 1000]],
    ['a text keeps them', { [LIMIT_KEYS.callTimesMax]: '20' }, [1_000_000, 100, 1000]],
  ])('%s', async (_name, limits, [dataMax, callInterval, callTimesMax]) => {
    const { monitor } = await monitorWith(limits);
    expect([monitor.dataMax, monitor.callInterval, monitor.callTimesMax]).toEqual([dataMax, callInterval, callTimesMax]);
  });

  it('are read again after an alarm only once an hour has passed', async () => {
    const { host, monitor } = await monitorWith();
    monitor.dataMax = 10;
    // One second short of the hour, an alarm sends no new request, so the count stays at the three
    // from the setup.
    vi.setSystemTime(T0 + 3_599_000);
    monitor.recordOutgoing('a', 11);
    await flush();
    expect(host.sent('app_call_native_vocore_dynaConfig')).toHaveLength(3);
    vi.setSystemTime(T0 + 3_600_000 + 10_000);
    monitor.recordOutgoing('a', 11);
    await vi.waitFor(() => expect(host.sent('app_call_native_vocore_dynaConfig').length).toBeGreaterThan(3));
  });
});
