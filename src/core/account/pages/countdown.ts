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
