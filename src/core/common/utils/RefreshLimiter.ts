import { LogUtil } from '../../base/log/LogUtil.ts';
import { TIMED_OUT, delay, withTimeLimit } from './timeLimit.ts';

const TAG = 'RefreshLimiter';

/**
 * Coalesces bursts of refresh requests: at most one run at a time and one
 * follow-up, each run followed by a pause of `interval` ms. A run longer than
 * `timeout` ms is logged and no longer waited for (it is not stopped).
 */
export class RefreshLimiter {
  private running = false;
  private pending = false;
  private readonly id = Math.floor(Math.random() * 0x3fffffff);

  constructor(
    readonly action: () => Promise<unknown>,
    readonly interval: number,
    readonly timeout?: number,
  ) {}

  async refresh(): Promise<void> {
    if (this.running) {
      this.pending = true;
      return;
    }
    this.pending = false;
    this.running = true;
    try {
      await this.runOnce();
      await delay(this.interval);
    } finally {
      this.running = false;
    }
    if (this.pending) void this.refresh();
  }

  private async runOnce(): Promise<void> {
    const name = this.action.name || 'anonymous';
    try {
      const run = Promise.resolve().then(this.action);
      if (this.timeout === undefined) {
        await run;
        return;
      }
      if ((await withTimeLimit(run, this.timeout)) === TIMED_OUT) LogUtil.error(TAG, `${this.id} refresh timeout ${name}`);
    } catch (error) {
      LogUtil.error(TAG, `${this.id} refresh ${name} error: ${String(error)}`);
    }
  }
}
