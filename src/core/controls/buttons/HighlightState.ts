export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The pressed tint of a highlight button: on at once, off only after the
 * highlight duration, so the tint stays visible briefly after the finger
 * lifts. A pending clear still runs when the finger comes down again.
 */
export class HighlightState {
  private value = false;
  private disposed = false;
  private readonly pending = new Set<unknown>();

  constructor(
    private readonly durationMs: number,
    private readonly timers: Timers,
    private readonly onChange: (highlighted: boolean) => void,
  ) {}

  get highlighted(): boolean {
    return this.value;
  }

  set(on: boolean): void {
    if (this.disposed) return;
    if (on) {
      if (this.value) return;
      this.value = true;
      this.onChange(true);
      return;
    }
    if (!this.value) return;
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (this.disposed || !this.value) return;
      this.value = false;
      this.onChange(false);
    }, this.durationMs);
    this.pending.add(handle);
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }
}
