/** How long a tap on a place that takes double taps waits for a second one. */
export const DOUBLE_TAP_MS = 300;

/**
 * The taps of one place that takes double taps: its tap is held until no second one can follow, so a double tap is
 * only a double tap, never two taps besides.
 */
export class TapOrDoubleTap {
  private pending: ReturnType<typeof setTimeout> | undefined;

  tap(takesDouble: boolean, single: () => void, double: () => void): void {
    if (this.pending !== undefined) {
      this.cancel();
      double();
    } else if (takesDouble) {
      this.pending = setTimeout(() => {
        this.pending = undefined;
        single();
      }, DOUBLE_TAP_MS);
    } else single();
  }

  cancel(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
