/** One pending task at a time: a new task replaces the one still waiting; it runs once the delay has passed. */
export class DelayedTask {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delayMs: number) {}

  run(task: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      task();
      this.cancel();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
