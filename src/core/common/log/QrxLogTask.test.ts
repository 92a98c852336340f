/*
 * Checks what the engine's log task does before and after its worker reports a port. The fake
 * spawner keeps the listener that `start` registers, so the test picks the moment of each worker
 * message, and the fake port records what is posted. `start` has to run first: until then there is
 * no listener to call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { QrxLogTask } from './QrxLogTask.ts';
import { EngineIdentity } from '../runtime/engineIdentity.ts';
import { LOG_WORKER_PORT, type LogPort } from './logWorkerProtocol.ts';

beforeEach(() => resetEngine());

/** A worker that reports its port only when the test says so. */
function fakeWorker() {
  const posted: unknown[] = [];
  let listener: ((data: unknown) => void) | null = null;
  const spawner = {
    spawns: 0,
    spawn() {
      this.spawns++;
      return { onMessage: (l: (data: unknown) => void) => void (listener = l), onError: () => {}, terminate: () => {} };
    },
  };
  const port: LogPort = { postMessage: (m) => void posted.push(m), addEventListener: () => {} };
  return { spawner, posted, reportPort: () => listener?.({ kind: LOG_WORKER_PORT, port }), say: (data: unknown) => listener?.(data) };
}

describe('the engine side of the log worker', () => {
  it('drops lines until the port arrives, with a console note; later lines go on with the main-page flag', () => {
    const worker = fakeWorker();
    const task = QrxLogTask.instance;
    task.start(worker.spawner);
    // The second call finds the endpoint already set and returns; the spawn count of 1 below
    // proves it.
    task.start(worker.spawner);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    task.postToWorker('w', 'early');
    // A text fails both message guards, so the port stays unknown and no second warning appears.
    worker.say('not a port');
    expect(worker.posted).toEqual([]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['[QrxLogTask] log worker port not yet known, a line was dropped']);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    worker.reportPort();
    task.postToWorker('w', 'one');
    // The flag is read per line at posting time, so "one" carries false and "two" true.
    EngineIdentity.instance.useAppMain = true;
    task.postToWorker('e', 'two');
    expect(worker.spawner.spawns).toBe(1);
    expect(worker.posted).toEqual([
      { message: 'one', log_level: 'w', enable: false },
      { message: 'two', log_level: 'e', enable: true },
    ]);
  });
});
