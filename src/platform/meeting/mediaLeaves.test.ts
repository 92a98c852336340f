/*
 * Checks how a two-party call ends when A's engine drops out of the media room. Each case makes A
 * leave the room, does something during the wait, lets the wait run out on fake timers, and
 * compares what B's client heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMPANY_DIRECTORY } from '../imcore/world/fixtures/companyDirectory.ts';
import { RtcMediaWorld, type RtcRoomMember } from '../media/rtcMediaRoom.ts';
import { linkMediaLeaves } from './mediaLeaves.ts';
import { MeetingServerSim } from './MeetingServerSim.ts';
import { leaveMember } from './meetingAnswers.ts';
import { MEMBER_IN_CALL, SimMember } from './simConference.ts';

const A = 10001n;
const B = 10002n;
const WAIT_MS = 1_000;

afterEach(() => vi.useRealTimers());

/** A two-party call of A and B on the server, both in its media room, and what B's client hears. */
function callOfTwo() {
  const server = new MeetingServerSim(COMPANY_DIRECTORY.users, () => {});
  const world = new RtcMediaWorld();
  linkMediaLeaves(server, world, WAIT_MS);
  const conference = server.newConference({ creator: A, id: 0n, callType: '1', mediaType: '2', meeting: '0', confName: '', encrypt: '0' });
  for (const uid of [A, B]) {
    const member = new SimMember(server.userOf(uid), 'android');
    Object.assign(member, { status: MEMBER_IN_CALL, statusSeq: conference.nextSeq() });
    conference.members.set(uid, member);
  }
  // Each message is kept as its command and the uid it concerns, for example "leave_notify 10001".
  const heardByB: string[] = [];
  server.connect((r) => heardByB.push(`${r.command ?? ''} ${r.responseHead?.['uid'] ?? ''}`), B);
  // The engine's name must be the uid in decimal, because linkMediaLeaves ignores any other name.
  const engineOf = (uid: bigint): RtcRoomMember => ({ userName: String(uid), partyChanged: () => {} });
  const [a, b] = [engineOf(A), engineOf(B)];
  world.join(conference.cid, a);
  world.join(conference.cid, b);
  return { server, world, conference, a, heardByB };
}

describe('a member whose call the media server lost', () => {
  it.each<[string, (call: ReturnType<typeof callOfTwo>) => void, string[]]>([
    ['and whose leave never came is counted as left: the other is told', () => {}, [`leave_notify ${A}`]],
    ['but who came back within the wait stays in the call', ({ world, conference, a }) => world.join(conference.cid, a), []],
    [
      'after a leave the server heard is not counted twice',
      ({ server, conference }) => leaveMember(server, conference, conference.members.get(A)!, '0'),
      [`leave_notify ${A}`],
    ],
  ])('%s', async (_name, meanwhile, heard) => {
    // Has to come before A leaves the room, or the wait would be set on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
    const call = callOfTwo();
    call.world.leave(call.conference.cid, call.a);
    meanwhile(call);
    await vi.advanceTimersByTimeAsync(WAIT_MS);
    await call.server.settled();
    expect(call.heardByB).toEqual(heard);
    // With A gone, B alone cannot keep a two-party call going, so the call has ended exactly when
    // B heard a leave.
    expect(call.conference.ended).toBe(heard.length > 0);
  });
});
