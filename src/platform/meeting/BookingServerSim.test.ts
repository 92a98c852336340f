/*
 * Checks that a running conference nobody booked can be looked up by its own id as a meeting ID.
 * The fixture puts such a conference on a MeetingServerSim, and the queries go through
 * BookingServerSim.fetch, which files a booking on the first successful lookup and reuses it
 * afterwards. Unknown and ended conferences get the PIN refusal instead.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_DIRECTORY } from '../imcore/world/fixtures/companyDirectory.ts';
import { BookingServerSim, FETCH_OK, MEETING_WEB_ORIGIN } from './BookingServerSim.ts';
import { MeetingServerSim } from './MeetingServerSim.ts';
import { CONF_ENDED, CONF_ONGOING, MEMBER_IN_CALL, SimMember } from './simConference.ts';

const LIN = 10001n;
const CHEN = 10002n;

/** The booking back end beside a meeting server with one running meeting of Lin's that nobody booked. */
function adHocMeeting() {
  const meeting = new MeetingServerSim(COMPANY_DIRECTORY.users, () => {});
  const booking = new BookingServerSim(meeting);
  const conference = meeting.newConference({ creator: LIN, id: 0n, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
  const lin = new SimMember(meeting.userOf(LIN), 'android');
  Object.assign(lin, { status: MEMBER_IN_CALL, admin: true });
  conference.members.set(LIN, lin);
  conference.status = CONF_ONGOING;
  // Chen is the sender because fetch answers 1002 to a body without a numeric user, before it
  // looks at the operation.
  const asked = (op: string, body: Record<string, unknown>) =>
    booking.fetch(op === 'pstn_query' ? '/voip/api/meeting/booking' : '/voip/api/meeting/invitation', new URLSearchParams({ op }), {
      user: { uid: String(CHEN) },
      ...body,
    }).json;
  return { meeting, booking, conference, asked };
}

describe("a running meeting's ID on the booking back end", () => {
  it('is its nine-digit conference id: a query by that ID finds it with the web address to join, and its detail tells the same ID', () => {
    const { booking, conference, asked } = adHocMeeting();
    const id = String(conference.cid);
    expect(id).toMatch(/^\d{9}$/);
    // No booking has this PIN yet, so byPin falls through to fileRunning, which books the
    // conference with its cid as the PIN. The pin must be a string; byPin treats another type as
    // empty.
    const byId = asked('pstn_query', { details: 0, pin: id, recurrence_id: 'null' });
    expect(byId).toMatchObject({ code: FETCH_OK, data: { conf_id: id, pin: id, subject: 'Standup', invitation_url: `${MEETING_WEB_ORIGIN}/j/${id}` } });
    // The meeting's detail asks by conference id: the booking filed for the ID answers, no second one.
    expect(asked('query', { conf_id: conference.cid })).toMatchObject({ code: FETCH_OK, data: { pin: id } });
    expect(booking.meetings).toHaveLength(1);
  });

  // Both values are plain digits and pass the pattern in fileRunning, so the refusal comes from
  // finding no conference under them. The first is computed from the cid because each case creates
  // its own conference.
  it.each([
    ['an ID no meeting has', (cid: bigint) => String(cid + 1n)],
    ['a short number', () => '900001'],
  ])('refuses %s as "PIN is invalid"', (_name, idOf) => {
    const { conference, asked } = adHocMeeting();
    expect(asked('pstn_query', { details: 0, pin: idOf(conference.cid) })).toMatchObject({ code: 1011 });
  });

  it('refuses the ID of a meeting that has ended', () => {
    const { conference, asked } = adHocMeeting();
    // The status changes before any query: byPin searches filed bookings first, without checking
    // whether they ended, so an earlier lookup would leave a booking that still answers.
    conference.status = CONF_ENDED;
    expect(asked('pstn_query', { details: 0, pin: String(conference.cid) })).toMatchObject({ code: 1011 });
  });
});
