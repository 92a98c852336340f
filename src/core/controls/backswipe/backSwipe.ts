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

/** A value as the route sees it: negated in right-to-left text. */
export function logical(value: number, rtl: boolean): number {
  return rtl ? -value : value;
}

/**
 * The route's back-gesture controller: drags lower the route's value; at the
 * end a fast fling decides, else the halfway point.
 */
export class BackGestureController {
  constructor(
    public value: number,
    private readonly settle: (outcome: { pop: boolean; durationMs: number }) => void,
  ) {}

  dragUpdate(fraction: number): void {
    this.value = Math.min(1, Math.max(0, this.value - fraction));
  }

  /** Velocity in page widths per second. */
  dragEnd(velocity: number): void {
    const pop = Math.abs(velocity) >= 1 ? velocity > 0 : this.value <= 0.5;
    const durationMs = pop ? 0 : Math.min(Math.floor(800 * (1 - this.value)), 300);
    this.settle({ pop, durationMs });
  }
}
