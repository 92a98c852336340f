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
  #following = false;
  #lastMaxExtent = 0;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly list: FollowedList) {}

  get following(): boolean {
    return this.#following;
  }

  scrollToEnd(): void {
    this.#following = true;
    this.#lastMaxExtent = this.list.maxExtent();
    this.list.jumpTo(this.#lastMaxExtent);
  }

  /** The list scrolled (by the user or by a jump). */
  onScroll(): void {
    if (!this.#following) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.#following) return;
      if (this.list.maxExtent() === this.#lastMaxExtent) this.#following = false;
      else this.scrollToEnd();
    }, FOLLOW_CHECK_MS);
    this.#timers.add(timer);
  }

  dispose(): void {
    this.#following = false;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}
