/*
 * Runs the lag monitor's UI side and its worker in one thread, joined by ports whose UI end can be
 * stalled. The spawn hook calls the worker's entry directly, so probes and answers flow as between
 * two threads while fake timers move the 200 ms waits. A stall test holds the UI port, lets time
 * pass, releases it, and then looks at the dumps taken and the reports sent to the host. The last
 * test leaves the worker out and drives the UI listener by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { QrxLagMonitor, type LagMonitorSpawner } from './QrxLagMonitor.ts';
import { AppLifecycle, type AppLifecycleState } from '../window/AppLifecycle.ts';
import { LAG_PROBE, type LagMessage, type LagMonitorCore, type LagReceivePort, type ThreadStackFrame } from './lagProtocol.ts';

/**
 * The UI's and the worker's receive ports; while the UI is stalled its
 * incoming messages wait, as they would in a busy event loop.
 */
function stallablePorts() {
  const held: LagMessage[] = [];
  const state = { stalled: false, probes: 0, early: 0 };
  let toUi: ((v: unknown) => void) | undefined;
  const uiPort: LagReceivePort = {
    sendPort: {
      send: (v) => {
        if (v === LAG_PROBE) state.probes++;
        if (v === LAG_PROBE && !toUi) state.early++;
        // The stall is checked when a message is sent, not when it is delivered. Whatever was
        // queued before the flag was set still arrives, including the worker's port, which the UI
        // needs in order to answer.
        if (state.stalled) held.push(v);
        else queueMicrotask(() => toUi?.(v));
      },
    },
    listen: (l) => (toUi = l),
  };
  const workerPort = (): LagReceivePort => {
    let toWorker: ((v: unknown) => void) | undefined;
    return { sendPort: { send: (v) => queueMicrotask(() => toWorker?.(v)) }, listen: (l) => (toWorker = l) };
  };
  const release = () => {
    state.stalled = false;
    for (const v of held.splice(0)) toUi?.(v);
  };
  return { uiPort, workerPort, state, release };
}

function coreWith(threadId: bigint | undefined, dump: ThreadStackFrame | undefined) {
  const dumps: { threadId: bigint; at: number }[] = [];
  const core: LagMonitorCore = {
    currentThreadId: () => threadId,
    dumpThreadStack: (id) => {
      dumps.push({ threadId: id, at: Date.now() });
      return dump;
    },
  };
  return { core, dumps };
}

const DUMP: ThreadStackFrame = { frames: [1n, 2n], symbols: ['a', 'b'], app_base_addr: 4096n, appengine_base_addr: 8192n };

function startMonitor(options: { threadId?: bigint | undefined; dump?: ThreadStackFrame | undefined; appState?: AppLifecycleState; now?: () => number }) {
  const ports = stallablePorts();
  // The `in` test tells an option given as undefined from one left out: the first stands for a
  // missing thread id or a failed dump, the second gets the default.
  const { core, dumps } = coreWith('threadId' in options ? options.threadId : 7n, 'dump' in options ? options.dump : DUMP);
  const reports: Record<string, unknown>[] = [];
  const stops: (() => void)[] = [];
  AppLifecycle.instance.report(options.appState ?? 'resumed');
  QrxLagMonitor.startMonitor({
    core,
    openReceivePort: () => ports.uiPort,
    spawn: (mainSendPort, threadId) =>
      stops.push(
        QrxLagMonitor._workerIsolateFun(
          mainSendPort,
          {
            core,
            callHost: async (channel, method, args) => {
              reports.push({ channel, method, ...args });
            },
            openReceivePort: ports.workerPort,
            now: options.now ?? (() => Date.now()),
            print: () => {},
          },
          threadId,
        ),
      ),
  });
  return { ...ports, reports, dumps, stop: () => stops.forEach((s) => s()) };
}

describe('the lag monitor', () => {
  let stop: (() => void) | undefined;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The probe loop runs until it is stopped, so it is ended before the timers it waits on are
    // switched back.
    stop?.();
    vi.useRealTimers();
    resetEngine();
  });

  it('probes every 200 ms and reports nothing while the UI keeps up', async () => {
    const m = startMonitor({});
    stop = m.stop;
    await vi.advanceTimersByTimeAsync(1000);
    // One probe goes out at the start and one after each 200 ms wait: at 0, 200, 400, 600, 800 and
    // 1000.
    expect(m.state.probes).toBe(6);
    expect(m.reports).toEqual([]);
  });

  it('reports one stall once it ends, with the dump taken during it', async () => {
    const started = Date.now();
    // A clock with fractions of a millisecond, as a monotonic clock has: the report gives whole milliseconds.
    let reads = 0;
    // The first read is the worker's start time, so the elapsed time carries the fraction: 1700.6
    // is cut to 1700, giving 1.7 s. Both reads behind the cost carry 0.6, and 1700.6 − 200.6
    // leaves 1500.
    const m = startMonitor({ now: () => Date.now() + (reads++ === 0 ? 0 : 0.6) });
    stop = m.stop;
    await vi.advanceTimersByTimeAsync(1);
    // The probe sent at 200 ms meets the stall; 200 ms later the monitor dumps.
    m.state.stalled = true;
    await vi.advanceTimersByTimeAsync(1699);
    expect(m.reports).toEqual([]);
    // There is one dump although the stall lasts 1,500 ms: after dumping, the worker waits for the
    // answer and sends no further probe until it comes.
    expect(m.dumps).toEqual([{ threadId: 7n, at: started + 400 }]);
    m.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.reports).toHaveLength(1);
    const report = m.reports[0]!;
    expect(Object.keys(report)).toEqual([
      'channel',
      'method',
      'interval',
      'thread_id',
      'stacks',
      'symbols',
      'app_base_addr',
      'appengine_base_addr',
      'active',
      'cost',
      'elapsedSeconds',
    ]);
    expect(report).toMatchObject({
      channel: 'isolate_lag_monitor',
      method: 'lag_thread_stack',
      thread_id: 7n,
      stacks: [1n, 2n],
      symbols: ['a', 'b'],
      app_base_addr: 4096n,
      appengine_base_addr: 8192n,
      active: 1,
      cost: 1500,
      elapsedSeconds: 1.7,
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.reports).toHaveLength(1);
  });

  it.each([
    ['paused', 0],
    ['inactive', 0],
    ['detached', 0],
    ['resumed', 1],
  ] as const)('marks a stall with the app %s as active %s', async (appState, active) => {
    const m = startMonitor({ appState });
    stop = m.stop;
    // The first probe is already on its way and gets answered. The one sent at 200 ms is held, and
    // its wait runs out at 400 ms, just before the release. Its late answer decides the reported
    // value, since the worker sets `active` back to 1 before each probe.
    m.state.stalled = true;
    await vi.advanceTimersByTimeAsync(400);
    m.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.reports[0]?.['active']).toBe(active);
  });

  it('runs with thread id -1 when the IM core gives none, and keeps empty dump keys on a failed dump', async () => {
    const m = startMonitor({ threadId: undefined, dump: undefined });
    stop = m.stop;
    m.state.stalled = true;
    await vi.advanceTimersByTimeAsync(500);
    m.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.dumps[0]?.threadId).toBe(-1n);
    expect(m.reports[0]).toMatchObject({
      thread_id: -1n,
      stacks: null,
      symbols: null,
      app_base_addr: null,
      appengine_base_addr: null,
    });
  });

  it('starts once per engine', () => {
    const first = startMonitor({});
    stop = first.stop;
    const spawn = vi.fn<LagMonitorSpawner>();
    QrxLagMonitor.startMonitor({ core: coreWith(1n, DUMP).core, openReceivePort: () => first.uiPort, spawn });
    expect(spawn).not.toHaveBeenCalled();
  });

  it('answers a probe on the port the monitor worker sent, and ignores probes and values before it', () => {
    let toUi: ((v: unknown) => void) | undefined;
    const sentToWorkerStart: LagMessage[] = [];
    AppLifecycle.instance.report('resumed');
    QrxLagMonitor.startMonitor({
      core: coreWith(3n, DUMP).core,
      openReceivePort: () => ({ sendPort: { send: () => {} }, listen: (l) => (toUi = l) }),
      spawn: (mainSendPort, threadId) => sentToWorkerStart.push(mainSendPort as never, Number(threadId)),
    });
    expect(sentToWorkerStart[1]).toBe(3);
    expect(QrxLagMonitor.instance.mainReceivePort?.sendPort).toBe(sentToWorkerStart[0]);
    const answers: LagMessage[] = [];
    // No port has come yet, so this probe has nowhere to be answered. The object after it has no
    // `send` and is not taken for a port.
    toUi?.(LAG_PROBE);
    toUi?.({ not: 'a port' });
    toUi?.({ send: (v: LagMessage) => answers.push(v) });
    toUi?.(LAG_PROBE);
    toUi?.(42);
    AppLifecycle.instance.report('paused');
    toUi?.(LAG_PROBE);
    // The app state counts at the time of each probe: 170 answers the one sent while resumed, 255
    // the one sent after the change to paused. The early probe and the 42 add nothing.
    expect(answers).toEqual([170, 255]);
  });
});
