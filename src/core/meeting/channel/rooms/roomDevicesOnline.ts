import { LogUtil } from '../../../base/log/LogUtil.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import { Http } from '../../../common/http/Http.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { ContactQueryCommand } from '../../../common/tcp/records/ContactQueryCommand.ts';
import { ContactQueryResponse } from '../../../common/tcp/records/ContactQueryResponse.ts';
import type { DeviceInfo as RoomDevice } from './meetingRooms.ts';
import { QRXMeetingRoomDisplayResponse } from './meetingRoomRecords.ts';

const TAG = 'MeetingRoomService';

/** The IM web-service host that answers the rooms' display information. */
export const MEETING_DISPLAY_DOMAIN = 'https://im-web.enterprise.invalid';

export interface RequestResult {
  readonly success: boolean;
  readonly data?: Record<string, unknown>;
}

/** A device of a room, as the display information lists it: without the online state, which comes later. */
export type DeviceInfo = Omit<RoomDevice, 'status'>;

export interface RoomInfoMap {
  readonly roomId?: number | null;
  readonly name?: string | null;
  readonly deviceinfo?: readonly DeviceInfo[];
  readonly [field: string]: unknown;
}

/** A suggested room of the conference: its own id (or its record's), and the record whose name follows the display name. */
export interface SuggestedRoom {
  readonly id?: string | undefined;
  record?: { id?: string | undefined; name?: string | undefined } | undefined;
}

/** One device's online state: "0" offline, "1" any other presence. */
export interface OnlineStatusEntry {
  readonly onlineStatus: '0' | '1';
  readonly imid: string;
}

/** The contact query's presence code 5 is offline; every other code, also none, counts as reachable. */
const OFFLINE_CODE = '5';

export function onlineStatusOf(status: string | undefined): OnlineStatusEntry['onlineStatus'] {
  return status === OFFLINE_CODE ? '0' : '1';
}

/** What the online query reaches: the display information and the contact query; replaceable in tests. */
export interface OnlineStatusServers {
  fetchMeetingDisplayInfo(mrIds: readonly number[]): Promise<RequestResult>;
  queryContacts(imids: readonly string[]): Promise<{ imid: string; status: string | undefined }[]>;
}

const isRoomInfo = (v: unknown): v is RoomInfoMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const asRoomInfos = (value: unknown): RoomInfoMap[] => (Array.isArray(value) ? value.filter(isRoomInfo) : []);

/** The answer's rooms as maps, read through the display answer's record; none when the answer names no room. */
function roomInfosOf(answer: unknown): Record<string, unknown>[] | undefined {
  return QRXMeetingRoomDisplayResponse.fromJson(answer).roomInfos?.map((room) => room.toJson());
}

/** The rooms' display information: a POST of their ids to the IM web service. */
export async function fetchMeetingDisplayInfo(mrIds: readonly number[]): Promise<RequestResult> {
  if (mrIds.length === 0) return { success: false };
  // A host that cannot name the service's address fails the caller's query.
  const url = await requestServerUrl(MEETING_DISPLAY_DOMAIN, '/meeting/displayInfo', '');
  try {
    if (typeof url !== 'string' || url === '') return { success: false };
    const result = await Http.instance.post(url, { data: { mrIds, version: 2 } });
    logVideoConf(
      TAG,
      'normal',
      `meetingRoom display response status=${result.status} ${typeof result.data === 'string' ? result.data : encodeJson(result.data ?? null)}`,
    );
    if (result.status !== 200) {
      LogUtil.error(TAG, `meetingRoom display error status=${result.status}`);
      return { success: false };
    }
    const data = result.data as { data?: unknown } | undefined;
    return { success: true, data: { roomInfos: roomInfosOf(data) ?? roomInfosOf(data?.data) ?? [] } };
  } catch (error) {
    LogUtil.error(TAG, `meetingRoom display error ${String(error)}`);
    return { success: false };
  }
}

/** The contact query over the host's TCP connection: each queried imid with its presence code. */
export async function queryContacts(imids: readonly string[]): Promise<{ imid: string; status: string | undefined }[]> {
  const response = ContactQueryResponse.fromResponse(await Api2HostProxy.instance.sendCommand(new ContactQueryCommand(imids)));
  if (response.code !== 200n) throw new Error(`contact query refused with ${response.code ?? 'no code'}`);
  return [...response.statuses].map(([imid, entry]) => ({ imid, status: entry.status }));
}

const SERVERS: OnlineStatusServers = { fetchMeetingDisplayInfo, queryContacts };

/** Whether the rooms' devices are online; fails when the query fails. */
export async function queryOnlineStatus(imids: readonly string[], servers: OnlineStatusServers = SERVERS): Promise<RequestResult> {
  if (imids.length === 0) return { success: false, data: { info: [] } };
  try {
    const contacts = await servers.queryContacts(imids);
    const info: OnlineStatusEntry[] = contacts.map((c) => ({ onlineStatus: onlineStatusOf(c.status), imid: c.imid }));
    return { success: true, data: { info } };
  } catch (error) {
    LogUtil.error(TAG, `queryOnlineStatus error ${String(error)}`);
    return { success: false };
  }
}

const idText = (room: SuggestedRoom): string | undefined => (room.id !== undefined && room.id !== '' ? room.id : room.record?.id);

/**
 * The suggested rooms' display information, their records' names brought up
 * to date, and whether their devices (phones and the like aside) are online.
 */
export async function queryRoomDevicesOnlineStatus(rooms: readonly SuggestedRoom[], servers: OnlineStatusServers = SERVERS): Promise<RequestResult> {
  const mrIds: number[] = [];
  for (const room of rooms) {
    const id = idText(room);
    if (id !== undefined && id !== '' && Number.isFinite(Number(id))) mrIds.push(Math.trunc(Number(id)));
  }
  const result = await servers.fetchMeetingDisplayInfo(mrIds);
  const infos = asRoomInfos(result.data?.['roomInfos']);
  if (!result.success || infos.length === 0) return { success: false };
  const imids: string[] = [];
  for (const info of infos) {
    const room = rooms.find((r) => {
      const id = idText(r);
      return id !== undefined && Number(id) === info.roomId;
    });
    if (!room) continue;
    if (info.name && room.record && room.record.name !== info.name) room.record.name = info.name;
    for (const device of info.deviceinfo ?? []) {
      if (device.deviceTypeId === 1 || device.deviceTypeId === 2) continue;
      if (device.uid) imids.push(device.uid);
    }
  }
  if (imids.length === 0) return result;
  const status = await queryOnlineStatus(imids, servers);
  if (!status.success || !status.data) return { success: false };
  LogUtil.waring(TAG, `device-test:devices onlineStatus: ${imids.length} devices`);
  return { success: true, data: { ...result.data, ...status.data } };
}
