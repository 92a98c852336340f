import type { Conference } from '../center/Conference.ts';
import { PhoneContactManager } from '../../common/user/PhoneContactManager.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { ConferenceMember, updateFromUser } from './ConferenceMember.ts';

/** The member of a uid in a conference, made (or the server's member taken) and filled from the directory when the conference does not know it yet. */
export function memberForUid(conference: Conference, uid: bigint, serverMember?: ConferenceMember): ConferenceMember {
  let member = conference.members.get(uid);
  if (member) return member;
  member = serverMember ?? new ConferenceMember(uid);
  // Uid 0 names nobody (an unreadable party, a dial entry): such a member is handed out, never listed.
  if (uid !== 0n) conference.members.set(uid, member);
  // The directory's cached record fills it: a telephone line's from the phone contacts, anyone else's from the users.
  const phone = member.phone;
  const record = member.isPstnUid ? (phone ? PhoneContactManager.instance.contacts.get(phone) : undefined) : UserManager.instance.users.get(uid);
  updateFromUser(member, record);
  return member;
}

/** The other party of a two-party call: the first member whose uid is not the current user's. */
export function twoPartyPeer(members: Iterable<ConferenceMember>, currentUid: bigint): ConferenceMember | undefined {
  for (const member of members) if (member.uid !== currentUid) return member;
  return undefined;
}

/** The last element of a list whose key equals the one sought. */
export function lastWithKey<T, K>(items: Iterable<T>, keyOf: (item: T) => K, key: K): T | undefined {
  let found: T | undefined;
  for (const item of items) if (keyOf(item) === key) found = item;
  return found;
}

/** A stream that ended: the member's uid and the kind (0 small, 1 shared content, 2 main video). */
export interface StreamEnd {
  readonly uid: bigint;
  readonly kind: number;
}

/** Forgets the ended stream's id on its member; another kind or an unknown uid changes nothing. */
export function clearMemberStream(members: ReadonlyMap<bigint, ConferenceMember> | undefined, event: StreamEnd): void {
  const member = members?.get(event.uid);
  if (!member) return;
  const holder = event.kind === 0 ? member.smallStreamId : event.kind === 1 ? member.shareStreamId : event.kind === 2 ? member.masterStreamId : undefined;
  if (holder) holder.value = undefined;
}
