/** Screens of older rows kept loaded above the window while the reader goes up; at rest, one. */
export const AHEAD_SCREENS = 8;
/** How long after a move up the reader counts as going on up. */
const GOING_UP_MS = 1000;
/** Moves up within this time, at least so many: the reader keeps scrolling up (a wheel spun, a script's steps), not one jump. */
const KEEPS_UP_MS = 250;
const KEEPS_UP_MOVES = 4;
/** The reader's pace up is read over this time. */
const PACE_MS = 200;
/** Moves up remembered: enough for the pace of a scroll every frame. */
const REMEMBERED = 32;

/**
 * How the reader moves up the list, from the scroller's scroll tops: only
 * moves up count, so the list's own moves down (making room for rows put in
 * front, a row held in place) are no reader's. It decides how far ahead of
 * the reader older pages are asked for: resting or reading, within a screen
 * of the top; going up, eight screens, so a wheel spun fast never waits at the
 * top for a page.
 */
export class PagingAhead {
  private lastTop: number | undefined;
  private upUntil = 0;
  /** The moves up, oldest first: when, and how far. */
  private readonly ups: { at: number; by: number }[] = [];

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The scroller moved to this scroll top. */
  scrolled(scrollTop: number): void {
    if (this.lastTop !== undefined && scrollTop < this.lastTop - 1) {
      const at = this.now();
      this.upUntil = at + GOING_UP_MS;
      this.ups.push({ at, by: this.lastTop - scrollTop });
      if (this.ups.length > REMEMBERED) this.ups.shift();
    }
    this.lastTop = scrollTop;
  }

  /** Whether fewer rows than wanted stand above a window at this scroll top, of this height. */
  wantsOlder(scrollTop: number, height: number): boolean {
    return scrollTop < height * (this.now() < this.upUntil ? AHEAD_SCREENS : 1);
  }

  /** Whether the reader keeps scrolling up: several moves up just now, not a single jump. */
  keepsGoingUp(): boolean {
    const recent = this.ups.at(-KEEPS_UP_MOVES);
    return this.ups.length >= KEEPS_UP_MOVES && recent !== undefined && this.now() - recent.at <= KEEPS_UP_MS;
  }

  /** How fast the reader goes up just now, in pixels per tenth of a second. */
  upPace(): number {
    const since = this.now() - PACE_MS;
    let moved = 0;
    for (const up of this.ups) if (up.at >= since) moved += up.by;
    return (moved * 100) / PACE_MS;
  }
}

/** Faster than this, in pixels per tenth of a second (over twenty screens a second), nobody reads the rows going by. */
export const FLY_PAST_PACE = 1500;
/** Slower than this the rows are drawn again. */
export const READ_PACE = 300;

/** What the flight reads of the reader. */
export interface ReaderPace {
  keepsGoingUp(): boolean;
  upPace(): number;
}

/**
 * When the list draws its rows as plain blocks of their size: while the
 * reader keeps scrolling up faster than anyone reads, until they slow down.
 * Drawing whole rows at that pace costs more than a frame. The list asks at
 * each sample of its own velocity (every tenth of a second while it moves, 0
 * once it rests); the reader's own pace decides, for the list's velocity
 * counts its own moves too.
 */
export function flyPast(reader: ReaderPace): { enter: () => boolean; exit: () => boolean } {
  return {
    enter: () => reader.keepsGoingUp() && reader.upPace() > FLY_PAST_PACE,
    exit: () => reader.upPace() < READ_PACE,
  };
}
