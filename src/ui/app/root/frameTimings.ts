import { useEffect } from 'react';
import type { FrameTiming } from '../../../core/common/monitor/FrameRateManager.ts';

/** Frames per batch handed to the callback, about a tenth of a second at 60 Hz. */
const FRAMES_PER_BATCH = 6;

/**
 * Measures frames from animation-frame callbacks: a frame runs from its
 * callback's timestamp to the next one. Timestamps are in microseconds.
 */
export function useFrameTimings(enabled: boolean, onBatch: (batch: readonly FrameTiming[]) => void): void {
  useEffect(() => {
    if (!enabled || typeof requestAnimationFrame !== 'function') return;
    let handle = 0;
    let previous: number | undefined;
    let batch: FrameTiming[] = [];
    const tick = (timestamp: number): void => {
      if (previous !== undefined) {
        batch.push({
          vsyncStart: Math.round(previous * 1000),
          rasterFinish: Math.round(timestamp * 1000),
          rasterFinishWallTime: Math.round((performance.timeOrigin + timestamp) * 1000),
        });
        if (batch.length >= FRAMES_PER_BATCH) {
          onBatch(batch);
          batch = [];
        }
      }
      previous = timestamp;
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [enabled, onBatch]);
}
