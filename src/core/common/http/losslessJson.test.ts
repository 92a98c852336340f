import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './ApiClient.ts';
import { HttpUtils } from './HttpUtils.ts';
import { LocalServer } from './testing/localServer.node.ts';

let server: LocalServer;
const BODY = '{"device_uid":9007199254740993,"small":7,"name":"x"}';

beforeAll(async () => {
  server = await new LocalServer()
    .route('/big', (_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(BODY);
    })
    .route('/text', (_req, res) => {
      res.end('not json {');
    })
    .start();
});
afterAll(() => server.stop());

describe("the HTTP clients' answers", () => {
  const clients = [
    ['the app client', () => new ApiClient().client],
    [
      'the device linkage client',
      () => HttpUtils.init({ connectTimeoutMs: 5000, sendTimeoutMs: 5000, receiveTimeoutMs: 5000, printLog: false, logPrint: () => {} }).client,
    ],
  ] as const;

  it.each(clients)('%s keeps an integer beyond 2^53 whole and smaller ones as numbers', async (_name, make) => {
    const { data } = await make().get(`${server.origin}/big`);
    expect(data).toEqual({ device_uid: 9007199254740993n, small: 7, name: 'x' });
  });

  it.each(clients)('%s leaves an answer that is no JSON as its text', async (_name, make) => {
    const { data } = await make().get(`${server.origin}/text`);
    expect(data).toBe('not json {');
  });
});
