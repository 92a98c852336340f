/*
 * Turns the booking back end's attendee records into ConferenceMember objects and back, and builds
 * the text that lists their names. A reply is read from the outside in: the response hands its
 * data to the attendee info, whose two lists go entry by entry through memberFromJson. Writing
 * takes the same path in the other direction through memberToJson. Reading is lenient, with
 * missing fields falling back to defaults.
 */
import { isJsonObject } from '../../../common/config/json.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { mediaCallPhoneTypeFromText, mediaPhoneTypeFromText, meetingPersonTypeFromText } from '../../conference/memberEnums.ts';
import { replyInt, replyParts, replyText } from './bookingRecords.ts';

type Json = Record<string, unknown>;

/** Platform codes of the attendee records; a code outside reads "unknown", a name outside writes 0. */
export const ATTENDEE_PLATFORMS = ['unknown', 'webim', 'pc', 'mac', 'android', 'iphone', 'mini', 'vhbox', 'pstn', 'vhtv', 'cisco'] as const;

/**
 * The position in the list is the code, so 4 reads "android" and 11, one past the end, reads
 * "unknown". Inserting a name in the middle would shift the codes after it.
 */
const platformName = (code: number | undefined): string =>
  code !== undefined && code >= 0 && code < ATTENDEE_PLATFORMS.length ? ATTENDEE_PLATFORMS[code]! : 'unknown';
/**
 * indexOf gives -1 for an unlisted or missing name, which Math.max lifts to 0, the place of
 * "unknown".
 */
const platformCode = (name: string | undefined): number => Math.max(0, ATTENDEE_PLATFORMS.indexOf((name ?? '') as (typeof ATTENDEE_PLATFORMS)[number]));

/** One attendee map of the booking back end as a conference member. */
export function memberFromJson(json: Json): ConferenceMember {
  const uid = replyInt(json['uid']);
  // A record without a usable uid still becomes a member, with id 0n.
  const member = new ConferenceMember(uid === undefined ? 0n : BigInt(uid));
  member.phone = replyText(json['phone']);
  const phoneType = replyText(json['phone_type']) ?? '';
  // Missing and empty phone types are both read as '-1'; the call type below falls back to '0'
  // only when it is missing.
  member.phoneType = mediaPhoneTypeFromText(phoneType === '' ? '-1' : phoneType);
  member.callPhoneType = mediaCallPhoneTypeFromText(replyText(json['call_type']) ?? '0');
  member.plat = platformName(replyInt(json['plat_type']));
  member.account = replyText(json['user_name']);
  member.isHost = replyInt(json['role']) === 128;
  member.isCreator = replyText(json['creator']) === '1';
  member.personType = meetingPersonTypeFromText(replyText(json['person_type']));
  member.name = replyText(json['nick_name']) ?? '';
  member.assignedDisplayName = replyText(json['display_name']) ?? '';
  const roomId = replyText(json['room_id']);
  member.isAnonymous = replyInt(json['anonymous']) === 1;
  // Without a room id the member is a person: it returns here and gets no roomInfo.
  if (roomId === undefined || roomId === '') {
    member.roomId = undefined;
    return member;
  }
  member.roomId = roomId;
  // Has to come before the room is built, because the room takes its name from the member.
  if (member.name === '') member.name = member.assignedDisplayName;
  member.roomInfo = new ConferenceRoom(roomId, member.name, '', false, member.plat === 'cisco' && member.phone !== undefined ? { ciscoNum: member.phone } : {});
  return member;
}

/**
 * Indexed by the member's numeric phoneType, so the order must follow that enum's values; the call
 * type list works the same way.
 */
const PHONE_TYPE_CODES = ['-1', '0', '1'];
const CALL_TYPE_CODES = ['0', '1', '2'];

/**
 * Absent phone, account and room become null rather than undefined, which keeps their keys in the
 * encoded JSON. The uid stays a bigint, which plain JSON.stringify rejects.
 */
export function memberToJson(member: ConferenceMember): Json {
  return {
    uid: member.uid,
    phone: member.phone ?? null,
    phone_type: PHONE_TYPE_CODES[member.phoneType],
    call_type: CALL_TYPE_CODES[member.callPhoneType],
    plat_type: platformCode(member.plat),
    user_name: member.account ?? null,
    role: member.isHost ? 128 : 0,
    creator: member.isCreator ? 1 : 0,
    person_type: String(member.personType),
    name: member.name,
    display_name: member.displayName,
    room_id: member.roomId ?? null,
  };
}

function membersOf(value: unknown): ConferenceMember[] | undefined {
  // No list gives undefined and an empty list gives [], though toJson writes both as []. Null
  // entries are dropped, while another non-object entry, such as 5, becomes a member with default
  // values.
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry) => entry !== null && entry !== undefined).map((entry) => memberFromJson(isJsonObject(entry) ? entry : {}));
}

/** Who is in a booked meeting, and whether the user may see them. */
export class BookMeetingAttendeeInfo {
  confId: number | undefined;
  havePermissionSee: number | undefined;
  attendeeInMeeting: ConferenceMember[] | undefined;
  getMember: ConferenceMember[] | undefined;

  static fromJson(json: unknown): BookMeetingAttendeeInfo {
    // Anything but a JSON object is read as an empty map, so the lists end up undefined instead of
    // the call throwing.
    const map = isJsonObject(json) ? json : {};
    const info = new BookMeetingAttendeeInfo();
    info.confId = replyInt(map['conf_id']);
    info.havePermissionSee = replyInt(map['have_permission_see']);
    info.attendeeInMeeting = membersOf(map['attendee_in_meeting']);
    info.getMember = membersOf(map['get_member']);
    return info;
  }

  toJson(): Json {
    return {
      conf_id: this.confId ?? null,
      have_permission_see: this.havePermissionSee ?? null,
      attendee_in_meeting: (this.attendeeInMeeting ?? []).map(memberToJson),
      get_member: (this.getMember ?? []).map(memberToJson),
    };
  }
}

export class BookMeetingAttendeeResponse {
  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: BookMeetingAttendeeInfo | undefined,
  ) {}

  static fromJson(json: unknown): BookMeetingAttendeeResponse {
    // The parts are spread straight into the constructor, so their order must stay code, msg,
    // data.
    return new BookMeetingAttendeeResponse(...replyParts(json, (data) => BookMeetingAttendeeInfo.fromJson(data)));
  }

  /** "data" only when there is one. */
  toJson(): Json {
    const json: Json = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.data) json['data'] = this.data.toJson();
    return json;
  }
}

/** The names of a booked meeting's attendees: hosts first, marked, then the others, joined with "、". */
export function attendeeSummaryText(members: readonly ConferenceMember[] | undefined): string {
  if (!members || members.length === 0) return '';
  const hosts = members.filter((m) => m.isHost).map((m) => `${m.displayName}(${S.current.smart_device_manager_host})`);
  const others = members.filter((m) => !m.isHost).map((m) => m.displayName);
  // Host A with others B and C gives "A(…)、B、C", the brackets holding the host label. The filter
  // drops an empty group; the final replace trims a separator left by an empty first or last name,
  // so "" and "B" give "B".
  return [hosts.join('、'), others.join('、')]
    .filter((part) => part !== '')
    .join('、')
    .replace(/^、|、$/g, '');
}
