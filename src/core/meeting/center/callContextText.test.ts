/*
 * Checks the text built for a call's message context and the rule that decides when a caller
 * number is passed on. Both tables hold inputs beside the exact expected result. Vitest evaluates
 * the rows while collecting tests, before beforeEach runs, so the builders used in them cannot
 * rely on the user set up there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { User } from '../../common/bridge/User.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConferenceCallType, MediaType } from '../conference/memberEnums.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { callContextText, pstnCallerNumberOf } from './callContextText.ts';
import { Conference } from './Conference.ts';

const ME = 10001n;

// The context text reads the current user when called, so the user is put in place after the
// reset, for each case.
beforeEach(() => {
  resetEngine();
  useMeetingUser({ imid: ME, account: 'me', nickName: 'Nick', corpId: 42n, staffName: 'Staff', staffEmail: 'me@corp' });
});

/**
 * Overrides are applied last, so they win over id 7 and video, which gives "type:0".
 */
function conference(fields: Partial<Conference> = {}): Conference {
  return Object.assign(new Conference(), { oppositeId: 7n, mediaType: MediaType.video }, fields);
}

/**
 * Without a roomId the terminal's entry keeps its closing slash, as in "4/cisco/Room 2/acc4/".
 */
function member(uid: bigint, plat: string, name: string, roomId?: string): ConferenceMember {
  return Object.assign(new ConferenceMember(uid, undefined, name), { plat, account: `acc${uid}`, roomId });
}

describe('the message context of a call', () => {
  it.each([
    ['no conference', undefined, [], ''],
    ['a video conference', conference(), [member(2n, 'android', 'A')], `uid:${ME}\r\nid:7\r\ntype:0\r\n`],
    [
      'an audio call names its call type',
      conference({ mediaType: MediaType.audio, callType: ConferenceCallType.double }),
      [],
      `uid:${ME}\r\nid:7\r\ntype:1\r\n`,
    ],
    [
      'terminals among the members describe both ends',
      conference(),
      [member(2n, 'android', 'A'), member(3n, 'cisco', 'Room 1', 'r1'), member(4n, 'cisco', 'Room 2')],
      `uid:${ME}\r\nid:7\r\ntype:0\r\nto_info:3/cisco/Room 1/acc3/r1;4/cisco/Room 2/acc4/\r\nfrom_info:42/Staff//Nick/me/me@corp\r\nfrom_type:0\r\nto_type:0\r\n`,
    ],
    ['a caller number ends it', conference({ pstnCallerNumber: '01012345' }), [], `uid:${ME}\r\nid:7\r\ntype:0\r\npstn_caller_num:01012345\r\n`],
  ])('%s', (_name, target, members, expected) => {
    // An exact match, so line order, the empty third field in "Staff//Nick" and the final CR LF
    // all count.
    expect(callContextText(target, members)).toBe(expected);
  });
});

describe('the caller number of a creation answer', () => {
  it.each([
    ['given, no telephone, phones allowed', '0101', undefined, true, '0101'],
    ['with a telephone', '0101', '555', true, undefined],
    ['phones not allowed', '0101', undefined, false, undefined],
    ['none given', undefined, undefined, true, undefined],
  ])('%s', (_name, pstnCallerNum, telephone, allowPstn, expected) => {
    expect(pstnCallerNumberOf({ pstnCallerNum, telephone }, new User({ allowPstn }))).toBe(expected);
  });
});
