/*
 * Runs the device linkage's HTTP client against a local server and checks its fixed time limits,
 * its place as the engine's client and what it logs. Log lines flow from the client through the
 * configuration's `logPrint` into the shared `lines`, which the tests compare whole. The engine is
 * reset before each test, since `HttpUtils.init` installs a client that outlives the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ApiClient } from './ApiClient.ts';
import { APP_DIO_TIMEOUT_MS, AppDio, HttpUtils, type HttpConfig } from './HttpUtils.ts';
import { json, LocalServer } from './testing/localServer.node.ts';

let server: LocalServer;
let lines: string[];
const config = (ms: number, printLog = true): HttpConfig => ({
  connectTimeoutMs: ms,
  sendTimeoutMs: ms,
  receiveTimeoutMs: ms,
  // Looks up `lines` at each call, so it writes to the array made for the current test.
  logPrint: (line) => lines.push(line),
  printLog,
});

beforeEach(async () => {
  resetEngine();
  captureLogs();
  lines = [];
  server = await new LocalServer()
    .route('/confirm', (_req, res) => json(res, { token: 'device-token-123' }))
    .route('/missing', (_req, res) => {
      res.statusCode = 404;
      // The failure body carries the token too, so the log test also covers what an error answer
      // could leak.
      res.end('gone: device-token-123');
    })
    .start();
});
afterEach(() => server.stop());

describe("the device linkage's HTTP client", () => {
  it('becomes the engine’s client, with 60 s for each phase and for the whole answer whatever the configuration asks, and JSON bodies', () => {
    const client = HttpUtils.init(config(5));
    expect(ApiClient.instance).toBe(client);
    // The 5 ms asked for would show up here if the configuration had any say in the limits.
    expect(new AppDio(config(5)).limits).toEqual({
      connect: APP_DIO_TIMEOUT_MS,
      send: APP_DIO_TIMEOUT_MS,
      receive: APP_DIO_TIMEOUT_MS,
      answer: APP_DIO_TIMEOUT_MS,
    });
    expect(String(client.client.defaults.headers['Content-Type'])).toBe('application/json');
    // A later configuration replaces the client.
    expect(HttpUtils.init(config(5))).not.toBe(client);
  });

  it('logs each body, answer and failure by size and status, never the address, the headers or the content', async () => {
    const client = HttpUtils.init(config(60_000)).client;
    await client.post(`${server.origin}/confirm`, '{"pin":"4711"}', { headers: { Cookie: 'sid=secret' } });
    await expect(client.get(`${server.origin}/missing`)).rejects.toThrow('status code 404');
    // The body `{"pin":"4711"}` is 14 characters long. The two requests log in order, a request
    // line and then its outcome, and the GET has no body to measure.
    expect(lines).toEqual(['request body: 14 chars', 'response 200 body: object', 'request body: none', 'error AxiosError code ERR_BAD_REQUEST status 404']);
    // Looks for the PIN, the cookie, the token, the host and the first path, one for each kind of
    // content that must stay out.
    expect(lines.join('\n')).not.toMatch(/4711|secret|device-token|127\.0\.0\.1|confirm/);
  });

  it('logs nothing when the configuration turns its log off', async () => {
    await HttpUtils.init(config(60_000, false)).client.get(`${server.origin}/confirm`);
    expect(lines).toEqual([]);
  });
});
