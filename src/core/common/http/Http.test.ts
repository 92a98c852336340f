/*
 * Drives the shared HTTP client, the file-transfer client and the form-upload client against real
 * local servers, with a simulated host supplying headers, proxy settings and HTTP-over-TCP
 * answers. Most failures are checked from several sides: the result Http resolves with, the record
 * on the HttpRequestFailure its client rejects with, and the log line. Settings and host answers
 * are registered before the request that should feel them. The time-out tests make one limit short
 * and the others very long, so the expected text shows which phase ended the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeBase64Text } from '../utils/base64Text.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { ApiClient } from './ApiClient.ts';
import { FileTransferHttp, Http } from './Http.ts';
import { FILE_STORE, type FileStore } from '../store/FileStore.ts';
import { DEFAULT_HTTP_SETTINGS, HTTP_SETTINGS } from './httpSettings.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { HttpRequestFailure } from './HttpClient.ts';
import { json, LocalServer, StallingServer } from './testing/localServer.node.ts';
import { AxiosError } from 'axios';

let bridge: EngineWithHost;
let server: LocalServer;

beforeEach(async () => {
  bridge = new EngineWithHost();
  // The cookie value is looked for again later: it has to reach the server and must not show up in
  // the logs.
  bridge.answer('event_get_http_head', { Cookie: 'sid=secret', VOLOGID: '77' });
  server = await new LocalServer()
    .route('/ok', (_req, res) => json(res, { ok: true }))
    .route('/logged', (_req, res) => {
      res.setHeader('x-logid', ['L1', 'L2']);
      json(res, { ok: true });
    })
    .route('/moved', (_req, res) => {
      // Redirects to a relative address with a query of its own, so the response log can be
      // checked for the final path without that query.
      res.statusCode = 302;
      res.setHeader('location', '/logged?to=T0KEN');
      res.end();
    })
    .route('/status', (req, res) => {
      // req.url holds just the path and query, so the URL parser needs the origin as its base.
      const code = Number(new URL(req.url, server.origin).searchParams.get('code'));
      res.statusCode = code;
      // 418 has no fixed text in the clients, so the server's own wording has to come through;
      // other codes keep Node's default.
      res.statusMessage = code === 418 ? 'teapot here' : res.statusMessage;
      res.end();
    })
    .route('/hang', () => {})
    .route('/search', (_req, res) => json(res, { from: 'network' }))
    .start();
});

afterEach(async () => {
  // Aborted first, so that a request still open, such as one to /hang, has ended before the server
  // is asked to stop.
  Http.instance.cancelToken.abort();
  await server.stop();
});

/**
 * What each status gives on the two clients: record and zh belong to the shared client, en to file
 * transfer. The texts are compared exactly, including the trailing space in the one for 405. 418
 * stands for a status without an entry, where both clients show the server's status message.
 */
const STATUS_TEXTS = [
  { status: 400, record: 'BadRequestException', zh: '请求语法错误', en: 'Request syntax error' },
  { status: 401, record: 'UnauthorisedException', zh: '没有权限', en: 'No permission' },
  { status: 403, record: 'UnauthorisedException', zh: '服务器拒绝执行', en: 'Server refused to execute' },
  { status: 404, record: 'UnauthorisedException', zh: '无法连接服务器', en: 'Unable to connect to server' },
  { status: 405, record: 'UnauthorisedException', zh: '请求方法被禁止', en: 'Request method blocked ' },
  { status: 500, record: 'UnauthorisedException', zh: '服务器内部错误', en: 'internal server error' },
  { status: 502, record: 'UnauthorisedException', zh: '无效的请求', en: 'invalid request' },
  { status: 503, record: 'UnauthorisedException', zh: '服务器挂了', en: 'The server is down' },
  { status: 505, record: 'UnauthorisedException', zh: '不支持HTTP协议请求', en: 'HTTP request not supported' },
  { status: 418, record: 'HttpException', zh: 'teapot here', en: 'teapot here' },
];

describe('the error records of an answered request', () => {
  it.each(STATUS_TEXTS)('status $status: $record "$zh", code $status; file transfer "$en"', async ({ status, record, zh, en }) => {
    // Http.get resolves even for a failed request. The real status survives only inside the text:
    // 404 gives "Http GET error: _code: 404 _message :无法连接服务器", while status and code outside it
    // are -1.
    const result = await Http.instance.get(`${server.origin}/status`, { params: { code: status } });
    const text = `_code: ${status} _message :${zh}`;
    expect(result).toMatchObject({ status: -1, data: { msg: `Http GET error: ${text}`, code: -1 } });
    expect(bridge.logs.lines).toContainEqual({ level: 'e', tag: '', message: `DioError===: ${text}` });
    // The bare client rejects, so the catch turns the failure into a value that can be inspected.
    const failure = await FileTransferHttp.instance.client.request({ url: `${server.origin}/status`, params: { code: status } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpRequestFailure);
    expect((failure as HttpRequestFailure).record).toMatchObject({ message: en, code: undefined });
    // The exact class name is compared, since an instanceof check would also pass for a subclass.
    // File transfer uses the one class for each status in the table.
    expect((failure as HttpRequestFailure).record.constructor.name).toBe('HttpException');
    // Asked once more on the client itself, because Http.get folds the record into text and its
    // class can no longer be seen there.
    const firstRecord = (await Http.instance.client
      .request({ url: `${server.origin}/status`, params: { code: status } })
      .catch((e: unknown) => e)) as HttpRequestFailure;
    expect(firstRecord.record.constructor.name).toBe(record);
  });
});

describe('the form upload', () => {
  // The form client sorts statuses in its own way: 403 is a BadRequestException here but an
  // UnauthorisedException on the shared client. 401 and 505 are built without a code.
  it.each([
    { status: 400, exception: 'BadRequestException', message: '请求语法错误', code: 400 },
    { status: 401, exception: 'UnauthorisedException', message: '没有权限', code: undefined },
    { status: 403, exception: 'BadRequestException', message: '服务器拒绝执行', code: 403 },
    { status: 503, exception: 'BadServiceException', message: '服务器挂了', code: 503 },
    { status: 505, exception: 'UnauthorisedException', message: '不支持HTTP协议请求', code: undefined },
  ])('maps status $status to $exception', async ({ status, exception, message, code }) => {
    const answer = await ApiClient.instance.uploadForm(`${server.origin}/status?code=${status}`, { file: 'x' });
    expect(answer.error?.name).toBe(exception);
    expect(answer.error).toMatchObject({ message, code });
  });

  it('posts the fields as a multipart form', async () => {
    const answer = await ApiClient.instance.uploadForm(`${server.origin}/ok`, { name: 'v' });
    expect(answer.response?.status).toBe(200);
    // The boundary shows that the header was derived from the form; without one the server could
    // not split the body into fields.
    expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[0]?.body).toContain('name="name"');
  });
});

describe('a request that does not get an answer', () => {
  it('is cancelled: status -1 and "请求取消"', async () => {
    // Aborted before the request is made: a token that is already spent must also stop requests
    // started after it. No status was received, so the inner code is -1 too.
    Http.instance.cancelToken.abort();
    const result = await Http.instance.get(`${server.origin}/ok`);
    expect(result).toMatchObject({ status: -1, data: { msg: 'Http GET error: _code: -1 _message :请求取消', code: -1 } });
  });

  // Larger than what the loopback socket buffers of both ends take in, so it cannot all go out.
  const unsendable = (): Uint8Array => new Uint8Array(48 << 20);

  // The limit of the other setting is far beyond the test: only the stalled phase's own limit can end it.
  it.each([
    { phase: 'connect', body: undefined, settings: { connectTimeoutMs: 150, readTimeoutMs: 600_000 }, zh: '连接超时', en: 'Connection timeout' },
    { phase: 'send', body: unsendable, settings: { connectTimeoutMs: 600_000, readTimeoutMs: 150 }, zh: '请求超时', en: 'Request timeout' },
    { phase: 'receive', body: () => 'ask', settings: { connectTimeoutMs: 600_000, readTimeoutMs: 150 }, zh: '响应超时', en: 'Response timeout' },
  ] as const)('stalled in the $phase phase: "$zh" with code -1; file transfer "$en"', async ({ phase, body, settings, zh, en }) => {
    const stalling = await new StallingServer(phase).start();
    try {
      // Registered before Http is first used in this test, so the clients meet these limits and
      // not the defaults.
      serviceLocator.register(HTTP_SETTINGS, settings);
      const url = `${stalling.origin}/stall`;
      const verb = body ? 'POST' : 'GET';
      // Each body is built when it is sent; the one for the send phase is 48 << 20, or 50331648
      // bytes. The connect case has no body and goes out as a GET.
      const result = body ? await Http.instance.post(url, { data: body() }) : await Http.instance.get(url);
      expect(result).toMatchObject({ status: -1, data: { msg: `Http ${verb} error: _code: -1 _message :${zh}`, code: -1 } });
      expect(bridge.logs.lines).toContainEqual({ level: 'e', tag: '', message: `DioError===: _code: -1 _message :${zh}` });
      // The same stall seen through file transfer, which must name the same phase in English.
      const failure = await FileTransferHttp.instance.client.request({ url, method: verb, data: body?.() }).catch((e: unknown) => e);
      expect((failure as HttpRequestFailure).record.message).toBe(en);
    } finally {
      // In a finally block, so a failed expectation does not leave the stalling server running.
      await stalling.stop();
    }
  });

  it.each([{ action: 'event_get_http_head' }, { action: 'event_is_use_http_proxy' }])(
    'waiting for a host that never answers $action: the connect time-out, "连接超时" / "Connection timeout"',
    async ({ action }) => {
      // Time spent waiting for the host counts against the connect limit. With the read limit at
      // ten minutes, only the 100 ms can end the request.
      serviceLocator.register(HTTP_SETTINGS, { connectTimeoutMs: 100, readTimeoutMs: 600_000 });
      bridge.answer(action, BridgeHost.never);
      const result = await Http.instance.get(`${server.origin}/ok`);
      expect(result).toMatchObject({ status: -1, data: { msg: 'Http GET error: _code: -1 _message :连接超时', code: -1 } });
      const transfer = FileTransferHttp.instance;
      // For file transfer the proxy is applied in a step of its own before the request. Both steps
      // share one catch, so it does not matter which of them is held up by the silent host.
      const failure = await transfer
        .applyHttpProxy(`${server.origin}/ok`)
        .then(() => transfer.client.request({ url: `${server.origin}/ok` }))
        .catch((e: unknown) => e);
      expect((failure as HttpRequestFailure).record.message).toBe('Connection timeout');
      // Neither client got as far as the network: the request ended while its preparation was
      // still waiting.
      expect(server.requests).toHaveLength(0);
      expect(bridge.logs.has(`the host did not answer ${action} within 100 ms`)).toBe(true);
    },
  );

  it('with no settings given, a server that never answers ends the request at the default read time-out', async () => {
    // Only these two are faked. setImmediate stays real, because the loop below needs real turns
    // of the event loop for the request to travel to the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = Http.instance.get(`${server.origin}/hang`);
      let result: unknown;
      // Records the outcome without awaiting it, so the test can see that the request is still
      // open one millisecond before the limit.
      void pending.then((r) => (result = r));
      // The clock may move only once the server has the request; moved earlier, it could run out
      // another phase's limit in place of the read time-out.
      while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(DEFAULT_HTTP_SETTINGS.readTimeoutMs - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ status: -1, data: { msg: 'Http GET error: _code: -1 _message :响应超时' } });
    } finally {
      vi.useRealTimers();
    }
  });

  it("a request's own time-out bounds its phases in place of the setting", async () => {
    // No settings are registered here, so the 100 ms come from the request alone. The text names
    // the response phase, since /hang accepts the request and then stays silent.
    const failure = await FileTransferHttp.instance.client.request({ url: `${server.origin}/hang`, timeout: 100 }).catch((e: unknown) => e);
    expect((failure as HttpRequestFailure).record.message).toBe('Response timeout');
  });

  // With 60 ms between pieces, six take about 360 ms, which is longer than the 200 ms read limit
  // although no single gap is. Forty would take about 2400 ms and are cut by the 600 ms limit for
  // the whole answer.
  it.each([
    { name: 'an answer that keeps coming is not cut by the read time-out', pieces: 6, answerLimitMs: undefined, result: [200, '012345'] },
    // A byte now and then keeps the read time-out from running out; the limit in all still ends the request.
    {
      name: 'an answer that trickles past the limit in all fails as timed out',
      pieces: 40,
      answerLimitMs: 600,
      result: [-1, { code: -1, msg: 'Http GET error: _code: -1 _message :响应超时' }],
    },
  ])('$name', async ({ pieces, answerLimitMs, result }) => {
    server.route('/trickle', async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // Stops writing once the client has dropped the connection, as it does when the overall
      // limit ends the request.
      for (let i = 0; i < pieces && !res.destroyed; i++) {
        res.write(String(i % 10));
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
      res.end();
    });
    // The spread leaves answerLimitMs out altogether when the case has none, in place of passing
    // it as undefined.
    serviceLocator.register(HTTP_SETTINGS, { connectTimeoutMs: 200, readTimeoutMs: 200, ...(answerLimitMs === undefined ? {} : { answerLimitMs }) });
    const answer = await Http.instance.get(`${server.origin}/trickle`);
    expect([answer.status, answer.status === 200 ? String(answer.data) : answer.data]).toEqual(result);
  });

  // The first stream lasts about 360 ms, past the 200 ms read limit, and still completes because
  // each piece arrives in time. The second sends three pieces and then neither writes nor ends, so
  // the limit runs out in the middle of reading.
  it.each([
    { name: 'a streamed answer that keeps coming is read piece by piece, however long it takes in all', stall: false, text: '012345', error: undefined },
    { name: 'a streamed answer that stops coming fails its reading with a receive time-out', stall: true, text: '012', error: 'receive' },
  ])('$name', async ({ stall, text, error }) => {
    server.route('/stream', async (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      for (let i = 0; i < (stall ? 3 : 6); i++) {
        res.write(String(i));
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
      if (!stall) res.end();
    });
    serviceLocator.register(HTTP_SETTINGS, { connectTimeoutMs: 200, readTimeoutMs: 200 });
    const answer = await Http.instance.postStream(`${server.origin}/stream`, { data: '{}' });
    const pieces: string[] = [];
    // The status is known before the text is read, so a stall shows up in the loop and not in
    // postStream. The pieces read until then are kept, and failure stays undefined when the stream
    // ends normally.
    const failure = await (async () => {
      for await (const piece of answer.text) pieces.push(piece);
    })().catch((e: unknown) => e);
    // More than one piece proves that the text is handed on as it comes and not gathered first.
    expect([answer.status, pieces.join(''), pieces.length > 1, (failure as { phase?: string } | undefined)?.phase]).toEqual([200, text, true, error]);
  });

  it('leaves nothing on the kept-alive socket that later requests reuse', async () => {
    const warnings: Error[] = [];
    const onWarning = (warning: Error): void => void warnings.push(warning);
    process.on('warning', onWarning);
    try {
      serviceLocator.register(HTTP_SETTINGS, { connectTimeoutMs: 1000, readTimeoutMs: 1000 });
      // Node warns when an emitter gathers more than ten listeners for one event, by default.
      // Fifteen requests in a row on a reused socket would pass that mark if each left a listener
      // behind.
      for (let i = 0; i < 15; i++) expect((await Http.instance.get(`${server.origin}/ok`)).status).toBe(200);
      // Warnings are emitted on a later tick, so the list is checked after a turn of the event
      // loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(warnings.map((w) => w.message)).toEqual([]);
    } finally {
      process.off('warning', onWarning);
    }
  });

  it('with the connection refused keeps the socket error message with code -1', async () => {
    // Taken while the server is still up, so the request goes to a port where nothing listens any
    // more.
    const closed = server.origin;
    await server.stop();
    const result = await Http.instance.post(`${closed}/ok`, { data: { a: 1 } });
    expect(result.status).toBe(-1);
    expect(result.statusMessage).toMatch(/^Http POST error: _code: -1 _message :.*ECONNREFUSED/);
    // An AxiosError made by hand with just the code does not count as a socket failure, so the
    // form client maps it to UnknownException and not to NetworkException.
    expect(ApiClient.mapDioError(new AxiosError('refused', 'ECONNREFUSED')).name).toBe('UnknownException');
  });
});

describe('the host headers', () => {
  // referer is a function because the table is built before any server has started; the address is
  // known only inside the test.
  it.each([
    { own: {}, referer: (path: string) => path },
    { own: { Referer: 'mine' }, referer: () => 'mine' },
  ])('are added with Referer, the request own headers winning ($own)', async ({ own, referer }) => {
    const path = `${server.origin}/ok`;
    const result = await Http.instance.post(path, { data: { a: 1 }, options: { headers: own } });
    expect(result).toMatchObject({ status: 200, data: { ok: true } });
    expect(server.requests[0]?.headers).toMatchObject({ cookie: 'sid=secret', referer: referer(path), vologid: '77' });
    expect(bridge.logs.has('[request] path:')).toBe(true);
    // The request is logged, but the cookie value it carries is not.
    expect(bridge.logs.has('sid=secret')).toBe(false);
  });

  it('take every entry whose name and value are present, a number or flag as its text, a list as its texts, and leave a map out by count', async () => {
    // X-Big is 2^53 + 1, which a plain number cannot hold, so its exact digits show that it stayed
    // a bigint. X-None is dropped without being counted; the nested list and the map are the two
    // in the log line.
    bridge.answer('event_get_http_head', {
      Cookie: 'sid=secret',
      'X-Corp': 12,
      'X-Big': 9007199254740993n,
      'X-Debug': false,
      'X-None': null,
      'X-List': [1, 'two'],
      'X-Nested': [[1]],
      'X-Map': {},
    });
    await Http.instance.get(`${server.origin}/ok`);
    // Node gives incoming header names in lower case, whatever the host wrote.
    const sent = server.requests[0]!.headers;
    expect([sent['cookie'], sent['x-corp'], sent['x-big'], sent['x-debug'], sent['x-list']]).toEqual([
      'sid=secret',
      '12',
      '9007199254740993',
      'false',
      '1, two',
    ]);
    expect(['x-none', 'x-nested', 'x-map'].filter((name) => name in sent)).toEqual([]);
    expect(bridge.logs.lines.filter((l) => l.message.includes('left out')).map((l) => [l.level, l.tag, l.message])).toEqual([
      ['e', 'HttpLog', 'event_get_http_head answered 2 header values that are maps or nested lists, left out'],
    ]);
  });

  // In the last case the request is redirected from /moved?from=x to /logged?to=T0KEN. The line
  // must show the final path with logid right behind it, so neither query can be in between.
  it.each([
    ['the server’s log ids', '/logged', '/logged logid:[L1, L2]'],
    ['"null" without any', '/ok', '/ok logid:null'],
    ['the address of the last redirect', '/moved?from=x', '/logged logid:[L1, L2]'],
  ])('log each answer of the shared client with %s', async (_n, path, line) => {
    await Http.instance.get(`${server.origin}${path}`);
    expect(bridge.logs.has(`[response] path:${server.origin}${line}`)).toBe(true);
  });

  it('log the request path without its query', async () => {
    await Http.instance.get(`${server.origin}/ok?ticket=T1CKET#frag`);
    // logid follows the path directly, so the query and the fragment have both been cut off.
    expect(bridge.logs.has(`[request] path:${server.origin}/ok logid:`)).toBe(true);
    expect(bridge.logs.has('T1CKET')).toBe(false);
  });

  it('ask for no proxy address while the host keeps the proxy off', async () => {
    // The host is asked first whether a proxy is in use; a no ends the matter and the address is
    // not requested.
    bridge.answer('event_is_use_http_proxy', false);
    await Http.instance.get(`${server.origin}/ok`);
    expect(bridge.sent('event_is_use_http_proxy')).toHaveLength(1);
    expect(bridge.sent('event_get_random_proxy_inet_socket_address')).toHaveLength(0);
  });
});

describe("the host's proxy over later requests", () => {
  // A host that resolves nowhere: only a request through the proxy (the local server) reaches an answer.
  const unreachable = 'http://api.proxied.invalid/ok';

  // The changes are functions because each has to act on the bridge of the running test, and only
  // after the first request has gone through the proxy.
  it.each([
    { then: 'switched off', answers: (): void => void bridge.answer('event_is_use_http_proxy', false) },
    { then: 'named no address', answers: (): void => void bridge.answer('event_get_random_proxy_inet_socket_address', '') },
  ])('carries requests while named and stops once the host has $then', async ({ answers }) => {
    bridge.answer('event_is_use_http_proxy', true);
    // The address is given as host and port, without a scheme.
    bridge.answer('event_get_random_proxy_inet_socket_address', server.origin.replace('http://', ''));
    expect(await Http.instance.get(unreachable)).toMatchObject({ status: 200, data: { ok: true } });
    // A proxy receives the whole URL in the request line, where a server addressed directly sees a
    // path, so the full address proves which way the request went.
    expect(server.requests.map((r) => r.url)).toEqual([unreachable]);
    answers();
    // The proxy may not be remembered from the request before: sent directly, the name does not
    // resolve and the request fails without reaching the local server.
    expect((await Http.instance.get(unreachable)).status).toBe(-1);
    expect(server.requests).toHaveLength(1);
  });
});

describe('HTTP over TCP', () => {
  // Switch 2 sends a path through the host, and /slow has a limit of 50 ms so its fallback comes
  // quickly. /ok has a rule too, but with switch 1, which leaves it on the network.
  const rules = {
    http_over_tcp: {
      items: [
        { uri: '/search', switch: 2, timeout: 3000 },
        { uri: '/slow', switch: 2, timeout: 50 },
        { uri: '/ok', switch: 1 },
      ],
    },
  };
  // Set by each test before its request; returning undefined stands for a host that stays silent.
  let tcpAnswer: (requestText: string) => string | undefined;

  beforeEach(async () => {
    // Any + in the base64 text is handed over as a blank, so loading the rules has to cope with
    // that form.
    bridge.answer('get_dynamic_config_vocore', encodeBase64Text(JSON.stringify(rules)).replace(/\+/g, ' '));
    let seq = 0;
    bridge.answer('event_get_command_seq', () => ++seq);
    // Answers with the seq of the command it belongs to, and 5 ms later, so the reply arrives
    // after the sending has returned but well within the rules' limits.
    bridge.onCommand = (command) => {
      const body = tcpAnswer(command.commandBody ?? '');
      if (body !== undefined) setTimeout(() => void bridge.respond({ seq: command.seq, command: 'common', commandBody: body }), 5);
    };
    // The rules load asynchronously; a request made before they are there would find no rule for
    // its path.
    await Http.instance.client.tcp.loaded;
  });

  it('answers a switched path from the host and leaves the network alone', async () => {
    // The answer is full of traps: the header value b:c contains a colon, so only the first one
    // separates name from value. The body holds a blank line of its own, so the head ends at the
    // first one. The number n is too large for a plain number and must come back as a bigint.
    tcpAnswer = () => 'http/1.1 200 OK\nContent-Type:application/json\nX-A:b:c\n\n{"from":"tcp",\n\n"n":12345678901234567890}';
    const result = await Http.instance.post(`${server.origin}/search?q=1`, {
      data: { word: 'grüße' },
      options: { headers: { 'Content-Type': 'application/json' } },
    });
    expect(result).toMatchObject({ status: 200, data: { from: 'tcp', n: 12345678901234567890n } });
    expect(result.headers['X-A']).toBe('b:c');
    expect(server.requests).toHaveLength(0);
    const request = bridge.commands[0]!;
    expect(request).toMatchObject({ command: 'common', superCommand: 'http_proxy', version: '1.0' });
    const lines = request.commandBody!.split('\n');
    expect(lines[0]).toBe('POST /search?q=1 http/1.1');
    expect(lines).toContain('Cookie:sid=secret');
    expect(lines).toContain(`Host:127.0.0.1`);
    // The length is in bytes: {"word":"grüße"} has 16 characters, but ü and ß take two bytes each
    // in UTF-8, which makes 18.
    expect(request.commandBody).toContain('\nContent-Length:18\n\n{"word":"grüße"}');
    expect(bridge.receivers.flat()).toContain('http_proxy:common');
  });

  it('form-encodes a map without content type and counts its bytes', async () => {
    tcpAnswer = () => 'http/1.1 200 OK\n\n{}';
    // Builds the command without sending it. The cast allows a configuration with just the fields
    // this case needs.
    const form = Http.instance.client.tcp.parseProxyCommand({ url: `${server.origin}/search`, method: 'post', data: { q: 'ü' }, headers: {} } as never);
    // The length is taken after encoding: ü becomes %C3%BC, and q=%C3%BC is 8 bytes long.
    expect(form.commandBody!.endsWith('Content-Type:application/x-www-form-urlencoded;charset=utf-8\nContent-Length:8\n\nq=%C3%BC')).toBe(true);
  });

  // The from field shows who answered, since the local /search route says network. Statuses 199
  // and 301 sit just outside what is accepted, and 300 is still inside.
  it.each([
    { name: 'status 300 is used', answer: 'http/1.1 300 X\n\n{"from":"tcp"}', from: 'tcp' },
    { name: 'status 301 falls back', answer: 'http/1.1 301 X\n\n{"from":"tcp"}', from: 'network' },
    { name: 'status 199 falls back', answer: 'http/1.1 199 X\n\n{"from":"tcp"}', from: 'network' },
    { name: 'an unreadable body falls back', answer: 'http/1.1 200 OK\n\nnot json', from: 'network' },
    { name: 'an unreadable status line falls back', answer: 'garbage', from: 'network' },
  ])('$name', async ({ answer, from }) => {
    tcpAnswer = () => answer;
    const result = await Http.instance.get(`${server.origin}/search`);
    expect(result.data).toEqual({ from });
  });

  it('falls back to the network when the host does not answer within the rule time-out', async () => {
    tcpAnswer = () => undefined;
    // /slow is not among the common routes, so the fallback needs one here; the host gives no
    // reply and the 50 ms of the rule run out first.
    server.route('/slow', (_req, res) => json(res, { from: 'network' }));
    const result = await Http.instance.get(`${server.origin}/slow`);
    expect(result.data).toEqual({ from: 'network' });
    expect(bridge.logs.has('requestHttpProxy timeout')).toBe(true);
  });

  it('sends a path whose rule switch is not 2 over the network without a command', async () => {
    // A usable answer is ready, so a command sent by mistake would be answered from the host and
    // show up in both counts below.
    tcpAnswer = () => 'http/1.1 200 OK\n\n{}';
    await Http.instance.get(`${server.origin}/ok`);
    expect(bridge.commands).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
  });
});

describe('a download', () => {
  /** A file store that keeps what is written, or refuses every write. */
  const filesWhich = (refuse: boolean): Map<string, string> => {
    const written = new Map<string, string>();
    const writeBytes = async (path: string, bytes: Uint8Array): Promise<void> => {
      // Thrown before anything is recorded, so a refused write leaves the map empty.
      if (refuse) throw new Error('disk full');
      written.set(path, new TextDecoder().decode(bytes));
    };
    serviceLocator.register(FILE_STORE, { writeBytes } as unknown as FileStore);
    return written;
  };
  // Picks out the download failure logs and reduces each to its level and whether its first line
  // is the status message. What follows that line is not compared.
  const failureLogs = (failed: { statusMessage?: string }) =>
    bridge.logs.lines.filter((l) => l.tag === 'http_request').map((l) => [l.level, l.message.startsWith(`${failed.statusMessage!}\n`)]);

  it('saves the bytes of an answer at the path, and for a server that is gone gives status -2 with the failure as its text', async () => {
    const written = filesWhich(false);
    const done = await Http.instance.download(`${server.origin}/ok`, '/docs/a.zip');
    // The same bytes are found in the result and in the file store.
    expect([done.status, new TextDecoder().decode(done.bytes), [...written]]).toEqual([200, '{"ok":true}', [['/docs/a.zip', '{"ok":true}']]]);
    const gone = server.origin;
    await server.stop();
    // A failed download reports -2, where the failed get and post calls in these tests report -1.
    // The store gets no entry for the path.
    const failed = await Http.instance.download(`${gone}/ok`, '/docs/b.zip');
    expect(failed).toMatchObject({ status: -2, bytes: undefined, data: { code: -2 } });
    expect(failed.statusMessage).toMatch(/^Http DOWNLOAD error: /);
    expect(failed.data).toEqual({ msg: failed.statusMessage, code: -2 });
    expect([failureLogs(failed), written.has('/docs/b.zip')]).toEqual([[['e', true]], false]);
  });

  it('fails as a broken transfer does when the file cannot be written', async () => {
    filesWhich(true);
    const failed = await Http.instance.download(`${server.origin}/ok`, '/docs/a.zip');
    // The server did answer, but the result must not look half done: bytes are withheld and the
    // status is that of a failed transfer.
    expect([failed.status, failed.bytes, failed.statusMessage]).toEqual([-2, undefined, 'Http DOWNLOAD error: Error: disk full']);
    expect(failureLogs(failed)).toEqual([['e', true]]);
  });
});
