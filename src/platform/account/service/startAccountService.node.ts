import type { ServerResponse } from 'node:http';
import { LocalServer, json, type ReceivedRequest } from '../../../core/common/http/testing/localServer.node.ts';
import { REQUEST_PATHS } from '../../../core/account/network/BaseRequest.ts';
import { AccountServiceWorld } from './AccountServiceWorld.node.ts';
import { makeLoopbackCertificate } from './certificate.node.ts';
import { makeServiceKeys } from './serviceCrypto.node.ts';

export interface RunningAccountService {
  readonly world: AccountServiceWorld;
  /** "https://127.0.0.1:port" */
  readonly origin: string;
  /** "127.0.0.1:port": what the SDK's settings take as the service host. */
  readonly host: string;
  readonly publicKeyPem: string;
  /** The certificate (PEM) a client must trust. */
  readonly ca: string;
  /** "http://127.0.0.1:port" of the test hooks. */
  readonly hooksOrigin: string;
  stop(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

function withCors(response: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS)) response.setHeader(name, value);
}

function bodyOf(request: ReceivedRequest): Record<string, unknown> | undefined {
  const type = String(request.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(request.body));
  if (type.startsWith('application/json')) {
    try {
      const value: unknown = JSON.parse(request.body);
      return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function page(title: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>Stand-in document of the account service.</p></body></html>`;
}

const PAGES: Readonly<Record<string, string>> = {
  '/help': 'Help',
  '/agreement/user': 'User agreement',
  '/agreement/privacy': 'Privacy policy',
  '/terms/cmcc': 'China Mobile terms',
  '/terms/cucc': 'China Unicom terms',
  '/terms/ctcc': 'China Telecom terms',
};

/**
 * Starts the stand-in account service on 127.0.0.1: HTTPS with a certificate
 * made for this run and a service key pair made at start, and its hooks over
 * plain HTTP on a port of their own. Both answer browsers (CORS).
 */
export async function startAccountService(): Promise<RunningAccountService> {
  const keys = makeServiceKeys();
  const tls = makeLoopbackCertificate();
  const world = new AccountServiceWorld(keys);
  const service = new LocalServer({ tls, record: false });
  for (const path of Object.values(REQUEST_PATHS)) {
    service.route(path, async (request, response) => {
      withCors(response);
      if (request.method === 'OPTIONS') {
        response.statusCode = 204;
        response.end();
        return;
      }
      const body = request.method === 'POST' ? bodyOf(request) : undefined;
      if (!body) return json(response, { code: 400, msg: 'the body must be a form (a JSON map for reports)', result: null });
      const answer = world.handle({ path, headers: request.headers, body });
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      if (answer.status !== undefined && !answer.body) {
        response.statusCode = answer.status;
        response.end();
        return;
      }
      json(
        response,
        { code: answer.body!.code, msg: answer.body!.msg ?? null, tracingId: `trace-${world.answers.length}`, result: answer.body!.result ?? null },
        answer.status ?? 200,
      );
    });
  }
  for (const [path, title] of Object.entries(PAGES)) {
    service.route(path, (_request, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end(page(title));
    });
  }
  await service.start();

  const hooks = new LocalServer({ record: false });
  const hook = (path: string, act: (body: Record<string, unknown>, query: URLSearchParams) => unknown): void => {
    hooks.route(path, (request, response) => {
      withCors(response);
      if (request.method === 'OPTIONS') {
        response.statusCode = 204;
        response.end();
        return;
      }
      let body: Record<string, unknown> = {};
      try {
        body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
      } catch {
        return json(response, { error: 'body is no JSON' }, 400);
      }
      json(response, act(body, new URL(request.url, 'http://127.0.0.1').searchParams) ?? null);
    });
  };
  const deviceOf = (body: Record<string, unknown>): string | undefined => (typeof body['deviceId'] === 'string' ? body['deviceId'] : undefined);
  hook('/lastCode', (_b, query) => {
    const device = query.get('device');
    return device === null ? world.lastCode(query.get('mobile') ?? '') : world.lastCodeOfDevice(device);
  });
  hook('/peer/approve', (b) => ({ ok: world.approvePeer(deviceOf(b)) }));
  for (const step of ['scan', 'approve', 'cancel', 'expire'] as const) hook(`/qr/${step}`, (b) => ({ ok: world.moveQr(step, deviceOf(b)) }));
  hook('/face/verified', (b) => ({ ok: world.markFaceVerified(deviceOf(b)) }));
  hook('/override', (b) => {
    const { path, code, msg, result, status, delayMs, times } = b as {
      path: string;
      code?: number;
      msg?: string;
      result?: unknown;
      status?: number;
      delayMs?: number;
      times?: number;
    };
    world.queue(path, {
      ...(code === undefined ? {} : { body: { code, msg: msg ?? null, result: result ?? null } }),
      ...(status === undefined ? {} : { status }),
      ...(delayMs === undefined ? {} : { delayMs }),
      ...(times === undefined ? {} : { times }),
    });
    return { ok: true };
  });
  hook('/captcha', (b) => {
    world.queue(String(b['path']), { captcha: b['code'] === 3601 ? 3601 : 3600 });
    return { ok: true };
  });
  hook('/sessionTtl', (b) => {
    world.sessionTtlSeconds = Number(b['seconds']);
    return { ok: true };
  });
  hook('/passCodeTime', (b) => {
    world.passCodeTime(Number(b['seconds']));
    return { ok: true };
  });
  hook('/answers', () => world.answers);
  hook('/reports', () => world.reports);
  hook('/reset', () => {
    world.reset();
    return { ok: true };
  });
  await hooks.start();

  return {
    world,
    origin: service.origin,
    host: service.origin.replace('https://', ''),
    publicKeyPem: keys.publicKeyPem,
    ca: tls.cert,
    hooksOrigin: hooks.origin,
    stop: async () => {
      await Promise.all([service.stop(), hooks.stop()]);
    },
  };
}
