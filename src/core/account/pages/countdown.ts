import { Observable } from '../app/Observable.ts';

/** Seconds counting down once a second to 0, then stopping itself; a new start cancels a running one. */
export class Countdown {
  readonly remaining = new Observable(0);
  private timer: ReturnType<typeof setInterval> | undefined;

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(seconds: number): void {
    this.cancel();
    this.remaining.value = seconds;
    this.timer = setInterval(() => {
      if (this.remaining.value > 0) this.remaining.value = this.remaining.value - 1;
      else this.cancel();
    }, 1000);
  }

  /** True when a timer was running. */
  cancel(): boolean {
    if (this.timer === undefined) return false;
    clearInterval(this.timer);
    this.timer = undefined;
    return true;
  }
}

/**
 * Seconds left as a person reads them on a countdown: under a minute the
 * seconds alone ("59"), from a minute on minutes and seconds ("9:57"), so a
 * lock of ten minutes does not read as six hundred.
 */
export function countdownText(seconds: number): string {
  if (seconds < 60) return String(seconds);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
