import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { standInEngine } from '../../../platform/imcore/standInEngine.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { WorkerErrorPort, type WorkerErrorMessage } from '../../base/seams/toolkitErrorHooks.ts';
import { imEngine } from '../ImEngine.ts';
import { logWorkerErrorToCore } from '../native/nativeLog.ts';
import { BackgroundTask, pendingBackgroundTasks, runOnMainWorker } from './BackgroundTask.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

describe('BackgroundTask', () => {
  it('starts the worker once for two early tasks and runs both there', async () => {
    const where = await Promise.all([
      BackgroundTask.run({ func0: () => BackgroundTask.isBackgroundWorker }),
      BackgroundTask.run({ func1: (a) => [a, BackgroundTask.isBackgroundWorker], a: 'x' }),
    ]);
    expect(where).toEqual([true, ['x', true]]);
    expect(BackgroundTask.isBackgroundWorker).toBe(false);
    expect(imEngine().background).toBeDefined();
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('boom'))],
  ])('a task that %s gives nothing, leaves no entry and is logged on both workers', async (_n, func0) => {
    expect(await BackgroundTask.run({ func0 })).toBeUndefined();
    expect(pendingBackgroundTasks()).toBe(0);
    const lines = core.nativeLog.map((l) => l.text);
    expect(lines.filter((l) => l.includes('_SubTaskMessage call error:Error: boom'))).toHaveLength(2);
    expect(lines.some((l) => l.includes(' statc:'))).toBe(true);
  });

  it('a task without a function gives nothing', async () => {
    expect(await BackgroundTask.run({ a: 1 })).toBeUndefined();
  });

  it('runOnMain on the starting worker runs at once; from the background it runs on the starting worker', async () => {
    expect(await BackgroundTask.runOnMain(() => BackgroundTask.isBackgroundWorker)).toBe(false);
    const fromBackground = await BackgroundTask.run({ func0: () => BackgroundTask.runOnMain(() => BackgroundTask.isBackgroundWorker) });
    expect(fromBackground).toBe(false);
  });

  it('background code reaches the native log under the worker name', async () => {
    await BackgroundTask.run({ func0: () => logWorkerErrorToCore('x') });
    expect(core.nativeLog.map((l) => [l.level, l.text])).toEqual([[16, '[F]BackgroundTask:x']]);
  });
});

describe('code on the background worker', () => {
  /** Logs and asks the host, as any service might; resolves once the host call is over. */
  const speak = (where: string): Promise<unknown> => {
    LogUtil.waring('Probe', where);
    return new Api2Host().toHostMessage(App2NAMessage.normal('probe', where)).catch(() => null);
  };

  it('logs nothing and sends nothing to the host, while the starting worker does both', async () => {
    const host = BridgeHost.connect();
    await BackgroundTask.run({ func0: () => speak('background') });
    await BackgroundTask.run({ func0: () => BackgroundTask.runOnMain(() => speak('main')) });
    await speak('starting');
    expect(logs.lines.filter((l) => l.tag === 'Probe').map((l) => l.message)).toEqual(['main', 'starting']);
    expect(host.sent('probe').map((m) => m.data)).toEqual(['main', 'starting']);
  });
});

describe('errors that escape background-worker code', () => {
  it("reach the engine's worker error port with their stack, and the worker goes on", async () => {
    const posted: WorkerErrorMessage[] = [];
    WorkerErrorPort.instance.addErrorListener((m) => posted.push(m));
    await BackgroundTask.ensureWorker();
    const engine = imEngine();
    const port = engine.ports.open(engine.background!);
    port.listen(() => {
      throw new Error('listener failed');
    });
    port.sendPort.send(['first']);
    await new Promise((r) => setTimeout(r, 0));
    expect(posted.map(([error, stack]) => [String(error), stack.includes('BackgroundTask.test.ts')])).toEqual([['Error: listener failed', true]]);
    expect(await BackgroundTask.run({ func0: () => 'still running' })).toBe('still running');
  });
});

describe('runOnMainWorker', () => {
  it('outside the background worker runs the task at once', async () => {
    expect(await runOnMainWorker(() => [2 + 3, BackgroundTask.isBackgroundWorker])).toEqual([5, false]);
  });

  it('from the background worker runs each task on the UI worker under its own number, beside runOnMain', async () => {
    const where = () => BackgroundTask.isBackgroundWorker;
    const results = await BackgroundTask.run({
      func0: () => Promise.all([runOnMainWorker(() => ['a', where()]), BackgroundTask.runOnMain(() => ['b', where()]), runOnMainWorker(() => ['c', where()])]),
    });
    expect(results).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
    ]);
  });
});

describe('a background worker that cannot start', () => {
  it('raises the error to the task that began the start and to every other, leaving no entry', async () => {
    const spy = vi.spyOn(BackgroundTask, 'workerMain').mockImplementation(() => {
      throw new Error('no worker');
    });
    try {
      const first = BackgroundTask.run({ func0: () => 1 });
      const meanwhile = BackgroundTask.run({ func0: () => 2 });
      await expect(first).rejects.toThrow('no worker');
      await expect(meanwhile).rejects.toThrow('no worker');
      await expect(BackgroundTask.run({ func0: () => 3 })).rejects.toThrow('no worker');
      expect(pendingBackgroundTasks()).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });
});
