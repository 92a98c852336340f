/*
 * Turns the decoded JSON map of a calendar event into typed objects, with the booked meeting
 * nested inside. ItemCalendarData.fromJson reads the outer map, then decodes the string under
 * "bz_content" as JSON of its own and hands the result to CalendarBZContent.fromJson. Absent
 * values become zero, an empty string or an empty list, so a reader of the object can't tell them
 * from values sent that way.
 */
import { isJsonMap, json, type JsonMap } from '../../base/values.ts';
import { decodeJson } from '../../../common/config/json.ts';

/**
 * The values read are discarded: the keys passed here are looked up with the typed readers, but
 * none of them reaches the built object.
 */
function checkTypes(map: JsonMap, texts: readonly string[], ints: readonly string[]): void {
  for (const key of texts) json.optString(map, key);
  for (const key of ints) json.optBigInt(map, key);
}

/** The meeting booked with a calendar event. */
export class CalendarBZContent {
  id = 0n;
  invitationUrl = '';
  linkEncrypt = 0;
  pin = '';
  invitationPstn: string[] = [];

  static fromJson(map: JsonMap): CalendarBZContent {
    checkTypes(
      map,
      ['uuid', 'conf_id', 'uri_sign'],
      [
        'conf_class',
        'conf_type',
        'status',
        'flag',
        'booking_start_time',
        'booking_expire_time',
        'booking_create_time',
        'appointment_id',
        'auto_record',
        'auto_aigc',
      ],
    );
    const content = new CalendarBZContent();
    content.id = json.optBigInt(map, 'id') ?? 0n;
    content.invitationUrl = json.optString(map, 'invitation_url') ?? '';
    content.linkEncrypt = json.optInt(map, 'link_encrypt') ?? 0;
    content.pin = json.optString(map, 'pin') ?? '';
    // Entries that are not strings are dropped without an error, so ['a', 5, 'b'] gives ['a',
    // 'b']. The recipients of an event are stricter and throw.
    content.invitationPstn = (json.optList(map, 'invitation_pstn') ?? []).filter((v): v is string => typeof v === 'string');
    return content;
  }
}

/** The calendar event an app message's item announces. */
export class ItemCalendarData {
  bzType = 0;
  creator = 0n;
  creatorName = '';
  eventId = '';
  isAllDay = 0;
  location = '';
  masterId = 0n;
  recurrenceId = 0n;
  /** Seconds since the epoch. */
  start = 0n;
  end = 0n;
  subject = '';
  type = 0;
  word = '';
  description = '';
  recurrenceRule = '';
  updateInfo = 0;
  /**
   * Read from its own key and not compared with the list, so it may differ from
   * toRecipients.length.
   */
  toRecipientsCount = 0;
  toRecipients: JsonMap[] = [];
  /**
   * Stays null when "bz_content" is absent or an empty string.
   */
  bzContent: CalendarBZContent | null = null;

  static fromJson(map: JsonMap): ItemCalendarData {
    checkTypes(map, ['calendarId', 'creator_email', 'organizer_name', 'word_en', 'description_en'], ['createTime', 'id', 'source']);
    const d = new ItemCalendarData();
    d.bzType = json.optInt(map, 'bz_type') ?? 0;
    d.creator = json.optBigInt(map, 'creator') ?? 0n;
    d.creatorName = json.optString(map, 'creator_name') ?? '';
    // Key spelling is mixed: "eventId" and "isAllDay" beside "creator_name" and "bz_type". A key
    // respelled to match its neighbours would silently yield the default.
    d.eventId = json.optString(map, 'eventId') ?? '';
    d.isAllDay = json.optInt(map, 'isAllDay') ?? 0;
    d.location = json.optString(map, 'location') ?? '';
    d.masterId = json.optBigInt(map, 'masterId') ?? 0n;
    d.recurrenceId = json.optBigInt(map, 'recurrenceId') ?? 0n;
    d.start = json.optBigInt(map, 'start') ?? 0n;
    d.end = json.optBigInt(map, 'end') ?? 0n;
    d.subject = json.optString(map, 'subject') ?? '';
    d.type = json.optInt(map, 'type') ?? 0;
    d.word = json.optString(map, 'word') ?? '';
    d.description = json.optString(map, 'description') ?? '';
    d.recurrenceRule = json.optString(map, 'recurrence_rule') ?? '';
    d.updateInfo = json.optInt(map, 'update_info') ?? 0;
    d.toRecipientsCount = json.optInt(map, 'to_recipients_count') ?? 0;
    d.toRecipients = (json.optList(map, 'to_recipients') ?? []).map((r) => {
      // One bad recipient fails the whole event; the caller gets no partly filled object.
      if (!isJsonMap(r)) throw new TypeError('a recipient must be a map');
      return r;
    });
    const bz = json.optString(map, 'bz_content');
    if (bz) {
      const decoded = decodeJson(bz);
      if (!isJsonMap(decoded)) throw new TypeError('"bz_content" must hold a JSON object');
      d.bzContent = CalendarBZContent.fromJson(decoded);
    }
    return d;
  }
}
