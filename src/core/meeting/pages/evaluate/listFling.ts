/** A flick slower than this (logical pixels per second) leaves the list where the finger left it. */
export const MIN_FLING_SPEED = 50;
/** How quickly a flick slows down: its speed falls by e every this many seconds. */
const TIME_CONSTANT_S = 0.325;
/** The run ends once it moves slower than this. */
const STOP_SPEED = 10;

/**
 * The list's run after a flick: it carries on from `start` at `velocity`
 * (offset change per second), slowing down, and stops dead at either end of
 * its scroll range (0 to `maxOffset`).
 */
export class ListFling {
  private readonly distance: number;
  readonly durationS: number;

  constructor(
    private readonly start: number,
    private readonly velocity: number,
    private readonly maxOffset: number,
  ) {
    this.distance = velocity * TIME_CONSTANT_S;
    const speed = Math.abs(velocity);
    this.durationS = speed > STOP_SPEED ? TIME_CONSTANT_S * Math.log(speed / STOP_SPEED) : 0;
  }

  /** Whether the flick is fast enough to carry the list on at all. */
  static carriesOn(velocity: number): boolean {
    return Math.abs(velocity) >= MIN_FLING_SPEED;
  }

  private unclamped(seconds: number): number {
    const t = Math.min(Math.max(seconds, 0), this.durationS);
    return this.start + this.distance * (1 - Math.exp(-t / TIME_CONSTANT_S));
  }

  /** The list's offset `seconds` after the finger lifted. */
  offset(seconds: number): number {
    return Math.min(Math.max(this.unclamped(seconds), 0), Math.max(0, this.maxOffset));
  }

  /** The run is over: slowed down, or held at an end. */
  isDone(seconds: number): boolean {
    if (seconds >= this.durationS) return true;
    const at = this.unclamped(seconds);
    return (this.velocity > 0 && at >= this.maxOffset) || (this.velocity < 0 && at <= 0);
  }
}
