import { decodeJson, encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { MEETING_DISPLAY_DOMAIN } from '../../core/meeting/channel/rooms/roomDevicesOnline.ts';
import { readHttpOverTcpRequest, relayedAnswer } from '../host/httpOverTcpRequest.ts';

/** The IM web service's host that answers the rooms' display information; the host relays it over TCP. */
export const MEETING_DISPLAY_HOST = new URL(MEETING_DISPLAY_DOMAIN).host;
export const MEETING_DISPLAY_PATH = '/meeting/displayInfo';

/** A device of a room as the display information lists it; a TV or box is an IM account with a presence. */
export interface SimRoomDevice {
  readonly deviceType: string;
  readonly deviceTypeId: number;
  readonly uid?: string;
  readonly tel?: string;
  readonly lyncNum?: string;
  readonly zhName?: string;
  readonly enName?: string;
  /** Whether an IM device (TV, box) is online at the start. */
  readonly online?: boolean;
}

export interface SimMeetingRoom {
  readonly roomId: number;
  readonly name: string;
  readonly location: string;
  /** Whether the room is equipped for video. */
  readonly video: boolean;
  readonly devices: readonly SimRoomDevice[];
}

/** Device kinds whose devices are IM accounts (the terminals called by number are not). */
export const isImDevice = (device: SimRoomDevice): boolean => device.deviceTypeId !== 1 && device.deviceTypeId !== 2 && (device.uid ?? '') !== '';

/** The company's meeting rooms of the dev host: one whose TV is online, one whose TV is off and whose terminal answers. */
export const DEV_MEETING_ROOMS: readonly SimMeetingRoom[] = [
  {
    roomId: 101,
    name: '会议室A',
    location: 'Tower 1 - 3F',
    video: true,
    devices: [
      { deviceType: 'Votv', deviceTypeId: 14, uid: '7300001', tel: '6101', zhName: '电视', enName: 'TV', online: true },
      { deviceType: 'Cisco', deviceTypeId: 2, tel: '8101', zhName: '思科终端', enName: 'Terminal' },
    ],
  },
  {
    roomId: 102,
    name: '会议室B',
    location: 'Tower 1 - 5F',
    video: true,
    devices: [
      { deviceType: 'Votv', deviceTypeId: 14, uid: '7300002', tel: '6102', zhName: '电视', enName: 'TV', online: false },
      { deviceType: 'Cisco', deviceTypeId: 2, tel: '8102', zhName: '思科终端', enName: 'Terminal' },
    ],
  },
];

export interface DisplayAnswer {
  readonly status: number;
  readonly json: unknown;
}

/**
 * The display-information service of the meeting rooms: for a POST of room
 * ids ("mrIds", "version" 2) the known rooms with their devices; unknown
 * ids are left out, a body without a list of ids is refused with 400.
 */
export class MeetingRoomDisplaySim {
  /** The display requests taken, oldest first: their room ids. */
  readonly asked: number[][] = [];

  constructor(readonly rooms: readonly SimMeetingRoom[] = DEV_MEETING_ROOMS) {}

  answer(body: unknown): DisplayAnswer {
    const ids = isJsonObject(body) ? body['mrIds'] : undefined;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' || typeof id === 'bigint')) {
      return { status: 400, json: { code: 400, msg: 'mrIds must be a list of room ids' } };
    }
    const wanted = ids.map(Number);
    this.asked.push(wanted);
    const roomInfos = this.rooms
      .filter((room) => wanted.includes(room.roomId))
      .map((room) => ({
        roomId: room.roomId,
        name: room.name,
        location: room.location,
        video: room.video ? 1 : 0,
        deviceinfo: room.devices.map(({ online: _online, ...device }) => device),
      }));
    return { status: 200, json: { code: 0, data: { roomInfos } } };
  }
}

/**
 * The request's body: JSON under a JSON content type, else a form, as the
 * host's relay sends a map (a list as its comma-joined items); nothing for
 * JSON that does not parse.
 */
function requestBodyOf(contentType: string, text: string): unknown {
  if (contentType.includes('json')) {
    try {
      return decodeJson(text);
    } catch {
      return undefined;
    }
  }
  const form = new URLSearchParams(text);
  const ids = form.get('mrIds');
  return {
    mrIds:
      ids === null
        ? undefined
        : ids
            .split(',')
            .filter((id) => /^\d+$/.test(id))
            .map(Number),
    version: Number(form.get('version') ?? 0),
  };
}

/** A display request the host carries over its TCP connection; nothing for a request to another host or path. */
export function answerMeetingDisplayHttp(display: MeetingRoomDisplaySim, requestText: string): string | undefined {
  const request = readHttpOverTcpRequest(requestText);
  if (request.headers.get('host') !== MEETING_DISPLAY_HOST || request.path !== MEETING_DISPLAY_PATH) return undefined;
  if (request.method !== 'POST') return relayedAnswer(405, encodeJson({ code: 405, msg: 'POST only' }));
  const body = requestBodyOf(request.headers.get('content-type') ?? '', request.body);
  if (body === undefined) return relayedAnswer(400, encodeJson({ code: 400, msg: 'body is not JSON' }));
  const answer = display.answer(body);
  return relayedAnswer(answer.status, encodeJson(answer.json));
}
