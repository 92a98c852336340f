import type { Conference } from '../center/Conference.ts';
import { QRXMeetingManageServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { QRXMeetingForceMasterType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { updateInterviewState } from '../smartrecord/cameraGuide.ts';
import { sortInterviewMembers } from '../smartrecord/interviewOrder.ts';

/** The member leaves the in-call list; a main view it held, pinned for everyone, here or automatically, is given up. */
function takeOutOfCall(service: QRXConferenceService, conference: Conference, member: ConferenceMember): void {
  if (!conference.inCallMembers.some((m) => m.uid === member.uid)) return;
  conference.inCallMembers = conference.inCallMembers.filter((m) => m.uid !== member.uid);
  if (member.localForceMasterType === QRXMeetingForceMasterType.all) meetingService(QRXMeetingManageServiceProtocol)?.unforceMasterToAll(member);
  if (conference.forceMasterMember?.uid === member.uid) {
    service.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.none, '_removeJoinedMember');
    if (conference === service.currentConference) service.setConferenceMember(undefined);
    else conference.forceMasterMember = undefined;
  }
  if (conference.autoMasterMember?.uid === member.uid) conference.autoMasterMember = undefined;
}

/** A member who left: out of the call and the group's suggestions, into the list of those not in it, once. */
export function moveMemberToLeft(service: QRXConferenceService, conference: Conference, member: ConferenceMember): void {
  if (conference.notInCallMembers.some((m) => m.uid === member.uid)) return;
  takeOutOfCall(service, conference, member);
  if (conference.groupMembers.includes(member)) conference.groupMembers = conference.groupMembers.filter((m) => m !== member);
  conference.notInCallMembers = [...conference.notInCallMembers, member];
  service.notifyConferenceChanged();
  service.notifyMembersChanged();
  service.notifyNotInCallMembersChanged();
  service.notifyMediaStateChanged();
  updateInterviewState(conference);
}

/**
 * A member gone from the conference (a temporary or web participant who
 * left, a member the host removed): out of the member map and the call,
 * not listed as having left; an interview numbers its interviewers again.
 */
export function removeJoinedMember(service: QRXConferenceService, conference: Conference, member: ConferenceMember): void {
  if (conference.members.get(member.uid) === member) conference.members.delete(member.uid);
  if (!conference.inCallMembers.some((m) => m.uid === member.uid)) return;
  takeOutOfCall(service, conference, member);
  sortInterviewMembers(conference);
  service.notifyMembersChanged();
  service.notifyConferenceChanged();
  service.notifyMediaStateChanged();
  updateInterviewState(conference);
}

/** Leaves that take the member out of the conference instead of listing it as left. */
export const leavesWithoutTrace = (member: ConferenceMember, notifyPlat: string | undefined): boolean =>
  member.isAnonymous || member.plat === 'webim' || ((member.plat === undefined || member.plat === '') && notifyPlat === 'webim');
