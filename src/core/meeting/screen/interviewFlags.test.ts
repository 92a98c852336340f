/*
 * Checks two functions over hand-built conferences: whether the interview space is offered, and
 * which address it opens. One helper builds the conference for each table row, so the rows need no
 * server and no join. A row then names the user's role, the addresses present and the expected
 * answer, and the test body only compares.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { VoBMInterviewType } from '../center/conferenceEnums.ts';
import { InterviewInfo } from '../center/conferenceHolders.ts';
import { MeetingSource } from '../conference/memberEnums.ts';
import { showsInterviewSpace } from './interviewFlags.ts';
import { interviewSpaceLink } from './interviewSpace.ts';

/**
 * Both functions compare this with resumeUrlOwner by ===, so it has to be a bigint. Rows with
 * 30001n make somebody else the owner.
 */
const SELF = 20001n;

/**
 * The source defaults to an interview. The rows outside one pass MeetingSource.instant with
 * details that would otherwise qualify, so only the source can turn them down.
 */
function interview(type: VoBMInterviewType, detail: Partial<InterviewInfo>, source = MeetingSource.interview): Conference {
  const c = new Conference();
  c.meetingSource = source;
  // Later sources win in Object.assign: the row's fields go over the defaults of InterviewInfo,
  // and fields a row leaves out keep those defaults.
  c.bookingInfo.interviewDetail = Object.assign(new InterviewInfo(), { interviewType: type }, detail);
  return c;
}

const single = VoBMInterviewType.SignlePerson;
const resume = 'https://hr.example.com/resume/7';
const page = 'https://hr.example.com/interview/7';

// The last two columns are the person type and the expected answer. An owner without a résumé
// fails the owner check and falls through to the person type, here undefined, hence false. Type 2
// with only the public page also misses the owner check, but passes the second one. The group and
// panel rows satisfy both routes, so the interview type alone refuses them.
describe('the interview space', () => {
  it.each([
    ['the résumé owner with a résumé', interview(single, { resumeUrlOwner: SELF, resumeUrl: resume }), undefined, true],
    ['the résumé owner without one', interview(single, { resumeUrlOwner: SELF, publicInterviewUrl: page }), undefined, false],
    ['the interviewing person type with the public page only', interview(single, { publicInterviewUrl: page }), 2, true],
    ['the interviewing person type without any address', interview(single, { resumeUrl: '' }), 2, false],
    ['anybody else', interview(single, { resumeUrlOwner: 30001n, resumeUrl: resume }), 1, false],
    ['a group interview never', interview(VoBMInterviewType.GroupInterview, { resumeUrlOwner: SELF, resumeUrl: resume }), 2, false],
    ['a panel interview never', interview(VoBMInterviewType.PanelInterview, { resumeUrlOwner: SELF, resumeUrl: resume }), 2, false],
    ['outside an interview never', interview(single, { resumeUrlOwner: SELF, resumeUrl: resume }, MeetingSource.instant), 2, false],
  ])('%s', (_, conference, personType, shown) => {
    expect(showsInterviewSpace(conference, SELF, personType)).toBe(shown);
  });
});

// The owner is given resumeUrl and everyone else publicInterviewUrl, with no fallback between
// them: owner 30001n with only a resumeUrl leaves this user undefined. An accepted address comes
// back unchanged. 'web.example.com/interview' has no scheme, so new URL throws and the link counts
// as no web address.
describe('the interview space’s page', () => {
  const hostPage = 'https://web.example.com/interview/7';
  it.each([
    ['the host opens the host’s page', interview(single, { resumeUrlOwner: SELF, resumeUrl: hostPage, publicInterviewUrl: `${hostPage}/public` }), hostPage],
    [
      'anyone else the participants’ page',
      interview(single, { resumeUrlOwner: 30001n, resumeUrl: hostPage, publicInterviewUrl: `${hostPage}/public` }),
      `${hostPage}/public`,
    ],
    ['no page without an address', interview(single, { resumeUrlOwner: 30001n, resumeUrl: hostPage }), undefined],
    ['the page on any https host', interview(single, { resumeUrlOwner: SELF, resumeUrl: resume }), resume],
    [
      'the page over plain http',
      interview(single, { resumeUrlOwner: SELF, resumeUrl: 'http://web.example.com/interview/7' }),
      'http://web.example.com/interview/7',
    ],
    ['no page for a script address', interview(single, { resumeUrlOwner: SELF, resumeUrl: 'javascript:alert(1)' }), undefined],
    ['no page for a file address', interview(single, { resumeUrlOwner: SELF, resumeUrl: 'file:///etc/passwd' }), undefined],
    ['no page for an address that does not parse', interview(single, { resumeUrlOwner: SELF, resumeUrl: 'web.example.com/interview' }), undefined],
    ['no page outside an interview', interview(single, { resumeUrlOwner: SELF, resumeUrl: hostPage }, MeetingSource.instant), undefined],
  ])('%s', (_case, conference, link) => {
    expect(interviewSpaceLink(conference, SELF)).toBe(link);
  });
});
