import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { hostSender } from '../../base/seams/hostSeams.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { raiseUncaught } from '../../base/runtime/raiseUncaught.ts';

const TAG = 'FrameRateManager';

/** One frame's timestamps from the toolkit, in microseconds. */
export interface FrameTiming {
  readonly vsyncStart: number;
  /** The end of rasterisation on the same monotonic clock as `vsyncStart`. */
  readonly rasterFinish: number;
  /** The end of rasterisation as wall-clock time since the epoch. */
  readonly rasterFinishWallTime: number;
}

export function totalSpanOf(timing: FrameTiming): number {
  return timing.rasterFinish - timing.vsyncStart;
}

/** Frame statistics of a window: fps and [window ms, frames, over budget, over 20, 50, 100 ms, longest ms]. */
export interface FrameStats {
  readonly fps: number;
  readonly frameInfo: readonly number[];
}

const EMPTY_STATS: FrameStats = Object.freeze({ fps: 0, frameInfo: Object.freeze([0, 0, 0, 0, 0, 0]) });

/** Timings kept: the queue is trimmed below this many after every batch. */
const TIMINGS_LIMIT = 240;
const MICROS_PER_SECOND = 1_000_000;

const MANAGER = new ServiceToken<FrameRateManager>('FrameRateManager');

/**
 * Keeps the most recent frame timings of an IM engine and computes frame
 * statistics between two wall-clock times.
 */
export class FrameRateManager {
  private _refreshRate = 60;
  /** The newest timing at the front. */
  private readonly timings: FrameTiming[] = [];
  private _frameDuration = Math.trunc(MICROS_PER_SECOND / 60);
  private _batchCount = 0;
  /** Settles when the host has answered the refresh rate (or failed to). */
  readonly refreshRateQuery: Promise<void>;

  static get instance(): FrameRateManager {
    return serviceLocator.getOrCreate(MANAGER, () => new FrameRateManager());
  }

  private constructor() {
    this.refreshRateQuery = this.queryRefreshRate();
  }

  get refreshRate(): number {
    return this._refreshRate;
  }

  /** One frame's budget in µs. */
  get frameDuration(): number {
    return this._frameDuration;
  }

  get batchCount(): number {
    return this._batchCount;
  }

  get timingCount(): number {
    return this.timings.length;
  }

  private async queryRefreshRate(): Promise<void> {
    try {
      const answer = await hostSender().sendToHost({ type: 'app_msg_type_normal', action: 'event_get_refresh_rate' });
      this.applyRefreshRate(answer);
    } catch (error) {
      LogUtil.error(TAG, `event_get_refresh_rate failed: ${String(error)}`);
    }
  }

  /**
   * Takes the host's refresh rate. An answer that is not an integer is the
   * host's fault, raised to the crash catcher; a rate of 0 or below is
   * ignored, since the frame budget divides by it. Either keeps the current one.
   */
  applyRefreshRate(answer: unknown): void {
    const rate = typeof answer === 'bigint' ? Number(answer) : answer;
    if (typeof rate !== 'number' || !Number.isInteger(rate)) {
      raiseUncaught(new TypeError(`refresh rate is ${answer === null ? 'null' : typeof answer}, not an integer`));
      return;
    }
    if (rate <= 0) {
      LogUtil.error(TAG, `refresh rate ignored: ${rate}`);
      return;
    }
    this._refreshRate = rate;
    this._frameDuration = Math.trunc(MICROS_PER_SECOND / rate);
  }

  addTasks(batch: readonly FrameTiming[]): void {
    this._batchCount++;
    // Each at the front in batch order: the batch's last timing ends up first.
    for (const timing of batch) this.timings.unshift(timing);
    if (this.timings.length >= TIMINGS_LIMIT) this.timings.length = TIMINGS_LIMIT - 1;
  }

  /** Frame statistics of the frames that ended between `from` and `to` (µs since the epoch, both included). */
  statsBetween(from: number, to: number): FrameStats {
    if (from >= to) return EMPTY_STATS;
    const budget = this._frameDuration;
    let frames = 0;
    let longest = 0;
    let slots = 0;
    let overBudget = 0;
    let over20 = 0;
    let over50 = 0;
    let over100 = 0;
    for (const timing of this.timings) {
      const end = timing.rasterFinishWallTime;
      if (end > to) continue;
      if (end < from) break;
      const total = totalSpanOf(timing);
      frames++;
      longest = Math.max(longest, total);
      slots += Math.trunc(total / budget) + 1;
      if (total > 100_000) over100++;
      else if (total > 50_000) over50++;
      else if (total > 20_000) over20++;
      else if (total > budget) overBudget++;
    }
    if (slots === 0) return EMPTY_STATS;
    const window = to - from;
    const fpsByTime = Math.min(Math.trunc((frames * MICROS_PER_SECOND) / window), this._refreshRate);
    const fpsBySlots = Math.trunc((this._refreshRate * frames) / slots);
    return {
      fps: Math.max(fpsByTime, fpsBySlots),
      frameInfo: [Math.trunc(window / 1000), frames, overBudget, over20, over50, over100, Math.trunc(longest / 1000)],
    };
  }
}
