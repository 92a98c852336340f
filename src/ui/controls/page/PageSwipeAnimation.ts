import type { RouteAnimation } from '../../../core/controls/backswipe/backSwipe.ts';

/** The fast-linear-to-slow-ease-in curve of a page sliding back after a swipe. */
export const FAST_LINEAR_TO_SLOW_EASE_IN = 'cubic-bezier(0.18, 1, 0.04, 1)';

/**
 * The route animation of a page that a back swipe moves: the share of the
 * page still shown, drawn as the page's horizontal offset. A pop that the
 * swipe started finishes the page's leaving, so it has nothing left to run.
 */
export class PageSwipeAnimation implements RouteAnimation {
  private shown = 1;
  private run: Animation | undefined;
  private leavingBegun = false;
  private listeners: Array<() => void> = [];
  /** The swipe took the page all the way out. */
  gone = false;

  constructor(
    private readonly element: () => HTMLElement | null,
    private readonly rtl = false,
  ) {}

  get value(): number {
    return this.shown;
  }

  set value(value: number) {
    this.stop();
    this.shown = value;
    this.paint();
  }

  get isAnimating(): boolean {
    return this.run !== undefined || this.leavingBegun;
  }

  /** The navigator has begun taking the page away. */
  beginLeaving(): void {
    this.leavingBegun = true;
    this.statusChanged();
  }

  animateTo(target: number, durationMs: number): void {
    this.stop();
    this.leavingBegun = false;
    const element = this.element();
    const from = this.offsetOf(this.shown);
    this.shown = target;
    this.paint();
    if (durationMs <= 0 || !element || typeof element.animate !== 'function') {
      if (target === 0) this.gone = true;
      this.statusChanged();
      return;
    }
    const run = element.animate([{ transform: from }, { transform: this.offsetOf(target) }], { duration: durationMs, easing: FAST_LINEAR_TO_SLOW_EASE_IN });
    this.run = run;
    this.statusChanged();
    const settle = (): void => {
      if (this.run !== run) return;
      this.run = undefined;
      this.statusChanged();
    };
    run.finished.then(settle, settle);
  }

  onNextStatusChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Where a leaving transition starts: the offset the swipe left the page at. */
  get offsetKeyframe(): Keyframe | undefined {
    return this.shown < 1 ? { transform: this.offsetOf(this.shown) } : undefined;
  }

  private stop(): void {
    const run = this.run;
    this.run = undefined;
    run?.cancel();
  }

  private statusChanged(): void {
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }

  private offsetOf(value: number): string {
    const share = (1 - value) * 100;
    return `translateX(${this.rtl ? -share : share}%)`;
  }

  private paint(): void {
    const element = this.element();
    if (element) element.style.transform = this.shown >= 1 ? '' : this.offsetOf(this.shown);
  }
}
