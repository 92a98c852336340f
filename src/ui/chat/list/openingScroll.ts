/** How far a list may move up without a reader before it counts as scrolled, as the list counts resting at its end. */
const SLACK_PX = 4;

/** Where a scroller stood at one of its scroll events. */
export interface ScrollStand {
  readonly top: number;
  readonly height: number;
}

/**
 * Whether the list went up between two scroll events by a scroll of someone's: the reader's wheel, keys or bar, or a
 * script. The list's own moves do not count: rows above the window that take their real sizes move it by as much as
 * the rows' height changed, and rows on screen or below that grow leave it where it stands.
 */
export function scrolledUp(before: ScrollStand, now: ScrollStand): boolean {
  return now.top - before.top < Math.min(0, now.height - before.height) - SLACK_PX;
}

/**
 * Watches a list that opens at its newest row for a scroll up by someone while it opens: a list that merely left its
 * end as its rows took their sizes goes back to it, one the reader took up stays where the reader left it.
 */
export class OpeningScroll {
  private last: ScrollStand | undefined;
  private up = false;

  /** At each scroll event of the list while it opens. */
  scrolled(el: HTMLElement): void {
    const now = { top: el.scrollTop, height: el.scrollHeight };
    if (this.last && scrolledUp(this.last, now)) this.up = true;
    this.last = now;
  }

  /** Someone scrolled the list up since it opened. */
  get scrolledUp(): boolean {
    return this.up;
  }
}
