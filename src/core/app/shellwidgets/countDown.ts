/** Formats the shown value: the whole seconds followed by "S". */
export function countDownText(seconds: number): string {
  return `${seconds}S`;
}

/**
 * Counts whole seconds down from `seconds` (1 or more); at the tick after 1
 * it stops and calls `onTimeout` once. `dispose` ends the count silently.
 */
export class CountDown {
  private timer: ReturnType<typeof setInterval> | undefined;
  time: number;

  constructor(
    seconds: number,
    private readonly onTimeout: () => void,
    private readonly onTick: (time: number) => void = () => {},
  ) {
    this.time = Math.max(1, Math.trunc(seconds));
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.time === 1) {
      this.dispose();
      this.onTimeout();
      return;
    }
    this.time -= 1;
    this.onTick(this.time);
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
