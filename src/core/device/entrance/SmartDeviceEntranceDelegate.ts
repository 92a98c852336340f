/*
 * Decides what a tap on an entrance function item does, from the item's kind and the function ids
 * the device currently offers. Each kind tests its ids in a fixed order and the first match wins;
 * where a cast would be affected, the user is asked first. Joins and casts wait for their device
 * operations, while both kinds of start share startWith and hand the call to the linkage logic
 * without waiting for it.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { linkLog2 } from '../link/linkLog.ts';
import { DeviceLinkageLogic } from '../logic/DeviceLinkageLogic.ts';
import type { VoTvFuncEntity } from '../logic/FuncListModel.ts';
import { entranceTexts } from './entranceTexts.ts';

const TAG = 'SmartDeviceEntranceDelegate';

/** Item kinds of the entrance's function list. */
export const FUNC_KIND = { start: 1, join: 2, cast: 3, encryptedStart: 4 } as const;

/**
 * Never rejects on a failed operation: the failure is logged and the promise resolves, so a caller
 * awaiting it goes on to its next step.
 */
function send(funcId: number): Promise<void> {
  return linkChannel()
    .votvOperationNoData(funcId)
    .then(
      () => {},
      (error: unknown) => linkLog2(TAG, `operation ${funcId} failed: ${String(error)}`),
    );
}

/** Turns a tap on an entrance function item into the right question and device operation. */
export class SmartDeviceEntranceDelegate {
  startCall(funcId: number): void {
    DeviceLinkageLogic.instance.startVoTvCall(funcId);
  }

  openJoinPage(code = ''): void {
    NavigatorUtil.instance.pushNamed('/SmartDeviceJoinMeeting', code);
  }

  async processFuncItemClick(entity: VoTvFuncEntity): Promise<void> {
    LogUtil.waring(TAG, `processFuncItemClick---entity.id=${entity.id}`);
    const has = (id: number): boolean => entity.realFuncId.includes(id);
    const t = entranceTexts();
    switch (entity.id) {
      case FUNC_KIND.start:
        // The order is free, keep or end, end only: with [14, 13] offered, 14 wins and the sheet
        // opens.
        return this.startWith(has, [12, 14, 13]);
      case FUNC_KIND.join:
        // Tested before 23, because a room can offer both: [23, 25] must ask first. Either id ends
        // the cast with operation 25.
        if (has(25) || has(26)) {
          if ((await DialogUtils.showConfirmDialog(t.castEndAndJoin, t.cancel, t.joinConference)) !== true) return;
          await send(25);
          this.openJoinPage();
        } else if (has(23)) {
          this.openJoinPage();
        }
        return;
      case FUNC_KIND.cast:
        if (has(4)) {
          await send(4);
        } else if (has(18)) {
          if ((await DialogUtils.showConfirmDialog(t.replaceCast, t.cancel, t.startCast)) !== true) return;
          // The running cast is replaced first; only then is the cast code asked for.
          await send(18);
          await send(4);
        }
        return;
      case FUNC_KIND.encryptedStart:
        // Comes before the ids are looked at, so the notice appears even when no start is
        // possible.
        if ((await DialogUtils.showConfirmDialog(t.encryptionTips, t.cancel, t.confirm)) !== true) return;
        return this.startWith(has, [30, 32, 31]);
    }
  }

  /**
   * A start, plain or encrypted: at once when the room is free; while one casts, a sheet to keep or end
   * the cast; while several cast, a question before ending them.
   */
  private async startWith(has: (id: number) => boolean, [free, keepOrEnd, endCast]: readonly [number, number, number]): Promise<void> {
    const t = entranceTexts();
    if (has(free)) {
      this.startCall(free);
    } else if (has(keepOrEnd)) {
      await DialogUtils.showTextActionSheet(
        (index) => {
          // Any other index, as after a dismissal, starts nothing.
          if (index === 0) this.startCall(keepOrEnd);
          else if (index === 1) this.startCall(endCast);
        },
        [t.keepCastAndStart, t.stopCastAndStart],
        { title: t.castingInUse },
      );
    } else if (has(endCast)) {
      // Only an explicit true starts the call; cancelling leaves the casts running.
      if ((await DialogUtils.showConfirmDialog(t.remoteCasting, t.cancel, t.startConference)) === true) this.startCall(endCast);
    }
  }
}
