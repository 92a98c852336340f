import type { Conference } from '../center/Conference.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import { logVideoConf, logVideoConfError, redacted } from '../center/meetingLog.ts';
import { chooseRoomDevice, deviceInfoFromJson, DeviceStatus, type DeviceInfo } from '../channel/rooms/meetingRooms.ts';
import { queryRoomDevicesOnlineStatus, type RequestResult, type SuggestedRoom } from '../channel/rooms/roomDevicesOnline.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { isPstnUid, MediaType } from './memberEnums.ts';

const TAG = 'MeetingRoomService';

/** The rooms' devices with their online state; replaceable in tests. */
export type RoomDeviceQuery = (rooms: readonly SuggestedRoom[]) => Promise<RequestResult>;

/** A member stands for a meeting room when it carries a room record or a room id. */
export function isRoomMember(member: ConferenceMember): boolean {
  return member.roomInfo !== undefined || (member.roomId ?? '') !== '';
}

/** The member's room id: its own, else its room record's; none when both are empty. */
export function roomIdOf(member: ConferenceMember): string | undefined {
  if ((member.roomId ?? '') !== '') return member.roomId;
  const id = member.roomInfo?.roomId ?? '';
  return id === '' ? undefined : id;
}

/** The query's view of a member's room: renaming the record renames the member's room. */
function suggestedRoomOf(member: ConferenceMember): SuggestedRoom {
  const room = member.roomInfo;
  return {
    id: member.roomId,
    record: room && {
      get id() {
        return room.roomId;
      },
      get name() {
        return room.name;
      },
      set name(name: string | undefined) {
        room.name = name ?? '';
      },
    },
  };
}

/** Waits for the query at most the configured seconds; a late answer counts as failed. */
async function queryWithinLimit(query: RoomDeviceQuery, rooms: readonly SuggestedRoom[]): Promise<RequestResult | undefined> {
  const limitMs = MeetingDynamicSettings.instance.meetingRoomQueryLimitSeconds * 1000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      logVideoConfError(TAG, 'normal', 'device-test:updateMeetingRoomInfo timeout');
      resolve(undefined);
    }, limitMs);
  });
  try {
    return await Promise.race([query(rooms).catch(() => undefined), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The member map of the chosen device: platform, uid and number by the device's kind, with the room's own keys. */
function memberMapOf(member: ConferenceMember, device: DeviceInfo, room: Record<string, unknown>): Record<string, unknown> {
  const keptPstnUid = isPstnUid(member.uid) ? member.uid : 0n;
  const deviceUid = (): bigint => (/^\d+$/.test(device.uid ?? '') ? BigInt(device.uid!) : 0n);
  switch (device.deviceTypeId) {
    case 1:
      return { plat: 'pstn', uid: keptPstnUid, phone_number: device.lyncNum ?? '', room_info: { ...room, lync_num: device.lyncNum ?? '' } };
    case 2:
      return { plat: 'cisco', uid: keptPstnUid, phone_number: device.tel ?? '', room_info: { ...room, cisco_num: device.tel ?? '' } };
    case 3:
      return { plat: 'vhbox', uid: deviceUid(), room_info: { ...room, ibox_uid: deviceUid() } };
    case 7:
    case 13:
    case 14:
      return { plat: 'vhtv', uid: deviceUid(), room_info: { ...room, tv_Phone: device.tel ?? '', zuz_uid: deviceUid() } };
    default:
      // A device of an unknown kind gives the member only its room.
      return { room_info: room };
  }
}

/**
 * Rewrites each room member of the list as the device of its room to call:
 * by the rooms' devices and their online state, the best ranked device for
 * the conference's entry media type that is not offline (all offline: the
 * best ranked). A failed or late query changes nothing and fails.
 */
export async function updateMeetingRoomInfo(
  members: readonly ConferenceMember[],
  conference: Conference,
  query: RoomDeviceQuery = queryRoomDevicesOnlineStatus,
): Promise<RequestResult> {
  const rooms = members.filter(isRoomMember);
  const result = await queryWithinLimit(query, rooms.map(suggestedRoomOf));
  if (!result?.success || !result.data) return { success: false };
  const online = new Map<string, DeviceStatus>();
  for (const entry of asList(result.data['info'])) {
    const imid = entry['imid'];
    const state = entry['onlineStatus'];
    if (typeof imid !== 'string' || typeof state !== 'string') continue;
    online.set(imid, state === '1' ? DeviceStatus.online : DeviceStatus.offline);
  }
  const infos = new Map<string, Record<string, unknown>>();
  for (const info of asList(result.data['roomInfos'])) if (info['roomId'] !== undefined && info['roomId'] !== null) infos.set(String(info['roomId']), info);
  const audio = conference.entryMediaType === MediaType.audio;
  for (const member of members) {
    const roomId = roomIdOf(member);
    const info = roomId === undefined ? undefined : infos.get(roomId);
    const devices = Array.isArray(info?.['deviceinfo']) ? (info['deviceinfo'] as unknown[]).map(deviceInfoFromJson) : [];
    if (roomId === undefined || !info || devices.length === 0) continue;
    for (const device of devices) device.status = online.get(device.uid ?? '') ?? device.status;
    const device = chooseRoomDevice(devices, audio ? MediaType.audio : MediaType.video)!;
    const room = {
      room_id: roomId,
      name: typeof info['name'] === 'string' ? info['name'] : (member.roomInfo?.name ?? ''),
      location: typeof info['location'] === 'string' ? info['location'] : (member.roomInfo?.location ?? ''),
      is_video: Number(info['video']) === 1,
    };
    const map = memberMapOf(member, device, room);
    const newUid = map['uid'] as bigint | undefined;
    if (member.uid > 0n && newUid !== undefined && newUid !== member.uid) {
      const old = conference.members.get(member.uid);
      conference.members.delete(member.uid);
      if (old && newUid > 0n) {
        old.readJson(map);
        conference.members.set(newUid, old);
      }
    }
    member.readJson(map);
    logVideoConf(
      TAG,
      'normal',
      `device-test: room: ${roomId}-${redacted(room.name)}, final select device typeId: ${device.deviceTypeId} for uid: ${member.uid}`,
    );
  }
  return { success: true };
}

const asList = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : [];
