import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { SearchMemberEntity, VoipSearchMemberType, stripEmTags } from '../center/members/memberOrders.ts';
import { compareSearchPriority, isNotRobotResult, mergeInto } from '../center/members/searchMemberMerge.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import { ConfMemberStatus, isPstnUid } from './memberEnums.ts';

/** A member search that takes longer shows an empty result. */
export const MEMBER_SEARCH_LIMIT_MS = 3500;

type Results = Map<string, SearchMemberEntity>;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const uidOf = (value: unknown): bigint => (typeof value === 'bigint' ? value : typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : 0n);

/** A typed number, for a user who may call phones: the dial entry. */
export function searchDialEntry(keyword: string, results: Results): void {
  const user = UserManager.instance.currentUser;
  const mayDial = (user.personType ?? 0) === 1 && (user.hasLandline === true || user.allowPstn === true);
  if (!mayDial || !/^[+-]?\d+$/.test(keyword.trim())) return;
  const member = new ConferenceMember(0n, undefined, keyword, { phone: keyword });
  member.name = keyword;
  const entity = new SearchMemberEntity(0n, VoipSearchMemberType.dial, keyword);
  entity.phone = keyword;
  entity.member = member;
  results.set('dial', entity);
}

/** The conference's own members and its suggested rooms whose name or number holds the keyword; the name's match is marked. */
export function searchConferenceMembers(conference: Conference, keyword: string, results: Results): void {
  for (const candidate of [...conference.members.values(), ...conference.roomCallMembers]) {
    const name = candidate.displayName;
    const phone = candidate.phone ?? '';
    const at = name.indexOf(keyword);
    if (at < 0 && !phone.includes(keyword)) continue;
    const marked = at < 0 ? name : `${name.slice(0, at)}<em>${keyword}</em>${name.slice(at + keyword.length)}`;
    const type =
      (candidate.roomId ?? '') !== ''
        ? VoipSearchMemberType.room
        : isPstnUid(candidate.uid) && candidate.plat === 'pstn'
          ? VoipSearchMemberType.phoneContact
          : VoipSearchMemberType.user;
    const entity = new SearchMemberEntity(candidate.uid, type, marked, marked, candidate.roomInfo);
    entity.inCall = candidate.status === ConfMemberStatus.inCall;
    entity.email = candidate.email;
    entity.head = candidate.head;
    entity.phone = candidate.phone;
    entity.member = candidate;
    mergeInto(entity, results);
  }
}

const SEARCH_TYPES = ['recentSelect', 'smartRecommend', 'smartRoom'];

/** The host's contact search: recent choices, recommendations, rooms and, for company accounts, phone contacts. */
export async function searchHostContacts(conference: Conference, keyword: string, results: Results): Promise<void> {
  const phoneContacts = (UserManager.instance.currentUser.personType ?? 0) > 0;
  const data = encodeJson({ keyword, search_type: phoneContacts ? [...SEARCH_TYPES, 'phoneContact'] : SEARCH_TYPES, scene: 'video_member_search' });
  const answer = await Api2Host.instance.toHostMessage(App2NAMessage.normal('search_member', data));
  const list = typeof answer === 'string' ? decodeJson(answer) : answer;
  if (!Array.isArray(list)) throw new TypeError('search_member did not answer a list');
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const uid = uidOf(item['imid']);
    const room = isJsonObject(item['room_info']) ? ConferenceRoom.fromMap(item['room_info']) : undefined;
    const typeCode = Number(item['type']);
    const type =
      typeCode === 1
        ? VoipSearchMemberType.room
        : typeCode === 2
          ? VoipSearchMemberType.phoneContact
          : typeCode === 3
            ? VoipSearchMemberType.dial
            : VoipSearchMemberType.user;
    const own = conference.members.get(uid);
    const member =
      own ??
      (room && (room.zuzUid ?? 0n) > 0n ? conference.members.get(room.zuzUid!) : undefined) ??
      (room && (room.iboxUid ?? 0n) > 0n ? conference.members.get(room.iboxUid!) : undefined) ??
      new ConferenceMember(uid, text(item['head']));
    member.roomInfo = room;
    if (type === VoipSearchMemberType.phoneContact) {
      member.plat = 'pstn';
      member.phone = text(item['phone_num']);
    }
    const name = text(item['display_name']) ?? '';
    const entity = new SearchMemberEntity(uid, type, name, name, room);
    entity.inConference = own !== undefined;
    entity.inCall = own?.status === ConfMemberStatus.inCall;
    entity.department = text(item['department']);
    entity.email = text(item['email']);
    entity.head = text(item['head']);
    entity.phone = text(item['phone_num']);
    entity.telphone = text(item['telphone']);
    entity.landlineNumber = text(item['landlineNumber']);
    entity.isLatest = item['isLatest'] === true;
    entity.member = member;
    member.assignedDisplayName = stripEmTags(name);
    mergeInto(entity, results);
  }
}

/** The member search: the dial entry, the conference, then the host, merged by key and ranked; an anonymous user searches the conference only. */
export async function searchMembers(conference: Conference | undefined, keyword: string): Promise<SearchMemberEntity[]> {
  const results: Results = new Map();
  const anonymous = UserManager.instance.currentUser.isAnonymous === true;
  if (!anonymous) searchDialEntry(keyword, results);
  if (conference) searchConferenceMembers(conference, keyword, results);
  if (!anonymous && conference) await searchHostContacts(conference, keyword, results);
  return [...results.values()].filter(isNotRobotResult).sort(compareSearchPriority);
}

/**
 * The member page's search: the newest search wins, an older one delivers
 * nothing; an error or more than 3.5 s gives an empty result.
 */
export class MemberSearchRunner {
  #round = 0;
  /** Whether an earlier search was started: a new one cancels it, finished or not. */
  #held = false;

  search(conference: Conference | undefined, keyword: string, deliver: (results: SearchMemberEntity[]) => void): Promise<void> {
    this.cancelLast();
    return this.run(conference, keyword, deliver);
  }

  /** An earlier search, finished or not, is cancelled (and said so): a running one delivers nothing. */
  cancelLast(): void {
    if (this.#held) logVideoConf('MemberViewModel', 'normal', 'cancel last search');
    this.#round++;
  }

  /** The search itself, held as the last one; `cancelLast` comes first. */
  async run(conference: Conference | undefined, keyword: string, deliver: (results: SearchMemberEntity[]) => void): Promise<void> {
    this.#held = true;
    const round = this.#round;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`no result within ${MEMBER_SEARCH_LIMIT_MS} ms`)), MEMBER_SEARCH_LIMIT_MS);
    });
    let results: SearchMemberEntity[] = [];
    try {
      results = await Promise.race([searchMembers(conference, keyword), limit]);
    } catch (error) {
      logVideoConfError('MemberViewModel', 'normal', `search error, ${errorOutline(error)}`);
    } finally {
      clearTimeout(timer);
    }
    if (round !== this.#round) {
      logVideoConf('MemberViewModel', 'normal', ' cancel last search future');
      return;
    }
    deliver(results);
  }

  /** The search under way delivers nothing (its page went away). */
  cancel(): void {
    this.#round++;
  }
}
