/** An HTTP request as the host carries it over TCP: head lines, a blank line, the body. */
export interface ProxiedHttpRequest {
  /** The "Host" header's value, trimmed; undefined without one. */
  readonly host: string | undefined;
  /** The request path without its query. */
  readonly path: string;
  readonly body: string;
}

export function readProxiedRequest(requestText: string): ProxiedHttpRequest {
  const split = requestText.indexOf('\n\n');
  const head = split >= 0 ? requestText.slice(0, split) : requestText;
  const [requestLine = '', ...headerLines] = head.split('\n');
  const host = headerLines
    .find((line) => line.toLowerCase().startsWith('host:'))
    ?.slice(5)
    .trim();
  const path = (requestLine.split(' ')[1] ?? '').split('?')[0] ?? '';
  return { host, path, body: split >= 0 ? requestText.slice(split + 2) : '' };
}
