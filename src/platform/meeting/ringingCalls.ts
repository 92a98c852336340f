import type { RtcMediaWorld } from '../media/rtcMediaRoom.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';

/**
 * The media rooms learn from the meeting server which calls ring their
 * callee first: a two-party call between colleagues, whose caller's engine
 * connects when the callee picks up. A meeting, or a call to a telephone
 * (whose line answers later), connects once the caller reaches the server.
 */
export function linkRingingCalls(server: MeetingServerSim, world: RtcMediaWorld): void {
  world.ringsFirst = (roomId) => {
    const conference = server.conferences.get(roomId);
    if (!conference || conference.callType !== '1' || conference.meeting === '1') return false;
    return [...conference.members.values()].every((m) => m.phone === undefined);
  };
}
