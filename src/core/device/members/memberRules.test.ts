/*
 * Checks the member rules with tables of plain member objects: status together with callability,
 * the split and order of the sections, state icons, avatar text and meeting room detection. The
 * rules are pure functions, so the cases need no setup or mocks and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { canCall, isMeetingRoom, memberStatus, splitMembers, stateIcons, textAvatar, type ManagedMember, type MemberStatus } from './memberRules.ts';

/**
 * The default imid 1 lies outside the telephone range, so a camera icon stays possible. fields is
 * spread last and can override the defaults.
 */
const m = (inCallState: number, fields: Partial<ManagedMember> = {}): ManagedMember => ({ imid: 1, inCallState, ...fields });

describe('a member who is not in the conference', () => {
  it.each<[string, ManagedMember, MemberStatus, boolean]>([
    ['never reached', m(0), 'offline', false],
    ['offline', m(100), 'offline', false],
    ['called while offline', m(1, { state: 1 }), 'offline', true],
    ['called while logged out', m(1, { state: 2 }), 'offline', true],
    ['called while busy', m(1, { state: 4 }), 'lineBusy', false],
    ['ringing', m(1, { state: 3 }), 'waiting', false],
    ['ringing, state unknown', m(1, { state: undefined }), 'waiting', false],
    ['not answering', m(3, { rejectReason: 4 }), 'noResponse', true],
    ['timed out', m(3, { rejectReason: 13 }), 'noResponse', true],
    ['declined as busy', m(3, { rejectReason: 2 }), 'lineBusy', true],
    ['declined', m(3, { rejectReason: 7 }), 'declined', true],
    ['declined without reason', m(3), 'declined', true],
    ['hung up', m(6), 'callEnd', true],
    ['no answer from the server', m(1000), 'noResponse', true],
    ['no answer from the device', m(10001), 'noResponse', true],
    ['invited', m(101), 'waitingToJoin', true],
    ['a state this page does not know', m(55), 'waitingToJoin', false],
  ])('%s', (_name, member, status, call) => {
    // Both results are compared at once because equal statuses can differ in callability: lineBusy
    // is not callable for call state 1 with state 4, but is for call state 3 with reject reason 2.
    expect([memberStatus(member), canCall(member)]).toEqual([status, call]);
  });
});

describe('the member sections', () => {
  it('keep the joined in conference order and sort the others by class, equal classes in order', () => {
    const members = [
      m(3, { imid: 1 }),
      m(4, { imid: 2 }),
      m(1, { imid: 3, state: 1 }),
      m(101, { imid: 4 }),
      m(1, { imid: 5, state: 3 }),
      m(4, { imid: 6 }),
      m(0, { imid: 7 }),
      m(100, { imid: 8 }),
      m(6, { imid: 9 }),
      m(1, { imid: 10 }),
    ];
    const { joined, unjoined } = splitMembers(members);
    expect(joined.map((x) => x.imid)).toEqual([2, 6]);
    // class 2: ringing; 3: invited or unknown; 4: offline or no answer; 5: declined or ended.
    expect(unjoined.map((x) => x.imid)).toEqual([5, 10, 4, 7, 3, 8, 1, 9]);
  });
});

describe('the member cell', () => {
  // The rows cover both off values, 1 and 2, for microphone and camera. The telephone row uses
  // media type 2, so its missing camera icon comes from the imid alone.
  it.each<[string, Partial<ManagedMember> & { ding?: boolean }, number, string[]]>([
    ['a video member with everything on', { mute: 0, cameraMute: 0 }, 2, ['camera_open', 'mic_open']],
    [
      'a pinned, sharing, muted member with camera off',
      { ding: true, isSharing: true, mute: 1, cameraMute: 2 },
      2,
      ['top', 'share_screen', 'camera_close', 'mic_close'],
    ],
    ['an audio conference shows no camera', { mute: 2, cameraMute: 1 }, 1, ['mic_close']],
    ['a telephone member shows no camera', { imid: 4_110_000_001 }, 2, ['mic_open']],
  ])('%s', (_name, fields, mediaType, icons) => {
    // Only the file name is compared; a path outside member_manage or without .svg gives undefined
    // and fails the test.
    const names = stateIcons({ ...m(4), ...fields }, mediaType).map((path) => /member_manage\/(\w+)\.svg$/.exec(path)?.[1]);
    expect(names).toEqual(icons);
  });

  it.each([
    ['a number as name shows its last 4 digits', '13812345678', '13812345678', { text: '5678', isNumber: true }],
    ['a short number stays whole', '110', '110', { text: '110', isNumber: true }],
    ["a person's name shows its first character", '张三', '13812345678', { text: '张', isNumber: false }],
    ['an empty name shows an empty disc', '', '', { text: '', isNumber: false }],
  ])('text avatar: %s', (_name, displayName, phone, avatar) => {
    expect(textAvatar(displayName, phone)).toEqual(avatar);
  });

  // A roomIdXp of '0' or '' counts as no room, after which the platform alone decides: vhbox is a
  // room, webim is not.
  it.each([
    [{ roomIdXp: 'r1' }, true],
    [{ roomIdXp: '0' }, false],
    [{ roomIdXp: '', plat: 'vhbox' }, true],
    [{ plat: 'webim' }, false],
  ])('meeting room %o: %s', (fields, room) => {
    expect(isMeetingRoom(fields)).toBe(room);
  });
});
