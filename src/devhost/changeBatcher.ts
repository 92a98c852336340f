/** The page's redraws follow the engines' changes at most this often. */
export const CHANGE_FRAME_MS = 16;

/**
 * Tells its listeners of changes: engine traffic at most once per frame
 * (every host message of every engine is a change, and a page redrawn at
 * each one falls behind as engines add up, until a call's ring waits on
 * it), a change the page made itself at once.
 */
export class ChangeBatcher {
  private readonly listeners = new Set<() => void>();
  private pending = false;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A change from an engine: heard with the others of its frame. */
  later(): void {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => {
      if (!this.pending) return;
      this.pending = false;
      this.notify();
    }, CHANGE_FRAME_MS);
  }

  /** A change the page made (a switch, a start, a stop): heard at once, with any still waiting. */
  now(): void {
    this.pending = false;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
