import { decodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { decodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { Refusal } from './meetingRequest.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import { LOCAL_PLATFORM, MEMBER_IN_CALL, MEMBER_WAITING, type SimConference, SimMember } from './simConference.ts';

/** A member of the group who was never invited: the protocol's status 0. */
const MEMBER_NOT_INVITED = '0';

/** The group chat a conference was started from, as its "business_extra" names it. */
export interface SimBusinessExtra {
  /** The text as the client sent it (Base64 JSON), handed back in the member list's head. */
  readonly text: string;
  readonly groupId: bigint;
}

/**
 * The "business_extra" of a create: Base64 JSON of a group context. Text that
 * is not Base64 JSON is refused; a context of another kind names no group.
 */
export function readBusinessExtra(text: string | undefined): SimBusinessExtra | undefined {
  if (text === undefined || text === '') return undefined;
  let json: unknown;
  try {
    json = decodeJson(decodeBase64Text(text));
  } catch {
    throw new Refusal(400n, 'business_extra is not Base64 JSON');
  }
  if (!isJsonObject(json) || json['business_type'] !== 'group') return undefined;
  const chatId = json['chat_id'];
  const id = typeof chatId === 'bigint' || typeof chatId === 'number' ? BigInt(chatId) : undefined;
  if (id === undefined || id <= 0n) throw new Refusal(400n, 'business_extra names no group');
  return { text, groupId: id };
}

/**
 * The members of the conference's group who are not taking part: those the
 * conference knows keep their state (left, declined), the others were never
 * invited. The group's members come from the group service.
 */
export function groupMembersOutside(server: MeetingServerSim, conference: SimConference): SimMember[] {
  const extra = conference.businessExtra;
  if (!extra) throw new Refusal(400n, 'not a meeting of a group');
  const members = server.groupMembersOf(extra.groupId);
  if (!members) throw new Refusal(404n, 'no such group');
  const outside: SimMember[] = [];
  for (const uid of members) {
    const known = conference.members.get(uid);
    if (known && (known.status === MEMBER_IN_CALL || known.status === MEMBER_WAITING)) continue;
    if (known) {
      outside.push(known);
      continue;
    }
    const member = new SimMember(server.userOf(uid), LOCAL_PLATFORM);
    member.status = MEMBER_NOT_INVITED;
    outside.push(member);
  }
  return outside;
}
