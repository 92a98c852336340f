import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import type { Conference } from '../center/Conference.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';

const TAG = 'AigcService';

/** The user's own member as the member list has it (the list's entry carries the host flags the server told). */
export function ownMember(conference: Conference): ConferenceMember | undefined {
  const self = conference.selfMember;
  return (self && conference.members.get(self.uid)) ?? self;
}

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
  const self = ownMember(conference);
  if (!self || !(self.isHost || self.isCohost)) {
    logVideoConf(TAG, 'aigc', '_aigcToggle 不是管理员不能开启AIGC');
    return;
  }
  logVideoConf(TAG, 'aigc', `aigcToggle ${enable}, autoStart:${autoStart}`);
  void QRXDodiSdkWrapper.instance
    .aigcToggle(conference.confId, enable, autoStart)
    .catch((error: unknown) => logVideoConfError(TAG, 'aigc', `aigcToggle failed: ${errorOutline(error)}`));
}
