/*
 * Reads a calendar notification's decoded JSON into typed fields, writes the fields back under the
 * same keys and words the event's time for display. Reading is lenient: a value of the wrong type
 * becomes undefined instead of throwing, and writing turns undefined into null. The time text and
 * the recurrence check work from the stored fields alone, so they can be used as soon as
 * `fromJson` has run.
 */
import { isJsonObject } from '../../../common/config/json.ts';
import { formatDateTime, type DateFormatOptions } from '../../../common/utils/formatTimestamp.ts';

type Obj = Readonly<Record<string, unknown>>;

/**
 * Fractions are cut toward zero, so 3.9 gives 3 and -3.9 gives -3. Numeric strings such as "5"
 * give undefined, and a bigint beyond 2^53 loses precision here.
 */
const intOf = (value: unknown): number | undefined =>
  typeof value === 'bigint' ? Number(value) : typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** One participant of a calendar event. */
export class CalendarRecipients {
  ability: number | undefined;
  email: string | undefined;
  imid: bigint | undefined;
  name: string | undefined;

  static fromJson(map: Obj): CalendarRecipients {
    const r = new CalendarRecipients();
    r.ability = intOf(map['ability']);
    r.email = textOf(map['email']);
    const imid = map['imid'];
    // `BigInt` throws a RangeError on a fraction, NaN or infinity, so `Number.isInteger` has to be
    // tested first.
    r.imid = typeof imid === 'bigint' ? imid : typeof imid === 'number' && Number.isInteger(imid) ? BigInt(imid) : undefined;
    r.name = textOf(map['name']);
    return r;
  }

  toJson(): Record<string, unknown> {
    // `JSON.stringify` drops undefined keys, so null keeps each key present. `imid` goes out as a
    // bigint, which plain `JSON.stringify` rejects.
    return { ability: this.ability ?? null, email: this.email ?? null, imid: this.imid ?? null, name: this.name ?? null };
  }
}

/** A notification of the calendar service: what happened to which event, when and where. */
export class CalendarEntity {
  masterId: number | undefined;
  recurrenceId: number | undefined;
  id: number | undefined;
  calendarId: string | undefined;
  eventId: string | undefined;
  jumpUrl: string | undefined;
  creator: bigint | undefined;
  word: string | undefined;
  wordEn: string | undefined;
  toRecipients: CalendarRecipients[] | undefined;
  recurrenceRule: string | undefined;
  recurrenceRuleEn: string | undefined;
  type: number | undefined;
  /**
   * Seconds since the epoch; `timeText` multiplies by 1000.
   */
  start: number | undefined;
  /**
   * Seconds like `start`; undefined and 0 both mean that the event has no end.
   */
  end: number | undefined;
  isAllDay: number | undefined;
  subject: string | undefined;
  createTime: number | undefined;
  location: string | undefined;
  bzType: number | undefined;
  source: number | undefined;
  bzContent: string | undefined;

  static fromJson(map: Obj): CalendarEntity {
    const e = new CalendarEntity();
    e.masterId = intOf(map['masterId']);
    e.recurrenceId = intOf(map['recurrenceId']);
    e.id = intOf(map['id']);
    e.calendarId = textOf(map['calendarId']);
    e.eventId = textOf(map['eventId']);
    e.jumpUrl = textOf(map['jumpUrl']);
    const creator = map['creator'];
    e.creator = typeof creator === 'bigint' ? creator : typeof creator === 'number' && Number.isInteger(creator) ? BigInt(creator) : undefined;
    e.word = textOf(map['word']);
    e.wordEn = textOf(map['word_en']);
    const recipients = map['to_recipients'];
    // Absent or null leaves the field undefined, and `toJson` then writes null. Any other value
    // that is not an array becomes an empty list, and entries that are not objects are dropped.
    if (recipients !== undefined && recipients !== null)
      e.toRecipients = (Array.isArray(recipients) ? recipients : []).filter(isJsonObject).map((r) => CalendarRecipients.fromJson(r));
    e.recurrenceRule = textOf(map['recurrence_rule']);
    e.recurrenceRuleEn = textOf(map['recurrence_rule_en']);
    e.type = intOf(map['type']);
    e.start = intOf(map['start']);
    e.end = intOf(map['end']);
    e.isAllDay = intOf(map['isAllDay']);
    e.subject = textOf(map['subject']);
    e.createTime = intOf(map['createTime']);
    e.location = textOf(map['location']);
    e.bzType = intOf(map['bz_type']);
    e.source = intOf(map['source']);
    e.bzContent = textOf(map['bz_content']);
    return e;
  }

  toJson(): Record<string, unknown> {
    // `??` replaces only null and undefined, so 0 and the empty string are written unchanged.
    const or = (v: unknown) => v ?? null;
    return {
      masterId: or(this.masterId),
      recurrenceId: or(this.recurrenceId),
      id: or(this.id),
      calendarId: or(this.calendarId),
      eventId: or(this.eventId),
      jumpUrl: or(this.jumpUrl),
      creator: or(this.creator),
      word: or(this.word),
      word_en: or(this.wordEn),
      to_recipients: this.toRecipients ? this.toRecipients.map((r) => r.toJson()) : null,
      recurrence_rule: or(this.recurrenceRule),
      recurrence_rule_en: or(this.recurrenceRuleEn),
      type: or(this.type),
      start: or(this.start),
      end: or(this.end),
      isAllDay: or(this.isAllDay),
      subject: or(this.subject),
      createTime: or(this.createTime),
      location: or(this.location),
      bz_type: or(this.bzType),
      source: or(this.source),
      bz_content: or(this.bzContent),
    };
  }

  /** Whether the event repeats. */
  get isRecurring(): boolean {
    return (this.recurrenceId ?? 0) >= 1;
  }

  /** When the event takes place, as the cards show it (local time unless `options` name a zone). */
  timeText(options: DateFormatOptions = {}): string {
    const start = (this.start ?? 0) * 1000;
    const f = (millis: number, pattern: string) => formatDateTime(millis, pattern, options);
    // An all-day event shows its start day only; `end` is not looked at, even when it falls on a
    // later day.
    if (this.isAllDay === 1) return f(start, 'MM月dd日 EEE');
    const head = `${f(start, 'MM月dd日 EEE HH:mm')}-`;
    if (!this.end) return `${head}永不结束`;
    const end = this.end * 1000;
    // Days are compared as formatted text, so midnight follows the zone in `options`. A start at
    // 09:00 and an end 3600 seconds later both give 20240305, and the result ends in
    // "09:00-10:00".
    if (f(start, 'yyyyMMdd') === f(end, 'yyyyMMdd')) return head + f(end, 'HH:mm');
    return head + f(end, f(start, 'yyyy') === f(end, 'yyyy') ? 'MM月dd日 EEE HH:mm' : 'yyyy年MM月dd日 EEE HH:mm');
  }
}
