/*
 * Checks that an interview's staff get their numbers by interview order, both when the sorting
 * function is called directly and when a conference change triggers it through the service. Both
 * suites build the same three-member conference and compare the numbers together with the staff
 * count.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MeetingPersonType, MeetingSource } from '../conference/memberEnums.ts';
import { sortInterviewMembers } from './interviewOrder.ts';
import { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import { heldForTest } from '../testing/heldForTest.ts';

/** Two interviewers listed against their interview order, and a candidate with a number of its own. */
function interview(source: MeetingSource): Conference {
  const conference = new Conference();
  conference.meetingSource = source;
  // Each row is the uid, the person type, the interviewerNumber to sort by and the interviewNumber
  // held before sorting.
  const members: [bigint, MeetingPersonType, number, number][] = [
    [30001n, MeetingPersonType.staff, 7, 0],
    [30002n, MeetingPersonType.unknown, 1, 9],
    [30003n, MeetingPersonType.staff, 3, 0],
  ];
  for (const [uid, personType, order, number] of members) {
    conference.members.set(uid, Object.assign(new ConferenceMember(uid), { personType, interviewerNumber: order, interviewNumber: number }));
  }
  return conference;
}

/**
 * Read in the order the members were inserted, not in interview order: 30003 (order 3) gets 1 and
 * 30001 (order 7) gets 2, so the list reads [2, 9, 1].
 */
const numbers = (c: Conference) => [...c.members.values()].map((m) => m.interviewNumber);

describe('the interviewers’ numbers', () => {
  it.each([
    { what: 'an interview numbers its staff in interview order; the candidate keeps its number', source: MeetingSource.interview, want: [2, 9, 1], staff: 2 },
    { what: 'another meeting is left as it is', source: MeetingSource.instant, want: [0, 9, 0], staff: 0 },
  ])('$what', ({ source, want, staff }) => {
    const conference = interview(source);
    sortInterviewMembers(conference);
    expect([numbers(conference), conference.staffCount]).toEqual([want, staff]);
  });
});

describe('a change of the conference', () => {
  it('numbers an interview’s staff again once the delegates heard it', () => {
    const service = new QRXConferenceService();
    const conference = interview(MeetingSource.interview);
    service.currentConference = conference;
    // The delegate copies the numbers at the moment it is told, so [0, 9, 0] here proves the
    // renumbering ran after it.
    const heard: number[][] = [];
    service.addDelegate(heldForTest({ conferenceDidChanged: () => void heard.push(numbers(conference)) }));
    service.notifyConferenceChanged();
    expect([heard, numbers(conference), conference.staffCount]).toEqual([[[0, 9, 0]], [2, 9, 1], 2]);
  });
});
