/*
 * Turns the replies about booked meetings into typed records and back into JSON maps. Two styles
 * of reading live side by side. Meeting queries and joins go through `replyInt`, `replyText` and
 * `replyParts`, which convert what they can and give `undefined` for the rest; the portal's
 * documents go through `docField`, which throws on a wrong type. Each response record holds code,
 * message and data, and leaves the "data" key out of its JSON when it has none. `MeetingQueryInfo`
 * is driven by a field table used for both directions, so reading and writing share one list of
 * keys.
 */
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { ConfEntryMediaType, mediaTypeCode, mediaTypeFromText } from '../../conference/memberEnums.ts';

type Json = Record<string, unknown>;

/** An integer of a reply, whether it came as a number, a big integer or its decimal text; `undefined` otherwise. */
export function replyInt(value: unknown): number | undefined {
  // A fraction, NaN or an infinity gives `undefined`; nothing is rounded to an integer.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // Above 2^53 the result is the nearest number, not the exact value. Where the digits matter, as
  // with `confId`, the value is read as a text instead.
  if (typeof value === 'bigint') return Number(value);
  // The whole trimmed text must be digits with at most a leading minus: ' 12 ' gives 12 and '-3'
  // gives -3, while '', '1.0' and '+5' give `undefined`. The test also keeps `Number('')`, which
  // is 0, from passing as a value.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A text of a reply; a number is taken as its decimal text. */
export function replyText(value: unknown): string | undefined {
  // An empty text stays an empty text, so callers can tell it from an absent value.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** A reply body as a map: a JSON text is read first; anything else gives `undefined`. */
export function replyMap(body: unknown): Json | undefined {
  if (typeof body === 'string') {
    try {
      const decoded = decodeJson(body);
      // JSON that parses but is no map, such as a list or a bare number, ends the same way as text
      // that cannot be parsed: `undefined`, without an exception.
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
  return isJsonObject(body) ? body : undefined;
}

/** The code, message and data (read by `readData` when it is a map) of a booking reply. */
export function replyParts<D>(json: unknown, readData: (data: Record<string, unknown>) => D): [number | undefined, string | undefined, D | undefined] {
  // With an empty map in place of a bad reply, the lookups below need no guards, and a null or a
  // plain text gives three `undefined` values.
  const map = isJsonObject(json) ? json : {};
  const data = map['data'];
  // The order of the tuple is the order of the response constructors, which spread it into their
  // arguments. Data of a wrong type, for example 'x', is dropped without calling `readData`.
  return [replyInt(map['code']), replyText(map['msg']), isJsonObject(data) ? readData(data) : undefined];
}

/** A person of a booked meeting. */
export class BookingMember {
  constructor(
    readonly uid?: string,
    readonly name?: string,
    readonly email?: string,
    readonly phone?: string,
  ) {}

  /**
   * An entry that is no map still yields a member, one with no values. A list mapped through here
   * therefore keeps its length and its positions.
   */
  static fromJson(json: unknown): BookingMember {
    const map = isJsonObject(json) ? json : {};
    return new BookingMember(replyText(map['uid']), replyText(map['name']), replyText(map['email']), replyText(map['phone']));
  }

  toJson(): Json {
    return { uid: this.uid ?? null, name: this.name ?? null, email: this.email ?? null, phone: this.phone ?? null };
  }
}

/**
 * Names the two kinds that `fromJson` reads straight from the table. The kinds 'list', 'members'
 * and 'member' also stand in the table, for their place in the output, but each is read by its own
 * statement.
 */
type Kind = 'int' | 'text';
/** The fields of a meeting query, in the order of its JSON form: name, key, kind. */
const QUERY_FIELDS = [
  ['id', 'id', 'int'],
  ['confId', 'conf_id', 'text'],
  ['confClass', 'conf_class', 'int'],
  ['status', 'status', 'int'],
  ['uriSign', 'uri_sign', 'text'],
  ['invitationUrl', 'invitation_url', 'text'],
  ['linkEncrypt', 'link_encrypt', 'int'],
  ['invitationPstn', 'invitation_pstn', 'list'],
  ['pin', 'pin', 'text'],
  ['recurrenceId', 'recurrence_id', 'text'],
  ['confType', 'conf_type', 'int'],
  ['confStatus', 'conf_status', 'int'],
  ['confFlag', 'conf_flag', 'int'],
  ['confMembers', 'conf_members', 'members'],
  ['confFull', 'conf_full', 'int'],
  ['confTopicId', 'conf_topic_id', 'int'],
  ['confMediaType', 'conf_media_type', 'int'],
  ['confSid', 'conf_sid', 'text'],
  ['confMeeting', 'conf_meeting', 'int'],
  ['uuid', 'uuid', 'text'],
  ['organizer', 'organizer', 'member'],
  ['subject', 'subject', 'text'],
  ['type', 'type', 'int'],
  ['flag', 'flag', 'int'],
  ['bookingCreateTime', 'booking_create_time', 'int'],
  ['bookingStartTime', 'booking_start_time', 'int'],
  ['bookingEndTime', 'booking_end_time', 'int'],
  ['bookingExpireTime', 'booking_expire_time', 'int'],
  ['appointmentId', 'appointment_id', 'int'],
  ['eventId', 'event_id', 'text'],
  ['location', 'location', 'text'],
  ['body', 'body', 'text'],
  ['bodyType', 'body_type', 'text'],
] as const;

/** What the fetch service knows of a booked meeting. */
export class MeetingQueryInfo {
  /**
   * The fields from here on are filled by name from the first column of `QUERY_FIELDS` through an
   * untyped view. Renaming one here without the table, or adding one to just one side, is not
   * caught by the compiler.
   */
  id: number | undefined;
  confId: string | undefined;
  confClass: number | undefined;
  status: number | undefined;
  uriSign: string | undefined;
  invitationUrl: string | undefined;
  linkEncrypt: number | undefined;
  pin: string | undefined;
  recurrenceId: string | undefined;
  confType: number | undefined;
  confStatus: number | undefined;
  confFlag: number | undefined;
  confFull: number | undefined;
  confTopicId: number | undefined;
  confMediaType: number | undefined;
  confSid: string | undefined;
  confMeeting: number | undefined;
  uuid: string | undefined;
  subject: string | undefined;
  type: number | undefined;
  flag: number | undefined;
  bookingCreateTime: number | undefined;
  bookingStartTime: number | undefined;
  bookingEndTime: number | undefined;
  bookingExpireTime: number | undefined;
  appointmentId: number | undefined;
  eventId: string | undefined;
  location: string | undefined;
  body: string | undefined;
  bodyType: string | undefined;
  /**
   * Starts as a list and stays one after reading, so `toJson` can spread it without a check.
   */
  invitationPstn: string[] = [];
  /**
   * `undefined` means the reply had no such key; an empty list means the key was there without
   * usable entries.
   */
  confMembers: BookingMember[] | undefined;
  organizer: BookingMember | undefined;
  /**
   * Not part of `QUERY_FIELDS`, because it is read under one key and written under another.
   */
  entryMediaType = ConfEntryMediaType.unknown;

  static fromJson(json: unknown): MeetingQueryInfo {
    const map = isJsonObject(json) ? json : {};
    const info = new MeetingQueryInfo();
    // The same object seen as a plain map, which lets the loop assign by a name taken from the
    // table.
    const fields = info as unknown as Record<string, unknown>;
    for (const [name, key, kind] of QUERY_FIELDS) {
      const value = map[key];
      if (kind === ('int' as Kind)) fields[name] = replyInt(value);
      else if (kind === ('text' as Kind)) fields[name] = replyText(value);
    }
    const pstn = map['invitation_pstn'];
    // A line that is neither text nor number becomes '' and is not removed, so the others keep
    // their index: ['a', null, 5] reads as ['a', '', '5'].
    info.invitationPstn = Array.isArray(pstn) ? pstn.map((line) => replyText(line) ?? '') : [];
    const members = map['conf_members'];
    // The presence of the key is asked, not its value: `conf_members: null` gives an empty list,
    // while a reply without the key leaves `undefined`. `toJson` then writes `[]` for the first
    // and no key for the second.
    if (Object.hasOwn(map, 'conf_members')) info.confMembers = Array.isArray(members) ? members.map((m) => BookingMember.fromJson(m)) : [];
    if (isJsonObject(map['organizer'])) info.organizer = BookingMember.fromJson(map['organizer']);
    info.entryMediaType = mediaTypeFromText(replyText(map['actual_media_type']));
    return info;
  }

  toJson(): Json {
    const self = this as unknown as Record<string, unknown>;
    const json: Json = {};
    // Keys are added in table order, so moving a row of the table moves the key in the output.
    for (const [name, key, kind] of QUERY_FIELDS) {
      if (kind === 'members') {
        // An empty list is truthy and gets written. With `undefined` the key is skipped, unlike
        // the plain fields below, which are written as null.
        if (this.confMembers) json[key] = this.confMembers.map((m) => m.toJson());
      } else if (kind === 'member') {
        if (this.organizer) json[key] = this.organizer.toJson();
      } else if (kind === 'list') json[key] = [...this.invitationPstn];
      else json[key] = self[name] ?? null;
    }
    json['conf_entry_media_type'] = mediaTypeCode(this.entryMediaType);
    return json;
  }

  /** Lock and full apply to a running conference only: a positive conference id and a conference status neither 0 nor 4. */
  private get applies(): boolean {
    // `BigInt` throws on a text such as 'x', so the digits are tested first, and an absent, empty
    // or negative id counts as 0n. A big integer also compares ids too long for an exact number.
    const cid = /^\d+$/.test(this.confId ?? '') ? BigInt(this.confId!) : 0n;
    // An absent status counts as running, since `undefined` is neither 0 nor 4. With id '77', no
    // status and `conf_flag` 1, the meeting is locked; with id '0' it is not.
    return cid > 0n && this.confStatus !== 0 && this.confStatus !== 4;
  }

  get isLocked(): boolean {
    // The value must be exactly 1; an absent flag means not locked. The same holds for full below.
    return this.applies && this.confFlag === 1;
  }

  get isFull(): boolean {
    return this.applies && this.confFull === 1;
  }
}

/** The fetch service's answer to a meeting query. */
export class MeetingQueryResponse {
  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: MeetingQueryInfo | undefined,
  ) {}

  static fromJson(json: unknown): MeetingQueryResponse {
    // The callback runs just when the data is a map, so `data` is `undefined` for a reply that
    // carried none or something else.
    return new MeetingQueryResponse(...replyParts(json, (data) => MeetingQueryInfo.fromJson(data)));
  }

  toJson(): Json {
    const json: Json = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.data) json['data'] = this.data.toJson();
    return json;
  }
}

/** The answer of a join by invitation: the conference the server made or runs. */
export class BookMeetingJoinInfo {
  uid: string | undefined;
  confId: string | undefined;
  topicId: number | undefined;
  mediaType: number | undefined;
  confType: number | undefined;
  uuid: string | undefined;
  sid: string | undefined;
  /** None when the answer names no members; an empty list when it names none of them. */
  members: BookingMember[] | null = null;
  newCreated: number | undefined;
  encrypt: number | undefined;
  /**
   * Kept exactly as it came, without conversion, so a number goes back out as a number and a text
   * as a text.
   */
  recurrenceId: unknown;
  entryMediaType = ConfEntryMediaType.unknown;

  static fromJson(json: unknown): BookMeetingJoinInfo {
    const map = isJsonObject(json) ? json : {};
    const info = new BookMeetingJoinInfo();
    info.uid = replyText(map['uid']);
    info.confId = replyText(map['conf_id']);
    info.topicId = replyInt(map['topic_id']);
    info.mediaType = replyInt(map['media_type']);
    info.confType = replyInt(map['conf_type']);
    info.uuid = replyText(map['uuid']);
    info.sid = replyText(map['sid']);
    // Anything but a list gives null here, whereas `MeetingQueryInfo` turns a present key without
    // a list into an empty list. Code that handles both records must not treat the two alike.
    info.members = Array.isArray(map['members']) ? map['members'].map((m) => BookingMember.fromJson(m)) : null;
    info.newCreated = replyInt(map['new_created']);
    info.encrypt = replyInt(map['encrypt']);
    info.recurrenceId = map['recurrence_id'];
    info.entryMediaType = mediaTypeFromText(replyText(map['actual_media_type']));
    return info;
  }

  /** Every key, absent values as null; "members" only when there is a list. */
  toJson(): Json {
    const json: Json = {
      uid: this.uid ?? null,
      conf_id: this.confId ?? null,
      topic_id: this.topicId ?? null,
      media_type: this.mediaType ?? null,
      conf_type: this.confType ?? null,
      uuid: this.uuid ?? null,
      sid: this.sid ?? null,
    };
    // Added between the two groups of keys so that "members" stands after "sid" in the output. An
    // empty list is written; null leaves the key out.
    if (this.members) json['members'] = this.members.map((m) => m.toJson());
    Object.assign(json, {
      new_created: this.newCreated ?? null,
      encrypt: this.encrypt ?? null,
      recurrence_id: this.recurrenceId ?? null,
      conf_entry_media_type: mediaTypeCode(this.entryMediaType),
    });
    return json;
  }
}

/**
 * Code, message and data of a join by invitation. A code that cannot be read as an integer is
 * `undefined` here rather than an error, so whoever uses it has to reckon with that.
 */
export class BookMeetingJoinResponse {
  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: BookMeetingJoinInfo | undefined,
  ) {}

  static fromJson(json: unknown): BookMeetingJoinResponse {
    return new BookMeetingJoinResponse(...replyParts(json, (data) => BookMeetingJoinInfo.fromJson(data)));
  }

  toJson(): Json {
    const json: Json = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.data) json['data'] = this.data.toJson();
    return json;
  }
}

/** A value of a booking document answer: absent stays absent; a value of the wrong type fails the reading. */
export function docField<T>(map: Json, key: string, check: (value: unknown) => value is T, kind: string): T | undefined {
  // A missing key and an explicit null are the same to the caller. That test comes before the type
  // check, so a null does not fail the reading.
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // The key and the expected kind go into the message: an `id` of '12' gives `booking document
  // "id" is not an integer`.
  if (!check(value)) throw new TypeError(`booking document "${key}" is not ${kind}`);
  return value;
}
/**
 * An empty text passes, so a reader that needs content has to test for it.
 */
export const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Big integers pass and keep their type, so callers get a number or a big integer and convert as
 * they need. 1.5 and '12' are refused.
 */
export const isInt = (v: unknown): v is number | bigint => (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
/**
 * Real booleans are required; 0 and 1 do not stand in for them.
 */
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
export const isMap = (v: unknown): v is Json => isJsonObject(v);

/** What the work portal keeps of a booked meeting: its ids, summary and files, the interview and the shared document. */
export class BookMeetingDocInfo {
  eventId: string | undefined;
  /**
   * Ids can be plain or big integers and are kept as they came, which saves the digits of long
   * ones. `toJson` passes a big integer on as well, and the built-in `JSON.stringify` does not
   * accept one.
   */
  id: number | bigint | undefined;
  masterId: number | bigint | undefined;
  recurrenceId: number | bigint | undefined;
  hasMeetingSummary: boolean | undefined;
  docEdited: boolean | undefined;
  fileCount: number | bigint | undefined;
  /**
   * Held unchecked, whatever its type. `readInterviewDetail` is what looks into it, so a bad
   * interview does not fail the reading of the ids.
   */
  interviewDetail: unknown;
  lumoShareData: Json | undefined;

  /**
   * Expects a map that was already checked, as `BookMeetingDocResponse` does. The first field of a
   * wrong type throws, and no partly filled record reaches the caller.
   */
  static fromJson(map: Json): BookMeetingDocInfo {
    const info = new BookMeetingDocInfo();
    info.eventId = docField(map, 'eventId', isText, 'a text');
    info.id = docField(map, 'id', isInt, 'an integer');
    info.masterId = docField(map, 'masterId', isInt, 'an integer');
    info.recurrenceId = docField(map, 'recurrenceId', isInt, 'an integer');
    info.hasMeetingSummary = docField(map, 'hasMeetingSummary', isFlag, 'a flag');
    info.docEdited = docField(map, 'docEdited', isFlag, 'a flag');
    info.fileCount = docField(map, 'fileCount', isInt, 'an integer');
    // Null is folded into `undefined`, matching what `docField` does for the other fields, but no
    // type is asked for.
    info.interviewDetail = map['interviewDetail'] ?? undefined;
    // Must be a map, but its keys are not examined here; `readMeetingDocument` checks them when it
    // copies them.
    info.lumoShareData = docField(map, 'lumoShareData', isMap, 'a map');
    return info;
  }

  /** Every key, absent values as null. */
  toJson(): Json {
    return {
      eventId: this.eventId ?? null,
      id: this.id ?? null,
      masterId: this.masterId ?? null,
      recurrenceId: this.recurrenceId ?? null,
      hasMeetingSummary: this.hasMeetingSummary ?? null,
      docEdited: this.docEdited ?? null,
      fileCount: this.fileCount ?? null,
      interviewDetail: this.interviewDetail ?? null,
      lumoShareData: this.lumoShareData ?? null,
    };
  }
}

/** The documents and summary of a booked meeting, from the work portal. */
export class BookMeetingDocResponse {
  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: BookMeetingDocInfo | undefined,
  ) {}

  static fromJson(json: unknown): BookMeetingDocResponse {
    // A reply that is no map at all reads as an answer without code, message or data. A map with a
    // wrong type inside throws instead, so callers have to deal with both outcomes.
    const map = isJsonObject(json) ? json : {};
    const code = docField(map, 'code', isInt, 'an integer');
    // Unlike `replyParts`, which drops data of a wrong type, this throws when "data" is present
    // and no map.
    const data = docField(map, 'data', isMap, 'a map');
    // The code is brought down to a plain number so that it can be compared with `===` to one such
    // as 200; a big integer 200n would not be equal. The arguments are read first, so an error in
    // the message or the data means no response is built.
    return new BookMeetingDocResponse(
      code === undefined ? undefined : Number(code),
      docField(map, 'msg', isText, 'a text'),
      data && BookMeetingDocInfo.fromJson(data),
    );
  }

  /** "data" only when there is one. */
  toJson(): Json {
    const json: Json = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.data) json['data'] = this.data.toJson();
    return json;
  }
}
