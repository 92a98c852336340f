import { reportEvent } from '../../../common/report/reports.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { S } from '../../../intl/S.ts';
import type { Conference } from '../../center/Conference.ts';
import { reportMeetingButtonClick } from '../../center/meetingButtonReport.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';

const TAG = 'MemberViewModel';

const currentConference = (): Conference | undefined => meetingService(QRXConferenceServiceProtocol)?.currentConference;

/** The own member leads the meeting: host or co-host. */
export function isAdmin(conference: Conference | undefined): boolean {
  const self = conference?.selfMember;
  return self !== undefined && (self.isHost || self.isCohost);
}

/** The member management's click report ("20003.9.11"), "id" the current conference's ("0" without one). */
export function reportMemberManageClick(sub: string): void {
  reportEvent('20003.9.11', { id: String(currentConference()?.confId ?? 0n), sub });
}

/** The member sheet's bulk microphone action: logged and reported, then the manage service mutes (or unmutes) everyone it may. */
export function setAllMuted(mute: boolean): Promise<boolean> {
  logVideoConf(TAG, 'manage', mute ? 'muteAll' : 'unMuteAll');
  const manage = meetingService(QRXMeetingManageServiceProtocol);
  const sent = manage ? (mute ? manage.muteAll() : manage.unmuteAll()) : Promise.resolve(false);
  reportMemberManageClick(mute ? '4' : '5');
  reportMeetingButtonClick(mute ? 1 : 2);
  return sent;
}

/** Locks an open meeting or opens a locked one. */
export function toggleConferenceLock(): Promise<boolean> {
  const conference = currentConference();
  const manage = meetingService(QRXMeetingManageServiceProtocol);
  if (!conference || !manage) return Promise.resolve(false);
  return manage.toggleConferenceLock(conference.locked);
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
  meetingService(QRXConferenceServiceProtocol)?.selectMember('meeting');
  reportMemberManageClick('3');
}
