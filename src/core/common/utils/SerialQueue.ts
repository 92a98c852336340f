import { Completer } from '../../base/utils/Completer.ts';

/** The future of a waiting task that a newer task of its key replaced, or that `clear` dropped. */
export class SerialQueueTaskDropped extends Error {
  override name = 'SerialQueueTaskDropped';
}

/** One keyed action and the completer of its result. */
interface _SerialQueueTask {
  readonly action: () => Promise<unknown>;
  readonly completer: Completer<unknown>;
  readonly key: string;
}

/**
 * Runs keyed tasks one at a time; a new task replaces any waiting task of its
 * key. A replaced or cleared waiting task fails with `SerialQueueTaskDropped`
 * instead of never settling (callers need not wait on it: that failure is
 * never reported as unhandled).
 */
export class SerialQueue {
  private readonly tasks: _SerialQueueTask[] = [];
  private running: _SerialQueueTask | null = null;

  add<T>(action: () => Promise<T>, key: string): Promise<T> {
    const task: _SerialQueueTask = { action, completer: new Completer<unknown>(), key };
    const future = task.completer.future as Promise<T>;
    future.catch(() => {});
    for (let i = this.tasks.length - 1; i >= 0; i--) {
      const other = this.tasks[i]!;
      if (other.key !== key) continue;
      this.tasks.splice(i, 1);
      if (other !== this.running) other.completer.completeError(new SerialQueueTaskDropped(`replaced: ${key}`));
    }
    this.tasks.push(task);
    this.start();
    return future;
  }

  clear(): void {
    for (const task of this.tasks.splice(0)) {
      if (task !== this.running) task.completer.completeError(new SerialQueueTaskDropped(`cleared: ${task.key}`));
    }
    this.running = null;
  }

  get length(): number {
    return this.tasks.length;
  }

  private start(): void {
    if (this.running || this.tasks.length === 0) return;
    const task = this.tasks[0]!;
    this.running = task;
    let result: Promise<unknown>;
    try {
      result = task.action();
    } catch (error) {
      result = Promise.reject(error);
    }
    result
      .then(
        (value) => task.completer.complete(value),
        (error: unknown) => task.completer.completeError(error),
      )
      .finally(() => {
        const index = this.tasks.indexOf(task);
        if (index >= 0) this.tasks.splice(index, 1);
        if (this.running === task) this.running = null;
        this.start();
      });
  }
}
