import { decodeBase64Text, encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { MEMBER_IN_CALL } from '../meeting/simConference.ts';
import type { MeetingServerSim } from '../meeting/MeetingServerSim.ts';
import type { RtcMediaWorld } from './rtcMediaRoom.ts';

/** A whiteboard (or annotation) of a media room, as the media server starts it on every engine in the room. */
export interface SimRoomWhiteboard {
  readonly whiteboardId: string;
  readonly sponsorUid: bigint;
}

/** The board a whiteboard description names; none for a text that is not one. */
export function whiteboardOfDescription(base64: string): SimRoomWhiteboard | undefined {
  let parts: string[];
  try {
    parts = decodeBase64Text(base64).split('|');
  } catch {
    return undefined;
  }
  if (parts.length < 5 || !/^\d+$/.test(parts[2]!)) return undefined;
  return { whiteboardId: parts[0]!, sponsorUid: BigInt(parts[2]!) };
}

/** The engine's report of a board to the engine of `userName`, with the keys a board opens with. */
export function engineWhiteboardInfo(roomId: bigint, userName: string, board: SimRoomWhiteboard): string {
  return JSON.stringify({
    whiteboardId: board.whiteboardId,
    error_code: 0,
    error_desc: '',
    sponsorUserName: String(board.sponsorUid),
    localUserName: userName,
    roomId: String(roomId),
    confId: String(roomId),
    confUserId: userName,
    devType: 2,
  });
}

/**
 * The media server's side of the whiteboards: a whiteboard start or end the
 * meeting server accepted reaches the real-time engines in that conference's
 * media room, as the engines' own signalling brings it.
 */
export function linkWhiteboardEvents(server: MeetingServerSim, world: RtcMediaWorld): void {
  server.whiteboardWatchers.push((cid, action, shareData) => {
    const board = whiteboardOfDescription(shareData);
    if (!board) return;
    if (action === 'start_whiteboard') world.startWhiteboard(cid, board);
    else if (action === 'cancel_whiteboard') world.stopWhiteboard(cid, board.whiteboardId);
  });
}

type Args = Record<string, unknown>;

/** The engine's answer to a whiteboard query of its call: the board the room runs, else none. */
export function whiteboardQueryAnswer(world: RtcMediaWorld, roomId: bigint | undefined, userName: string, args: Args): Args {
  const board = roomId === undefined ? undefined : world.whiteboardOf(roomId, String(args['whiteboardId']));
  const ccInfo = board && roomId !== undefined ? engineWhiteboardInfo(roomId, userName, board) : '';
  return { callIndex: args['callIndex'], queryType: args['queryType'], isExist: board !== undefined, ccInfo };
}

/** The engine stops a board of its call (an annotation its user ran): the room's board ends, and the stop is reported. */
export function whiteboardStopAnswer(world: RtcMediaWorld, roomId: bigint | undefined, userName: string, args: Args): Args {
  const room = roomId ?? 0n;
  const id = String(args['whiteboardId']);
  const board = world.whiteboardOf(room, id) ?? { whiteboardId: id, sponsorUid: /^\d+$/.test(userName) ? BigInt(userName) : 0n };
  world.stopWhiteboard(room, id);
  return { callIndex: args['callIndex'], isStart: false, ccInfo: engineWhiteboardInfo(room, userName, board) };
}

/** The host's server list of the whiteboard servers (the control kind); other kinds it does not know. */
export function whiteboardServerHosts(json: unknown): string | null {
  const bizType = typeof json === 'object' && json !== null ? (json as Record<string, unknown>)['bizType'] : undefined;
  if (Number(bizType) !== 2) return null;
  return JSON.stringify({ bizType: 2, hosts: ['wb.example.test', 'wb2.example.test'], ports: [['443']] });
}

/**
 * The user's desktop client starts a whiteboard in the conference the user
 * is in, as that client's status command would; false when the user is in
 * no conference.
 */
export function startWhiteboardFromDesktop(server: MeetingServerSim, uid: bigint, now = Date.now()): Promise<boolean> {
  const conference = [...server.conferences.values()].find((c) => c.members.get(uid)?.status === MEMBER_IN_CALL);
  if (!conference) return Promise.resolve(false);
  const description = [`${conference.cid}@@${uid}@@${now}`, 'whiteboard', String(uid), String(now), '1,0,1'].join('|');
  return server
    .memberStatus(conference.cid, uid, { self_action: 'start_whiteboard', share_status: 'whiteboard_share', share_data: encodeBase64Text(description) })
    .then(() => true);
}
