import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo, type Server as NetServer, type Socket } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Route = (request: ReceivedRequest, response: ServerResponse) => void | Promise<void>;

export interface LocalServerOptions {
  /** Serves HTTPS with this key and certificate (PEM). */
  readonly tls?: { readonly key: string; readonly cert: string };
  /** Keeps every request in `requests` (the default); a long-running server turns it off. */
  readonly record?: boolean;
}

/** An HTTP (or HTTPS) server on 127.0.0.1 with a free port, answering by path; it records every request. */
export class LocalServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private server: Server | undefined;
  origin = '';

  constructor(private readonly options: LocalServerOptions = {}) {}

  route(path: string, handler: Route): this {
    this.routes.set(path, handler);
    return this;
  }

  async start(): Promise<this> {
    const serve = (req: IncomingMessage, res: ServerResponse): void => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
        if (this.options.record !== false) this.requests.push(request);
        const handler = this.routes.get(new URL(request.url, 'http://127.0.0.1').pathname);
        if (!handler) {
          res.statusCode = 404;
          res.end();
          return;
        }
        void Promise.resolve(handler(request, res)).catch(() => res.destroy());
      });
    };
    const tls = this.options.tls;
    this.server = tls ? (createTlsServer({ key: tls.key, cert: tls.cert }, serve) as unknown as Server) : createServer(serve);
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `${tls ? 'https' : 'http'}://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

export function json(response: ServerResponse, value: unknown, status = 200): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify(value));
}

/** The phase a `StallingServer` leaves a request hanging in. */
export type StalledPhase = 'connect' | 'send' | 'receive';

/**
 * A TCP server on 127.0.0.1 that leaves every request hanging in one phase:
 * "connect" accepts the connection and never answers the TLS handshake (so
 * its origin is https), "send" never reads the request, so a body larger than
 * the socket buffers cannot be sent, and "receive" reads the request and never
 * answers.
 */
export class StallingServer {
  private server: NetServer | undefined;
  private readonly sockets = new Set<Socket>();
  origin = '';

  constructor(readonly phase: StalledPhase) {}

  async start(): Promise<this> {
    this.server = createNetServer({ pauseOnConnect: this.phase !== 'receive' }, (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', () => {});
      if (this.phase === 'receive') socket.resume();
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const scheme = this.phase === 'connect' ? 'https' : 'http';
    this.origin = `${scheme}://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
