import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { el, elXml } from '../../core/common/xml/XmlWriter.ts';
import type { XmlElement } from '../../core/common/xml/XmlTree.ts';
import { type Answer, type MeetingRequest, Refusal, RequestReader } from './meetingRequest.ts';
import { MEMBER_IN_CALL } from './simConference.ts';
import type { MeetingServerSim } from './MeetingServerSim.ts';

/** One stored chat message: its room number, the head it is pushed with and its body. */
export interface LightMessage {
  readonly msgId2: bigint;
  readonly sender: bigint;
  readonly head: Readonly<Record<string, string>>;
  readonly body: string;
}

/** A meeting's chat room: its messages in order, and how far each user has read. */
export class LightRoom {
  readonly messages: LightMessage[] = [];
  readonly readUpTo = new Map<bigint, bigint>();
  #next = 1n;

  nextMsgId2(): bigint {
    return this.#next++;
  }

  unreadFor(uid: bigint): number {
    const read = this.readUpTo.get(uid) ?? 0n;
    return this.messages.filter((m) => m.msgId2 > read && m.sender !== uid).length;
  }
}

/** The chat rooms of the meeting server, by room id (the conference id in decimal), and the words it refuses. */
export class LightImRooms {
  readonly rooms = new Map<string, LightRoom>();
  /** A message whose text holds one of these is refused with 413. */
  readonly prohibitedWords = new Set<string>();

  room(roomId: string): LightRoom {
    let room = this.rooms.get(roomId);
    if (!room) this.rooms.set(roomId, (room = new LightRoom()));
    return room;
  }
}

const MAX_PAGE = 50;

/** A pushed light message as the host carries it whole: head lines, a blank line, the body. */
export function lightNotificationText(method: string, head: Readonly<Record<string, string>>, body: string): string {
  const lines = ['lightim 1.0 N 0', 'code:200', `method:${method}`, ...Object.entries(head).map(([k, v]) => `${k}:${v}`)];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

function roomOf(request: MeetingRequest): { roomId: string; reader: RequestReader } {
  const reader = new RequestReader(request);
  const roomId = reader.text('room_id') ?? '';
  if (!/^\d+$/.test(roomId)) throw new Refusal(400n, 'room_id missing');
  if (reader.text('app_info') !== 'meeting') throw new Refusal(400n, 'app_info is not meeting');
  return { roomId, reader };
}

/** The sender, who must be in the call of the room's conference. */
function memberSender(request: MeetingRequest, roomId: string, reader: RequestReader): bigint {
  const uid = reader.sender;
  const member = request.server.conferences.get(BigInt(roomId))?.members.get(uid);
  if (!member || member.status !== MEMBER_IN_CALL) throw new Refusal(403n, 'not in the call');
  return uid;
}

function texts(root: XmlElement): string[] {
  return root.elements().flatMap((child) => [child.attr('c') ?? '', child.attr('n') ?? '']);
}

/**
 * "msg_request": the server numbers the message, names its sender from the
 * directory (never from what the client says) and pushes it to the other
 * members in the call and to the sender's other clients.
 */
function msgRequest(request: MeetingRequest): Answer {
  const { roomId, reader } = roomOf(request);
  const sender = memberSender(request, roomId, reader);
  const root = reader.body('msg');
  if (!root) throw new Refusal(400n, 'body missing');
  const lights = request.server.lightIm;
  if (texts(root).some((text) => [...lights.prohibitedWords].some((word) => text.includes(word)))) return { code: 413n, head: { reason: 'prohibited words' } };
  const posted = postLightMessage(request.server, roomId, sender, body(request), {
    baseMsgId: reader.int('basemsgid', 0n),
    time: reader.int('time', BigInt(Date.now())),
    corpId: reader.text('corp_id') ?? '0',
  });
  const { head, msgId2, others } = posted;
  return {
    code: 200n,
    head: { app_info: 'meeting', room_id: roomId, s_msgid2: String(msgId2), s_basemsgid: head['s_basemsgid'] ?? '0' },
    // The sender's other clients hear it as everyone else does; the sending one has its answer.
    then: () => request.server.notifyLight([...others, sender], 'msg_notify', head, posted.body, request.client),
  };
}

const body = (request: MeetingRequest): string => request.command.commandBody ?? '';

/** Stores a message in its room under the next number, the sender named from the directory; the caller pushes it. */
export function postLightMessage(
  server: MeetingServerSim,
  roomId: string,
  sender: bigint,
  body: string,
  fields: { baseMsgId?: bigint; time?: bigint; corpId?: string } = {},
): { head: Record<string, string>; msgId2: bigint; body: string; others: bigint[] } {
  const room = server.lightIm.room(roomId);
  const user = server.userOf(sender);
  const msgId2 = room.nextMsgId2();
  const time = fields.time ?? BigInt(Date.now());
  const head = {
    app_info: 'meeting',
    s_msgid2: String(msgId2),
    s_basemsgid: String(fields.baseMsgId ?? BigInt.asUintN(32, time)),
    corp_id: fields.corpId ?? '0',
    room_id: roomId,
    uid: String(sender),
    from_lid: user.account,
    from_name: user.name,
    refer_from: 'user',
    time: String(time),
  };
  room.messages.push({ msgId2, sender, head, body });
  room.readUpTo.set(sender, msgId2);
  const others = (server.conferences.get(BigInt(roomId))?.inCall ?? []).map((m) => m.user.uid).filter((uid) => uid !== sender);
  return { head, msgId2, body, others };
}

/** A member the server plays writes a text in the chat of a conference: stored and pushed to the others in the call. */
export function playedMemberChats(server: MeetingServerSim, cid: bigint, uid: bigint, text: string): bigint {
  const body = elXml('msg', [], [el('text', [['c', text]])]);
  const posted = postLightMessage(server, String(cid), uid, body);
  server.notifyLight(posted.others, 'msg_notify', posted.head, body);
  return posted.msgId2;
}

/**
 * "get_diff_msgs": the newest messages of the room below the stop number (all
 * when none), at most the page size, each carried whole in Base64, and the
 * asker's unread count.
 */
function getDiffMsgs(request: MeetingRequest): Answer {
  const { roomId, reader } = roomOf(request);
  const root = reader.body('room');
  if (!root || root.attr('room_id') !== roomId) throw new Refusal(400n, 'room body missing');
  const stopText = root.attr('stop_s_msgid2');
  const stop = stopText !== undefined && /^\d+$/.test(stopText) ? BigInt(stopText) : undefined;
  const limitText = root.attr('limit_count') ?? '20';
  const limit = Math.min(MAX_PAGE, /^\d+$/.test(limitText) ? Number(limitText) : 20);
  const uid = reader.int('uid', 0n);
  const room = request.server.lightIm.rooms.get(roomId);
  const below = (room?.messages ?? []).filter((m) => stop === undefined || m.msgId2 < stop);
  const page = below.slice(Math.max(0, below.length - limit));
  const children = page.map((m) => el('msgs', [['body', encodeBase64Text(lightNotificationText('msg_notify', m.head, m.body))]]));
  const attributes: [string, string][] = [
    ['result', '0'],
    ['unread_count', String(room?.unreadFor(uid) ?? 0)],
    ['room_id', roomId],
    ['next_s_basemsgid', '0'],
    ['next_s_msgid2', String(page[0]?.msgId2 ?? 0n)],
  ];
  return { code: 200n, body: elXml('room', attributes, children) };
}

/** "msg_read_ack": the asker has read the room up to a message. */
function msgReadAck(request: MeetingRequest): Answer {
  const { roomId, reader } = roomOf(request);
  const uid = reader.sender;
  const ack = reader.body('msg_read_ack')?.elements()[0];
  const msgId2 = ack?.attr('s_msgid2');
  if (!ack || ack.attr('room_id') !== roomId || msgId2 === undefined || !/^\d+$/.test(msgId2)) throw new Refusal(400n, 'ack missing');
  const room = request.server.lightIm.room(roomId);
  if (BigInt(msgId2) > (room.readUpTo.get(uid) ?? 0n)) room.readUpTo.set(uid, BigInt(msgId2));
  return { code: 200n };
}

/** The light-IM family of the meeting server, by command. */
export const LIGHT_IM_ANSWERS: ReadonlyMap<string, (request: MeetingRequest) => Answer> = new Map([
  ['msg_request', msgRequest],
  ['get_diff_msgs', getDiffMsgs],
  ['msg_read_ack', msgReadAck],
]);
