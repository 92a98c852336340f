import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { ManageMemberOptions, OwnManageAction } from '../center/services/QRXMeetingBaseService.ts';
import type { MultimediaManageAction } from '../channel/requests/manageRequest.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState, isRobotUid } from '../conference/memberEnums.ts';
import { UserManager } from '../../common/user/UserManager.ts';

const TAG = '[MeetingManageService]';

/** What the switches need of the manage service. */
export interface MediaSwitchPort {
  readonly currentConference: Conference | undefined;
  /** The audio devices' text for the status report; none while the reporter is not on this conference. */
  readonly deviceInfo: string | undefined;
  /** The conference's audio is interrupted (by the system or another app). */
  readonly interrupted: boolean;
  manageMembers(action: MultimediaManageAction, members: readonly ConferenceMember[]): Promise<boolean>;
  manageMember(action: OwnManageAction, options?: ManageMemberOptions): Promise<void>;
  muteMemberVideo(member: ConferenceMember, options?: { operatedByUser?: boolean }): Promise<boolean>;
}

export interface SwitchOptions {
  /** False when the system, not a tap, switches: refusals then say nothing. */
  readonly operatedByUser?: boolean;
}

const flag = (value: boolean): string => (value ? 'true' : 'false');

/**
 * Another member on a phone call of the system cannot be switched: the
 * host is told so and nothing is sent. While this conference's own audio
 * is interrupted, no member's microphone can be closed either.
 */
function refusedForOther(member: ConferenceMember, interrupted: boolean): boolean {
  if (!member.isTempLeave && !interrupted) return false;
  showToast(S.current.call_state_idle_host_option_alert);
  return true;
}

/** The user on another call keeps the devices as they are; a tap is told why. */
function refusedForSelf(member: ConferenceMember, operatedByUser: boolean, interrupted: boolean): boolean {
  if (!member.isTempLeave && !interrupted) return false;
  if (operatedByUser) showToast(S.current.call_state_idle_myself_option_alert);
  return true;
}

/**
 * One switch: another member's by a manage command (true when the conference
 * took it), one's own through the status report and recorded in the trace
 * (true once sent: the report's own reply handling tells of a failure).
 */
async function switchMember(
  port: MediaSwitchPort,
  member: ConferenceMember,
  action: 'mute' | 'unmute' | 'unmute_video',
  options: SwitchOptions,
  logLine: (operatedByUser: boolean) => string,
): Promise<boolean> {
  const operatedByUser = options.operatedByUser ?? true;
  logVideoConf(TAG, 'manage', logLine(operatedByUser));
  // An interruption refuses closing another's microphone and opening one's own; the other switches go on.
  if (!member.isSelf) return refusedForOther(member, action === 'mute' && port.interrupted) ? false : port.manageMembers(action, [member]);
  if (refusedForSelf(member, operatedByUser, action === 'unmute' && port.interrupted)) return false;
  const deviceInfo = action === 'unmute_video' ? undefined : port.deviceInfo;
  await port.manageMember(action, { operatedByUser, ...(deviceInfo === undefined ? {} : { deviceInfo }) });
  const trace = port.currentConference?.traceReport;
  if (action === 'unmute_video') trace?.recordCameraState(DeviceState.open);
  else trace?.addMicrophoneState(action === 'mute' ? DeviceState.closeBySelf : DeviceState.open);
  return true;
}

/** Closes a member's microphone: one's own through the status report, another's by a manage command. */
export function muteMemberAudio(port: MediaSwitchPort, member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
  return switchMember(port, member, 'mute', options, (by) => `mute member:${member.uid} isTempLeave:${flag(member.isTempLeave)}, operatedByUser:${flag(by)}`);
}

/** Opens a member's microphone: one's own through the status report, another's by a manage command. */
export function unmuteMemberAudio(port: MediaSwitchPort, member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
  return switchMember(
    port,
    member,
    'unmute',
    options,
    (by) => `unmuteAudio member:${member.uid} isTempLeave:${flag(member.isTempLeave)} operatedByUser:${flag(by)}`,
  );
}

/** Opens a member's camera: one's own through the status report, another's by a manage command. */
export function unmuteMemberVideo(port: MediaSwitchPort, member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
  return switchMember(
    port,
    member,
    'unmute_video',
    options,
    (by) => `unmuteVideo member:${member.uid} isTempLeave:${flag(member.isTempLeave)}, operatedByUser:${flag(by)}`,
  );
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
    logVideoConfError(TAG, 'manage', `currentMember is null, conf=${conference ? conference.toString() : 'null'}`);
    return;
  }
  const quiet = { operatedByUser: false };
  await (self.micState === DeviceState.open ? unmuteMemberAudio(port, self, quiet) : muteMemberAudio(port, self, quiet));
  await (self.camState === DeviceState.open ? unmuteMemberVideo(port, self, quiet) : port.muteMemberVideo(self, quiet));
}

/** Joined members a bulk microphone action reaches: not the user, not host or co-host, no group app or robot, in the given state. */
export function bulkMicTargets(conference: Conference, state: (member: ConferenceMember) => boolean): ConferenceMember[] {
  const me = UserManager.instance.currentUid;
  return conference.inCallMembers.filter((m) => m.uid !== me && !m.isHost && !m.isCohost && !isRobotUid(m.uid) && state(m));
}

/**
 * Mutes (or unmutes) everyone the host may: the members whose microphone is
 * open (or closed by the host). With nobody to act on the user is told it is
 * done; a refused request is logged by the manage service.
 */
export function setAllMembersMuted(port: Pick<MediaSwitchPort, 'currentConference' | 'manageMembers'>, mute: boolean): Promise<boolean> {
  const conference = port.currentConference;
  if (!conference) return Promise.resolve(false);
  const targets = bulkMicTargets(conference, (m) => (mute ? m.micState === DeviceState.open : m.micState === DeviceState.closeByAdmin));
  logVideoConf(TAG, 'manage', `${mute ? 'muteAllMembers' : 'unMuteAllMembers'} memberLength:${targets.length} joinedLength:${conference.inCallMembers.length}`);
  if (targets.length === 0) {
    showToast(mute ? S.current.mute_all_success : S.current.unmute_all_success);
    return Promise.resolve(true);
  }
  return port.manageMembers(mute ? 'mute_all' : 'unmute_all', targets);
}
