/*
 * Pins how a conference member is read from a protocol element and from JSON, written back,
 * copied, named, sorted and logged, together with the enum codes and list helpers that go with it.
 * XML cases pass through the `xml` helper, JSON cases through `readJson` and `toJson`. Every test
 * starts from a reset engine with a captured log and a signed-in user whose uid is `ME`. That user
 * matters because several results differ for the user's own member: the camera, the network
 * quality, the status and the sort code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { conferenceMemberFromXml } from './conferenceMemberFromXml.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import { MemberNetworkQuality } from './MemberNetworkQuality.ts';
import { collectMemberIds } from './memberFollowUps.ts';
import { clearMemberStream, lastWithKey, twoPartyPeer } from './memberOperations.ts';
import {
  confMemberStatusCode,
  confMemberStatusFromText,
  ConfMemberStatus,
  DeviceState,
  LiveRole,
  MediaCallPhoneType,
  MediaPhoneType,
  mediaMuteLevelCode,
  MeetingPersonType,
  MediaMuteLevel,
  meetingSourceCode,
  MeetingSource,
  MemberResponseType,
  multimediaSceneCode,
  MultimediaScene,
  QRXMeetingForceMasterType,
  QRXMeetingShareType,
  shareTypeCode,
} from './memberEnums.ts';

const ME = 10001n;
let logs: MemoryLogWriter;

beforeEach(() => {
  // The reset comes first, so the log capture and the user set up after it are still in place when
  // the test runs.
  resetEngine();
  logs = captureLogs();
  useMeetingUser({ imid: ME });
});

/**
 * The attributes are inserted as raw markup, so each case writes its own quotes.
 */
const xml = (attributes: string) => conferenceMemberFromXml(parseMarkupDocument(`<member ${attributes}/>`));

describe('the member enumerations carry their wire codes', () => {
  // Each row turns enum values into their wire codes, compared in the same order. The code
  // functions are handed straight to `map`, which also passes an index, so a second parameter
  // added to one of them would receive that index.
  it.each([
    [
      'ConfMemberStatus',
      [ConfMemberStatus.disabled, ConfMemberStatus.inCall, ConfMemberStatus.leave, ConfMemberStatus.waitingJoin, ConfMemberStatus.noResponse].map(
        confMemberStatusCode,
      ),
      ['0', '4', '6', '1001', '1003'],
    ],
    [
      'MediaMuteLevel',
      [MediaMuteLevel.unmute, MediaMuteLevel.mute, MediaMuteLevel.muteMoreThan6, MediaMuteLevel.none].map(mediaMuteLevelCode),
      ['0', '1', '2', '-1'],
    ],
    [
      'MultimediaScene',
      [MultimediaScene.normal, MultimediaScene.transferInvitee, MultimediaScene.record].map(multimediaSceneCode),
      ['default', 'transfer_invitee', 'record'],
    ],
    ['MeetingSource', [MeetingSource.order, MeetingSource.live, MeetingSource.unknown].map(meetingSourceCode), ['0', '3', '-1']],
    [
      'QRXMeetingShareType',
      [QRXMeetingShareType.none, QRXMeetingShareType.screen, QRXMeetingShareType.lumoShare, QRXMeetingShareType.whiteBoard].map(shareTypeCode),
      ['none', 'screen_share', 'lumo_share', 'whiteboard'],
    ],
  ])('%s', (_name, codes, expected) => {
    expect(codes).toEqual(expected);
  });

  it.each([
    ['', ConfMemberStatus.waiting],
    ['1002', ConfMemberStatus.offline],
    ['9', ConfMemberStatus.waiting],
  ])('status text %j reads %s', (text, status) => {
    // An empty text and the unlisted code "9" both fall back to waiting instead of failing.
    expect(confMemberStatusFromText(text)).toBe(status);
  });
});

describe('a member element of the protocol', () => {
  it('without "status" waits; a new member without any element is disabled; the user starts with the camera closed', () => {
    expect(xml('imid="3"').status).toBe(ConfMemberStatus.waiting);
    // The two defaults differ on purpose of the assertion: an element without a status reads as
    // waiting, while a member that was only constructed is disabled.
    expect(new ConferenceMember(3n).status).toBe(ConfMemberStatus.disabled);
    expect([new ConferenceMember(ME).camState, new ConferenceMember(3n).camState]).toEqual([DeviceState.closeBySelf, DeviceState.open]);
  });

  // Each row gives the attributes, a getter and the expected value. In the `cname` row the two
  // characters passed to `btoa` are the UTF-8 bytes C3 AB of "ë", so the Base64 text must be
  // decoded as UTF-8 to give "Zoë"; read byte by byte it would give two characters.
  it.each([
    ['mute="3"', (m: ConferenceMember) => m.micState, DeviceState.closeBySelf],
    ['mute="0"', (m: ConferenceMember) => m.micState, DeviceState.open],
    ['video_mute="1"', (m: ConferenceMember) => m.camState, DeviceState.closeByAdmin],
    ['phone_type="-1"', (m: ConferenceMember) => m.phoneType, MediaPhoneType.voip],
    ['call_type="0"', (m: ConferenceMember) => m.callPhoneType, MediaCallPhoneType.voip],
    ['share_status="start_whiteboard"', (m: ConferenceMember) => m.shareType, QRXMeetingShareType.whiteBoard],
    ['share_mode="1"', (m: ConferenceMember) => m.sharing, true],
    ['role="live_admin"', (m: ConferenceMember) => m.liveRole, LiveRole.live_admin],
    ['response_type="3"', (m: ConferenceMember) => m.response, MemberResponseType.rejection],
    ['', (m: ConferenceMember) => [m.statusSeq, m.joinOrder], [-1n, 0n]],
    [`cname="${btoa('Zo\u00c3\u00ab')}"`, (m: ConferenceMember) => m.customName, 'Zoë'],
  ])('%s', (attributes, field, value) => {
    expect(field(xml(`imid="3" ${attributes}`))).toEqual(value);
  });

  it('takes the network quality of another member, never of the user', () => {
    expect(xml('imid="3" media_status="2,0.1,0.2,30"').networkQuality).toEqual(new MemberNetworkQuality(MemberNetworkStatus.bad, 0.1, 0.2, 30n));
    // The same attribute is ignored when the uid is the user's own, so the status stays unset.
    expect(xml(`imid="${ME}" media_status="2,0.1,0.2,30"`).networkQuality.status).toBeUndefined();
  });

  it('a room member takes a differing display name and logs the mismatch without the names; a cisco room keeps the phone', () => {
    const room = xml('imid="3" room_id="r1" name="Big" display_name="Small" plat="cisco" phone="77"');
    // The display name "Small" replaces "Big" on the member and on its room alike, and the phone
    // "77" ends up as the room's `ciscoNum` because the platform is "cisco".
    expect([room.name, room.roomInfo?.roomId, room.roomInfo?.name, room.roomInfo?.ciscoNum]).toEqual(['Small', 'r1', 'Small', '77']);
    expect(logs.has('uid=3 Meeting room error: diplay name != name, use displayName: <hidden> != <hidden>')).toBe(true);
    // An empty `room_id` counts as absent, so the member does not pass for a room member.
    expect(xml('imid="3" room_id=""').roomId).toBeUndefined();
  });
});

describe('a phone member', () => {
  // The uid alone does not decide: two uids of the same range differ by platform, and uid 5 counts
  // as a phone on "vhbox" but not on "android".
  it.each([
    ['a telephone-range uid on "pstn"', 4110000001n, 'pstn', true],
    ['a telephone-range uid of a video terminal', 4110000002n, 'cisco', false],
    ['a box calling in', 5n, 'vhbox', true],
    ['an ordinary client', 5n, 'android', false],
  ])('%s: %s', (_name, uid, plat, phone) => {
    // The platform is assigned after construction, so `isPhoneMember` has to follow its current
    // value.
    expect(Object.assign(new ConferenceMember(uid), { plat }).isPhoneMember).toBe(phone);
  });
});

describe('the network quality text', () => {
  // A text of five parts drops the second one. An unlisted status 9 becomes 4 and unreadable
  // numbers become 0, so "9,x,0.2,y" gives "4,0,0.2,0"; a text with too few parts gives no quality
  // at all.
  it.each([
    ['2,0.1,0.2,30', '2,0.1,0.2,30'],
    ['2,null,0.1,0.2,30', '2,0.1,0.2,30'],
    ['9,x,0.2,y', '4,0,0.2,0'],
    ['2,0.1', undefined],
    ['', undefined],
  ])('%j', (text, form) => {
    expect(MemberNetworkQuality.parse(text)?.toString()).toBe(form);
  });
});

describe('the member record', () => {
  it.each([
    ['no names at all', {}, ''],
    ['an anonymous member with only a display name', { isAnonymous: true }, ''],
    ['an anonymous member falls to its phone', { isAnonymous: true, phone: '555' }, '555'],
    ['the custom name first', { customName: 'C', nickName: 'N' }, 'C'],
    ['the room name last', { roomInfo: new ConferenceRoom('r', 'Room') }, 'Room'],
  ])('shows %s as %j', (_name, fields, shown) => {
    // Only the anonymous rows are constructed with the display name "Given". Their expected texts,
    // empty and "555", show that an anonymous member does not present that name.
    const member = Object.assign(new ConferenceMember(3n, undefined, (fields as { isAnonymous?: boolean }).isAnonymous ? 'Given' : undefined), fields);
    expect(member.displayName).toBe(shown);
  });

  it('logs a change to leave once and clears the background state once', () => {
    const member = Object.assign(new ConferenceMember(3n), { backgroundStatus: 1n, backgroundTime: 9n });
    member.setStatus(ConfMemberStatus.leave);
    // A new value is set after the first change to leave. The second `setStatus` repeats the same
    // status, so it must neither clear this 2 nor log another line.
    member.backgroundStatus = 2n;
    member.setStatus(ConfMemberStatus.leave);
    expect([member.backgroundStatus, logs.lines.filter((l) => l.message.includes('member status=leave')).length]).toEqual([2n, 1]);
  });

  // The user's own member gets -1, below the other codes here, even though it is in call. Uid
  // 4100000000 gets 50009 in call, while 4110000000 gets 50000, the same code as uid 3 on hold.
  it.each([
    [ME, ConfMemberStatus.inCall, -1n],
    [4100000000n, ConfMemberStatus.inCall, 50009n],
    [4110000000n, ConfMemberStatus.inCall, 50000n],
    [3n, ConfMemberStatus.waitingJoin, 50016n],
    [3n, ConfMemberStatus.holding, 50000n],
  ])('sorts uid %s with status %s at %s', (uid, status, code) => {
    const member = new ConferenceMember(uid);
    member.setStatus(status);
    expect(member.statusTextCode).toBe(code);
  });

  it('copies another record: an empty phone keeps the target phone, the avatar and streams stay', () => {
    const target = new ConferenceMember(3n, 'head-a', 'A', { phone: '111' });
    const source = Object.assign(new ConferenceMember(3n, 'head-b', 'B', { phone: '' }), { name: 'srv', isHost: true });
    source.setStatus(ConfMemberStatus.inCall);
    target.copyFrom(source);
    // Name, host flag and status come from the source. The empty source phone does not erase
    // "111", and the assigned display name stays "A" just as the avatar stays "head-a".
    expect([target.phone, target.name, target.isHost, target.status, target.head, target.assignedDisplayName]).toEqual([
      '111',
      'srv',
      true,
      ConfMemberStatus.inCall,
      'head-a',
      'A',
    ]);
  });
});

describe('the member JSON form', () => {
  it('reads "uid" before "imid", forces the user in call, and reads the rest by its types', () => {
    const member = new ConferenceMember(0n);
    // State 7 has no effect here because the uid is the user's own, which forces in call. The text
    // "2" is accepted for `response_type` and means rejection, whereas the protocol element uses
    // "3" for the same answer, so the two number sets must not be mixed.
    member.readJson({
      uid: ME,
      imid: 5,
      state: 7,
      mic_state: 2,
      cam_state: 9,
      display_name: 'D',
      phone: '9',
      localForceMasterType: 4,
      share_type: 3,
      shareStatus: 1,
      response_type: '2',
      network_status: 2,
      is_speaking: true,
      masterStreamId: 8,
    });
    expect([
      member.uid,
      member.status,
      member.micState,
      member.camState,
      member.localForceMasterType,
      member.shareType,
      member.response,
      member.networkQuality.status,
      member.isSpeaking.value,
      member.masterStreamId.value,
    ]).toEqual([
      ME,
      ConfMemberStatus.inCall,
      DeviceState.closeBySelf,
      DeviceState.closeBySelf,
      QRXMeetingForceMasterType.lumoShare,
      QRXMeetingShareType.whiteBoard,
      MemberResponseType.rejection,
      MemberNetworkStatus.bad,
      true,
      8n,
    ]);
    // The counterpart for another member: without "uid" the "imid" 5 is taken, and state 7 reads
    // as waiting instead of being forced to in call.
    const other = new ConferenceMember(0n);
    other.readJson({ imid: 5, state: 7 });
    expect([other.uid, other.status]).toEqual([5n, ConfMemberStatus.waiting]);
  });

  // Each row has a valid uid, one bad key and a valid `response_type`, which shows where the
  // reading stops.
  it.each([
    ['a text for an integer', { uid: 5, order_tag: '3', response_type: 1 }],
    ['a share type outside its enumeration', { uid: 5, share_type: 4, response_type: 1 }],
    ['a room map of the wrong types', { uid: 5, room_info: { is_video: 'yes' }, response_type: 1 }],
    ['a number for the inviter flag', { uid: 5, self_inviter: 1, response_type: 1 }],
  ])('stops at %s, keeping the keys read before', (_name, map) => {
    const member = new ConferenceMember(3n);
    expect(() => member.readJson(map)).toThrow(ZodError);
    // The uid has already changed from 3 to 5 while the response is still at its default. A failed
    // read therefore leaves the member partly updated, and a caller cannot count on the old values
    // after the error.
    expect([member.uid, member.response, member.roomInfo]).toEqual([5n, MemberResponseType.notResponse, undefined]);
  });

  it.each([
    ['3', MeetingPersonType.projectOutsourcing],
    [6, MeetingPersonType.specialAccount],
    [1n, MeetingPersonType.staff],
    ['', MeetingPersonType.unknown],
    [null, MeetingPersonType.unknown],
    ['7', MeetingPersonType.unknown],
    [true, MeetingPersonType.unknown],
    [2.5, MeetingPersonType.unknown],
    [{ type: 1 }, MeetingPersonType.unknown],
  ])('reads "person_type" %s by its text form, as %s, and goes on reading', (value, type) => {
    // Unlike the keys above, a `person_type` of an unexpected kind does not throw: 2.5, true or an
    // object gives unknown. The rejection read from `response_type` shows that the later keys are
    // still applied.
    const member = new ConferenceMember(3n);
    member.readJson({ person_type: value, response_type: 2 });
    expect([member.personType, member.response]).toEqual([type, MemberResponseType.rejection]);
  });

  it('writes 31 keys in order, and reads back what it wrote', () => {
    const member = Object.assign(new ConferenceMember(3n, 'h', 'Dee', { phone: '555' }), {
      isHost: true,
      roomInfo: new ConferenceRoom('r1', 'Room', 'L', true),
      liveRole: LiveRole.participant,
      shareType: QRXMeetingShareType.screen,
    });
    member.setStatus(ConfMemberStatus.inCall);
    const json = member.toJson();
    // The count and the leading keys are fixed here, so adding, dropping or moving a key in the
    // written form has to be matched in this test.
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.keys(json).slice(0, 4)).toEqual(['uid', 'display_name', 'head', 'live_role']);
    // Only the listed keys are compared. Enums are written as numbers, uids as bigints, and a
    // quality that was not measured as four "null" parts.
    expect(json).toMatchObject({
      uid: 3n,
      display_name: 'Dee',
      live_role: 2,
      state: 4,
      mic_state: 0,
      room_id: 'r1',
      networkQuality: 'null,null,null,null',
      response_type: 0,
      dodiOrderIndex: 50000n,
    });
    // Reading starts from a blank member with uid 0, so each value compared below must have come
    // through the JSON.
    const back = new ConferenceMember(0n);
    back.readJson(json);
    expect([
      back.uid,
      back.assignedDisplayName,
      back.head,
      back.liveRole,
      back.isHost,
      back.status,
      back.phone,
      back.shareType,
      back.roomInfo?.toJson(),
    ]).toEqual([3n, 'Dee', 'h', LiveRole.participant, true, ConfMemberStatus.inCall, '555', QRXMeetingShareType.screen, member.roomInfo!.toJson()]);
  });

  it('writes its log text as a map with names and phone numbers hidden', () => {
    const text = String(
      Object.assign(new ConferenceMember(3n, 'h', 'Dee Secret', { phone: '5550123' }), { account: 'dee', roomInfo: new ConferenceRoom('r1', 'Boardroom') }),
    );
    expect(text).toMatch(/^\{uid: 3, display_name: <hidden>, head: <hidden>/);
    // The comparison is case-sensitive, so the account "dee" is a check of its own beside "Dee
    // Secret"; it would also fail if those letters turned up inside a key.
    for (const secret of ['Dee Secret', '5550123', 'dee', 'Boardroom']) expect(text).not.toContain(secret);
  });
});

describe('the small member operations', () => {
  const m = (uid: bigint, fields: Partial<ConferenceMember> = {}) => Object.assign(new ConferenceMember(uid), fields);

  it('finds the peer of a two-party call', () => {
    expect(twoPartyPeer([m(ME), m(4n)], ME)?.uid).toBe(4n);
    // A list that holds nobody but the user, even twice, has no peer.
    expect(twoPartyPeer([m(ME), m(ME)], ME)).toBeUndefined();
  });

  it.each([
    { lists: 'a member list', phoneFirst: false, into: undefined, result: { uids: [3n, 4110000003n], phones: ['55'] } },
    { lists: "the server's answer", phoneFirst: true, into: undefined, result: { uids: [3n, 4110000003n], phones: ['55', '56'] } },
    { lists: 'lists already begun', phoneFirst: false, into: { uids: [9n, 3n], phones: ['55'] }, result: { uids: [9n, 3n, 4110000003n], phones: ['55'] } },
  ])('collects uids and phone numbers of $lists once each, skipping anonymous, web and room members', ({ phoneFirst, into, result }) => {
    // The repeated uid 3 and phone "55" are each kept once. Uid 4110000003 is on "android", so it
    // is collected by uid and its number "57" is not used. Uid 4110000004 is both a phone and a
    // room member: with `phoneFirst` its "56" is taken before the room check, otherwise it is
    // skipped.
    const members = [
      m(3n),
      m(3n),
      m(4110000001n, { plat: 'pstn', phone: '55' }),
      m(4110000002n, { plat: 'pstn', phone: '55' }),
      m(4110000003n, { plat: 'android', phone: '57' }),
      m(4110000004n, { plat: 'pstn', phone: '56', roomInfo: new ConferenceRoom('r') }),
      m(5n, { isAnonymous: true }),
      m(6n, { plat: 'webim' }),
      m(7n, { roomInfo: new ConferenceRoom('r') }),
    ];
    // With lists already begun, the existing entries keep their place: 3 and "55" are not added
    // again, and only 4110000003 is appended.
    expect(collectMemberIds(members, { phoneFirst, into })).toEqual(result);
  });

  it('forgets the stream that ended, by kind', () => {
    const member = m(3n);
    member.smallStreamId.value = 1n;
    member.masterStreamId.value = 2n;
    const members = new Map([[3n, member]]);
    clearMemberStream(members, { uid: 3n, kind: 0 });
    clearMemberStream(members, { uid: 3n, kind: 7 });
    clearMemberStream(members, { uid: 9n, kind: 2 });
    // Kind 0 clears the small stream. Kind 7 and the uid 9, which is not in the map, change
    // nothing and raise no error, so the master stream is still 2.
    expect([member.smallStreamId.value, member.masterStreamId.value]).toEqual([undefined, 2n]);
  });

  it('keeps the last element of a key', () => {
    // The key "a" occurs twice; the later pair, with 3, must win over the earlier one with 1.
    expect(
      lastWithKey(
        [
          ['a', 1],
          ['b', 2],
          ['a', 3],
        ] as const,
        (e) => e[0],
        'a',
      ),
    ).toEqual(['a', 3]);
  });
});
