/*
 * Checks what storing a member record does to the conference's pending entries: at most one entry
 * hands over its dial number and leaves the list, and the others keep their order. An absent
 * record touches neither the member map nor the list.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { MediaPhoneType } from './memberEnums.ts';

const entry = (uid: bigint, phone: string | undefined, dial: string): ConferenceMember => {
  const m = new ConferenceMember(uid, undefined, undefined, { phone });
  m.dialNumber = dial;
  m.phoneType = MediaPhoneType.mobile;
  return m;
};

describe('a member record stored in the conference', () => {
  it.each([
    { what: 'matched by uid, the newest entry first', record: () => new ConferenceMember(5n), left: ['a', 'b'], dial: 'c' },
    { what: 'matched by phone', record: () => new ConferenceMember(9n, undefined, undefined, { phone: '100' }), left: ['b', 'c'], dial: 'a' },
    { what: 'without a match', record: () => new ConferenceMember(9n), left: ['a', 'b', 'c'], dial: undefined },
  ])('$what takes over the entry and leaves the rest pending', ({ record, left, dial }) => {
    const conference = new Conference();
    // Two entries share uid 5, so the direction of the walk shows: c at index 2 is taken and b
    // stays. A record with uid 9 matches no uid, so only phone 100 can lead it to a.
    conference.pendingMembers = [entry(1n, '100', 'a'), entry(5n, undefined, 'b'), entry(5n, undefined, 'c')];
    const member = record();
    conference.putMember(member);
    expect([conference.members.get(member.uid), member.dialNumber, conference.pendingMembers.map((m) => m.dialNumber)]).toEqual([member, dial, left]);
  });

  it('an absent record changes nothing', () => {
    const conference = new Conference();
    conference.pendingMembers = [entry(1n, '100', 'a')];
    conference.putMember(undefined);
    expect([conference.members.size, conference.pendingMembers.length]).toEqual([0, 1]);
  });
});
