import type { Conference } from '../center/Conference.ts';
import { QRXMeetingManageServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { QRXMeetingForceMasterType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

/** The member leaves the in-call list; a main view it held, pinned for everyone, here or automatically, is given up. */
function takeOutOfCall(service: QRXConferenceService, conference: Conference, member: ConferenceMember): void {
  if (!conference.inCallMembers.some((m) => m.uid === member.uid)) return;
  conference.inCallMembers = conference.inCallMembers.filter((m) => m.uid !== member.uid);
  if (member.localForceMasterType === QRXMeetingForceMasterType.all) meetingService(QRXMeetingManageServiceProtocol)?.unforceMasterToAll(member);
  if (conference.forceMasterMember?.uid === member.uid) {
    service.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.none, '_removeJoinedMember');
    conference.forceMasterMember = undefined;
  }
  if (conference.autoMasterMember?.uid === member.uid) conference.autoMasterMember = undefined;
}

/** A member who left: out of the call and into the list of those not in it, once. */
export function moveMemberToLeft(service: QRXConferenceService, conference: Conference, member: ConferenceMember): void {
  if (conference.notInCallMembers.some((m) => m.uid === member.uid)) return;
  takeOutOfCall(service, conference, member);
  conference.notInCallMembers = [...conference.notInCallMembers, member];
  service.notifyDelegatesChanged();
  service.notifyMediaStateChanged();
}

/** A temporary or web participant who left is not listed as having left: it is gone from the conference. */
export function removeJoinedMember(service: QRXConferenceService, conference: Conference, member: ConferenceMember): void {
  conference.members.delete(member.uid);
  if (!conference.inCallMembers.some((m) => m.uid === member.uid)) return;
  takeOutOfCall(service, conference, member);
  service.notifyDelegatesChanged();
  service.notifyMediaStateChanged();
}

/** Leaves that take the member out of the conference instead of listing it as left. */
export const leavesWithoutTrace = (member: ConferenceMember, notifyPlat: string | undefined): boolean =>
  member.isAnonymous || member.plat === 'webim' || ((member.plat === undefined || member.plat === '') && notifyPlat === 'webim');
