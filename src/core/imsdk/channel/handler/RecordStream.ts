/**
 * A broadcast stream that delivers asynchronously: `add` returns before any
 * listener runs, and each value reaches the listeners present when it was
 * added, in the order of `add` calls. A closed stream takes no more values.
 */
export class RecordStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closedFlag) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) l(value);
    });
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
