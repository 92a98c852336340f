import type { DeviceRoomSim } from './DeviceRoomSim.ts';
import { DEVICE_LINK_SERVICE_HOST } from './devRoom.ts';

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
 * connection, answered by the room's service; nothing for a request to
 * another host.
 */
export function answerDeviceLinkHttp(room: DeviceRoomSim, requestText: string): string | undefined {
  const split = requestText.indexOf('\n\n');
  const head = split >= 0 ? requestText.slice(0, split) : requestText;
  const body = split >= 0 ? requestText.slice(split + 2) : '';
  const [requestLine = '', ...headerLines] = head.split('\n');
  const headers = new Map(headerLines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
  if (headers.get('host') !== DEVICE_LINK_SERVICE_HOST) return undefined;
  const path = (requestLine.split(' ')[1] ?? '').split('?')[0] ?? '';
  const answer = room.http(path, bodyOf(headers.get('content-type') ?? '', body));
  return `HTTP/1.1 ${answer.status} OK\nContent-Type:application/json\n\n${JSON.stringify(answer.json)}`;
}
