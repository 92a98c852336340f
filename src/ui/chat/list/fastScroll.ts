/** Screens of older rows kept loaded above the window while the reader goes up; at rest, one. */
export const AHEAD_SCREENS = 8;
/** How long after a move up the reader counts as going on up. */
const GOING_UP_MS = 1000;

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

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The scroller moved to this scroll top. */
  scrolled(scrollTop: number): void {
    if (this.lastTop !== undefined && scrollTop < this.lastTop - 1) this.upUntil = this.now() + GOING_UP_MS;
    this.lastTop = scrollTop;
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
 * When the list draws its rows as plain blocks of their size: while it is
 * scrolled faster than anyone reads, for a few samples of its velocity (the
 * list samples it every tenth of a second, and reads 0 once it rests), until
 * it slows down. Drawing whole rows at that pace costs more than a frame.
 */
export function flyPast(): { enter: (velocity: number) => boolean; exit: (velocity: number) => boolean } {
  let fast = 0;
  return {
    enter: (velocity) => {
      fast = Math.abs(velocity) > FLY_PAST_VELOCITY ? fast + 1 : 0;
      return fast >= FLY_PAST_SAMPLES;
    },
    exit: (velocity) => {
      const slow = Math.abs(velocity) < READ_VELOCITY;
      if (slow) fast = 0;
      return slow;
    },
  };
}
