/*
 * Parses the calendar service's JSON answer into typed records and derives the ordered room names
 * from them. VoCalLocationListResult.fromJson passes its data object to CalendarData.fromJson,
 * which builds one Locations for each entry that is not null. A value that should be an object but
 * is not gets parsed as an empty object, so the nested records exist even when their fields do
 * not. The fields are readonly, and locationNames works on a copy of the meetings.
 */
import { isJsonObject } from '../../common/config/json.ts';
import { readInt, readText } from '../plugin/wirelessRecords.ts';

/** The calendar query failed (its service answered another code than 200). */
export class SearchLocationException extends Error {
  override name = 'SearchLocationException';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `SearchLocationException{code: ${this.code}, message: ${this.message}}`;
  }
}

/** One calendar meeting and its rooms. */
export class Locations {
  constructor(
    readonly id?: number,
    readonly master_id?: number,
    readonly recurrence_id?: number,
    readonly subject?: string,
    readonly start_time?: number,
    readonly end_time?: number,
    readonly location?: string[],
  ) {}

  static fromJson(map: Record<string, unknown>): Locations {
    const list = map['location'];
    // Null entries are dropped before the conversion, because String(null) would yield a room
    // called "null". Other non-text entries become text, so 12 turns into "12". Without an array
    // the field stays undefined, which toJson writes as an empty list.
    const location = Array.isArray(list) ? list.filter((e) => e !== null && e !== undefined).map((e) => (typeof e === 'string' ? e : String(e))) : undefined;
    return new Locations(
      readInt(map, 'id'),
      readInt(map, 'master_id'),
      readInt(map, 'recurrence_id'),
      readText(map, 'subject'),
      readInt(map, 'start_time'),
      readInt(map, 'end_time'),
      location,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      master_id: this.master_id ?? null,
      recurrence_id: this.recurrence_id ?? null,
      subject: this.subject ?? null,
      start_time: this.start_time ?? null,
      end_time: this.end_time ?? null,
      location: this.location ?? [],
    };
  }
}

export class CalendarData {
  constructor(
    readonly total?: number,
    readonly locations?: Locations[],
  ) {}

  static fromJson(map: Record<string, unknown>): CalendarData {
    const list = map['locations'];
    // A non-null entry that is not an object still counts as a meeting, but without a start time
    // or rooms.
    const locations = Array.isArray(list)
      ? list.filter((e) => e !== null && e !== undefined).map((e) => Locations.fromJson(isJsonObject(e) ? e : {}))
      : undefined;
    return new CalendarData(readInt(map, 'total'), locations);
  }

  /** The room names of the meetings, earliest meeting first, each name once; nothing without meetings. */
  locationNames(): string[] | undefined {
    const meetings = this.locations;
    // Meetings that have no rooms give an empty list instead, so undefined means only that there
    // were no meetings.
    if (!meetings || meetings.length === 0) return undefined;
    // Sorting a copy leaves the order in locations untouched. A meeting without a start time
    // counts as 0 and so comes before one that starts at 10.
    const sorted = [...meetings].sort((a, b) => (a.start_time ?? 0) - (b.start_time ?? 0));
    const names: string[] = [];
    for (const meeting of sorted) for (const name of meeting.location ?? []) if (name !== '' && !names.includes(name)) names.push(name);
    return names;
  }
}

/** The calendar service's answer to its location query. */
export class VoCalLocationListResult {
  constructor(
    readonly data: CalendarData,
    readonly code?: number,
    readonly msg?: string,
  ) {}

  static fromJson(map: Record<string, unknown>): VoCalLocationListResult {
    const data = map['data'];
    // With data missing, the result still holds a CalendarData with undefined fields, so readers
    // need no check on data itself.
    return new VoCalLocationListResult(CalendarData.fromJson(isJsonObject(data) ? data : {}), readInt(map, 'code'), readText(map, 'msg'));
  }

  /** Codes and counts only: meeting subjects stay out of log lines. */
  toString(): string {
    return `VoCalLocationListResult{code: ${this.code ?? 'null'}, total: ${this.data.total ?? 'null'}, meetings: ${this.data.locations?.length ?? 'null'}}`;
  }
}
