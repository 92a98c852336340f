import type { ServerResponse } from 'node:http';
import { LocalServer, type LocalServerOptions, type ReceivedRequest } from '../../core/common/http/testing/localServer.node.ts';

/**
 * A stand-in web service on its own loopback `LocalServer`: the address its
 * callers are given, its start and its stop. The routes are the service's own.
 */
export abstract class LoopbackService {
  readonly server: LocalServer;

  protected constructor(options?: LocalServerOptions) {
    this.server = new LocalServer(options);
  }

  get origin(): string {
    return this.server.origin;
  }

  async start(): Promise<this> {
    await this.server.start();
    return this;
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

/**
 * Lets a page of another origin (the dev host's engines) read the answer.
 * A preflight gets only the headers and is answered here: true when it was.
 */
export function answerCrossOrigin(req: ReceivedRequest, res: ServerResponse): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method !== 'OPTIONS') return false;
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
  res.statusCode = 204;
  res.end();
  return true;
}
