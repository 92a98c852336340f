/*
 * Pins the wording of the smart record rows: cut names, the line saying who marked a segment, the
 * speaker's name on a subtitle and the time of a tag. Strings and the signed-in user are set once
 * for the whole run, while each test that needs a conference builds its own, so no members carry
 * over. Most members are made directly; the numbered interviewers are read from simulated server
 * XML and then sorted, because their number depends on the order of the member list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sortInterviewMembers } from './interviewOrder.ts';
import { encodeJson } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, MeetingPersonType, MeetingSource } from '../conference/memberEnums.ts';
import { QRXSmartRecordMessage, QRXTagMemberInfo } from './QRXSmartRecordMessage.ts';
import { markSummary, shortName, subtitleNameOf, tagTimeText } from './smartRecordRowTexts.ts';
import { SimMember } from '../../../platform/meeting/simConference.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { writeXmlElement } from '../../common/xml/XmlWriter.ts';
import { conferenceMemberFromXml } from '../conference/conferenceMemberFromXml.ts';

// Both must stand before any case runs: the expectations read S.current, and subtitleNameOf
// recognises oneself by comparing the speaker's uid with the current user's, 10001 here.
beforeAll(async () => {
  await S.load('en');
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, displayName: 'Lin Wei' }));
});

const member = (uid: bigint, name: string, extra: Partial<ConferenceMember> = {}): ConferenceMember =>
  Object.assign(new ConferenceMember(uid), { name, ...extra });

describe('the texts of the record rows', () => {
  it.each([
    ['Al', 'Al...'],
    ['Alexandria', 'Alexa...'],
    ['', '...'],
  ])('the name %s is cut to %s', (name, cut) => expect(shortName(name)).toBe(cut));

  // The text holds placeholders in braces, swapped below for the localised endings. Four marks
  // still show two names, and only the ending carries the count of 4. "Chen Yu" is cut after five
  // characters, the space included, which gives "Chen ...".
  it.each([
    { marks: 0, text: '' },
    { marks: 1, text: `Chen ...${'{2}'}` },
    { marks: 2, text: `Chen ...、Wang ...${'{2}'}` },
    { marks: 4, text: `Chen ...、Wang ...${'{4}'}` },
  ])('marked by $marks members reads "$text"', ({ marks, text }) => {
    const conference = new Conference();
    for (const m of [member(2n, 'Chen Yu'), member(3n, 'Wang Fang'), member(4n, 'Zhao Lei'), member(5n, 'Zhou Min')]) conference.members.set(m.uid, m);
    const record = QRXSmartRecordMessage.of({ textId: 1n });
    record.markInfos = [2n, 3n, 4n, 5n].slice(0, marks).map((uid) => new QRXTagMemberInfo(uid, 1));
    const expected = text.replace('{2}', S.current.conf_smart_record_x_tag2).replace('{4}', S.current.conf_smart_record_x_tag(4));
    expect(markSummary(record, conference)).toBe(expected);
  });

  it('names oneself with "(me)", a web guest as temporary and a phone line in the call as a voice call', () => {
    const conference = new Conference();
    const t = S.current;
    expect(subtitleNameOf(member(10001n, 'Lin Wei'), conference)).toBe(`Lin Wei(${t.live_cast_me})`);
    expect(subtitleNameOf(member(7n, 'Guest', { plat: 'webim' }), conference)).toBe(`Guest(${t.common_temporary_user})`);
    const phone = member(8n, 'Desk', { plat: 'pstn' });
    // The phone mark depends on the member being in the call, so the status is set before the name
    // is asked for.
    phone.setStatus(ConfMemberStatus.inCall);
    expect(subtitleNameOf(phone, conference)).toBe(`Desk(${t.smart_device_member_voice_call})`);
    expect(subtitleNameOf(undefined, conference)).toBe('');
  });

  it.each([
    ['a candidate reads a staff speaker as the interviewer', MeetingPersonType.unknown, {}, 'interviewer'],
    ['a staff reader sees the staff speaker by name', MeetingPersonType.staff, {}, 'Sun Li'],
    ['a custom name stands over the interviewer', MeetingPersonType.unknown, { customName: 'Panel A' }, 'Panel A'],
  ])('in an interview, %s', (_name, selfType, extra, shown) => {
    // The reader's own person type decides between "interviewer" and the real name, so only
    // selfMember differs between the first two rows.
    const conference = Object.assign(new Conference(), { meetingSource: MeetingSource.interview });
    conference.selfMember = member(10001n, 'Lin Wei', { personType: selfType });
    expect(subtitleNameOf(member(9n, 'Sun Li', { personType: MeetingPersonType.staff, ...extra }), conference)).toBe(shown);
  });

  /** A member as the meeting server lists it: staff numbered as interviewers where given. */
  function listed(conference: Conference, uid: bigint, name: string, interviewerNumber: number): ConferenceMember {
    // The number travels through written and parsed XML, so the reader of member elements is
    // covered along with the naming.
    const sim = Object.assign(new SimMember({ uid, account: `u${uid}`, name }, 'android'), { personType: '1', interviewerNumber });
    const read = conferenceMemberFromXml(parseMarkupDocument(writeXmlElement(sim.element())));
    conference.members.set(uid, read);
    return read;
  }

  it.each([
    ['two interviewers in the server’s order: each shows its number', [1, 2], ['interviewer1', 'interviewer2']],
    ['two interviewers listed against their order: numbered in order', [2, 1], ['interviewer2', 'interviewer1']],
    ['no order from the server: numbered as listed', [0, 0], ['interviewer1', 'interviewer2']],
  ])('in an interview, %s', (_name, numbers, shown) => {
    const conference = Object.assign(new Conference(), { meetingSource: MeetingSource.interview });
    conference.selfMember = member(10001n, 'Lin Wei');
    // Uid 9 is listed before uid 8, so neither the uid nor the name explains the numbering. With
    // [2, 1] the first listed speaker becomes interviewer2; with [0, 0] the listing order decides.
    const speakers = [listed(conference, 9n, 'Sun Li', numbers[0]!), listed(conference, 8n, 'Zhou Yu', numbers[1]!)];
    // As after every member list.
    sortInterviewMembers(conference);
    expect(speakers.map((speaker) => subtitleNameOf(speaker, conference))).toEqual(shown);
  });

  it('shows "-" for a tag without a time, else the local time of day', () => {
    expect(tagTimeText(new QRXTagMemberInfo(1n, 0))).toBe('-');
    // The date is built from local parts, so the expected text holds in whatever time zone the
    // test runs.
    expect(tagTimeText(new QRXTagMemberInfo(1n, new Date(2024, 0, 1, 9, 5, 7).getTime()))).toBe('09:05:07');
  });
});
