import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { LOG_BUFFER_LIMIT, QrxLogTask } from './QrxLogTask.ts';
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
  it('keeps lines until the port arrives, then sends them in order; later lines go straight on', () => {
    const worker = fakeWorker();
    const task = QrxLogTask.instance;
    task.start(worker.spawner);
    task.start(worker.spawner);
    task.postToWorker('w', 'one', false);
    task.postToWorker('e', 'two', true);
    worker.say('not a port');
    expect(worker.posted).toEqual([]);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    worker.reportPort();
    task.postToWorker('w', 'three', false);
    expect(worker.spawner.spawns).toBe(1);
    expect(worker.posted).toEqual([
      { message: 'one', log_level: 'w', enable: false },
      { message: 'two', log_level: 'e', enable: true },
      { message: 'three', log_level: 'w', enable: false },
    ]);
  });

  it('drops the oldest lines beyond its limit and says how many', () => {
    const worker = fakeWorker();
    const task = QrxLogTask.instance;
    task.start(worker.spawner);
    for (let i = 0; i < LOG_BUFFER_LIMIT + 3; i++) task.postToWorker('w', `l${i}`, false);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    worker.reportPort();
    expect(worker.posted).toHaveLength(LOG_BUFFER_LIMIT);
    expect(worker.posted[0]).toMatchObject({ message: 'l3' });
    expect(warn.mock.calls[0]?.[0]).toContain('3 early log lines were dropped');
  });
});
