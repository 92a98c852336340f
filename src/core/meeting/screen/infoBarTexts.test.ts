/*
 * Checks the mute flag, name and title that infoBarMemberTexts gives for a main member. Each case
 * builds a conference around the user, adds the main member and compares the texts in English. The
 * name depends on who is looking: the user's own person type and the meeting source decide whether
 * staff appear by name or as interviewers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { DeviceState, MeetingPersonType, MeetingSource, QRXMeetingForceMasterType } from '../conference/memberEnums.ts';
import { infoBarMemberTexts } from './infoBarTexts.ts';

const SELF = 20001n;

function member(uid: bigint, fields: Partial<ConferenceMember> = {}): ConferenceMember {
  // The given fields are assigned last, so they win over the defaults: a row that passes only
  // micState keeps the name and changes the open microphone to a muted one.
  return Object.assign(new ConferenceMember(uid), { name: `User ${uid}`, isAnonymous: false, micState: DeviceState.open }, fields);
}

/** A conference of the user and the given others; an interview when the user is a candidate. */
function conference(others: ConferenceMember[], interview = false): Conference {
  const c = new Conference();
  // A candidate is simply a user whose person type is not staff, so unknown is enough to turn on
  // the interviewer wording.
  c.selfMember = member(SELF, { personType: interview ? MeetingPersonType.unknown : MeetingPersonType.staff });
  for (const m of [c.selfMember, ...others]) c.members.set(m.uid, m);
  if (interview) c.meetingSource = MeetingSource.interview;
  return c;
}

const staff = (uid: bigint, orderTag: bigint, interviewerNumber: number) => member(uid, { personType: MeetingPersonType.staff, orderTag, interviewerNumber });

describe("the info bar's main member", () => {
  // The expected texts are the English ones, and infoBarMemberTexts reads S.current when called,
  // so the strings have to be loaded before the first case.
  beforeAll(() => S.load('en'));

  // Conference and member come from factories, so each row gets fresh objects that it can change.
  // Matching is partial: a row names just the texts it is about.
  it.each([
    ['the user is "me"', () => conference([]), () => member(SELF), { memberName: 'me', titleText: 'me', isMicMuted: false }],
    [
      'another by display name, muted',
      () => conference([]),
      () => member(30001n, { micState: DeviceState.closeBySelf }),
      { memberName: 'User 30001', isMicMuted: true },
    ],
    [
      'a sharer: the sharing text in the title only',
      () => conference([]),
      () => member(30001n, { localForceMasterType: QRXMeetingForceMasterType.whiteBoard }),
      { memberName: 'User 30001', titleText: "User 30001's sharing" },
    ],
    [
      'a pinned speaker is no sharer',
      () => conference([]),
      () => member(30001n, { localForceMasterType: QRXMeetingForceMasterType.speaker }),
      { titleText: 'User 30001' },
    ],
    [
      'a candidate sees the second of three interviewers as interviewer2',
      () => conference([staff(30001n, 1n, 1), staff(30003n, 3n, 3)], true),
      () => staff(30002n, 2n, 2),
      { memberName: 'interviewer2' },
    ],
    ['a candidate sees a lone interviewer without number', () => conference([], true), () => staff(30002n, 1n, 1), { memberName: 'interviewer' }],
  ])('%s', (_, makeConference, makeMember, texts) => {
    const c = makeConference();
    const m = makeMember();
    // The main member joins the conference before the texts are made. In the numbered row that
    // makes three interviewers, 30001, 30003 and 30002; the count is above one, so the order tag 2
    // is appended and the name is "interviewer2". In the lone row no number follows.
    c.members.set(m.uid, m);
    expect(infoBarMemberTexts(c, m, SELF)).toMatchObject(texts);
  });

  it('a staff member of an interview sees the interviewers by name', () => {
    const c = conference([staff(30001n, 1n, 1), staff(30003n, 3n, 3)]);
    // Set by hand, because the helper's interview flag would also turn the user into a candidate.
    // The user stays staff here, so the name falls through to the display name.
    c.meetingSource = MeetingSource.interview;
    expect(infoBarMemberTexts(c, staff(30002n, 2n, 2), SELF).memberName).toBe('User 30002');
  });
});
