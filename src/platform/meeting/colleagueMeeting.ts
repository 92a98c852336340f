import type { RtcMediaWorld, RtcRoomMember } from '../media/rtcMediaRoom.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';
import { MEMBER_IN_CALL, SimMember } from './simConference.ts';

/** The platform text of a desktop client. */
export const DESKTOP_PLATFORM = 'pc';

/** A colleague's desktop client in a media room: its camera's stream is there, and its microphone carries speech while it talks. */
export class DesktopRoomMember implements RtcRoomMember {
  speaking = false;
  constructor(
    readonly userName: string,
    /** The conference whose room it is in. */
    readonly cid: bigint = 0n,
  ) {}
  partyChanged(): void {}
}

/** The desktop colleague talks into its microphone (or stops): the room's engines report it among the speakers. */
export function desktopMemberTalks(world: RtcMediaWorld, desktop: DesktopRoomMember, on: boolean): void {
  desktop.speaking = on;
  world.speakingChanged(desktop.cid);
}

/**
 * The desktop colleague hangs up: the server tells every member of the
 * leave and its stream leaves the media room. False when it is no longer
 * in the call (the call ended, or a host removed it).
 */
export async function desktopMemberLeaves(server: MeetingServerSim, world: RtcMediaWorld, desktop: DesktopRoomMember): Promise<boolean> {
  const uid = BigInt(desktop.userName);
  const inCall = server.conferences.get(desktop.cid)?.members.get(uid)?.status === MEMBER_IN_CALL;
  if (desktop.speaking) desktopMemberTalks(world, desktop, false);
  world.leave(desktop.cid, desktop);
  if (!inCall) return false;
  await server.memberLeaves(desktop.cid, uid);
  return true;
}

/**
 * A running video meeting of a colleague without an engine: the meeting
 * server plays the colleague as its host, in the call, and the media world
 * holds the colleague's stream in the room, so an engine that joins sees
 * and lays out a remote member.
 */
export function startColleagueMeeting(server: MeetingServerSim, world: RtcMediaWorld, colleague: bigint): { cid: bigint; sid: string } {
  const sim = server.newConference({ creator: colleague, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Stand-up', encrypt: '0' });
  const host = new SimMember(server.userOf(colleague), DESKTOP_PLATFORM);
  Object.assign(host, { status: MEMBER_IN_CALL, admin: true, creator: true, statusSeq: sim.nextSeq() });
  sim.members.set(colleague, host);
  world.join(sim.cid, new DesktopRoomMember(String(colleague)));
  return { cid: sim.cid, sid: sim.sid };
}

/**
 * A colleague without an engine joins the call `inCall` is in from a desktop
 * client, camera and microphone on: every member hears the join with the
 * desktop's platform, and the colleague's stream enters the media room.
 * None when `inCall` is in no call or the colleague is in it already.
 */
export async function desktopMemberJoins(
  server: MeetingServerSim,
  world: RtcMediaWorld,
  inCall: bigint,
  colleague: bigint,
): Promise<DesktopRoomMember | undefined> {
  const conference = [...server.conferences.values()].find((c) => c.members.get(inCall)?.status === MEMBER_IN_CALL);
  if (!conference || conference.members.get(colleague)?.status === MEMBER_IN_CALL) return undefined;
  const member = new SimMember(server.userOf(colleague), DESKTOP_PLATFORM);
  conference.members.set(colleague, member);
  await server.memberJoins(conference.cid, colleague);
  const desktop = new DesktopRoomMember(String(colleague), conference.cid);
  world.join(conference.cid, desktop);
  return desktop;
}
