import type { GroupExtWorld } from './groupExtWorld.ts';

/** The group extension server's host name as the dev host resolves its domain. */
export const GROUP_EXT_SERVICE_HOST = 'gecs.im.qrx.example';

/**
 * An HTTP request the host carries over TCP ("http_proxy") to the group
 * extension server: the response text, or undefined for another host.
 */
export function answerGroupExtHttp(world: GroupExtWorld, requestText: string): string | undefined {
  const split = requestText.indexOf('\n\n');
  const head = split >= 0 ? requestText.slice(0, split) : requestText;
  const [requestLine = '', ...headerLines] = head.split('\n');
  const host = headerLines
    .find((line) => line.toLowerCase().startsWith('host:'))
    ?.slice(5)
    .trim();
  if (host !== GROUP_EXT_SERVICE_HOST) return undefined;
  const path = (requestLine.split(' ')[1] ?? '').split('?')[0] ?? '';
  const body = world.answer(path, split >= 0 ? requestText.slice(split + 2) : '');
  return `HTTP/1.1 200 OK\nContent-Type:application/json\n\n${JSON.stringify(body)}`;
}
