/*
 * Runs the crash path end to end with a real worker thread: a failure inside the log worker
 * travels over the worker error port to the catcher, through the filter, and out to the host as a
 * crash report action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { NodeLogWorkerSpawner } from '../../../platform/worker/NodeLogWorker.node.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { startLogWorker } from '../../common/log/EngineLogWriter.ts';
import { QrxLogTask } from '../../common/log/QrxLogTask.ts';
import { AppExceptionCatcher } from './AppExceptionCatcher.ts';
import { exceptionExtraInfo, exceptionFilter } from './exceptionFilter.ts';
import { FXCReporterCustom } from './FXCReporterCustom.ts';
import { logEngine as engine } from '../../common/log/testing/logEngine.node.ts';

beforeEach(() => resetEngine());
afterEach(() => QrxLogTask.instance.stop());

describe('the log worker of an IM-entry engine (a real worker thread)', () => {
  it("an error that escapes the worker reaches the engine's crash report as a worker error", async () => {
    const host = engine({ engine_id: '9', is_use_app_main: true });
    // Installed before the worker starts, so the listener on the error port is in place when the
    // worker fails. The empty print function keeps the catcher's warnings off the console.
    new AppExceptionCatcher(new FXCReporterCustom(), exceptionExtraInfo, exceptionFilter).installExceptionCatcher(() => {});
    const nativeLogModule = new URL('../../../platform/worker/testing/failingNativeLog.node.ts', import.meta.url).href;
    startLogWorker(new NodeLogWorkerSpawner(hostTransport(), { nativeLogModule }));
    // A line logged before the worker's port arrives is dropped.
    await vi.waitFor(() => expect(QrxLogTask.instance.portKnown).toBe(true), { timeout: 10_000 });
    LogUtil.error('B', 'boom');
    const report = await host.waitForAction('app_crash_report');
    const business = JSON.parse(String((report.json as { business: string }).business)) as Record<string, unknown>;
    // The message is the worker's own failure, not the logged "boom". The type is "apperror"
    // because only zone errors are sent as "appexception".
    expect(business).toMatchObject({ type: 'apperror', message: 'Error: native log library unavailable' });
    // A frame from the worker's code shows that its stack text survived the way across the thread
    // boundary.
    expect(business['apptrace']).toContain('handleLogMap');
  });
});
