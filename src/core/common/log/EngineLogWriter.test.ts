/*
 * Drives LogUtil calls through the registered log writer and checks what comes out at a simulated
 * host. The first group expects lines as "log_event" actions, the second sends them through a real
 * worker thread to "printLog" or to a native log. Both groups share engine-wide state, so the
 * engine is reset before each test and the log task is stopped after it. In the worker tests order
 * matters: a line reaches the worker only once its port has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { hostTransport } from '../bridge/hostTransport.ts';
import { NodeLogWorkerSpawner } from '../../../platform/worker/NodeLogWorker.node.ts';
import { ChannelPigeonMonitor } from '../monitor-channel/ChannelPigeonMonitor.ts';
import { AppEngineType } from '../runtime/AppEngineType.ts';
import { AppRuntime } from '../runtime/AppRuntime.ts';
import { markBackgroundWorker } from '../../base/runtime/workerContext.ts';
import { startLogWorker, routeLogsToWorker } from './EngineLogWriter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { QrxLogTask } from './QrxLogTask.ts';
import { logEngine as engine } from './testing/logEngine.node.ts';

beforeEach(() => resetEngine());

/**
 * The port arrives asynchronously after startLogWorker returns, and lines logged before that are
 * dropped, so tests wait here before logging a line they expect to see. The long timeout leaves
 * room for a real thread to start.
 */
const portArrived = () => vi.waitFor(() => expect(QrxLogTask.instance.portKnown).toBe(true), { timeout: 10_000 });
// Runs after failed tests as well, so no test has to stop the worker itself.
afterEach(() => QrxLogTask.instance.stop());

describe('log lines of an engine not started at an IM entry point', () => {
  it.each([
    ['before the configuration', undefined, undefined, 'E:-1--1 [Tag]--hello'],
    ['with engine id and kind', { engine_id: '7' }, AppEngineType.voipMain, 'E:7-0 [Tag]--hello'],
    ['an IM kind still logs to the host', { engine_id: '3' }, AppEngineType.imChatWindow, 'E:3-101 [Tag]--hello'],
  ])('%s go to the host as "log_event"', async (_name, config, kind, line) => {
    const host = engine(config);
    // The kind only changes the number in the prefix, not the route. Without this call the code
    // stays -1, so id -1 and kind -1 around the separator give "E:-1--1", while id 7 with voipMain
    // gives "E:7-0".
    if (kind !== undefined) await AppRuntime.instance.initEngine(kind);
    LogUtil.info('Tag', 'hello');
    const sent = await host.waitForAction('log_event', (s) => (s.json as { msg?: string }).msg?.endsWith('hello') === true);
    expect(sent).toMatchObject({ type: 'app_msg_type_normal', json: { msg: line, log_level: 'w' } });
  });

  it.each([
    ['debug', 'no', (t: string, m: string) => LogUtil.debug(t, m)],
    ['info', 'w', (t: string, m: string) => LogUtil.info(t, m)],
    ['error', 'e', (t: string, m: string) => LogUtil.error(t, m)],
  ])('LogUtil.%s writes %s line', async (_name, level, log) => {
    const host = engine();
    log('T', 'm1');
    // The absence of a debug line cannot be awaited. This later error line is sent in every case,
    // so once it arrives an earlier "m1" line should be there too.
    LogUtil.error('T', 'marker');
    await host.waitForAction('log_event', (s) => (s.json as { msg: string }).msg.endsWith('marker'));
    const levels = host
      .sent('log_event')
      .filter((s) => (s.json as { msg: string }).msg.endsWith('m1'))
      .map((s) => (s.json as { log_level: string }).log_level);
    expect(levels).toEqual(level === 'no' ? [] : [level]);
  });

  it('is not counted by the channel monitor; a failing host send is printed, not left to the crash catcher as an app crash', async () => {
    const host = engine();
    host.onAction('log_event', () => BridgeHost.error('E', 'down'));
    const record = vi.spyOn(ChannelPigeonMonitor.instance, 'recordOutgoing');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Covers only the synchronous part. The host's refusal comes back later as a rejected promise,
    // which the wait for console.error below observes.
    expect(() => LogUtil.error('T', 'x')).not.toThrow();
    await host.waitForAction('log_event');
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalled());
    expect(record).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('writes nothing inside the background worker', async () => {
    const host = engine();
    markBackgroundWorker();
    LogUtil.error('T', 'x');
    // No event signals that nothing was sent, so a short pause gives a stray line time to reach
    // the host.
    await new Promise((r) => setTimeout(r, 10));
    expect(host.sent('log_event')).toEqual([]);
  });
});

describe('the log worker of an IM-entry engine (a real worker thread)', () => {
  it('takes the lines from the entry point on: one logged before the worker starts never goes to the host', async () => {
    const host = engine({ engine_id: '9', is_use_app_main: false });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    routeLogsToWorker();
    LogUtil.error('A', 'before the worker');
    startLogWorker(new NodeLogWorkerSpawner(hostTransport()));
    await portArrived();
    LogUtil.error('A', 'after');
    await vi.waitFor(() => expect(host.printedLogs()).toHaveLength(1), { timeout: 10_000 });
    // Two lines were logged: the one before the worker gives the single warning, the one after the
    // port arrived gives the single printed line.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(host.sent('log_event')).toEqual([]);
  });

  it('hands every line to "printLog" in order; a line logged before its port arrived is lost', async () => {
    const host = engine({ engine_id: '9', is_use_app_main: false });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    startLogWorker(new NodeLogWorkerSpawner(hostTransport()));
    // Logged in the same synchronous run as the start, so the port message cannot have been
    // handled yet and the drop is certain.
    LogUtil.waring('A', 'too early');
    await portArrived();
    expect(warn).toHaveBeenCalledWith('[QrxLogTask] log worker port not yet known, a line was dropped');
    LogUtil.waring('A', 'first');
    LogUtil.error('B', 'second');
    await vi.waitFor(() => expect(host.printedLogs()).toHaveLength(2), { timeout: 10_000 });
    expect(host.printedLogs()).toEqual([
      { message: 'E:9--1 [A]--first', log_level: 'w', enable: false },
      { message: 'E:9--1 [B]--second', log_level: 'e', enable: false },
    ]);
    expect(host.sent('log_event')).toEqual([]);
  });

  it('writes to the native log by level when the host drives the main page', async () => {
    const host = engine({ engine_id: '9', is_use_app_main: true });
    // The native log module is loaded in the worker thread, where a spy of this thread would see
    // nothing; a broadcast channel carries its calls across.
    const nativeLines = new BroadcastChannel('qrx-test-native-log');
    const received: unknown[] = [];
    nativeLines.onmessage = (event) => received.push(event.data);
    const nativeLogModule = new URL('../../../platform/worker/testing/broadcastNativeLog.node.ts', import.meta.url).href;
    startLogWorker(new NodeLogWorkerSpawner(hostTransport(), { nativeLogModule }));
    await portArrived();
    LogUtil.error('B', 'boom');
    LogUtil.waring('A', 'note');
    await vi.waitFor(() => expect(received).toHaveLength(2), { timeout: 10_000 });
    // An open channel with a listener would keep the Node process alive.
    nativeLines.close();
    expect(received).toEqual([
      [16, '[F]E:9--1 [B]--boom'],
      [8, '[F]E:9--1 [A]--note'],
    ]);
    expect(host.printedLogs()).toEqual([]);
  });
});
