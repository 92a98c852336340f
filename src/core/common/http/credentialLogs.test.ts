import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64Text } from '../utils/base64Text.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { FileTransferHttp, Http } from './Http.ts';
import { bodySizeForLog } from './HttpClient.ts';
import { LocalServer } from './testing/localServer.node.ts';

const SECRETS = ['sid=host-cookie', 'Bearer own-token', 'set-cookie-value', 'X-SIGN-VALUE', 'QUERY-TICKET'];

let bridge: EngineWithHost;
let server: LocalServer;

beforeEach(async () => {
  bridge = new EngineWithHost();
  bridge.answer('event_get_http_head', { Cookie: 'sid=host-cookie' });
  server = await new LocalServer()
    .route('/file', (_req, res) => {
      res.setHeader('Set-Cookie', 'session=set-cookie-value');
      res.end('ok');
    })
    .route('/missing', (_req, res) => {
      res.statusCode = 404;
      res.end();
    })
    .start();
});

afterEach(async () => {
  await server.stop();
});

function loggedSecrets(): string[] {
  const text = bridge.logs.lines.map((l) => l.message).join('\n');
  return SECRETS.filter((s) => text.includes(s));
}

describe('request and response logs', () => {
  it.each(['/file', '/missing'])('of the file-transfer client for %s name the headers but hide cookies, tokens and signatures', async (path) => {
    await FileTransferHttp.instance.client
      .request({ url: `${server.origin}${path}`, headers: { Authorization: 'Bearer own-token', 'X-Sign': 'X-SIGN-VALUE' } })
      .catch(() => undefined);
    expect(server.requests[0]?.headers).toMatchObject({ cookie: 'sid=host-cookie', authorization: 'Bearer own-token' });
    expect(bridge.logs.has('headers: ')).toBe(true);
    expect(loggedSecrets()).toEqual([]);
  });

  it('of the file-transfer client carry the headers the host added, the referer without its query', async () => {
    await FileTransferHttp.instance.client.request({ url: `${server.origin}/file?t=QUERY-TICKET` });
    const line = bridge.logs.lines.map((l) => l.message).find((m) => m.startsWith('request GET'));
    expect(server.requests[0]?.headers).toMatchObject({ cookie: 'sid=host-cookie', referer: `${server.origin}/file?t=QUERY-TICKET` });
    expect(line).toContain(`Referer: ${server.origin}/file`);
    expect(line).toContain('Cookie: <hidden>');
    expect(loggedSecrets()).toEqual([]);
  });

  it.each([
    ['a text answer', undefined, 'body: <2 chars>'],
    ['a streamed answer', 'stream' as const, 'body: <stream>'],
  ])('of the file-transfer client give the size of %s', async (_case, responseType, logged) => {
    const answer = await FileTransferHttp.instance.client.request({ url: `${server.origin}/file`, responseType });
    if (responseType === 'stream') for await (const _chunk of answer.data as AsyncIterable<unknown>) void _chunk;
    const line = bridge.logs.lines.map((l) => l.message).find((m) => m.startsWith('response 200'));
    expect(line).toContain(logged);
  });

  it('of a request answered over TCP leave the cookie it carried out', async () => {
    const rules = { http_over_tcp: { items: [{ uri: '/file', switch: 2, timeout: 3000 }] } };
    bridge.answer('get_dynamic_config_vocore', encodeBase64Text(JSON.stringify(rules)));
    bridge.answer('event_get_command_seq', 1);
    bridge.onCommand = (command) =>
      setTimeout(
        () => void bridge.respond({ seq: command.seq, command: 'common', commandBody: 'http/1.1 200 OK\nSet-Cookie:session=set-cookie-value\n\n{}' }),
        5,
      );
    await Http.instance.client.tcp.loaded;
    const result = await Http.instance.post(`${server.origin}/file`, {
      data: { a: 1 },
      options: { headers: { Authorization: 'Bearer own-token', 'Content-Type': 'application/json' } },
    });
    expect(result.status).toBe(200);
    expect(bridge.commands[0]?.commandBody).toContain('Cookie:sid=host-cookie');
    expect(server.requests).toHaveLength(0);
    expect(loggedSecrets()).toEqual([]);
  });
});

describe("a response body's size in the log", () => {
  it.each([
    ['a text', 'hello', '<5 chars>'],
    ['a read JSON answer', { code: 200, id: 9007199254740993n }, '<34 chars of JSON>'],
    ['bytes', new Uint8Array(40), '<40 bytes>'],
    ['a buffer', new ArrayBuffer(20), '<20 bytes>'],
    ['a stream', { pipe: () => undefined }, '<stream>'],
    ['a streamed answer', (async function* () {})(), '<stream>'],
    ['nothing', undefined, '<empty>'],
  ])('%s', (_case, data, logged) => {
    expect(bodySizeForLog(data)).toBe(logged);
  });
});
