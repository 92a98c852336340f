import { encodeJson } from '../../core/common/config/json.ts';
import { readHttpOverTcpRequest } from '../host/httpOverTcpRequest.ts';
import type { GroupExtWorld } from './groupExtWorld.ts';

/** The group extension server's host name as the dev host resolves its domain. */
export const GROUP_EXT_SERVICE_HOST = 'gecs.im.qrx.example';

/**
 * An HTTP request the host carries over TCP ("http_proxy") to the group
 * extension server: the response text, or undefined for another host.
 */
export function answerGroupExtHttp(world: GroupExtWorld, requestText: string): string | undefined {
  const request = readHttpOverTcpRequest(requestText);
  if (request.headers.get('host') !== GROUP_EXT_SERVICE_HOST) return undefined;
  const body = world.answer(request.path, request.body);
  return `HTTP/1.1 200 OK\nContent-Type:application/json\n\n${encodeJson(body)}`;
}
