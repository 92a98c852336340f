import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { SearchMemberEntity } from './memberOrders.ts';

/** One member list of the view model in its order: each change brings a new state, the old one is not edited. */
export abstract class MemberListSnapshot {
  constructor(readonly members: ConferenceMember[] = []) {}
}

/** The members in the call, in the in-call order (the conference's own list). */
export class InCallMemberState extends MemberListSnapshot {}

/** The members not in the call who did not decline, in the not-in-call order. */
export class NotInCallMemberState extends MemberListSnapshot {}

/** Smaller status code first; equal codes keep their order. */
const byStatusCode = (a: ConferenceMember, b: ConferenceMember): number =>
  a.statusTextCode < b.statusTextCode ? -1 : a.statusTextCode > b.statusTextCode ? 1 : 0;

/**
 * A member list kept by status code, smallest first (the gallery's): the
 * user, the members in the call in the engine's party order, then the others
 * by how they stand.
 */
export class MemberListState extends MemberListSnapshot {
  constructor(members: readonly ConferenceMember[] = []) {
    super([...members].sort(byStatusCode));
  }
}

/** The members of the meeting's group chat who are not in it. */
export class GroupMemberState extends MemberListSnapshot {}

/** The members who declined the invitation, in the not-in-call order. */
export class RejectScheduleMemberState extends MemberListSnapshot {}

/** The rows of one member search result. */
export class SearchMemberListState {
  constructor(readonly list: readonly SearchMemberEntity[] = []) {}
}
