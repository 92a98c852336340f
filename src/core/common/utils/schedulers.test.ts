/*
 * Checks two schedulers against a fake clock: a queue that runs keyed tasks one after another, and
 * a limiter that spaces out repeated refreshes. The queue tests build their tasks with one helper
 * that records names in a shared list, so the order of that list is the main evidence. The limiter
 * tests record start times or count calls instead. Time moves only when a test advances it, so
 * requests are placed at exact moments within a run or a pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { RefreshLimiter } from './RefreshLimiter.ts';
import { SerialQueue, SerialQueueTaskDropped } from './SerialQueue.ts';

beforeEach(() => {
  // Services registered by one test must not reach the next, so the reset comes before each of
  // them.
  resetEngine();
  // The fake clock replaces `Date` as well as the timers, which is why the limiter tests can
  // compare `Date.now()` values exactly.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The name is pushed when the timer fires, so `order` lists tasks by their end, not by their
 * start.
 */
function task(order: string[], name: string, ms: number) {
  return () => new Promise<string>((resolve) => setTimeout(() => (order.push(name), resolve(name)), ms));
}

describe('SerialQueue', () => {
  it('runs A, B, then the new A while the first A still reaches its caller', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    const first = queue.add(task(order, 'A1', 10), 'A');
    void queue.add(task(order, 'B', 10), 'B');
    const second = queue.add(task(order, 'A2', 10), 'A');
    // The async form lets promise callbacks run between timers; the queue needs that to start B at
    // 10 ms and A2 at 20 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['A1', 'B', 'A2']);
    await expect(first).resolves.toBe('A1');
    await expect(second).resolves.toBe('A2');
  });

  it('a newer task replaces a waiting one of its key, whose future fails instead of hanging', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    void queue.add(task(order, 'X', 10), 'X');
    const oldA = queue.add(task(order, 'A1', 10), 'A');
    void queue.add(task(order, 'B', 10), 'B');
    void queue.add(task(order, 'A2', 10), 'A');
    await vi.advanceTimersByTimeAsync(50);
    // A2 does not inherit A1's place ahead of B: it joins at the end, and A1 never runs.
    expect(order).toEqual(['X', 'B', 'A2']);
    await expect(oldA).rejects.toBeInstanceOf(SerialQueueTaskDropped);
  });

  it('a failing task fails its own future and the queue goes on', async () => {
    const queue = new SerialQueue();
    const failing = queue.add(() => Promise.reject(new Error('no')), 'A');
    const next = queue.add(() => Promise.resolve(2), 'B');
    await expect(failing).rejects.toThrow('no');
    await expect(next).resolves.toBe(2);
  });

  it('clear drops the waiting tasks; the running one finishes on its own', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    const running = queue.add(task(order, 'A', 10), 'A');
    const waiting = queue.add(task(order, 'B', 10), 'B');
    queue.clear();
    await vi.advanceTimersByTimeAsync(50);
    expect(order).toEqual(['A']);
    await expect(running).resolves.toBe('A');
    await expect(waiting).rejects.toBeInstanceOf(SerialQueueTaskDropped);
  });

  it('a task added after clear runs once, beside the old action, and is not started again when the old one ends', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    void queue.add(task(order, 'old', 20), 'A');
    queue.clear();
    // Starts at once beside 'old', which ends at 20 ms; 'new' follows at 30 ms and 'next' at 40
    // ms. A second start at 20 ms would put 'new' in the list twice.
    const fresh = queue.add(task(order, 'new', 30), 'B');
    void queue.add(task(order, 'next', 10), 'C');
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['old', 'new', 'next']);
    await expect(fresh).resolves.toBe('new');
  });
});

describe('RefreshLimiter', () => {
  it('turns five requests during a run into exactly one more run, after the pause', async () => {
    const starts: number[] = [];
    const limiter = new RefreshLimiter(async () => {
      starts.push(Date.now());
      await new Promise((r) => setTimeout(r, 100));
    }, 1000);
    const t0 = Date.now();
    void limiter.refresh();
    for (let i = 0; i < 5; i++) void limiter.refresh();
    await vi.advanceTimersByTimeAsync(5000);
    // The first run ends at 100 ms and the pause of 1000 ms follows, hence 1100. Advancing to 5000
    // ms leaves room for a wrong third run to show.
    expect(starts.map((t) => t - t0)).toEqual([0, 1100]);
  });

  it('a failing run still pauses and the next request runs', async () => {
    const logs = captureLogs();
    let calls = 0;
    const limiter = new RefreshLimiter(() => (calls++, Promise.reject(new Error('x'))), 1000);
    void limiter.refresh();
    await vi.advanceTimersByTimeAsync(500);
    // Falls in the first run's pause, so it is held until 1000 ms. The request at 1100 ms falls in
    // the second run's pause, so only two calls have happened by 1110 ms.
    void limiter.refresh();
    await vi.advanceTimersByTimeAsync(600);
    void limiter.refresh();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(2);
    expect(logs.lines.filter((l) => l.tag === 'RefreshLimiter' && l.message.includes('error: Error: x'))).toHaveLength(2);
  });

  it('logs a time-out, pauses, and may start again while the old action still works', async () => {
    const logs = captureLogs();
    const starts: number[] = [];
    const limiter = new RefreshLimiter(() => (starts.push(Date.now()), new Promise((r) => setTimeout(r, 8000))), 1000, 5000);
    const t0 = Date.now();
    void limiter.refresh();
    await vi.advanceTimersByTimeAsync(5000);
    expect(logs.has('refresh timeout')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    void limiter.refresh();
    await vi.advanceTimersByTimeAsync(10);
    // The time-out at 5000 ms plus the pause of 1000 ms gives 6000, while the first action would
    // end only at 8000 ms.
    expect(starts.map((t) => t - t0)).toEqual([0, 6000]);
  });
});
