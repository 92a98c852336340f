/** An HTTP request as the host carries it over its TCP connection: "request line, headers, blank line, body". */
export interface HttpOverTcpRequest {
  readonly method: string;
  /** The path with its query. */
  readonly target: string;
  /** The path without its query. */
  readonly path: string;
  /** Header values by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: string;
}

/** Reads the request text a stand-in server behind the host's relay receives. */
export function readHttpOverTcpRequest(requestText: string): HttpOverTcpRequest {
  const split = requestText.indexOf('\n\n');
  const head = split >= 0 ? requestText.slice(0, split) : requestText;
  const [requestLine = '', ...headerLines] = head.split('\n');
  const [method = '', target = ''] = requestLine.split(' ');
  const headers = new Map(
    headerLines
      .filter((line) => line.includes(':'))
      .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()] as const),
  );
  return { method: method.toUpperCase(), target, path: target.split('?')[0] ?? '', headers, body: split >= 0 ? requestText.slice(split + 2) : '' };
}

/** A relayed answer: status line, JSON content type, blank line, body. */
export function relayedAnswer(status: number, bodyText: string): string {
  return `HTTP/1.1 ${status} OK\nContent-Type:application/json\n\n${bodyText}`;
}
