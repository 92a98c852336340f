import { reportCommonEvent } from '../report/reports.ts';
import { delay } from '../utils/timeLimit.ts';
import type { FrameStats } from './FrameRateManager.ts';

/** The common event of a chat's history list scrolled fast. */
export const AIO_LIST_FAST_SCROLL = 'aio_list_fast_scroll';

/** The frame-rate monitor as a scroll report reads it. */
export interface FrameSource {
  readonly batchCount: number;
  readonly refreshRate: number;
  statsBetween(fromMicros: number, toMicros: number): FrameStats;
}

/** A list's fast-scroll mark: the start in µs, 0 for none. */
export interface FastScrollMark {
  fastScrollStart: number;
}

/**
 * Reports, as the common event `event`, the frame rate of a fast scroll once
 * its frames have come in: waits for the frame counter to move (100 ms at a
 * time, 10 times at most) and sends nothing when a newer fast scroll began
 * meanwhile or no frame was measured.
 */
export async function reportFastScrollAs(
  event: string,
  mark: FastScrollMark,
  frames: FrameSource,
  nowMicros: () => number = () => Date.now() * 1000,
  wait: (ms: number) => Promise<void> = delay,
): Promise<void> {
  const start = mark.fastScrollStart;
  if (start === 0) return;
  const end = nowMicros();
  const counter = frames.batchCount;
  for (let i = 0; i < 10 && frames.batchCount === counter; i++) await wait(100);
  if (mark.fastScrollStart !== start) return;
  mark.fastScrollStart = 0;
  const stats = frames.statsBetween(start, end);
  if (stats.fps === 0) return;
  reportCommonEvent({ event, param: { expectFps: frames.refreshRate, fps: stats.fps, frameInfo: stats.frameInfo } });
}
