import type { Conference } from '../center/Conference.ts';
import { VoBMInterviewType } from '../center/conferenceEnums.ts';
import { MeetingSource } from '../conference/memberEnums.ts';

/** The user's person type that may open a single-person interview's space by either address. */
const INTERVIEW_PERSON_TYPE = 2;

/**
 * Whether the screen offers the interview space: only in a single-person
 * interview, to the résumé's owner when a résumé exists, or to a user of the
 * interviewing person type when either address exists.
 */
export function showsInterviewSpace(conference: Conference, selfUid: bigint, personType: number | undefined): boolean {
  const detail = conference.bookingInfo.interviewDetail;
  if (conference.meetingSource !== MeetingSource.interview || detail?.interviewType !== VoBMInterviewType.SignlePerson) return false;
  const present = (url: string | undefined): boolean => url !== undefined && url !== '';
  if (detail.resumeUrlOwner === selfUid && present(detail.resumeUrl)) return true;
  return personType === INTERVIEW_PERSON_TYPE && (present(detail.resumeUrl) || present(detail.publicInterviewUrl));
}
