import { beforeAll, describe, expect, it } from 'vitest';
import { encodeJson } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, MeetingPersonType, MeetingSource } from '../conference/memberEnums.ts';
import { QRXSmartRecordMessage, QRXTagMemberInfo } from './QRXSmartRecordMessage.ts';
import { markSummary, shortName, subtitleNameOf, tagTimeText } from './smartRecordRowTexts.ts';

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

  it.each([
    { marks: 0, text: '' },
    { marks: 1, text: `Chen ...${'{2}'}` },
    { marks: 2, text: `Chen ...、Wang ...${'{2}'}` },
    { marks: 4, text: `Chen ...、Wang ...${'{4}'}` },
  ])('marked by $marks members reads "$text"', ({ marks, text }) => {
    const conference = new Conference();
    for (const m of [member(2n, 'Chen Yu'), member(3n, 'Wang Fang'), member(4n, 'Zhao Lei'), member(5n, 'Zhou Min')]) conference.members.set(m.uid, m);
    const record = QRXSmartRecordMessage.of({ textId: 1n });
    record.markMembers = [2n, 3n, 4n, 5n].slice(0, marks).map((uid) => new QRXTagMemberInfo(uid, 1));
    const expected = text.replace('{2}', S.current.conf_smart_record_x_tag2).replace('{4}', S.current.conf_smart_record_x_tag(4));
    expect(markSummary(record, conference)).toBe(expected);
  });

  it('names oneself with "(me)", a web guest as temporary and a phone line in the call as a voice call', () => {
    const conference = new Conference();
    const t = S.current;
    expect(subtitleNameOf(member(10001n, 'Lin Wei'), conference)).toBe(`Lin Wei(${t.live_cast_me})`);
    expect(subtitleNameOf(member(7n, 'Guest', { plat: 'webim' }), conference)).toBe(`Guest(${t.common_temporary_user})`);
    const phone = member(8n, 'Desk', { plat: 'pstn' });
    phone.setStatus(ConfMemberStatus.inCall);
    expect(subtitleNameOf(phone, conference)).toBe(`Desk(${t.smart_device_member_voice_call})`);
    expect(subtitleNameOf(undefined, conference)).toBe('');
  });

  it.each([
    ['a candidate reads a staff speaker as the interviewer', MeetingPersonType.unknown, {}, 'interviewer'],
    ['a staff reader sees the staff speaker by name', MeetingPersonType.staff, {}, 'Sun Li'],
    ['a custom name stands over the interviewer', MeetingPersonType.unknown, { customName: 'Panel A' }, 'Panel A'],
  ])('in an interview, %s', (_name, selfType, extra, shown) => {
    const conference = Object.assign(new Conference(), { meetingSource: MeetingSource.interview });
    conference.selfMember = member(10001n, 'Lin Wei', { personType: selfType });
    expect(subtitleNameOf(member(9n, 'Sun Li', { personType: MeetingPersonType.staff, ...extra }), conference)).toBe(shown);
  });

  it('shows "-" for a tag without a time, else the local time of day', () => {
    expect(tagTimeText(new QRXTagMemberInfo(1n, 0))).toBe('-');
    expect(tagTimeText(new QRXTagMemberInfo(1n, new Date(2024, 0, 1, 9, 5, 7).getTime()))).toBe('09:05:07');
  });
});
