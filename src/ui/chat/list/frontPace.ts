/**
 * Frames the list takes to move by rows put in front of it: it draws them with the rows below pushed down by their
 * estimated size, scrolls by that size at the next frame and takes the push away at the one after.
 */
export const SETTLE_FRAMES = 2;

interface Frames {
  request(run: () => void): number;
  cancel(handle: number): void;
}

const ANIMATION_FRAMES: Frames = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Puts older rows in front of the list one batch at a time. Rows put in front
 * again while the list still moves by the batch before are drawn after it
 * moved: the list would scroll by the new batch while its height still lacked
 * the old one, and the browser, stopping a scroll at the list's end, would
 * drop the reader that much above the rows they read (a reader near the
 * newest rows whose wheel brings several pages). The rows waiting are the
 * first ones: a list drawn without them is the same list from its old first row on.
 */
export class FrontPace {
  private drawn: { index: number; generation: number } | undefined;
  private moving = false;
  private handle = 0;

  constructor(private readonly frames: Frames = ANIMATION_FRAMES) {}

  /** How many of the first rows wait, the list's first row having this index now; none while the list is not moving. */
  waiting(index: number, generation: number): number {
    const drawn = this.drawn;
    if (!this.moving || !drawn || drawn.generation !== generation || index >= drawn.index) return 0;
    return drawn.index - index;
  }

  /** The list was drawn with this first row: rows that went in front start a move, after which `moved` is called. */
  drewWith(index: number, generation: number, moved: () => void): void {
    const before = this.drawn;
    this.drawn = { index, generation };
    if (!before || before.generation !== generation || index >= before.index) return;
    this.frames.cancel(this.handle);
    this.moving = true;
    let left = SETTLE_FRAMES;
    const step = (): void => {
      if (--left > 0) {
        this.handle = this.frames.request(step);
        return;
      }
      this.moving = false;
      moved();
    };
    this.handle = this.frames.request(step);
  }

  dispose(): void {
    this.frames.cancel(this.handle);
    this.moving = false;
  }
}
