/** The future of a waiting task that a newer task of its key replaced, or that `clear` dropped. */
export class SerialQueueTaskDropped extends Error {
  override name = 'SerialQueueTaskDropped';
}

interface Task {
  readonly key: string;
  readonly action: () => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Runs keyed tasks one at a time; a new task replaces any waiting task of its
 * key. A replaced or cleared waiting task fails with `SerialQueueTaskDropped`
 * instead of never settling (callers need not wait on it: that failure is
 * never reported as unhandled).
 */
export class SerialQueue {
  private readonly tasks: Task[] = [];
  private running: Task | null = null;

  add<T>(action: () => Promise<T>, key: string): Promise<T> {
    const promise = new Promise<T>((resolve, reject) => {
      for (let i = this.tasks.length - 1; i >= 0; i--) {
        const task = this.tasks[i]!;
        if (task.key !== key) continue;
        this.tasks.splice(i, 1);
        if (task !== this.running) task.reject(new SerialQueueTaskDropped(`replaced: ${key}`));
      }
      this.tasks.push({ key, action, resolve: resolve as (value: unknown) => void, reject });
    });
    promise.catch(() => {});
    this.start();
    return promise;
  }

  clear(): void {
    for (const task of this.tasks.splice(0)) {
      if (task !== this.running) task.reject(new SerialQueueTaskDropped(`cleared: ${task.key}`));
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
    result.then(task.resolve, task.reject).finally(() => {
      const index = this.tasks.indexOf(task);
      if (index >= 0) this.tasks.splice(index, 1);
      if (this.running === task) this.running = null;
      this.start();
    });
  }
}
