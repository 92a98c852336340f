import type { BaseResponse } from '../../core/common/bridge/records.ts';
import type { DeviceRoomSim } from './DeviceRoomSim.ts';
import { DEVICE_LINK_SERVICE_HOST } from './devRoom.ts';
import { readHttpOverTcpRequest } from '../host/httpOverTcpRequest.ts';

function bodyOf(contentType: string, text: string): Record<string, unknown> {
  if (text === '') return {};
  if (contentType.includes('json')) {
    try {
      const json: unknown = JSON.parse(text);
      return json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * A request of the device-link service that the host carries over its TCP
 * connection (`from`: that phone's connection), answered by the room's
 * service; nothing for a request to another host.
 */
export function answerDeviceLinkHttp(room: DeviceRoomSim, requestText: string, from?: (response: BaseResponse) => void): string | undefined {
  const request = readHttpOverTcpRequest(requestText);
  if (request.headers.get('host') !== DEVICE_LINK_SERVICE_HOST) return undefined;
  const answer = room.http(request.path, bodyOf(request.headers.get('content-type') ?? '', request.body), from);
  return `HTTP/1.1 ${answer.status} OK\nContent-Type:application/json\n\n${JSON.stringify(answer.json)}`;
}
