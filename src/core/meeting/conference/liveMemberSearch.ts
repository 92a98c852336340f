/*
 * Sends a keyword to the host and turns its loosely typed answer into typed search hits. Small
 * converters reduce each field to a known type or undefined, and the main loop then filters,
 * deduplicates and links the hits to the conference's members. The conference is only read, not
 * changed.
 */
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import type { Conference } from '../center/Conference.ts';
import { SearchMemberEntity, VoipSearchMemberType } from '../center/members/memberOrders.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConfMemberStatus } from './memberEnums.ts';

const SEARCH_TYPES = ['smartRecommend', 'recentSelect'];

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Accepts bigint and whole numbers alike, so 20002 and 20002n both become the key 20002n that the
 * member map uses. Fractions, numeric strings and missing values give undefined.
 */
const intOf = (value: unknown): bigint | undefined =>
  typeof value === 'bigint' ? value : typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : undefined;

/**
 * A missing or non-integer code counts as 0 and, like other codes outside 1 to 3, gives a user.
 */
function typeOf(code: unknown): VoipSearchMemberType {
  switch (Number(intOf(code) ?? 0n)) {
    case 1:
      return VoipSearchMemberType.room;
    case 2:
      return VoipSearchMemberType.phoneContact;
    case 3:
      return VoipSearchMemberType.dial;
    default:
      return VoipSearchMemberType.user;
  }
}

/**
 * The live-cast member picker's search, answered by the host from the
 * recommendations and recent choices: one hit per person (the first), a
 * member of the conference as itself with its invitation and call state.
 * An answer that is no list, or a kept hit without a name, throws.
 */
export async function searchMeetingMembers(conference: Conference, keyword: string): Promise<SearchMemberEntity[]> {
  const answer = await Api2Host.instance.toHostMessage(App2NAMessage.normal('search_member', encodeJson({ keyword, search_type: SEARCH_TYPES })));
  const list = typeof answer === 'string' ? decodeJson(answer) : answer;
  if (!Array.isArray(list)) throw new TypeError('search_member did not answer a list');
  const seen = new Set<bigint>();
  const hits: SearchMemberEntity[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const uid = intOf(item['imid']);
    // This check comes before the name check, so a repeated or unidentified entry without a name
    // is skipped instead of failing the whole search.
    if (uid === undefined || seen.has(uid)) continue;
    seen.add(uid);
    const name = text(item['display_name']);
    if (name === undefined) throw new TypeError('search_member hit without a display_name');
    const own = conference.members.get(uid);
    // A person outside the conference gets a member object made for this hit alone; it is not
    // added to `conference.members`.
    const member = own ?? Object.assign(new ConferenceMember(uid, text(item['head']) ?? '', name), { name });
    const hit = new SearchMemberEntity(uid, typeOf(item['type']), name);
    // Without an own member the comparison is against undefined and gives false.
    hit.inCall = own?.status === ConfMemberStatus.inCall;
    hit.hasInvite = own?.hasInvite ?? false;
    hit.department = text(item['department']);
    hit.email = text(item['email']);
    hit.head = text(item['head']);
    hit.member = member;
    hits.push(hit);
  }
  return hits;
}
