/*
 * Runs updateMembersFromList against a simulated host and reads the outcome off one Conference.
 * Each case feeds raw page maps in, then checks where the members landed: the uid map, the in-call
 * list, the waiting list or selfMember. Host replies for phone contacts and users are stubbed per
 * action. The conference is new for each test, but repeated fills within a test build on one
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { User } from '../../common/bridge/User.ts';
import { Conference } from '../center/Conference.ts';
import { meetingServerEngine } from '../testing/meetingServerEngine.node.ts';
import { ConfMemberStatus, DeviceState } from './memberEnums.ts';
import { updateMembersFromList } from './membersFromList.ts';

describe('the member list a page hands over', () => {
  let engine: HeadlessEngine;
  let conference: Conference;

  beforeEach(async () => {
    ({ engine } = await meetingServerEngine());
    // The three phone cases rest on this reply: the first number has a name, the second has an
    // empty one, so the code falls back to the number, and 13800000003 has no contact at all and
    // keeps the empty name it was read with.
    engine.host.onAction('event_get_phone_contact_infos', () => [
      { phone: '13800000001', name: 'Aunt May' },
      { phone: '13800000002', name: '' },
    ]);
    conference = new Conference();
  });

  afterEach(() => {
    vi.useRealTimers();
    resetEngine();
  });

  const fill = (list: unknown[]) => updateMembersFromList(conference, list);

  it('puts phone entries without a uid outside the member map, waiting, named from the phone contacts or their number', async () => {
    await fill([{ phone_number: '13800000001' }, { phone_number: '13800000002' }, { phone_number: '13800000003' }]);
    expect(conference.notInCallMembers.map((m) => [m.uid, m.status, m.name])).toEqual([
      [0n, ConfMemberStatus.waiting, 'Aunt May'],
      [0n, ConfMemberStatus.waiting, '13800000002'],
      [0n, ConfMemberStatus.waiting, ''],
    ]);
    // Without the user in the list, the own member comes from the current user.
    expect([conference.members.size, conference.selfMember?.uid, conference.inCallMembers.length]).toEqual([1, UserManager.instance.currentUid, 1]);
  });

  it('makes the user the own member in the call, camera off, and the others wait; a known member is updated in place', async () => {
    const me = UserManager.instance.currentUid;
    await fill([{ uid: me, camera: true }, { uid: 10003 }, { uid: 10004 }]);
    // Taken before the second fill, so the last check can tell an update of this object from a
    // replacement under the same uid.
    const known = conference.members.get(10003n)!;
    await fill([{ uid: 10003, display_name: 'Desk 3' }]);
    // The page sent camera: true, yet the state is closeBySelf, because readMember sets the own
    // camera after reading the map. The second list lacks the user but creates no second own
    // member, as selfMember is already set.
    expect([conference.selfMember?.uid, conference.selfMember?.camState, conference.inCallMembers.map((m) => m.uid)]).toEqual([
      me,
      DeviceState.closeBySelf,
      [me],
    ]);
    // 10003 came in twice but waits once: a known uid is updated and skipped before wait can push
    // it again.
    expect(conference.notInCallMembers.map((m) => [m.uid, m.status])).toEqual([
      [10003n, ConfMemberStatus.waiting],
      [10004n, ConfMemberStatus.waiting],
    ]);
    expect([conference.members.get(10003n), known.assignedDisplayName]).toEqual([known, 'Desk 3']);
  });

  it.each([
    { user: 'a signed-in user', anonymous: false },
    { user: 'a guest', anonymous: true },
  ])('completes the listed people from the directory for $user', async ({ anonymous }) => {
    engine.host.onAction('event_get_user_infos', () => [new User({ imid: 10003n, displayName: '林伟', account: 'lin.wei' })]);
    const user = UserManager.instance.currentUser;
    // The real user stays the prototype, so only isAnonymous differs and other properties still
    // read through.
    vi.spyOn(UserManager.instance, 'currentUser', 'get').mockReturnValue(Object.assign(Object.create(user) as User, { isAnonymous: anonymous }));
    await fill([{ uid: 10003 }]);
    expect(conference.members.get(10003n)?.account).toBe('lin.wei');
  });

  it('skips a map that does not read and keeps the rest', async () => {
    await fill([{ uid: 'ten' }, { uid: 10003 }]);
    // arrayContaining, not an exact list, since the own member is added to the map as well.
    expect([...conference.members.keys()]).toEqual(expect.arrayContaining([10003n]));
    expect(engine.logs.has('1 of 2 members not read')).toBe(true);
  });
});
