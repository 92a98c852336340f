import type { Point, Size } from '../geometry/geometry.ts';

/**
 * The ink ripple of a pressed surface: a circle that starts at the finger,
 * grows towards the centre of the box while the press lasts, and fades out
 * when the press ends (quickly when it is cancelled). Times are in
 * milliseconds from any fixed origin; `frame` answers what to draw.
 */

export const RIPPLE_UNCONFIRMED_MS = 1000;
export const RIPPLE_FADE_IN_MS = 75;
export const RIPPLE_RADIUS_MS = 225;
export const RIPPLE_FADE_OUT_MS = 375;
export const RIPPLE_CANCEL_MS = 75;
/** The fade-out keeps full strength over its first 225 of 375 ms. */
const FADE_OUT_START = RIPPLE_RADIUS_MS / RIPPLE_FADE_OUT_MS;
const RADIUS_PADDING = 5;
const INITIAL_RADIUS_SCALE = 0.3;

/** The "ease" curve, cubic (0.25, 0.1) (0.25, 1). */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

/** The "ease in out" curve, cubic (0.42, 0) (0.58, 1). */
export function easeInOut(t: number): number {
  return cubicBezier(0.42, 0, 0.58, 1, t);
}

/** The "fast out, slow in" curve, cubic (0.4, 0) (0.2, 1). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

/** The y of a CSS-style cubic Bézier timing curve at progress `t` (0–1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number): number => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  // Find the curve parameter whose x is t by bisection; 30 steps reach far below a pixel.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (at(x1, x2, s) < t) lo = s;
    else hi = s;
  }
  return at(y1, y2, s);
}

/** Half the diagonal of the box: the ripple then covers it from any start. */
export function rippleTargetRadius(size: Size): number {
  return Math.hypot(size.width, size.height) / 2;
}

/** A 0..1 animation value that runs linearly towards a target; `at` gives it at a time. */
class Ramp {
  private from = 0;
  private to = 0;
  private start = 0;
  private ms = 0;

  constructor(value = 0) {
    this.from = value;
    this.to = value;
  }

  at(now: number): number {
    if (this.ms <= 0 || now >= this.start + this.ms) return this.to;
    if (now <= this.start) return this.from;
    return this.from + ((this.to - this.from) * (now - this.start)) / this.ms;
  }

  running(now: number): boolean {
    return this.ms > 0 && now < this.start + this.ms && this.from !== this.to;
  }

  run(now: number, to: number, ms: number): void {
    this.from = this.at(now);
    this.to = to;
    this.start = now;
    this.ms = ms;
  }

  set(now: number, value: number): void {
    this.from = value;
    this.to = value;
    this.start = now;
    this.ms = 0;
  }
}

export interface RippleFrame {
  readonly center: Point;
  readonly radius: number;
  /** 0..1 of the ripple colour's own opacity. */
  readonly opacity: number;
  readonly done: boolean;
}

export class InkRipple {
  private readonly target: number;
  private readonly boxCenter: Point;
  private readonly radius = new Ramp();
  private readonly fadeIn = new Ramp();
  private readonly fadeOut = new Ramp();
  private ended = false;

  constructor(
    private readonly position: Point,
    size: Size,
    now: number,
  ) {
    this.target = rippleTargetRadius(size);
    this.boxCenter = { x: size.width / 2, y: size.height / 2 };
    this.fadeIn.run(now, 1, RIPPLE_FADE_IN_MS);
    // Until the press is confirmed the ripple grows slowly.
    this.radius.run(now, 1, RIPPLE_UNCONFIRMED_MS);
  }

  /** The press became a tap: grow to full size quickly and fade out. */
  confirm(now: number): void {
    if (this.ended) return;
    this.ended = true;
    const left = 1 - this.radius.at(now);
    this.radius.run(now, 1, RIPPLE_RADIUS_MS * left);
    this.fadeIn.run(now, 1, RIPPLE_FADE_IN_MS * (1 - this.fadeIn.at(now)));
    this.fadeOut.run(now, 1, RIPPLE_FADE_OUT_MS);
  }

  /** The press was given up: fade out from the strength reached. */
  cancel(now: number): void {
    if (this.ended) return;
    this.ended = true;
    const reached = this.fadeIn.at(now);
    this.fadeIn.set(now, reached);
    this.fadeOut.set(now, 1 - reached);
    if (reached > 0) this.fadeOut.run(now, 1, RIPPLE_CANCEL_MS);
  }

  frame(now: number): RippleFrame {
    const grown = ease(this.radius.at(now));
    const radius = this.target * INITIAL_RADIUS_SCALE + (this.target + RADIUS_PADDING - this.target * INITIAL_RADIUS_SCALE) * grown;
    const center = { x: this.position.x + (this.boxCenter.x - this.position.x) * grown, y: this.position.y + (this.boxCenter.y - this.position.y) * grown };
    const out = this.fadeOut.at(now);
    const fading = Math.min(1, Math.max(0, (out - FADE_OUT_START) / (1 - FADE_OUT_START)));
    const opacity = this.fadeIn.running(now) ? this.fadeIn.at(now) : this.ended ? 1 - fading : this.fadeIn.at(now);
    return { center, radius, opacity: this.ended && out >= 1 ? 0 : opacity, done: this.ended && out >= 1 };
  }
}

/** How the pressed, hovered or focused highlight of a surface fades, in ms. */
export const HIGHLIGHT_FADE_MS = { pressed: 200, hovered: 50, focused: 50 } as const;
