import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

const TAG = 'MeetingTimerHttpChannel';

/** How many recent timer answers the clock offset is chosen from. */
export const CALIBRATION_WINDOW = 8;

interface Sample {
  readonly netCost: bigint;
  readonly timeGap: bigint;
}

/**
 * The offset of the meeting server's clock, from the timer answers. Of the
 * last `CALIBRATION_WINDOW` samples the one with the smallest network cost
 * gives the offset (a later sample wins a tie): a slow answer does not spoil
 * the offset, and, unlike a smallest cost kept for ever, old samples age out,
 * so the offset follows a clock that drifts or a network that got slower.
 * One per engine; it outlives conferences.
 */
export class MeetingTimerHttpChannel {
  static get instance(): MeetingTimerHttpChannel {
    return serviceLocator.getOrCreate(MeetingTimerHttpChannel, () => new MeetingTimerHttpChannel());
  }

  #samples: Sample[] = [];
  /** Server time minus local time, in milliseconds. */
  timeGap = 0n;

  /** The network cost of the sample the offset comes from; none before the first. */
  get lastNetCostTime(): bigint | undefined {
    return this.#best()?.netCost;
  }

  /**
   * Takes one timer answer: `elapsedMs` between request and answer, the
   * server's time and its own processing time, the local time at the answer.
   * True when this sample now gives the offset.
   */
  calibrate(sample: { elapsedMs: bigint; serverTimestamp: bigint; costTime: bigint; localTimeMs: bigint }): boolean {
    if (sample.serverTimestamp === 0n) return false;
    const netCost = sample.elapsedMs - sample.costTime;
    const timeGap = sample.serverTimestamp + netCost / 2n - sample.localTimeMs;
    this.#samples.push({ netCost, timeGap });
    if (this.#samples.length > CALIBRATION_WINDOW) this.#samples.shift();
    const best = this.#best()!;
    if (best.netCost !== netCost || best.timeGap !== timeGap) {
      LogUtil.waring(TAG, `网络请求占用时间过长 弃用本次校准 net cost= ${netCost}, lastNetCostTime=${best.netCost}`);
      this.timeGap = best.timeGap;
      return false;
    }
    this.timeGap = timeGap;
    LogUtil.waring(TAG, `本次校准 net cost=${netCost}, timeGap=${timeGap}`);
    return true;
  }

  /** The server's time now, by the offset. */
  serverNow(localTimeMs: bigint = BigInt(Date.now())): bigint {
    return localTimeMs + this.timeGap;
  }

  #best(): Sample | undefined {
    let best: Sample | undefined;
    for (const sample of this.#samples) if (!best || sample.netCost <= best.netCost) best = sample;
    return best;
  }
}
