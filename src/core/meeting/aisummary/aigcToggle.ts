import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';

const TAG = 'AigcService';

/**
 * The AI summary on or off: only the host or a co-host of an unencrypted
 * conference may switch it; the engine is asked without waiting for it.
 */
export function aigcToggle(conference: Conference | undefined, enable: boolean, autoStart: boolean): void {
  if (!conference) return;
  if (conference.encrypt) {
    logVideoConf(TAG, 'aigc', '_aigcToggle 加密会议不能开启AIGC');
    return;
  }
  const self = conference.selfMember;
  if (!self || !(self.isHost || self.isCohost)) {
    logVideoConf(TAG, 'aigc', '_aigcToggle 不是管理员不能开启AIGC');
    return;
  }
  logVideoConf(TAG, 'aigc', `aigcToggle ${enable}, autoStart:${autoStart}`);
  void QRXDodiSdkWrapper.instance
    .aigcToggle(conference.confId, enable, autoStart)
    .catch((error: unknown) => logVideoConfError(TAG, 'aigc', `aigcToggle failed: ${errorOutline(error)}`));
}
