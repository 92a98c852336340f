import { useEffect } from 'react';
import type { FrameTiming } from '../../../core/common/monitor/FrameRateManager.ts';

/** Frames per batch handed to the callback, about a tenth of a second at 60 Hz. */
const FRAMES_PER_BATCH = 6;
/** A batch that has not filled up is handed over this long after its first frame, as the toolkit batches its timings. */
const BATCH_MS = 100;
const DEFAULT_FRAME_MS = 1000 / 60;

/** What the frame timings read of the page; the browser's by default. */
export interface FrameClock {
  /** Milliseconds on the clock of animation-frame timestamps. */
  now(): number;
  /** Milliseconds since the epoch at that clock's zero. */
  readonly timeOrigin: number;
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
  /** Runs `callback` in a task after the current one: called from a frame's callback, after that frame is painted. */
  afterFrame(callback: () => void): void;
  later(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  cancelLater(handle: ReturnType<typeof setTimeout>): void;
}

function browserClock(): FrameClock {
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => queued.shift()?.();
  return {
    now: () => performance.now(),
    timeOrigin: performance.timeOrigin,
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    afterFrame: (callback) => {
      queued.push(callback);
      channel.port2.postMessage(0);
    },
    later: (callback, ms) => setTimeout(callback, ms),
    cancelLater: (handle) => clearTimeout(handle),
  };
}

/**
 * The timings of the frames the page draws. A frame is asked for only when
 * the page has changed (`changed`: its nodes, a scroll), as a toolkit draws
 * only then: a page at rest draws nothing and reports nothing, and a key
 * press is drawn in the next frame without waiting for a frame kept running
 * for the count. A frame runs from its start (or from the change it waited
 * for, when that waited longer than a frame: a long task) to the end of its
 * paint. Timestamps are in microseconds.
 */
export class DrawnFrameTimings {
  private pending: number | null = null;
  /** When the page first changed since the last frame started. */
  private changedAt: number | undefined;
  /** The shortest time between two frames seen, the display's frame interval. */
  private frameMs = DEFAULT_FRAME_MS;
  private lastFrameAt: number | undefined;
  private batch: FrameTiming[] = [];
  private flush: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly onBatch: (batch: readonly FrameTiming[]) => void,
    private readonly clock: FrameClock = browserClock(),
    /** Run at the start of each timed frame, in its callback: whoever tells of changes re-arms there without a callback of its own. */
    private readonly onFrame?: () => void,
  ) {}

  /** The page changed: its next frame is timed. */
  changed(): void {
    if (this.disposed) return;
    this.changedAt ??= this.clock.now();
    this.pending ??= this.clock.requestFrame(this.frame);
  }

  dispose(): void {
    this.disposed = true;
    if (this.pending !== null) this.clock.cancelFrame(this.pending);
    if (this.flush !== undefined) this.clock.cancelLater(this.flush);
    this.pending = null;
  }

  private readonly frame = (timestamp: number): void => {
    this.pending = null;
    this.onFrame?.();
    const changedAt = this.changedAt ?? timestamp;
    this.changedAt = undefined;
    if (this.lastFrameAt !== undefined && timestamp - this.lastFrameAt >= 4) this.frameMs = Math.min(this.frameMs, timestamp - this.lastFrameAt);
    this.lastFrameAt = timestamp;
    const start = timestamp - changedAt > this.frameMs ? changedAt : timestamp;
    this.clock.afterFrame(() => {
      if (!this.disposed) this.add(start, this.clock.now());
    });
  };

  private add(start: number, end: number): void {
    this.batch.push({
      vsyncStart: Math.round(start * 1000),
      rasterFinish: Math.round(end * 1000),
      rasterFinishWallTime: Math.round((this.clock.timeOrigin + end) * 1000),
    });
    if (this.batch.length >= FRAMES_PER_BATCH) this.handOver();
    else this.flush ??= this.clock.later(() => this.handOver(), BATCH_MS);
  }

  private handOver(): void {
    if (this.flush !== undefined) this.clock.cancelLater(this.flush);
    this.flush = undefined;
    const batch = this.batch;
    this.batch = [];
    if (batch.length > 0) this.onBatch(batch);
  }
}

/** Feeds `onBatch` the timings of the frames the document draws while `enabled`. */
export function useFrameTimings(enabled: boolean, onBatch: (batch: readonly FrameTiming[]) => void): void {
  useEffect(() => {
    if (!enabled || typeof requestAnimationFrame !== 'function' || typeof MutationObserver !== 'function') return;
    const root = document.documentElement;
    const options: MutationObserverInit = { subtree: true, childList: true, attributes: true, characterData: true };
    let watching = true;
    // Once a frame is asked for, further changes before it need no records: the observer rests until that frame,
    // and the frame's own callback puts it back (a key press pays for one frame callback, not two).
    const timings = new DrawnFrameTimings(onBatch, undefined, () => {
      if (watching) return;
      watching = true;
      observer.observe(root, options);
    });
    const observer = new MutationObserver(() => {
      observer.disconnect();
      watching = false;
      timings.changed();
    });
    observer.observe(root, options);
    const scrolled = () => timings.changed();
    document.addEventListener('scroll', scrolled, { capture: true, passive: true });
    return () => {
      observer.disconnect();
      document.removeEventListener('scroll', scrolled, { capture: true });
      timings.dispose();
    };
  }, [enabled, onBatch]);
}
