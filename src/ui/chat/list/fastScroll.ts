/** Screens of older rows kept loaded above the window while the reader goes up; at rest, one. */
export const AHEAD_SCREENS = 8;
/** How long after a move up the reader counts as going on up. */
const GOING_UP_MS = 1000;
/** Moves up within this time, at least so many: the reader keeps scrolling up (a wheel spun, a script's steps), not one jump. */
const KEEPS_UP_MS = 250;
const KEEPS_UP_MOVES = 4;

/**
 * How far ahead of a reader the list asks for older pages. Resting or
 * reading, the next page is asked for within a screen of the top; a reader
 * going up finds eight screens of rows loaded above the window, so a wheel
 * spun fast never waits at the top for a page. Moves down (the list making
 * room for rows put in front, a row held in place) do not count.
 */
export class PagingAhead {
  private lastTop: number | undefined;
  private upUntil = 0;
  /** When the last moves up came, newest last. */
  private readonly ups: number[] = [];

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The scroller moved to this scroll top. */
  scrolled(scrollTop: number): void {
    if (this.lastTop !== undefined && scrollTop < this.lastTop - 1) {
      const now = this.now();
      this.upUntil = now + GOING_UP_MS;
      this.ups.push(now);
      if (this.ups.length > KEEPS_UP_MOVES) this.ups.shift();
    }
    this.lastTop = scrollTop;
  }

  /** Whether the reader keeps scrolling up: several moves up just now, not a single jump. */
  keepsGoingUp(): boolean {
    return this.ups.length >= KEEPS_UP_MOVES && this.now() - this.ups[0]! <= KEEPS_UP_MS;
  }

  /** Whether fewer rows than wanted stand above a window at this scroll top, of this height. */
  wantsOlder(scrollTop: number, height: number): boolean {
    return scrollTop < height * (this.now() < this.upUntil ? AHEAD_SCREENS : 1);
  }
}

/** Faster than this, in pixels per tenth of a second (over twenty screens a second), nobody reads the rows going by. */
export const FLY_PAST_VELOCITY = 1500;
/** Samples that fast one after another before the rows fly past: a single jump (to the top, to a row) is no flight. */
const FLY_PAST_SAMPLES = 2;
/** Slower than this the rows are drawn again. */
export const READ_VELOCITY = 300;

/**
 * When the list draws its rows as plain blocks of their size: while the
 * reader keeps scrolling up faster than anyone reads, for a few samples of
 * the list's velocity (sampled every tenth of a second, 0 once it rests), until
 * it slows down. Drawing whole rows at that pace costs more than a frame. The
 * list's own moves (making room for rows put in front) are fast too, but they
 * are no reader going up.
 */
export function flyPast(keepsGoingUp: () => boolean): { enter: (velocity: number) => boolean; exit: (velocity: number) => boolean } {
  let fast = 0;
  return {
    enter: (velocity) => {
      fast = Math.abs(velocity) > FLY_PAST_VELOCITY ? fast + 1 : 0;
      return fast >= FLY_PAST_SAMPLES && keepsGoingUp();
    },
    exit: (velocity) => {
      const slow = Math.abs(velocity) < READ_VELOCITY;
      if (slow) fast = 0;
      return slow;
    },
  };
}
