/** One HTTP request as the host carries it over its TCP connection: "head, blank line, body". */
export interface RelayedRequest {
  readonly method: string;
  /** The path with its query. */
  readonly target: string;
  /** The path alone. */
  readonly path: string;
  /** Header values by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: string;
}

export function readRelayedRequest(text: string): RelayedRequest {
  const split = text.indexOf('\n\n');
  const head = split >= 0 ? text.slice(0, split) : text;
  const [requestLine = '', ...headerLines] = head.split('\n');
  const headers = new Map(
    headerLines.filter((line) => line.includes(':')).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  const [method = '', target = '/'] = requestLine.split(' ');
  return { method: method.toUpperCase(), target, path: target.split('?')[0] ?? '', headers, body: split >= 0 ? text.slice(split + 2) : '' };
}

/** A relayed answer: status line, JSON content type, blank line, body. */
export function relayedAnswer(status: number, bodyText: string): string {
  return `HTTP/1.1 ${status} OK\nContent-Type:application/json\n\n${bodyText}`;
}
