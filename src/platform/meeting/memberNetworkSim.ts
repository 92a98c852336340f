import type { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_IN_CALL } from './simConference.ts';

/** A media status whose UDP path broke: disconnected, everything lost, the 5000 ms delay clients report then. */
export const UDP_BREAK_MEDIA_STATUS = '3,1,1,5000';

/**
 * A member in a call reports that its UDP path broke: the conference's
 * members hear the member's new media status. False when the member is in no call.
 */
export function reportUdpBreak(server: MeetingServerSim, uid: bigint): Promise<boolean> {
  const conference = [...server.conferences.values()].find((c) => c.members.get(uid)?.status === MEMBER_IN_CALL);
  if (!conference) return Promise.resolve(false);
  return server.memberStatus(conference.cid, uid, { media_status: UDP_BREAK_MEDIA_STATUS }).then(() => true);
}
