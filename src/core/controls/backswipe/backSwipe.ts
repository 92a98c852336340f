/** Where a back swipe may begin: a band along the leading edge, or anywhere. */
export interface DetectionArea {
  readonly start: number;
  readonly width: number;
}

export interface BackSwipeSettings {
  readonly onlyFromEdge: boolean;
  /** Minimum band width (48 from the route). */
  readonly detectionWidth: number;
  readonly detectionStart: number;
  readonly rtl: boolean;
  /** Safe-area insets on the left and right. */
  readonly insetLeft: number;
  readonly insetRight: number;
}

export function detectionArea(s: BackSwipeSettings): DetectionArea | undefined {
  if (!s.onlyFromEdge) return undefined;
  const leadingInset = s.rtl ? s.insetRight : s.insetLeft;
  return { start: s.detectionStart, width: Math.max(s.detectionWidth, leadingInset) };
}

export interface PointerSample {
  readonly isDown: boolean;
  /** Horizontal movement of this event. */
  readonly dx: number;
  readonly localX: number;
}

/**
 * Whether the recogniser keeps a pointer event: once a back gesture runs it
 * keeps everything; before that the swipe must be allowed, must not move
 * towards the leading edge, and a down must land in the band.
 */
export function acceptsPointer(event: PointerSample, opts: { started: boolean; enabled: boolean; rtl: boolean; area: DetectionArea | undefined }): boolean {
  if (opts.started) return true;
  if (!opts.enabled) return false;
  const away = opts.rtl ? event.dx <= 0 : event.dx >= 0;
  if (!away) return false;
  if (opts.area && event.isDown) return event.localX >= opts.area.start && event.localX <= opts.area.start + opts.area.width;
  return true;
}

/**
 * How far a held pointer must move sideways before it becomes a back swipe:
 * a mouse is precise, a finger or stylus wobbles.
 */
export function backSwipeSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

/** A value as the route sees it: negated in right-to-left text. */
export function logical(value: number, rtl: boolean): number {
  return rtl ? -value : value;
}

/** The route's animation as the back swipe drives it. */
export interface RouteAnimation {
  /** 1: the page is fully shown; 0: it is gone. */
  value: number;
  readonly isAnimating: boolean;
  /** Runs to `target` over `durationMs` along the fast-linear-to-slow-ease-in curve (at once for 0). */
  animateTo(target: number, durationMs: number): void;
  /** Calls `listener` once, at the next change of the animation's status (started, completed, dismissed). */
  onNextStatusChange(listener: () => void): void;
}

/** What the back swipe needs of the navigator. */
export interface BackGestureNavigator {
  pop(): void;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
}

/** How long a page that stays takes to slide back fully into view from `value`. */
export function returnDurationMs(value: number): number {
  return Math.min(Math.floor(800 * (1 - value)), 300);
}

/**
 * Whether a released swipe keeps the page: a fling (one page width per second
 * or faster) decides by its direction, a slower release by whether more than
 * half the page is still shown. Velocity is in page widths per second,
 * positive towards the back direction.
 */
export function swipeKeepsPage(velocity: number, value: number): boolean {
  return Math.abs(velocity) >= 1 ? velocity <= 0 : value > 0.5;
}

/**
 * One back swipe on a route: drags lower the route's animation value; the
 * release keeps the page (it slides back) or pops it, whose leaving then
 * takes no time. The navigator hears when the swipe starts and when it has
 * fully ended.
 */
export class CupertinoBackGestureController {
  constructor(
    readonly navigator: BackGestureNavigator,
    readonly controller: RouteAnimation,
  ) {
    navigator.didStartUserGesture();
  }

  /** `fraction`: the horizontal drag of this event as a share of the page width, positive towards the back direction. */
  dragUpdate(fraction: number): void {
    this.controller.value = Math.min(1, Math.max(0, this.controller.value - fraction));
  }

  dragEnd(velocity: number): void {
    const value = this.controller.value;
    if (swipeKeepsPage(velocity, value)) {
      this.controller.animateTo(1, returnDurationMs(value));
    } else {
      this.navigator.pop();
      if (this.controller.isAnimating) this.controller.animateTo(0, 0);
    }
    if (this.controller.isAnimating) this.controller.onNextStatusChange(() => this.navigator.didStopUserGesture());
    else this.navigator.didStopUserGesture();
  }
}
