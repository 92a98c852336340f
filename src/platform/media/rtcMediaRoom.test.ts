/*
 * Checks when a room's speaker reports start, what they name and when they end. Each test joins
 * recording members to a fresh RtcMediaWorld, flips their speaking flags by hand and calls
 * speakingChanged, which sends the first report at once; fake timers then step the interval that
 * sends the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_SPEAKER_REPORTS, RtcMediaWorld, SPEAKER_REPORT_MS, type RtcRoomMember } from './rtcMediaRoom.ts';

const ROOM = 900_001n;

/** A room member that can be made to speak and keeps the speaker reports its engine raised. */
function member(userName: string): RtcRoomMember & { speaking: boolean; reports: string[][] } {
  // The callback pushes into the same array the member exposes, so a test sees later reports
  // through it.
  const reports: string[][] = [];
  return { userName, speaking: false, reports, partyChanged: () => {}, reportSpeakers: (_room, speakers) => reports.push([...speakers]) };
}

describe('the speaker reports of a media room', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('every member’s engine reports who speaks at once and at intervals; once all are quiet a stretch of empty reports follows, then rest', () => {
    const world = new RtcMediaWorld();
    const [a, b, c] = [member('10001'), member('10002'), member('10003')];
    for (const m of [a, b, c]) world.join(ROOM, m);

    b.speaking = true;
    world.speakingChanged(ROOM);
    expect([a.reports, c.reports]).toEqual([[['10002']], [['10002']]]);
    c.speaking = true;
    // A second change while the reports run starts no second series.
    world.speakingChanged(ROOM);
    // One tick adds one report; a second series would have made the list longer than two.
    vi.advanceTimersByTime(SPEAKER_REPORT_MS);
    expect(a.reports).toEqual([['10002'], ['10002', '10003']]);

    b.speaking = false;
    c.speaking = false;
    // Time for 40 ticks passes, but the 30th empty report clears the timer.
    vi.advanceTimersByTime(SPEAKER_REPORT_MS * (QUIET_SPEAKER_REPORTS + 10));
    expect(a.reports.slice(2)).toEqual(Array.from({ length: QUIET_SPEAKER_REPORTS }, () => []));
    expect(b.reports).toEqual(a.reports);
  });

  it('a member who left is reported by nobody, and a room that empties stops its reports', () => {
    const world = new RtcMediaWorld();
    const [a, b] = [member('10001'), member('10002')];
    world.join(ROOM, a);
    world.join(ROOM, b);
    b.speaking = true;
    world.speakingChanged(ROOM);
    world.leave(ROOM, b);
    vi.advanceTimersByTime(SPEAKER_REPORT_MS);
    // b.speaking is still true; b goes unnamed because speakersOf reads only members still in the
    // room.
    expect([a.reports, world.speakersOf(ROOM)]).toEqual([[['10002'], []], []]);

    world.leave(ROOM, a);
    // The next tick finds no room and clears the timer.
    vi.advanceTimersByTime(SPEAKER_REPORT_MS * 5);
    expect(a.reports).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
