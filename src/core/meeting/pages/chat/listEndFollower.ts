/** How long after a scroll the follower looks again whether the list still grew. */
export const FOLLOW_CHECK_MS = 100;

/** The scrolled list as the follower sees it: its largest offset now, and a jump. */
export interface FollowedList {
  maxExtent(): number;
  jumpTo(offset: number): void;
}

/**
 * Keeps a list at its newest entry while its content still grows: a jump
 * to the end remembers the largest offset; every scroll looks again 100 ms
 * later and jumps anew until two looks see the same largest offset (the
 * pictures of the last messages may still be laying out).
 */
export class ListEndFollower {
  #autoScrolling = false;
  #lastMaxExtent = 0;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly list: FollowedList) {}

  /** A jump to the newest entry is in progress. */
  get autoScrolling(): boolean {
    return this.#autoScrolling;
  }

  scrollToEnd(): void {
    this.#autoScrolling = true;
    this.#lastMaxExtent = this.list.maxExtent();
    this.list.jumpTo(this.#lastMaxExtent);
  }

  /** The list scrolled (by the user or by a jump). */
  onScroll(): void {
    if (!this.#autoScrolling) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#autoScrolling) return;
      if (this.list.maxExtent() === this.#lastMaxExtent) this.#autoScrolling = false;
      else this.scrollToEnd();
    }, FOLLOW_CHECK_MS);
    this.#timers.add(timer);
  }

  dispose(): void {
    this.#autoScrolling = false;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}
