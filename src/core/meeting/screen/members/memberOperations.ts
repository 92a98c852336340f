import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { S } from '../../../intl/S.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfClientStatus } from '../../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MediaType, isRobotUid, mediaTypeCode } from '../../conference/memberEnums.ts';
import { VoipConfig } from '../../center/config/VoipConfig.ts';

const TAG = 'MemberViewModel';

const currentConference = (): Conference | undefined => meetingService(QRXConferenceServiceProtocol)?.currentConference;

/** The own member leads the meeting: host or co-host. */
export function isAdmin(conference: Conference | undefined): boolean {
  const self = conference?.selfMember;
  return self !== undefined && (self.isHost || self.isCohost);
}

/** Joined members a bulk microphone action reaches: not the user, not host or co-host, no group app or robot, in the given state. */
export function bulkMicTargets(conference: Conference, state: (member: ConferenceMember) => boolean): ConferenceMember[] {
  const me = UserManager.instance.currentUid;
  return conference.inCallMembers.filter((m) => m.uid !== me && !m.isHost && !m.isCohost && !isRobotUid(m.uid) && state(m));
}

/** The member management's click report ("20003.9.11"), "id" the current conference's ("0" without one). */
export function reportMemberManageClick(sub: string): void {
  reportEvent('20003.9.11', { id: String(currentConference()?.confId ?? 0n), sub });
}

function reportButton(button: string): void {
  const conference = currentConference();
  if (conference?.confStatus !== ConfClientStatus.onGoing) return;
  reportEvent('20003.9.43', { id: String(conference.confId), button });
}

/**
 * Mutes (or unmutes) everyone the host may: the members whose microphone is
 * open (or closed by the host). With nobody to act on the user is told it is
 * done; a refused request is logged by the manage service.
 */
export async function setAllMuted(mute: boolean): Promise<boolean> {
  const conference = currentConference();
  const manage = meetingService(QRXMeetingManageServiceProtocol);
  logVideoConf(TAG, 'manage', mute ? 'muteAll' : 'unMuteAll');
  reportMemberManageClick(mute ? '4' : '5');
  reportButton(mute ? '1' : '2');
  if (!conference || !manage) return false;
  const targets = bulkMicTargets(conference, (m) => (mute ? m.micState === DeviceState.open : m.micState === DeviceState.closeByAdmin));
  logVideoConf(
    '[MeetingManageService]',
    'manage',
    `${mute ? 'muteAllMembers' : 'unMuteAllMembers'} memberLength:${targets.length} joinedLength:${conference.inCallMembers.length}`,
  );
  if (targets.length === 0) {
    showToast(mute ? S.current.mute_all_success : S.current.unmute_all_success);
    return true;
  }
  return manage.manageMembers(mute ? 'mute_all' : 'unmute_all', targets);
}

/** "Mute All" of the member sheet. */
export const muteAll = (): Promise<boolean> => setAllMuted(true);
/** "UnMute All" of the member sheet. */
export const unMuteAll = (): Promise<boolean> => setAllMuted(false);

/** Locks an open meeting or opens a locked one. */
export function toggleConferenceLock(): Promise<boolean> {
  const conference = currentConference();
  const manage = meetingService(QRXMeetingManageServiceProtocol);
  if (!conference || !manage) return Promise.resolve(false);
  return manage.manageMembers(conference.locked ? 'unlock_conf' : 'lock_conf', []);
}

/** Which confirmation "Call all" asks for: the batch warning above the threshold, else the plain one. */
export function callAllDialogKind(waiting: number, threshold: number): 'batches' | 'plain' {
  return Number.isFinite(threshold) && waiting > threshold ? 'batches' : 'plain';
}

/** Opens the host's member picker with the members already joined or being called; a locked meeting needs host rights. */
export function selectMember(): void {
  const conference = currentConference();
  const self = conference?.selfMember;
  if (!conference || !self) return;
  if (conference.locked && !isAdmin(conference)) {
    showToast(S.current.meeting_is_locked);
    return;
  }
  logVideoConf('MemberViewModel', 'manage', 'selectMember');
  selectMembersToAdd(conference);
  reportMemberManageClick('3');
}

/** Opens the host's member picker for the running meeting; a locked one stays closed to a participant without host rights. */
export function selectMembersToAdd(conference: Conference | undefined = currentConference()): void {
  if (!conference?.selfMember) return;
  if (conference.locked && !isAdmin(conference)) {
    logVideoConf('ConferenceService', 'manage', 'selectMember：Conf is locked, new members cannot be added');
    showToast(S.current.video_meeting_locked_cannot_add_member);
    return;
  }
  const added = [...conference.members.values()]
    .filter((m) => m.status === ConfMemberStatus.inCall || m.status === ConfMemberStatus.waiting)
    .map((m) => ({ uid: m.uid, name: m.displayName }));
  // A full meeting is told; the picker opens all the same.
  if (added.length >= VoipConfig.instance.maxMembers) showToast(S.current.multi_conf_over_max_tips);
  // "id" is the conference's id as its multimedia commands send it, next to the conference id.
  const data = {
    biz_type: 'meeting',
    added_members: added,
    id: conference.oppositeId,
    inviter_uid: conference.inviter?.uid ?? 0n,
    media_type: mediaTypeCode(conference.mediaType ?? MediaType.unknown),
  };
  void Api2Host.instance
    .toHostMessage(App2NAMessage.normal('add_member_event', encodeJson(data)))
    .catch((error: unknown) => logVideoConfError('MemberViewModel', 'manage', `add_member_event failed: ${errorOutline(error)}`));
}
