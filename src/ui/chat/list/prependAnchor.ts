/** Frames without a move after which the rows put in front count as sized. */
const STILL_FRAMES = 12;
/** The longest a row is held after rows went in front of it. */
const HOLD_MS = 2000;
/** Inputs by which the reader takes the list over. */
const USER_INPUTS = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;

interface Anchor {
  readonly key: string;
  /** Its top edge below the scroller's top edge, in pixels. */
  readonly top: number;
}

function rowsOf(scroller: HTMLElement): HTMLElement[] {
  return [...scroller.querySelectorAll<HTMLElement>('[data-row-key]')];
}

/** The row at the top of the scroller's window (the first one reaching into it), and where it stands. */
export function topRowOf(scroller: HTMLElement): Anchor | undefined {
  const top = scroller.getBoundingClientRect().top;
  for (const row of rowsOf(scroller)) {
    const box = row.getBoundingClientRect();
    const key = row.dataset['rowKey'];
    if (key !== undefined && box.bottom > top + 1) return { key, top: box.top - top };
  }
  return undefined;
}

/**
 * Keeps the row the reader looks at in place while older rows go in front
 * of it. The list puts them in at an estimated size and moves by that much;
 * rows that turn out smaller or larger would move the rows on screen (and a
 * list near its end would drop to its newest row). The row at the top of the
 * window is noted before the rows go in and held there, frame by frame,
 * until the sizes rest, the hold ends, or the reader (or a script) scrolls.
 */
export class PrependAnchor {
  private scroller: HTMLElement | undefined;
  private anchor: Anchor | undefined;
  /** The first row's index and the list's generation as last drawn. */
  private drawn: { index: number; generation: number } | undefined;
  private frame = 0;
  private release: (() => void) | undefined;
  /** A locate moves the list itself: rows it pages in are not held. */
  private locating = false;

  /** A locate of the list starts (true) or ends (false). */
  setLocating(locating: boolean): void {
    this.locating = locating;
  }

  attach(scroller: HTMLElement | null): void {
    this.dispose();
    this.scroller = scroller ?? undefined;
  }

  /** While the list renders with this first row: rows about to go in front of the drawn ones note the row at the top of the window. */
  rendering(index: number, generation: number): void {
    if (this.scroller && !this.locating && this.goesInFront(index, generation)) this.anchor ??= topRowOf(this.scroller);
  }

  /** Once the list is drawn with this first row: rows that went in front hold the noted row where it stood. */
  drawnWith(index: number, generation: number): void {
    const inFront = this.goesInFront(index, generation);
    this.drawn = { index, generation };
    if (inFront) this.hold();
  }

  private goesInFront(index: number, generation: number): boolean {
    return this.drawn !== undefined && index < this.drawn.index && generation === this.drawn.generation;
  }

  private hold(): void {
    const anchor = this.anchor;
    const scroller = this.scroller;
    this.anchor = undefined;
    this.stop();
    if (!anchor || !scroller) return;
    const started = performance.now();
    let still = 0;
    const end = (): void => this.stop();
    /** How far the row moved from where it stood, undefined once it is no longer drawn. */
    const movedBy = (): number | undefined => {
      const row = rowsOf(scroller).find((r) => r.dataset['rowKey'] === anchor.key);
      return row ? row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.top : undefined;
    };
    /** Puts the row back where it stood; false once it is no longer drawn. */
    const restore = (): boolean => {
      const moved = movedBy();
      if (moved === undefined) return false;
      if (Math.abs(moved) < 1) return true;
      scroller.scrollTop += moved;
      still = 0;
      return true;
    };
    // Sizes are checked once laid out, before they are painted, and again every frame.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => void restore());
    for (const el of [scroller, ...scroller.children]) resized?.observe(el);
    // Sizes move the row by parts of a screen; a scroll that takes it further is someone's own (a script, a jump),
    // unless the rows' height changed with it: a long page put in front can shrink by more than half a screen at once.
    let height = scroller.scrollHeight;
    const scrolled = (): void => {
      const moved = movedBy();
      const resized = scroller.scrollHeight !== height;
      height = scroller.scrollHeight;
      if (moved === undefined || (!resized && Math.abs(moved) > scroller.clientHeight / 2)) this.stop();
    };
    for (const type of USER_INPUTS) scroller.addEventListener(type, end, { passive: true });
    scroller.addEventListener('scroll', scrolled, { passive: true });
    this.release = () => {
      cancelAnimationFrame(this.frame);
      resized?.disconnect();
      for (const type of USER_INPUTS) scroller.removeEventListener(type, end);
      scroller.removeEventListener('scroll', scrolled);
    };
    const step = (): void => {
      still++;
      if (!restore() || still >= STILL_FRAMES || performance.now() - started > HOLD_MS) return this.stop();
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    this.release?.();
    this.release = undefined;
  }

  dispose(): void {
    this.anchor = undefined;
    this.stop();
  }
}
