/*
 * Checks how the live's information is read from plain maps and how the member lists are ordered.
 * The first group feeds small maps through fromJson or readJson and looks at single fields, so a
 * case shows one key's rule, wrongly typed values included. The second group builds members
 * carrying just the fields a comparison looks at and compares the resulting uid order, and for two
 * of the states also what happened to the list passed in.
 */
import { describe, expect, it } from 'vitest';
import { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import { LiveRole, liveRoleOfIndex } from '../meeting/conference/memberEnums.ts';
import {
  ApplyMemberState,
  GuestMemberState,
  InCallMemberState,
  LiveCastCreateSource,
  LiveCastModel,
  LiveStatus,
  LiveWatchPublicLevel,
  liveWatchPublicLevelFromInt,
} from './LiveCastModel.ts';
import { useMeetingUser } from '../meeting/testing/meetingTestUser.ts';

describe('live information wire values', () => {
  it.each([
    [{ live_status: 4 }, LiveStatus.prepareRoom],
    [{ live_status: -1 }, LiveStatus.end],
    [{ live_status: 1 }, LiveStatus.start],
    [{ live_status: 5 }, LiveStatus.normal],
    [{ live_status: -2 }, LiveStatus.normal],
    [{ live_status: null }, LiveStatus.normal],
  ])('%j gives its status', (map, status) => {
    expect(LiveCastModel.fromJson(map).liveStatus).toBe(status);
  });

  it('reads only the keys present into an existing model', () => {
    // The total of 7 must survive both later reads: 0 and -3 are present in their maps, but
    // readJson takes a total only when it is above zero.
    const model = LiveCastModel.fromJson({ live_status: 1, totalNum: 7, subject: 'Launch' });
    model.readJson({ totalNum: 0, allow_comment: true });
    model.readJson({ totalNum: -3 });
    expect(model).toMatchObject({ liveStatus: LiveStatus.start, totalNum: 7, subject: 'Launch', allowComment: true });
  });

  it.each([
    [{ play_url1: '', play_url2: 'b' }, 'b'],
    [{ play_url1: 'a', play_url2: 'b' }, 'a'],
  ])('play address of %j', (map, url) => expect(LiveCastModel.fromJson(map).playUrl).toBe(url));

  // The flags differ in the type they accept: order_live counts as set for the number 1 and not
  // for true, while start_record needs a real true, so its 1 reads as false.
  it.each([
    [{ create_source: 1 }, 'createSource', LiveCastCreateSource.vexoXueTang],
    [{ create_source: 2 }, 'createSource', LiveCastCreateSource.quorFlow],
    [{ order_live: 1 }, 'orderLive', true],
    [{ order_live: 2 }, 'orderLive', false],
    [{ order_live: true }, 'orderLive', false],
    [{ start_record: 1 }, 'startRecord', false],
    [{ public_level: 0 }, 'publicLevel', LiveWatchPublicLevel.open],
    [{}, 'publicLevel', LiveWatchPublicLevel.enterprise],
  ] as const)('%j sets %s', (map, field, value) => expect(LiveCastModel.fromJson(map)[field]).toBe(value));

  it('public levels and roles by number', () => {
    expect([0, 1, 2, 9].map(liveWatchPublicLevelFromInt)).toEqual([
      LiveWatchPublicLevel.open,
      LiveWatchPublicLevel.enterprise,
      LiveWatchPublicLevel.other,
      LiveWatchPublicLevel.other,
    ]);
    // Unlike the public levels, where an unknown number has a level of its own, 7 and null fall
    // back to the guest role.
    expect([2, 1, 7, null, 0].map(liveRoleOfIndex)).toEqual([LiveRole.participant, LiveRole.guest, LiveRole.guest, LiveRole.guest, LiveRole.live_admin]);
  });

  it('JSON form', () => {
    const model = LiveCastModel.fromJson({ live_id: 'L1', live_status: 1, is_staff: true });
    // The cid is 0n because readJson has no key for it, and start_record is true from the field's
    // default, not from the map.
    expect(model.toJson()).toEqual({ cid: 0n, liveId: 'L1', allowComment: false, canApplyMic: true, isLiveStarted: true, isStaff: true, start_record: true });
  });
});

describe('member orders', () => {
  const member = (uid: bigint, fields: Partial<ConferenceMember> = {}): ConferenceMember => Object.assign(new ConferenceMember(uid), fields);

  it('in call: the host, then the own user, the rest in arrival order', () => {
    useMeetingUser({ imid: 5n });
    const list = [member(1n), member(5n), member(2n), member(9n, { liveRole: LiveRole.live_admin })];
    expect(new InCallMemberState(list).members.map((m) => m.uid)).toEqual([9n, 5n, 1n, 2n]);
    // The list passed in must still be in arrival order, since the state sorts a copy.
    expect(list.map((m) => m.uid)).toEqual([1n, 5n, 2n, 9n]);
  });

  it('applying: newest first, without a time last', () => {
    const list = [member(1n, { applyTime: 5n }), member(2n), member(3n, { applyTime: 9n })];
    expect(new ApplyMemberState(list).members.map((m) => m.uid)).toEqual([3n, 1n, 2n]);
  });

  it('guests sort the given list in place by join order', () => {
    const list = [member(1n, { joinOrder: 3n }), member(2n, { joinOrder: -1n }), member(3n, { joinOrder: 1n })];
    // Built only for its side effect: the constructor reorders the array it is given, which the
    // next line reads.
    new GuestMemberState(list);
    expect(list.map((m) => m.uid)).toEqual([2n, 3n, 1n]);
  });
});
