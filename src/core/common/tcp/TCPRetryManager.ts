import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { CommonRetryInfo } from './CommonRetryInfo.ts';
import { uploadLog, VOLogType } from '../report/reports.ts';
import type { BaseResponse } from '../bridge/records.ts';

/** The retry tasks of the engine, one per retry tag: the newest command with a tag owns it. */
export class TCPRetryManager {
  static get instance(): TCPRetryManager {
    return serviceLocator.getOrCreate(TCPRetryManager, () => new TCPRetryManager());
  }

  readonly _retryTasks = new Map<string, CommonRetryInfo>();

  registerRetry(info: CommonRetryInfo, count: number): void {
    if (count < 1) {
      this.cancelRetry(info.retryTag);
      return;
    }
    const older = this._retryTasks.get(info.retryTag);
    if (older && older !== info) older.retryCount = 0;
    this._retryTasks.set(info.retryTag, info);
  }

  /**
   * Stops whatever task the tag holds now. A replaced command ending its last
   * attempt therefore also stops the newer command that took the tag over.
   */
  cancelRetry(tag: string): void {
    const task = this._retryTasks.get(tag);
    if (task) task.retryCount = 0;
    this._retryTasks.delete(tag);
  }

  /** Ends the task answered by `response` and reports how many retries it took. */
  onResponse(response: BaseResponse): void {
    if (response.seq === undefined) return;
    let task: CommonRetryInfo | undefined;
    for (const candidate of this._retryTasks.values()) if (candidate.seq === response.seq) task = candidate;
    if (!task) return;
    const left = task.retryCount;
    this.cancelRetry(task.retryTag);
    const initial = task.initialRetryCount;
    if (initial === undefined || left >= initial) return;
    const info = {
      cid: 0,
      command: task.command,
      retryTag: task.retryTag,
      initalRetryCount: initial,
      retryCount: initial - left,
      seq: response.seq,
      result: true,
    };
    uploadLog(VOLogType.commonEvent, info, { bodyEvent: 'tcp_retry' }).catch((error: unknown) => {
      LogUtil.error('TCPRetryManager', `tcp_retry report failed: ${String(error)}`);
    });
  }
}
