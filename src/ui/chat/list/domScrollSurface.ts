import { setListScrollTop } from './ownScroll.ts';
import { curveAt, type ScrollCurve, type ScrollExtents, type ScrollSurface, type ScrollTarget } from '../../../core/chat/list/historyScroll.ts';

/** Frames a run to the newest end goes on after its time while the bottom still moves (rows below it measured late). */
const SETTLE_FRAMES = 10;
/** The user dragging the list (a touch that moves, as the list's drag start counts it): a run stops for it. */
const TAKE_OVER = ['touchmove'] as const;

/**
 * The list's scroller as the history scrolls see it: offsets from the newest
 * (bottom) end, which in the page is the scroller's largest scroll top.
 *
 * A run to an end follows the list as it changes under it. Towards the newest
 * end each frame reads the bottom again: rows below get their real sizes on
 * the way and the keyboard changes the list's height. Towards the oldest
 * loaded row it counts from the top, and a move it did not make (older rows
 * put in front, the row on screen held) moves it along. A run to a place goes
 * the way it was set out at its start: the locate measures its row again after it. The
 * user dragging the list, a newer run or the list leaving ends a run: its
 * promise resolves whichever way it ends.
 */
export class DomScrollSurface implements ScrollSurface {
  private el: HTMLElement | null = null;
  private stopRun: (() => void) | undefined = undefined;

  /** The scroller element the list draws into, or none while it has none. */
  bind(el: HTMLElement | null): void {
    if (el !== this.el) this.stopRun?.();
    this.el = el;
  }

  mounted(): boolean {
    return this.el?.isConnected === true;
  }

  element(): HTMLElement | null {
    return this.el;
  }

  /** The list's visible height, 0 while it has no scroller. */
  height(): number {
    return this.el?.clientHeight ?? 0;
  }

  extents(): ScrollExtents | undefined {
    const el = this.el;
    if (!el || el.clientHeight === 0) return undefined;
    return { min: 0, max: Math.max(0, el.scrollHeight - el.clientHeight) };
  }

  offset(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) : 0;
  }

  jumpToNewest(): void {
    this.stopRun?.();
    const el = this.el;
    if (el) setListScrollTop(el, el.scrollHeight - el.clientHeight);
  }

  animateTo(target: ScrollTarget, ms: number, curve: ScrollCurve): Promise<void> {
    this.stopRun?.();
    const el = this.el;
    if (!el) return Promise.resolve();
    const bottom = (): number => el.scrollHeight - el.clientHeight;
    const start = performance.now();
    // Towards the newest end: offsets from it, the bottom read again each frame.
    const fromOffset = this.offset();
    let settling = 0;
    let lastBottom = bottom();
    // Else: scroll tops from the top; towards the oldest row shifted by the moves others made meanwhile.
    const fromTop = el.scrollTop;
    const toTop = typeof target === 'number' ? Math.max(0, bottom() - target) : 0;
    let shifted = 0;
    let written = fromTop;
    return new Promise<void>((done) => {
      let frame = 0;
      const stop = (): void => {
        cancelAnimationFrame(frame);
        for (const type of TAKE_OVER) el.removeEventListener(type, stop);
        if (this.stopRun === stop) this.stopRun = undefined;
        done();
      };
      const step = (now: number): void => {
        if (!el.isConnected) return stop();
        const t = Math.min(1, (now - start) / ms);
        const c = curveAt(curve, t);
        if (target === 'newest') {
          // Scrolled by something else meanwhile (a row brought into view): that scroll takes over. A scroll top pulled
          // back to the end is the browser keeping it in range as rows below came out shorter: the run goes on.
          const clamped = el.scrollTop < written && el.scrollTop >= bottom() - 1;
          if (Math.abs(el.scrollTop - written) > 1 && !clamped) return stop();
          setListScrollTop(el, bottom() - fromOffset * (1 - c));
          written = el.scrollTop;
          const now = bottom();
          if (t >= 1 && (now === lastBottom || ++settling > SETTLE_FRAMES)) return stop();
          lastBottom = now;
        } else {
          if (target === 'oldest') shifted += el.scrollTop - written;
          setListScrollTop(el, fromTop + (toTop - fromTop) * c + shifted);
          written = el.scrollTop;
          if (t >= 1) return stop();
        }
        frame = requestAnimationFrame(step);
      };
      for (const type of TAKE_OVER) el.addEventListener(type, stop, { passive: true });
      this.stopRun = stop;
      frame = requestAnimationFrame(step);
    });
  }
}
