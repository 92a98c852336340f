import { movesByOthers, setListScrollTop } from './ownScroll.ts';

/** Frames without a move after which the rows put in front count as sized. */
const STILL_FRAMES = 12;
/** The longest a row is held after rows went in front of it. */
const HOLD_MS = 2000;
/** Inputs by which the reader takes the list over: on its rows, or on a button over them (back to the bottom, the tongue). */
const USER_INPUTS = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;

interface Noted {
  readonly key: string;
  readonly row: HTMLElement;
  /** Its top edge below the scroller's top edge, in pixels. */
  readonly top: number;
}

/**
 * The rows in the scroller's window, top first, and where they stand. The list may leave the top one undrawn for a
 * frame or more while it draws the rows put in front, so each row in sight is noted: the first one drawn is held.
 */
type Anchor = readonly Noted[];

/**
 * The rows reaching into the scroller's window, top first. Rows stand in document order, so the search for the
 * first halves them: a few boxes read, not one per drawn row.
 */
export function windowRowsOf(scroller: HTMLElement): Anchor | undefined {
  const rows = scroller.querySelectorAll<HTMLElement>('[data-row-key]');
  const { top, bottom } = scroller.getBoundingClientRect();
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows[mid]!.getBoundingClientRect().bottom > top + 1) hi = mid;
    else lo = mid + 1;
  }
  const noted: Noted[] = [];
  for (let i = lo; i < rows.length; i++) {
    const row = rows[i]!;
    const key = row.dataset['rowKey'];
    const at = row.getBoundingClientRect().top - top;
    // The first row is noted even when it stands below the window: it is the row nearest to it.
    if (key === undefined || (noted.length > 0 && at >= bottom - top)) break;
    noted.push({ key, row, top: at });
  }
  return noted.length > 0 ? noted : undefined;
}

/** The row drawn for this key now (the list may have drawn it anew). */
function rowOfKey(scroller: HTMLElement, key: string): HTMLElement | undefined {
  return scroller.querySelector<HTMLElement>(`[data-row-key="${CSS.escape(key)}"]`) ?? undefined;
}

/**
 * Keeps the row the reader looks at in place while older rows go in front
 * of it. The list puts them in at an estimated size and moves by that much;
 * rows that turn out smaller or larger would move the rows on screen (and a
 * list near its end would drop to its newest row). The row at the top of the
 * window is noted before the rows go in and held there, frame by frame,
 * until the sizes rest, the hold ends, or the reader (or a script) scrolls:
 * the list's own moves are told from others' by the writer they go through.
 * A scroll to the top of the list is never undone: the reader is paging on,
 * and the next older page is asked for at once. Rows put in front further
 * above the window than the list draws are not held: they go in undrawn, and
 * holding would only put back the reader's own scroll.
 */
export class PrependAnchor {
  /** The reader took the list near its top while a row was held: the next older page is wanted. */
  private nearTop: () => void = () => {};

  private scroller: HTMLElement | undefined;
  private anchor: Anchor | undefined;
  /** The first row's index and the list's generation as last drawn. */
  private drawn: { index: number; generation: number } | undefined;
  private frame = 0;
  private release: (() => void) | undefined;
  /** A locate moves the list itself: rows it pages in are not held. */
  private locating = false;

  /**
   * @param drawnAbove how far above its window the list draws rows: rows put in front of a window further down
   * than that go in undrawn, at the size the list estimates and moves by, so the rows on screen stay put unheld.
   */
  constructor(private readonly drawnAbove = Number.POSITIVE_INFINITY) {}

  /** Who asks for the next older page once the reader goes on to the top; answers the undoing. */
  whenNearTop(ask: () => void): () => void {
    this.nearTop = ask;
    return () => {
      if (this.nearTop === ask) this.nearTop = () => {};
    };
  }

  /** A locate of the list starts (true) or ends (false); one starting while a row is held takes the list over. */
  setLocating(locating: boolean): void {
    this.locating = locating;
    if (locating) this.stop();
  }

  attach(scroller: HTMLElement | null): void {
    this.dispose();
    this.scroller = scroller ?? undefined;
  }

  /** While the list renders with this first row: rows about to go in front of the drawn ones note the rows in the window. */
  rendering(index: number, generation: number): void {
    if (this.scroller && this.goesInFront(index, generation) && this.scroller.scrollTop <= this.drawnAbove) this.anchor ??= windowRowsOf(this.scroller);
  }

  /**
   * Once the list is drawn with this first row: rows that went in front hold the noted row where it stood,
   * unless a locate is moving the list now. A locate that ended between the rendering and the drawing left its
   * row in sight: that row is held too.
   */
  drawnWith(index: number, generation: number): void {
    const inFront = this.goesInFront(index, generation);
    this.drawn = { index, generation };
    if (!inFront) return;
    if (this.locating) this.anchor = undefined;
    else this.hold();
  }

  /**
   * A page of newer rows came in below the drawn ones: the row at the top of the window is held while they get their
   * sizes. The list corrects its estimates by moving its rows, and right after a jump to its end (where it settles
   * by moving up) it takes the newer rows' sizes for rows above the window and moves the rows on screen by as much.
   */
  holdBelow(): void {
    if (!this.scroller || this.locating) return;
    this.anchor = windowRowsOf(this.scroller);
    this.hold();
  }

  private goesInFront(index: number, generation: number): boolean {
    return this.drawn !== undefined && index < this.drawn.index && generation === this.drawn.generation;
  }

  private hold(): void {
    const noted = this.anchor;
    const scroller = this.scroller;
    this.anchor = undefined;
    this.stop();
    if (!noted || !scroller) return;
    const started = performance.now();
    // The moves the list did not make so far: one more, and the reader has moved on (no input of theirs heard).
    const others = movesByOthers(scroller);
    let still = 0;
    const end = (): void => this.stop();
    // The scroller stays where it is while rows move inside it: its edge is read once, then one row's box a frame.
    const scrollerTop = scroller.getBoundingClientRect().top;
    // Rows noted below the window: the list had not drawn its new place yet when the rows went in front (a scroll and
    // the page within one frame), so the reader first sees that place with them. Its rows are noted once it draws them.
    const inSight = (rows: Anchor | undefined): Anchor | undefined => (rows && rows[0]!.top < scroller.clientHeight ? rows : undefined);
    let anchor = inSight(noted);
    let drawn: (HTMLElement | undefined)[] = anchor?.map((n) => n.row) ?? [];
    /** How far the first noted row drawn moved from where it stood (0 before they are noted), undefined while none of them is drawn. */
    const movedBy = (): number | undefined => {
      if (!anchor) return 0;
      for (const [i, row] of anchor.entries()) {
        if (!drawn[i]?.isConnected) drawn[i] = rowOfKey(scroller, row.key);
        const box = drawn[i]?.getBoundingClientRect();
        if (box) return box.top - scrollerTop - row.top;
      }
      return undefined;
    };
    // A scroll up to within half a screen of the top is the reader's (sizes settling under a page just put in front
    // leave the list about a page's height from its top): it is let be, and the page before it asked for.
    const atTop = (moved: number): boolean => moved > 0 && scroller.scrollTop < scroller.clientHeight / 2;
    const leave = (): false => {
      this.stop();
      this.nearTop();
      return false;
    };
    /** Puts the row back where it stood; false once it is no longer drawn or the reader went to the top. */
    const restore = (): boolean => {
      if (!anchor) {
        anchor = inSight(windowRowsOf(scroller));
        drawn = anchor?.map((n) => n.row) ?? [];
        return true;
      }
      const moved = movedBy();
      if (moved === undefined) return false;
      if (atTop(moved)) return leave();
      if (Math.abs(moved) < 1) return true;
      // Moved by someone else meanwhile (a script, assistive technology): the reader's move stands.
      if (movesByOthers(scroller) !== others) {
        this.stop();
        return false;
      }
      setListScrollTop(scroller, scroller.scrollTop + moved);
      still = 0;
      return true;
    };
    // Sizes are checked once laid out, before they are painted, and again every frame.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => void restore());
    for (const el of [scroller, ...scroller.children]) resized?.observe(el);
    // Sizes move the row by up to a screen (the list corrects its estimates in steps, some without a change of the
    // rows' height). A scroll the list did not make is the reader's (a script, assistive technology), and one of the
    // list's that takes the row further is a jump, unless the rows' height changed with it: a long page put in front
    // can shrink by more than half a screen at once.
    let height = scroller.scrollHeight;
    const scrolled = (): void => {
      const moved = movedBy();
      const resized = scroller.scrollHeight !== height;
      height = scroller.scrollHeight;
      if (moved !== undefined && atTop(moved)) leave();
      else if (moved === undefined || movesByOthers(scroller) !== others || (!resized && Math.abs(moved) > scroller.clientHeight)) this.stop();
    };
    // The buttons over the rows stand beside the scroller in its box: the reader's inputs are heard on the box.
    const box = scroller.parentElement ?? scroller;
    for (const type of USER_INPUTS) box.addEventListener(type, end, { passive: true });
    scroller.addEventListener('scroll', scrolled, { passive: true });
    let painting: ResizeObserver | undefined;
    const atPaint = (): void => {
      painting?.disconnect();
      if (!restore()) this.stop();
    };
    this.release = () => {
      cancelAnimationFrame(this.frame);
      resized?.disconnect();
      painting?.disconnect();
      for (const type of USER_INPUTS) box.removeEventListener(type, end);
      scroller.removeEventListener('scroll', scrolled);
    };
    const step = (): void => {
      still++;
      if (!restore() || still >= STILL_FRAMES || performance.now() - started > HOLD_MS) return this.stop();
      // And again as the frame is painted: the first call of an observer made now comes after this frame's callbacks
      // (the list's own moves among them) and after the observers made before it.
      painting?.disconnect();
      painting = resized ? new ResizeObserver(atPaint) : undefined;
      painting?.observe(scroller);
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
