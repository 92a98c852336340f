import type { Point, Size } from '../geometry/geometry.ts';

/** The zoom and position of a zoom container; the owner may keep it across rebuilds. */
export interface ScaleContainerState {
  offset: Point;
  scale: number;
}

export const MIN_FLING_VELOCITY = 800;

export function newScaleState(): ScaleContainerState {
  return { offset: { x: 0, y: 0 }, scale: 1 };
}

/** Keeps the content inside the container: offsets between size × (1 − scale) and 0. */
export function clampOffset(offset: Point, size: Size, scale: number): Point {
  const minX = size.width * (1 - scale);
  const minY = size.height * (1 - scale);
  return { x: Math.min(0, Math.max(minX, offset.x)), y: Math.min(0, Math.max(minY, offset.y)) };
}

export interface ScaleLimits {
  readonly minScale: number;
  readonly maxScale: number;
  readonly enablePan: boolean;
}

/**
 * The pinch and pan of a zoom container: the content point under the
 * fingers at the start stays under them, within the container's bounds.
 */
export class ScaleGesture {
  private previousScale = 1;
  private normalizedOffset: Point = { x: 0, y: 0 };
  private live = false;

  constructor(
    readonly state: ScaleContainerState,
    private limits: ScaleLimits,
  ) {}

  setLimits(limits: ScaleLimits): void {
    this.limits = limits;
  }

  /** Answers whether the gesture is taken (one finger without panning is not). */
  start(focal: Point, pointers: number): boolean {
    this.live = this.limits.enablePan || pointers !== 1;
    if (!this.live) return false;
    this.previousScale = this.state.scale;
    this.normalizedOffset = { x: (focal.x - this.state.offset.x) / this.state.scale, y: (focal.y - this.state.offset.y) / this.state.scale };
    return true;
  }

  /** Answers whether the record changed. */
  update(focal: Point, scaleFactor: number, pointers: number, size: Size): boolean {
    if (!this.limits.enablePan && pointers === 1) return false;
    if (!this.live) this.start(focal, pointers);
    if (pointers > 1) this.state.scale = Math.min(this.limits.maxScale, Math.max(this.limits.minScale, this.previousScale * scaleFactor));
    this.state.offset = clampOffset(
      { x: focal.x - this.normalizedOffset.x * this.state.scale, y: focal.y - this.normalizedOffset.y * this.state.scale },
      size,
      this.state.scale,
    );
    return true;
  }

  /** The fling at the end, when fast enough: from the current offset towards the flick, clamped. */
  end(velocity: Point, pointers: number, size: Size): { from: Point; to: Point; speed: number } | undefined {
    this.live = false;
    if (!this.limits.enablePan && pointers <= 1) return undefined;
    const m = Math.hypot(velocity.x, velocity.y);
    if (m < MIN_FLING_VELOCITY) return undefined;
    const d = Math.min(size.width, size.height);
    const to = clampOffset({ x: this.state.offset.x + (velocity.x / m) * d, y: this.state.offset.y + (velocity.y / m) * d }, size, this.state.scale);
    return { from: this.state.offset, to, speed: m / 1000 };
  }
}

/** How far back a gesture's end velocity looks. */
export const VELOCITY_WINDOW_MS = 100;

/**
 * The velocity of a gesture's focal point when the gesture ends, in pixels per second, from its positions of the
 * last 100 ms: a pinch whose fingers flick together leaves as fast as they moved.
 */
export class FocalVelocity {
  private samples: { readonly t: number; readonly at: Point }[] = [];

  reset(): void {
    this.samples = [];
  }

  /** A position of the focal point at a time in milliseconds. */
  add(t: number, at: Point): void {
    this.samples.push({ t, at });
    while (this.samples.length > 2 && this.samples[0]!.t < t - VELOCITY_WINDOW_MS) this.samples.shift();
  }

  velocity(): Point {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t || last.t - first.t > VELOCITY_WINDOW_MS * 2) return { x: 0, y: 0 };
    const seconds = (last.t - first.t) / 1000;
    return { x: (last.at.x - first.at.x) / seconds, y: (last.at.y - first.at.y) / seconds };
  }
}
