/*
 * Confirms the link through the channel and, once that succeeds, asks for the function list again;
 * a failure of either step ends in the log, so callers need not catch.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { linkChannel } from './LinkChannel.ts';
import { linkLog2, linkLog3 } from './linkLog.ts';

const TAG = 'ReRequestConfirmHandler';

/** Confirms the link again after a refused command, one run at a time; a trigger meanwhile is dropped. */
export class ReRequestConfirmHandler {
  static get instance(): ReRequestConfirmHandler {
    return serviceLocator.getOrCreate(ReRequestConfirmHandler, () => new ReRequestConfirmHandler());
  }

  running = false;

  async reRequestConfirmTask(): Promise<void> {
    if (this.running) {
      linkLog3(TAG, 'reRequestConfirmTask::Task is already running. Ignoring the new request.');
      return;
    }
    this.running = true;
    try {
      await linkChannel().reRequestConfirm();
      // Not awaited, so the flag clears while the list's answer may still be up to 5000 ms away;
      // the outer catch cannot see that late failure, hence the catch here.
      linkChannel()
        .getFuncListAndWait()
        .catch((error: unknown) => linkLog2(TAG, `reRequestConfirmTask::${String(error)}`));
    } catch (error) {
      linkLog2(TAG, `reRequestConfirmTask::${String(error)}`);
    } finally {
      this.running = false;
    }
  }
}
