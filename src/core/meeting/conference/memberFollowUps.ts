import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { CommonRetryInfo } from '../../common/tcp/CommonRetryInfo.ts';
import { PhoneContactManager } from '../../common/user/PhoneContactManager.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError, redacted } from '../center/meetingLog.ts';
import { memberForUid } from './memberOperations.ts';
import { MultimediaGetMemberRequest, MultimediaGetMemberType, type MultimediaGetMemberResponse } from '../channel/requests/getMemberRequest.ts';
import { updateFromUser, type ConferenceMember } from './ConferenceMember.ts';
import { refreshBookingSmartRoomOfConference } from '../channel/rooms/meetingRoomSearch.ts';
import { BusinessExtraType, ConfMemberStatus, MediaType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';

/** What a member adds to the directory look-up: its phone number, its uid, or nothing (temporary, web and room members). */
type Completion = { phone: string } | { uid: bigint } | undefined;

const isPhoneMember = (m: ConferenceMember): boolean => m.isPstnUid && m.plat === 'pstn';

/** The look-up of a listed member; answers of the server test the phone before the room. */
export function completionOf(member: ConferenceMember, phoneFirst = false): Completion {
  if (member.isAnonymous || member.isWebIm) return undefined;
  if (phoneFirst && isPhoneMember(member)) return member.phone ? { phone: member.phone } : undefined;
  if (member.roomInfo) return undefined;
  if (isPhoneMember(member)) return member.phone ? { phone: member.phone } : undefined;
  return { uid: member.uid };
}

export interface MemberCollections {
  readonly uids: bigint[];
  readonly phones: string[];
}

/**
 * The uids and phone numbers whose directory records the members need, each once, added to `into` (new lists
 * when not given); `phoneFirst` for the server's member answers, where a room calling by phone is looked up by it.
 */
export function collectMemberIds(
  members: Iterable<ConferenceMember>,
  options: { readonly phoneFirst?: boolean; readonly into?: MemberCollections } = {},
): MemberCollections {
  const into = options.into ?? { uids: [], phones: [] };
  for (const member of members) {
    const completion = completionOf(member, options.phoneFirst);
    if (!completion) continue;
    if ('phone' in completion) {
      if (!into.phones.includes(completion.phone)) into.phones.push(completion.phone);
    } else if (!into.uids.includes(completion.uid)) into.uids.push(completion.uid);
  }
  return into;
}

/** Each uid's directory record copied into the member `memberOf` gives for it; a uid without a record or a member is left out. */
export async function updateMembersFromUsers(uids: readonly bigint[], memberOf: (uid: bigint) => ConferenceMember | undefined): Promise<void> {
  for (const uid of uids) {
    const user = await UserManager.instance.queryUser(uid).catch(() => undefined);
    const member = user && memberOf(uid);
    if (member) updateFromUser(member, user);
  }
}

/** The phone contacts of the numbers: each named contact names the last of `members` with its number. */
export async function updateMembersFromContacts(phones: readonly string[], members: () => Iterable<ConferenceMember>): Promise<void> {
  if (phones.length === 0) return;
  const contacts = await PhoneContactManager.instance.fetchContacts(phones).catch(() => []);
  for (const contact of contacts) {
    if (!contact.phone) continue;
    const holder = [...members()].filter((m) => m.phone === contact.phone).at(-1);
    if (!holder || !contact.name) continue;
    holder.phoneContactName = contact.name;
    if (!holder.isAnonymous) holder.assignedDisplayName = contact.name;
  }
}

/**
 * Names and avatars of the members from the user directory and, for phone
 * lines, the phone contacts; the user of a temporary account completes nothing.
 */
export async function updateConfMembers(
  service: QRXConferenceService,
  conference: Conference,
  options: { imidList?: readonly bigint[]; members?: readonly ConferenceMember[]; phoneList?: readonly string[] },
): Promise<void> {
  if (!options.members?.length && !options.imidList?.length && !options.phoneList?.length) return;
  const lists = collectMemberIds(options.members ?? [], { into: { uids: [...(options.imidList ?? [])], phones: [...(options.phoneList ?? [])] } });
  if (UserManager.instance.currentUser.isAnonymous === true) {
    logVideoConf(TAG, 'normal', `updateConfMembers end cid:${conference.confId} 匿名用户不更新`);
    return;
  }
  logVideoConf(
    TAG,
    'normal',
    `updateConfMembers start cid:${conference.confId} imidList:${lists.uids.join(',')} phoneList:${redacted(lists.phones.join(','))}`,
  );
  await updateMembersFromUsers(lists.uids, (uid) => memberForUid(conference, uid));
  await updateMembersFromContacts(lists.phones, () => conference.members.values());
  // Phone numbers are personal data: the lines say only whether there were any.
  logVideoConf(
    TAG,
    'normal',
    `updateConfMembers end cid:${conference.confId} imidList:${(options.imidList ?? []).join(',')} phoneList:${redacted((options.phoneList ?? []).join(','))}`,
  );
  service.notifyMembersChanged();
  service.notifyConferenceChanged();
}

/** A get_member request of the conference; `roomId` names the room whose attendees are asked for. */
export function memberQuery(conference: Conference, type: MultimediaGetMemberType, tag: string, roomId?: string): MultimediaGetMemberRequest {
  return new MultimediaGetMemberRequest({
    cid: conference.confId,
    sid: conference.sid,
    encrypt: conference.encrypt,
    memberType: type,
    id: conference.oppositeId,
    roomId,
    scene: conference.scene,
    sceneInfo: conference.sceneInfo,
    timeoutRetryInfo: new CommonRetryInfo('get_member', tag, 1, 0, 1),
  });
}

/** An answer member as the conference's member: its kind of answer and co-host flag; a member not yet asked becomes waiting to join. */
function takeListed(conference: Conference, answered: ConferenceMember): { member: ConferenceMember; changed: boolean } {
  const member = memberForUid(conference, answered.uid, answered);
  member.response = answered.response;
  if (answered.isCohost) member.isCohost = true;
  if (member.status === ConfMemberStatus.disabled) {
    member.setStatus(ConfMemberStatus.waitingJoin);
    return { member, changed: true };
  }
  return { member, changed: false };
}

const isListed = (conference: Conference, uid: bigint): boolean =>
  conference.inCallMembers.some((m) => m.uid === uid) || conference.notInCallMembers.some((m) => m.uid === uid);

async function ask(service: QRXConferenceService, request: MultimediaGetMemberRequest, what: string): Promise<MultimediaGetMemberResponse | undefined> {
  try {
    return await service.processor?.queryMultimediaMembers(request);
  } catch (error) {
    logVideoConfError(
      TAG,
      what === 'groupMembers' ? 'create' : 'normal',
      `sendGetMemberRequest${what === 'groupMembers' ? ':groupMembers' : '2'} ${errorOutline(error)}`,
    );
    return undefined;
  }
}

/** The chat group's members who are neither in the call nor invited, for the member page to offer. */
export async function getGroupMembersOfConference(service: QRXConferenceService, conference: Conference): Promise<void> {
  const answer = await ask(service, memberQuery(conference, MultimediaGetMemberType.groupMembers, 'getGroupMembers'), 'groupMembers');
  if (!answer) {
    logVideoConfError(TAG, 'normal', 'sendGetMemberRequest.groupMembers response is null');
    return;
  }
  conference.groupMembers = [];
  const taken: ConferenceMember[] = [];
  let changed = false;
  for (const answered of answer.members) {
    const { member, changed: moved } = takeListed(conference, answered);
    changed ||= moved;
    if (!isListed(conference, member.uid)) conference.groupMembers.push(member);
    taken.push(member);
  }
  const lists = collectMemberIds(taken, { phoneFirst: true });
  if (conference === service.currentConference) service.notifyDelegatesAfterGetMember();
  await updateConfMembers(service, conference, { imidList: lists.uids, phoneList: lists.phones });
  if (changed) {
    service.notifyMemberListChanged();
    service.notifyMediaStateChanged();
  }
}

/** The invited people of a booked video meeting who are not in it yet. */
export async function fetchBookingMembers(service: QRXConferenceService, conference: Conference): Promise<void> {
  const answer = await ask(service, memberQuery(conference, MultimediaGetMemberType.waitingJoin, 'GetBookingMembers'), 'booking');
  if (!answer) {
    logVideoConfError(TAG, 'normal', 'sendGetMemberRequest2 response is null');
    return;
  }
  const taken: ConferenceMember[] = [];
  let changed = false;
  for (const answered of answer.members) {
    const { member, changed: moved } = takeListed(conference, answered);
    changed ||= moved;
    conference.inCallMembers = conference.inCallMembers.filter((m) => m.uid !== member.uid);
    conference.notInCallMembers = conference.notInCallMembers.filter((m) => m.uid !== member.uid);
    if (member.status === ConfMemberStatus.inCall) conference.inCallMembers.push(member);
    else conference.notInCallMembers.push(member);
    taken.push(member);
  }
  const lists = collectMemberIds(taken, { phoneFirst: true });
  await updateConfMembers(service, conference, { imidList: lists.uids, phoneList: lists.phones });
  if (changed) {
    service.notifyMemberListChanged();
    service.notifyConferenceChanged();
  }
  await refreshBookingSmartRoomOfConference(service, conference, answer.confLocation);
}

/** The follow-up lists of a full member list: the booked invitees of a video meeting, the chat group's members. */
export function startMemberFollowUps(service: QRXConferenceService, conference: Conference): void {
  const self = conference.selfMember;
  if (!self || self.isAnonymous) return;
  if (conference.mediaType === MediaType.video && conference.isMeeting) void fetchBookingMembers(service, conference);
  if (conference.businessExtra?.type === BusinessExtraType.group) {
    logVideoConf(TAG, 'join', '_getGroupMembersOfConference');
    void getGroupMembersOfConference(service, conference);
  }
}
