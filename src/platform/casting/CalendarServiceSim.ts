/** One meeting of the user's calendar, with the rooms it is held in. */
export interface CalendarMeeting {
  readonly id: number;
  readonly subject: string;
  readonly start_time: number;
  readonly end_time: number;
  readonly location: readonly string[];
}

/**
 * The calendar service's location query ("/appointment/location/get"): the
 * meetings that overlap the asked window, or the code it is told to fail with.
 */
export class CalendarServiceSim {
  readonly meetings: CalendarMeeting[] = [];
  /** Answered instead of 200 when set. */
  failureCode: number | undefined = undefined;
  readonly queries: { startTime: unknown; endTime: unknown }[] = [];

  answer(body: Record<string, unknown>): Record<string, unknown> {
    this.queries.push({ startTime: body['startTime'], endTime: body['endTime'] });
    if (this.failureCode !== undefined) return { code: this.failureCode, msg: 'refused by the stand-in' };
    const start = Number(body['startTime']);
    const end = Number(body['endTime']);
    if (!Number.isFinite(start) || !Number.isFinite(end)) return { code: 400, msg: 'startTime and endTime are required' };
    const found = this.meetings.filter((m) => m.start_time <= end && m.end_time >= start);
    return { code: 200, msg: 'ok', data: { total: found.length, locations: found.map((m) => ({ ...m, master_id: m.id, recurrence_id: 0 })) } };
  }
}
