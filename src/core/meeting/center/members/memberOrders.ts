import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { Conference } from '../Conference.ts';
import type { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { ConfMemberStatus, isRobotUid } from '../../conference/memberEnums.ts';

const OTHER_STATUS = 100000;

/** A member's place class in the member lists: the user first, then host, co-hosts, then by status. */
export function memberClass(member: ConferenceMember, selfUid: bigint): number {
  if (member.uid === selfUid) return 0;
  if (member.isHost) return 1;
  if (member.isCohost) return 2;
  switch (member.status) {
    case ConfMemberStatus.inCall:
      return isRobotUid(member.uid) ? 4 : 3;
    case ConfMemberStatus.waiting:
      return 5;
    case ConfMemberStatus.waitingJoin:
      return member.roomInfo !== undefined ? 6 : 7;
    case ConfMemberStatus.offline:
      return 8;
    case ConfMemberStatus.noResponse:
      return 9;
    case ConfMemberStatus.busy:
      return 10;
    case ConfMemberStatus.reject:
      return 11;
    case ConfMemberStatus.leave:
      return 12;
    default:
      return OTHER_STATUS;
  }
}

/** Smaller uid first; two equal uids never compare equal (the first sorts after). */
const byUid = (a: ConferenceMember, b: ConferenceMember): number => (a.uid < b.uid ? -1 : 1);

/** The in-call order: class, then the earlier join when both joined, then the uid. */
export function inCallOrder(selfUid: bigint): (a: ConferenceMember, b: ConferenceMember) => number {
  return (a, b) => {
    const byClass = memberClass(a, selfUid) - memberClass(b, selfUid);
    if (byClass !== 0) return byClass;
    if (a.joinTimestamp !== undefined && b.joinTimestamp !== undefined && a.joinTimestamp !== b.joinTimestamp)
      return a.joinTimestamp < b.joinTimestamp ? -1 : 1;
    return byUid(a, b);
  };
}

/** The not-in-call order: class, then the uid. */
export function notInCallOrder(selfUid: bigint): (a: ConferenceMember, b: ConferenceMember) => number {
  return (a, b) => memberClass(a, selfUid) - memberClass(b, selfUid) || byUid(a, b);
}

/** The video order: the status code, then the earlier join when both joined. */
export function videoOrder(a: ConferenceMember, b: ConferenceMember): number {
  if (a.statusTextCode !== b.statusTextCode) return a.statusTextCode < b.statusTextCode ? -1 : 1;
  if (a.joinTimestamp !== undefined && b.joinTimestamp !== undefined && a.joinTimestamp !== b.joinTimestamp) return a.joinTimestamp < b.joinTimestamp ? -1 : 1;
  return 0;
}

/** The text without its highlight tags; none for none. */
export function stripEmTags(text: string | undefined): string | undefined {
  return text?.replaceAll('<em>', '').replaceAll('</em>', '');
}

export enum VoipSearchMemberType {
  user = 0,
  room = 1,
  phoneContact = 2,
  dial = 3,
}

/** One row of a member search. */
export class SearchMemberEntity {
  inCall = false;
  inConference = false;
  hasInvite = false;
  member: ConferenceMember | undefined = undefined;
  /** The host marked the hit as one of the user's recent choices. */
  isLatest = false;
  department: string | undefined;
  email: string | undefined;
  head: string | undefined;
  /** The mobile number; the typed number of the dial entry. */
  phone: string | undefined;
  telphone: string | undefined;
  landlineNumber: string | undefined;

  constructor(
    readonly uid: bigint,
    readonly type: VoipSearchMemberType,
    readonly name: string,
    readonly highlighted: string = name,
    readonly room?: ConferenceRoom,
  ) {}
}

const lastWhere = (members: Iterable<ConferenceMember>, test: (m: ConferenceMember) => boolean): ConferenceMember | undefined => {
  let found: ConferenceMember | undefined;
  for (const member of members) if (test(member)) found = member;
  return found;
};

/** The conference member a search row stands for, when there is one. */
export function memberOfSearchRow(entity: SearchMemberEntity, conference: Conference): ConferenceMember | undefined {
  const members = conference.members;
  switch (entity.type) {
    case VoipSearchMemberType.user:
      return conference.memberByUid(entity.uid);
    case VoipSearchMemberType.phoneContact:
    case VoipSearchMemberType.dial: {
      const phone = stripEmTags(entity.highlighted);
      return phone ? lastWhere(members.values(), (m) => m.phone === phone) : undefined;
    }
    case VoipSearchMemberType.room: {
      const room = entity.room;
      if (!room) return undefined;
      if ((room.zuzUid ?? 0n) > 0n) return conference.memberByUid(room.zuzUid!);
      if ((room.iboxUid ?? 0n) > 0n) return conference.memberByUid(room.iboxUid!);
      // A number given empty is still set: the room id may match then; only non-empty numbers match a phone.
      if (room.lyncNum === undefined && room.ciscoNum === undefined) return undefined;
      return lastWhere(
        members.values(),
        (m) => (!!room.lyncNum && m.phone === room.lyncNum) || (!!room.ciscoNum && m.phone === room.ciscoNum) || m.roomId === room.roomId,
      );
    }
  }
}
