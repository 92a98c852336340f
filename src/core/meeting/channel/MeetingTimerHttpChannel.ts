import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

const TAG = 'MeetingTimerHttpChannel';

/** Above any real network cost, so that the first sample is taken. */
const NO_SAMPLE_YET = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The offset of the meeting server's clock, from the timer answers. A sample
 * is taken only when its network cost is no larger than that of the last
 * sample taken: a slow answer would spoil the offset. One per engine; it
 * outlives conferences.
 */
export class MeetingTimerHttpChannel {
  static get instance(): MeetingTimerHttpChannel {
    return serviceLocator.getOrCreate(MeetingTimerHttpChannel, () => new MeetingTimerHttpChannel());
  }

  /** The network cost of the last sample taken. */
  lastNetCostTime = NO_SAMPLE_YET;
  /** Server time minus local time, in milliseconds. */
  timeGap = 0n;

  /**
   * Takes one timer answer: `elapsedMs` between request and answer, the
   * server's time and its own processing time, the local time at the answer.
   * True when the sample was taken.
   */
  calibrate(sample: { elapsedMs: bigint; serverTimestamp: bigint; costTime: bigint; localTimeMs: bigint }): boolean {
    if (sample.serverTimestamp === 0n) return false;
    const netCost = sample.elapsedMs - sample.costTime;
    if (netCost > this.lastNetCostTime) {
      LogUtil.waring(TAG, `网络请求占用时间过长 弃用本次校准 net cost= ${netCost}, lastNetCostTime=${this.lastNetCostTime}`);
      return false;
    }
    this.lastNetCostTime = netCost;
    this.timeGap = sample.serverTimestamp + netCost / 2n - sample.localTimeMs;
    LogUtil.waring(TAG, `本次校准 net cost=${netCost}, timeGap=${this.timeGap}`);
    return true;
  }

  /** The server's time now, by the offset. */
  serverNow(localTimeMs: bigint = BigInt(Date.now())): bigint {
    return localTimeMs + this.timeGap;
  }
}
