import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import type { DeviceRoomSim, RoomDevice } from './DeviceRoomSim.ts';

/** The meeting room of the dev host: its screen shows the code, its QR code carries the device id and agent id. */
export const DEV_ROOM: RoomDevice = { code: '246810', deviceId: 'dev-room-101', agentId: 31, uid: 7_300_001n, name: '会议室A', castCode: 'QW12ER' };

/** The host of the device-link service, which the dev host relays over its TCP connection. */
export const DEVICE_LINK_SERVICE_HOST = 'gecs.enterprise.invalid';

/** The scanned data of a room's QR code, as the host hands it to "SmartDeviceConnectingPage". */
export function scannedRoomRoute(device: Pick<RoomDevice, 'deviceId' | 'agentId'>): string {
  const data = encodeBase64Text(JSON.stringify({ code: 0, device_id: device.deviceId, agent_id: device.agentId }));
  return `SmartDeviceConnectingPage?data=${encodeURIComponent(data)}`;
}

/** The conference booked for the dev room, which it joins by its nine-digit id. */
export const DEV_ROOM_BOOKING = { pin: '123456789', confId: '880001', subject: '周例会' } as const;

/** The dev room as the dev host's peer serves it: with its booked conference. */
export function seedDevRoom(room: DeviceRoomSim): DeviceRoomSim {
  room.booked.set(DEV_ROOM_BOOKING.pin, DEV_ROOM_BOOKING);
  return room;
}
