/*
 * Moves member data between the host's map form and a member object, in both directions, and gives
 * a masked text of it for logs. Reading updates an existing member in place: a lazy view of the
 * map checks a key at the moment the reader touches it, so the sequence of reads decides both
 * which of two competing keys wins and what is already applied when a bad key throws. Writing
 * takes a snapshot in a fixed shape, and the log text masks that snapshot, so the member itself is
 * untouched. The two shapes are not mirror images: is_creator and flag, for instance, are written
 * but not read back.
 */
import { z } from 'zod';
import { memberNetworkStatusOf } from '../../common/meeting/meetingSupport.ts';
import { mapText } from '../../common/http/jsonValues.ts';
import { redacted } from '../center/meetingLog.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { CONFERENCE_ROOM_JSON, ConferenceRoom } from './ConferenceRoom.ts';
import { MemberNetworkQuality } from './MemberNetworkQuality.ts';
import {
  ConfMemberStatus,
  confMemberStatusCode,
  confMemberStatusFromText,
  deviceStateFromText,
  forceMasterTypeOf,
  liveRoleOfIndex,
  mediaTypeFromText,
  meetingPersonTypeFromText,
  memberResponseTypeFromText,
} from './memberEnums.ts';

/**
 * Integers may arrive as number or bigint; the reader converts them with big() or Number() to the
 * form the member's field holds.
 */
const int = z.union([z.number().int(), z.bigint()]);
const intOrText = z.union([int, z.string()]);
/**
 * Null and a missing key both pass the check; whether null then clears a field or is skipped is
 * decided where the key is read.
 */
const text = z.string().nullish();
const flag = z.boolean().nullish();
/**
 * For index(4) the values 0 to 3 pass and 4 or -1 throws. The size has to grow along with the
 * enumeration it guards, or a new value would be rejected.
 */
const index = (size: number) => int.refine((n) => n >= 0 && n < size, { message: `an index below ${size}` }).nullish();

/** Every key the member reads, with its type; other keys are ignored. */
const MEMBER_JSON = z.looseObject({
  uid: int.nullish(),
  imid: int.nullish(),
  display_name: text,
  nick_name: text,
  custom_name: text,
  head: text,
  plat: text,
  version: text,
  account: text,
  phone_number: text,
  phone_contact_name: text,
  join_timestamp: int.nullish(),
  apply_time: int.nullish(),
  // Read by its text form whatever its type: a value that is not "1".."6" is `unknown`.
  person_type: z.unknown(),
  interviewer_no: int.nullish(),
  live_role: int.nullish(),
  room_id: text,
  media_type: intOrText.nullish(),
  room_info: CONFERENCE_ROOM_JSON.nullish(),
  phone: text,
  state: int.nullish(),
  mic_state: int.nullish(),
  cam_state: int.nullish(),
  vip_top: flag,
  local_force_master_type: int.nullish(),
  localForceMasterType: int.nullish(),
  sharing: flag,
  is_host: flag,
  is_cohost: flag,
  is_temp_leave: flag,
  is_speaking: flag,
  is_anonymous: flag,
  network_status: int.nullish(),
  networkQuality: text,
  order_tag: int.nullish(),
  media_status: text,
  corp_id: int.nullish(),
  self_inviter: flag,
  masterStreamId: int.nullish(),
  shareStreamId: int.nullish(),
  smallStreamId: int.nullish(),
  share_type: index(4),
  shareStatus: index(3),
  response_type: intOrText.nullish(),
});

/** The map's keys of a shape, each checked against its type only when it is read. */
function keyByKey<S extends z.ZodRawShape>(map: Record<string, unknown>, shape: S): { readonly [K in keyof S]: z.output<S[K]> } {
  const read = {} as { [K in keyof S]: z.output<S[K]> };
  // A getter runs the parse on every access and caches nothing, so a key that is tested and then
  // used is checked twice. A key that is never accessed is never checked, which is what lets
  // earlier keys take effect before a later one throws.
  for (const key of Object.keys(shape)) Object.defineProperty(read, key, { get: () => z.parse(shape[key]!, map[key]) });
  return read;
}

const big = (value: number | bigint): bigint => BigInt(value);
/**
 * Tells a key that is present with null from one that is absent, which `!= null` cannot do.
 */
const has = (map: object, key: string): boolean => Object.hasOwn(map, key);

/**
 * Fills a member from a host map, key by key in the protocol's order. Each
 * key's type is checked when it is read: a key of the wrong type, or an index
 * outside its enumeration, throws a `ZodError` there, and the keys read
 * before keep their effect.
 */
export function readMemberJson(member: ConferenceMember, map: unknown): void {
  // Anything that is not an object, null included, throws here, before the member is changed.
  const raw = z.looseObject({}).parse(map);
  const j = keyByKey(raw, MEMBER_JSON.shape);
  // imid is only consulted, and so only type-checked, when uid is null or absent; a uid of 0 still
  // wins over it.
  const uid = j.uid ?? j.imid;
  if (uid != null) member.uid = big(uid);
  if (j.display_name != null) member.assignedDisplayName = j.display_name;
  if (j.nick_name != null) member.nickName = j.nick_name;
  if (j.custom_name != null) member.customName = j.custom_name;
  if (j.head != null) member.head = j.head;
  if (j.plat != null) member.plat = j.plat;
  if (j.version != null) member.version = j.version;
  if (j.account != null) member.account = j.account;
  if (j.phone_number != null) member.phone = j.phone_number;
  if (j.phone_contact_name != null) member.phoneContactName = j.phone_contact_name;
  if (j.join_timestamp != null) member.joinTimestamp = big(j.join_timestamp);
  if (j.apply_time != null) member.applyTime = big(j.apply_time);
  // Two kinds of key run through this function. Those tested with `!= null` ignore null and keep
  // the member's value, while those tested with has() act on null as well: here null becomes the
  // empty text and gives the unknown type, as would 7.
  if (has(raw, 'person_type')) member.personType = meetingPersonTypeFromText(j.person_type == null ? '' : String(j.person_type));
  if (j.interviewer_no != null) member.interviewerNumber = Number(j.interviewer_no);
  if (has(raw, 'live_role')) member.liveRole = liveRoleOfIndex(j.live_role);
  if (j.room_id != null) member.roomId = j.room_id;
  if (j.media_type != null) member.memberMediaType = mediaTypeFromText(String(j.media_type));
  if (j.room_info != null) member.roomInfo = ConferenceRoom.fromMap(j.room_info);
  // Read after phone_number, so this key wins when both are given. It also stands in as the
  // display name, but only if the name keys above left that empty; phone_number has no such
  // effect.
  if (j.phone != null) {
    member.phone = j.phone;
    if (member.displayName === '') member.assignedDisplayName = j.phone;
  }
  if (has(raw, 'state')) {
    // The own member counts as in the call whatever the map says, and its state value is not even
    // type-checked. For others a null state is looked up as "-1".
    member.setStatus(member.isSelf ? ConfMemberStatus.inCall : confMemberStatusFromText(String(j.state ?? -1)));
  }
  if (has(raw, 'mic_state')) member.micState = deviceStateFromText(j.mic_state == null ? '' : String(j.mic_state));
  if (has(raw, 'cam_state')) member.camState = deviceStateFromText(j.cam_state == null ? '' : String(j.cam_state));
  if (j.vip_top != null) member.vipTop = j.vip_top;
  if (has(raw, 'local_force_master_type')) member.localForceMasterType = forceMasterTypeOf(j.local_force_master_type ?? undefined);
  // Both spellings set the same field, and this one, which is also the one memberJsonOf writes,
  // wins when a map holds both.
  if (has(raw, 'localForceMasterType')) member.localForceMasterType = forceMasterTypeOf(j.localForceMasterType ?? undefined);
  if (j.sharing != null) member.sharing = j.sharing;
  if (j.is_host != null) member.isHost = j.is_host;
  if (j.is_cohost != null) member.isCohost = j.is_cohost;
  if (j.is_temp_leave != null) member.isTempLeave = j.is_temp_leave;
  if (j.is_speaking != null) member.isSpeaking.value = j.is_speaking;
  if (j.is_anonymous != null) member.isAnonymous = j.is_anonymous;
  if (has(raw, 'network_status')) member.networkQuality.status = memberNetworkStatusOf(j.network_status);
  // The line above changes only the status of the current quality object; text that parses here
  // replaces that whole object, status included. Text that does not parse keeps the object with
  // the status just set.
  if (j.networkQuality != null) member.networkQuality = MemberNetworkQuality.parse(j.networkQuality) ?? member.networkQuality;
  if (j.order_tag != null) member.orderTag = big(j.order_tag);
  if (j.media_status != null) member.mediaStatus = j.media_status;
  // An explicit null clears the id, while an absent key keeps it.
  if (has(raw, 'corp_id')) member.corpId = j.corp_id == null ? undefined : big(j.corp_id);
  // Checked for its type only: the member keeps no inviter flag.
  void j.self_inviter;
  // The stream ids sit in holders whose value is set, so whoever keeps a holder sees the change;
  // the holder itself is not swapped. Null clears the id, and 0 stays a real id, 0n.
  if (has(raw, 'masterStreamId')) member.masterStreamId.value = j.masterStreamId == null ? undefined : big(j.masterStreamId);
  if (has(raw, 'shareStreamId')) member.shareStreamId.value = j.shareStreamId == null ? undefined : big(j.shareStreamId);
  if (has(raw, 'smallStreamId')) member.smallStreamId.value = j.smallStreamId == null ? undefined : big(j.smallStreamId);
  // Already checked to be 0 to 3; Number() is needed because the check also admits a bigint.
  if (j.share_type != null) member.shareType = Number(j.share_type);
  if (j.shareStatus != null) member.shareStatus = Number(j.shareStatus);
  // Going through text makes 2 and "2" mean the same response.
  if (j.response_type != null) member.response = memberResponseTypeFromText(String(j.response_type));
}

/** The member's map for the host and web views: 31 keys in this order; an empty optional field is null. */
export function memberJsonOf(member: ConferenceMember): Record<string, unknown> {
  // room_id comes from the room info, not from the member's own roomId, so a member that has an id
  // but no room info is written with an empty one. The uid is a bigint, which a plain
  // JSON.stringify would refuse.
  return {
    uid: member.uid,
    display_name: member.displayName,
    head: member.head ?? null,
    live_role: member.liveRole,
    is_host: member.isHost,
    is_cohost: member.isCohost,
    is_creator: member.isCreator,
    vip_top: member.vipTop,
    sharing: member.sharing,
    share_type: member.shareType,
    shareStatus: member.shareStatus,
    is_self: member.isSelf,
    state: Number(confMemberStatusCode(member.status)),
    account: member.account ?? null,
    phone_number: member.phone ?? null,
    plat: member.plat ?? null,
    flag: member.flag ?? null,
    version: member.version ?? null,
    nick_name: member.nickName ?? null,
    custom_name: member.customName ?? null,
    is_anonymous: member.isAnonymous,
    mic_state: member.micState,
    cam_state: member.camState,
    has_invite: member.hasInvite,
    localForceMasterType: member.localForceMasterType,
    room_id: member.roomInfo?.roomId ?? '',
    networkQuality: member.networkQuality.toString(),
    room_info: member.roomInfo?.toJson() ?? null,
    hashCode: member.hashCode,
    dodiOrderIndex: member.dodiOrderIndex,
    response_type: member.response,
  };
}

/** The keys whose values name a person or a line: a log shows only whether they are set. */
const PERSONAL_KEYS: ReadonlySet<string> = new Set(['display_name', 'nick_name', 'custom_name', 'account', 'phone_number', 'head']);

/** The map form as a map text, with names, the account, the avatar, phone numbers and the room's name hidden. */
export function memberLogText(member: ConferenceMember): string {
  const map = memberJsonOf(member);
  // Only texts are masked, so an unset field still shows as null in the log. Safe to overwrite, as
  // the map was built for this call alone.
  for (const key of PERSONAL_KEYS) map[key] = typeof map[key] === 'string' ? redacted(map[key]) : map[key];
  const room = map['room_info'] as Record<string, unknown> | null;
  // The room needs its own masking because its name can equal the member's, as it does for members
  // read from XML. The spread makes a new object, leaving the one toJson returned unchanged.
  if (room)
    map['room_info'] = {
      ...room,
      name: redacted(room['name'] as string),
      tv_Phone: redacted(room['tv_Phone'] as string | null),
      cisco_num: redacted(room['cisco_num'] as string | null),
      lync_num: redacted(room['lync_num'] as string | null),
    };
  return mapText(map);
}
