import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { ManageMemberOptions, OwnManageAction } from '../center/services/QRXMeetingBaseService.ts';
import type { MultimediaManageAction } from '../channel/requests/manageRequest.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState } from '../conference/memberEnums.ts';

const TAG = '[MeetingManageService]';

/** What the switches need of the manage service. */
export interface MediaSwitchPort {
  readonly currentConference: Conference | undefined;
  /** The audio devices' text for the status report; none while the reporter is not on this conference. */
  readonly deviceInfo: string | undefined;
  manageMembers(action: MultimediaManageAction, members: readonly ConferenceMember[]): Promise<boolean>;
  manageMember(action: OwnManageAction, options?: ManageMemberOptions): Promise<boolean>;
  muteMemberVideo(member: ConferenceMember, options?: { operatedByUser?: boolean }): Promise<boolean>;
}

export interface SwitchOptions {
  /** False when the system, not a tap, switches: refusals then say nothing. */
  readonly operatedByUser?: boolean;
}

const flag = (value: boolean): string => (value ? 'true' : 'false');

/**
 * Another member on a phone call of the system cannot be switched: the
 * host is told so and nothing is sent.
 */
function refusedForOther(member: ConferenceMember): boolean {
  if (!member.isTempLeave) return false;
  showToast(S.current.call_state_idle_host_option_alert);
  return true;
}

/** The user on another call keeps the devices as they are; a tap is told why. */
function refusedForSelf(member: ConferenceMember, operatedByUser: boolean): boolean {
  if (!member.isTempLeave) return false;
  if (operatedByUser) showToast(S.current.call_state_idle_myself_option_alert);
  return true;
}

/** Closes a member's microphone: one's own through the status report, another's by a manage command. */
export async function muteMemberAudio(port: MediaSwitchPort, member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
  const operatedByUser = options.operatedByUser ?? true;
  logVideoConf(TAG, 'manage', `mute member:${member.uid} isTempLeave:${flag(member.isTempLeave)}, operatedByUser:${flag(operatedByUser)}`);
  if (!member.isSelf) return refusedForOther(member) ? false : port.manageMembers('mute', [member]);
  if (refusedForSelf(member, operatedByUser)) return false;
  const deviceInfo = port.deviceInfo;
  const done = await port.manageMember('mute', { operatedByUser, ...(deviceInfo === undefined ? {} : { deviceInfo }) });
  port.currentConference?.traceReport.recordMicState(DeviceState.closeBySelf);
  return done;
}

/** Opens a member's microphone: one's own through the status report, another's by a manage command. */
export async function unmuteMemberAudio(port: MediaSwitchPort, member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
  const operatedByUser = options.operatedByUser ?? true;
  logVideoConf(TAG, 'manage', `unmuteAudio member:${member.uid} isTempLeave:${flag(member.isTempLeave)} operatedByUser:${flag(operatedByUser)}`);
  if (!member.isSelf) return refusedForOther(member) ? false : port.manageMembers('unmute', [member]);
  if (refusedForSelf(member, operatedByUser)) return false;
  const deviceInfo = port.deviceInfo;
  const done = await port.manageMember('unmute', { operatedByUser, ...(deviceInfo === undefined ? {} : { deviceInfo }) });
  port.currentConference?.traceReport.recordMicState(DeviceState.open);
  return done;
}

/** Opens a member's camera: one's own through the status report, another's by a manage command. */
export async function unmuteMemberVideo(port: MediaSwitchPort, member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
  const operatedByUser = options.operatedByUser ?? true;
  logVideoConf(TAG, 'manage', `unmuteVideo member:${member.uid} isTempLeave:${flag(member.isTempLeave)}, operatedByUser:${flag(operatedByUser)}`);
  if (!member.isSelf) return refusedForOther(member) ? false : port.manageMembers('unmute_video', [member]);
  if (refusedForSelf(member, operatedByUser)) return false;
  const done = await port.manageMember('unmute_video', { operatedByUser });
  port.currentConference?.traceReport.recordCameraState(DeviceState.open);
  return done;
}

/**
 * The user's own microphone and camera applied again as the own member
 * has them (after the conference became ongoing or a new login): only an
 * open device is opened; one closed by anybody is closed.
 */
export async function syncSelfMediaState(port: MediaSwitchPort): Promise<void> {
  const conference = port.currentConference;
  const self = conference?.selfMember;
  if (!conference || !self) {
    logVideoConfError(TAG, 'manage', `currentMember is null, conf=${conference ? `cid:${conference.confId}` : 'null'}`);
    return;
  }
  const quiet = { operatedByUser: false };
  await (self.micState === DeviceState.open ? unmuteMemberAudio(port, self, quiet) : muteMemberAudio(port, self, quiet));
  await (self.camState === DeviceState.open ? unmuteMemberVideo(port, self, quiet) : port.muteMemberVideo(self, quiet));
}
