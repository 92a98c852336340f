import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { PhoneContactManager } from '../../common/user/PhoneContactManager.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { readMemberJson } from './conferenceMemberJson.ts';
import { createSelfMember } from './incomingCall.ts';
import { ConfMemberStatus, DeviceState } from './memberEnums.ts';
import { updateMembersFromUsers } from './memberFollowUps.ts';

const TAG = 'ConferenceService';

const hasUid = (map: unknown): boolean => typeof map === 'object' && map !== null && Object.hasOwn(map, 'uid');

/** A member read from a page's map; the user's own camera starts off. */
function readMember(map: unknown, me: bigint): ConferenceMember {
  const member = new ConferenceMember(0n);
  readMemberJson(member, map);
  if (member.uid === me) member.camState = DeviceState.closeBySelf;
  return member;
}

/** A member still to come: listed outside the call, and among those a start calls. */
function wait(conference: Conference, member: ConferenceMember): void {
  member.setStatus(ConfMemberStatus.waiting);
  conference.notInCallMembers.push(member);
  conference.callMembers.push(member);
}

/**
 * The member list a page hands over when it prepares or starts a meeting:
 * people with a uid join the member map (the user becomes the own member,
 * in the call; the others wait), phone entries without one wait outside the
 * map. Names come from the directory and the phone contacts; a list without
 * the user still ends with an own member. A map that does not read is
 * skipped and counted.
 */
export async function updateMembersFromList(conference: Conference, list: readonly unknown[]): Promise<void> {
  if (list.length === 0) return;
  const me = UserManager.instance.currentUid;
  const uids: bigint[] = [];
  const phones: string[] = [];
  let skipped = 0;
  for (const map of list) {
    try {
      if (!hasUid(map)) {
        const member = readMember(map, me);
        if (member.phone) phones.push(member.phone);
        wait(conference, member);
        continue;
      }
      const member = readMember(map, me);
      uids.push(member.uid);
      const known = conference.members.get(member.uid);
      if (known) {
        readMemberJson(known, map);
        continue;
      }
      if (member.uid > 0n) conference.members.set(member.uid, member);
      if (member.uid === me) {
        const user = UserManager.instance.currentUser;
        member.name = user.displayName ?? member.name;
        member.nickName = user.nickName ?? member.nickName;
        member.account = user.account ?? member.account;
        conference.selfMember = member;
        conference.inCallMembers.push(member);
      } else wait(conference, member);
    } catch (error) {
      skipped++;
      logVideoConfError(TAG, 'normal', `member entry not read: ${errorOutline(error)}`);
    }
  }
  if (skipped > 0) logVideoConfError(TAG, 'normal', `${skipped} of ${list.length} members not read`);
  logVideoConf(TAG, 'normal', `updateMembersFromList cid:${conference.confId} uids:${uids.length} phones:${phones.length}`);
  await updateMembersFromUsers(uids, (uid) => conference.members.get(uid));
  if (phones.length > 0) {
    const contacts = await PhoneContactManager.instance.fetchContacts(phones).catch(() => []);
    for (const member of conference.notInCallMembers) {
      const contact = contacts.find((c) => c.phone === member.phone);
      if (contact) member.name = contact.name || member.phone || '';
    }
  }
  if (!conference.selfMember) createSelfMember(conference);
}
