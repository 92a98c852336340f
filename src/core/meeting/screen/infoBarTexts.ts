import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState, MeetingPersonType, MeetingSource, QRXMeetingForceMasterType } from '../conference/memberEnums.ts';

export interface InfoBarMemberTexts {
  readonly isMicMuted: boolean;
  /** The main member as the bar names it. */
  readonly memberName: string;
  /** The name, or the sharing text while the member shares. */
  readonly titleText: string;
}

const SHARING: ReadonlySet<QRXMeetingForceMasterType> = new Set([
  QRXMeetingForceMasterType.lumoShare,
  QRXMeetingForceMasterType.shareScreen,
  QRXMeetingForceMasterType.whiteBoard,
]);

/** The main member's name: "me" for the user; in an interview, a candidate sees the staff as the interviewer, numbered when there are several. */
function memberNameOf(conference: Conference, member: ConferenceMember, selfUid: bigint): string {
  const t = S.current;
  if (member.uid === selfUid) return t.live_cast_me;
  if (conference.meetingSource === MeetingSource.interview && conference.selfMember?.personType !== MeetingPersonType.staff) {
    if (member.personType === MeetingPersonType.staff)
      return conference.interviewerCount > 1 ? `${t.video_Interviewer}${member.orderTag}` : t.video_Interviewer;
  }
  return member.displayName;
}

/** The info bar's texts for the conference's main member. */
export function infoBarMemberTexts(conference: Conference, member: ConferenceMember, selfUid: bigint): InfoBarMemberTexts {
  const memberName = memberNameOf(conference, member, selfUid);
  return {
    isMicMuted: member.micState !== DeviceState.open,
    memberName,
    titleText: SHARING.has(member.localForceMasterType) ? S.current.meeting_share_of_x(memberName) : memberName,
  };
}
