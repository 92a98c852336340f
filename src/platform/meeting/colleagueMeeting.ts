import type { RtcMediaWorld } from '../media/rtcMediaRoom.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_IN_CALL, SimMember } from './simConference.ts';

/**
 * A running video meeting of a colleague without an engine: the meeting
 * server plays the colleague as its host, in the call, and the media world
 * holds the colleague's stream in the room, so an engine that joins sees
 * and lays out a remote member.
 */
export function startColleagueMeeting(server: MeetingServerSim, world: RtcMediaWorld, colleague: bigint): { cid: bigint; sid: string } {
  const sim = server.newConference({ creator: colleague, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Stand-up', encrypt: '0' });
  const host = new SimMember(server.userOf(colleague), 'pc');
  Object.assign(host, { status: MEMBER_IN_CALL, admin: true, creator: true, statusSeq: sim.nextSeq() });
  sim.members.set(colleague, host);
  world.join(sim.cid, { userName: String(colleague), partyChanged: () => {} });
  return { cid: sim.cid, sid: sim.sid };
}
