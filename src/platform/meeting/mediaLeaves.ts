import type { RtcMediaWorld } from '../media/rtcMediaRoom.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';

/** How long the meeting server waits for a member whose call the media server lost to come back, before it counts the member as gone. */
export const MEDIA_LOST_MS = 5_000;

/**
 * The media server tells the meeting server of every member whose engine
 * left a call (a conference's room). A member the meeting server still has
 * in that call who is not back within `waitMs` has gone: its leave request
 * was lost on the way, and the others are told of the leave as of any
 * other, instead of sitting in a call nobody else is in. A member who left
 * the ordinary way is out of the call by then.
 */
export function linkMediaLeaves(server: MeetingServerSim, world: RtcMediaWorld, waitMs = MEDIA_LOST_MS): void {
  world.left = (roomId, userName) => {
    if (!/^[1-9]\d*$/.test(userName)) return;
    setTimeout(() => {
      if (!world.membersOf(roomId).includes(userName)) server.memberLost(roomId, BigInt(userName));
    }, waitMs);
  };
}
