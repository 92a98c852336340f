import type { Conference } from '../center/Conference.ts';
import { MeetingSource } from '../conference/memberEnums.ts';

/**
 * Numbers an interview's interviewers 1, 2, … in the server's interview
 * order (guests keep their number) and keeps how many there are. Other
 * conferences are left as they are.
 */
export function sortInterviewMembers(conference: Conference): void {
  if (conference.meetingSource !== MeetingSource.interview) return;
  const ordered = [...conference.members.values()].sort((a, b) => a.interviewerNumber - b.interviewerNumber);
  let counter = 0;
  for (const member of ordered) {
    if (!conference.isStaffOrInterviewer(member)) continue;
    counter++;
    member.interviewNumber = counter;
  }
  conference.staffCount = counter;
}
