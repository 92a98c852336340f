/*
 * Checks which of a server's calls is handed over as the incoming one, and in what form. Calls are
 * put straight into a fresh simulated server, with the member states set by hand instead of played
 * through signalling, and nativeIncomingData is then asked on behalf of the callee.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MeetingServerSim } from '../platform/meeting/MeetingServerSim.ts';
import { CONF_ENDED, MEMBER_IN_CALL, MEMBER_REJECTED, MEMBER_WAITING, SimMember } from '../platform/meeting/simConference.ts';
import { nativeIncomingData } from './nativeConferenceEvents.ts';

const CALLER = 10001n;
const CALLEE = 10002n;
let server: MeetingServerSim;

beforeEach(() => {
  server = new MeetingServerSim(
    [
      { imid: 10001, name: 'Lin Wei' },
      { imid: 10002, name: 'Chen Jie' },
    ],
    () => {},
  );
});

/** A call CALLER runs on the server with CALLEE in the given state. */
function call(calleeStatus: string, options: { meeting?: boolean; ended?: boolean } = {}): bigint {
  // A meeting and a plain call differ here in callType, the meeting flag and the name; the server
  // keeps the flags as text, which the handed-over data turns into numbers and booleans.
  const sim = server.newConference({
    creator: CALLER,
    id: 0n,
    callType: options.meeting ? '0' : '1',
    mediaType: '2',
    meeting: options.meeting ? '1' : '0',
    confName: options.meeting ? 'Weekly' : '',
    encrypt: '0',
  });
  sim.members.set(CALLER, Object.assign(new SimMember(server.userOf(CALLER), 'pc'), { status: MEMBER_IN_CALL }));
  sim.members.set(CALLEE, Object.assign(new SimMember(server.userOf(CALLEE), 'android'), { status: calleeStatus }));
  if (options.ended) sim.status = CONF_ENDED;
  return sim.cid;
}

/**
 * conf_info is JSON text inside the outer JSON, so it takes two parses.
 */
const confInfo = (data: string | undefined) => JSON.parse(JSON.parse(data!).conf_info) as Record<string, unknown>;

describe('the incoming call a native host hands over', () => {
  it('is the newest call the server still invites the user to, with its kind and inviter', () => {
    call(MEMBER_WAITING);
    // Both calls wait for the callee. The later one must win, so the name and is_meeting below
    // show which was chosen.
    const cid = call(MEMBER_WAITING, { meeting: true });
    expect(confInfo(nativeIncomingData(server, CALLEE))).toEqual({
      cid: Number(cid),
      conf_name: 'Weekly',
      media_type: 2,
      meeting_type: 0,
      is_meeting: true,
      encrypt: false,
      begin_time: expect.any(Number),
      inviter: { uid: Number(CALLER), display_name: 'Lin Wei' },
    });
  });

  // The ended case leaves the callee waiting, so only the conference's own state can rule it out;
  // the declined and joined cases fail on the member's state instead.
  it.each([
    { name: 'no call', make: () => undefined },
    { name: 'a call the user declined', make: () => call(MEMBER_REJECTED) },
    { name: 'a call the user is in', make: () => call(MEMBER_IN_CALL) },
    { name: 'an ended call', make: () => call(MEMBER_WAITING, { ended: true }) },
  ])('is none for $name', ({ make }) => {
    make();
    expect(nativeIncomingData(server, CALLEE)).toBeUndefined();
  });
});
