/** Screens of older rows kept loaded above the window while the reader goes up; at rest, one. */
export const AHEAD_SCREENS = 8;
/** How long after a move up the reader counts as going on up. */
const GOING_UP_MS = 1000;

/**
 * How far ahead of a reader the list asks for older pages, from the
 * scroller's scroll tops. Resting or reading, the next page is asked for
 * within a screen of the top; a reader going up finds eight screens of rows
 * loaded above the window, so a wheel spun fast never waits at the top for a
 * page. Only moves up count: the list's own moves down (making room for rows
 * put in front, a row held in place) are no reader's.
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
