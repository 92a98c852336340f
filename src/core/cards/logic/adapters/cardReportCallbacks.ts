/** The click reports of business cards by view id: a card view whose id is a key runs its report when clicked. */
export class CardReportCallbacks {
  private readonly callbacks = new Map<string, () => void>();

  /** A later registration under the same key replaces the earlier one. */
  register(key: string, callback: () => void): void {
    this.callbacks.set(key, callback);
  }

  /** Runs the report of a clicked view; false when none is registered for it. */
  run(key: string): boolean {
    const callback = this.callbacks.get(key);
    callback?.();
    return callback !== undefined;
  }
}
