/*
 * Runs the transfer requests against a local HTTP server and checks which hosts are refused, how
 * often a failing request is made, how a cancel ends it and how a download body reaches the file.
 * The code under test takes its addresses and forbidden hosts from the registered
 * `TRANSFER_SETTINGS`. A server's origin is known only once it has started, so the settings are
 * registered after that and before the request. The requests the server has counted show whether a
 * call was refused before connecting, made once or repeated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { json, LocalServer } from '../../common/http/testing/localServer.node.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { FileTransferHttp } from '../../common/http/Http.ts';
import { fileShareRequest, FileRequestHelper, guardUrlHost } from './FileRequestHelper.ts';
import { VOCloudFileCategory } from './fileTransferTypes.ts';
import { DEFAULT_TRANSFER_SETTINGS, TRANSFER_SETTINGS } from './transferSettings.ts';

// The bridge answers `event_get_http_head` with an empty object, so the requests need no real
// host.
beforeEach(() => {
  const bridge = new EngineWithHost();
  bridge.answer('event_get_http_head', {});
});

describe('the forbidden-host guard', () => {
  beforeEach(() => {
    // The capital letter matters: the entry must also match hosts written wholly in lower or upper
    // case.
    serviceLocator.register(TRANSFER_SETTINGS, { ...DEFAULT_TRANSFER_SETTINGS, forbiddenHosts: ['Blocked.example'] });
  });

  // More than an equal host is refused. A port, a user part or an encoded dot (%2E) makes no
  // difference, and the entry also counts inside a path or at the start of a longer host. Text
  // that is no URL is refused too.
  it.each([
    'https://blocked.example/file',
    'https://BLOCKED.EXAMPLE:8443/file',
    'https://user@blocked.example/file',
    'https://blocked%2Eexample/file',
    'https://ok.example/Blocked.example/file',
    'https://Blocked.example.ok.example/file',
    'not a url',
  ])('refuses %s', (url) => {
    expect(() => guardUrlHost(url)).toThrow(/^forbidden host:/);
  });

  // The dot of an entry stands for itself, so "blocked-example" does not match. A permitted URL
  // comes back unchanged.
  it.each(['https://ok.example/file', 'https://ok.example/blocked-example/file'])('lets %s through', (url) => {
    expect(guardUrlHost(url)).toBe(url);
  });
});

describe('attempts of a failing request', () => {
  let server: LocalServer;
  const attemptTimes: number[] = [];

  beforeEach(async () => {
    // Emptied in place, because the constant array is shared by all tests of this group.
    attemptTimes.length = 0;
    server = await new LocalServer()
      .route('/v3/chat-session/get/downloadsign', (_req, res) => {
        attemptTimes.push(performance.now());
        res.statusCode = 500;
        res.end();
      })
      .start();
  });

  afterEach(async () => {
    await server.stop();
  });

  it('are made one after the other without a pause, five in all', async () => {
    serviceLocator.register(TRANSFER_SETTINGS, { ...DEFAULT_TRANSFER_SETTINGS, fileShareBase: `${server.origin}/v3`, objectStoreBase: server.origin });
    const sign = { container: '1:2', category: VOCloudFileCategory.regular, fid: 'f', accountId: 0n };
    // The rejection comes after the last attempt, so the count read next is final.
    await expect(FileRequestHelper.requestDownloadSign(sign, new AbortController())).rejects.toMatchObject({ code: 'getDownloadSignFailed' });
    expect(attemptTimes).toHaveLength(5);
  });
});

describe("the transfer client's cancel token", () => {
  let server: LocalServer;

  beforeEach(async () => {
    // Neither route answers: only a cancel ends the request.
    server = await new LocalServer()
      .route('/v3/chat-session/get/downloadsign', () => undefined)
      .route('/object', () => undefined)
      .start();
    serviceLocator.register(TRANSFER_SETTINGS, { ...DEFAULT_TRANSFER_SETTINGS, fileShareBase: `${server.origin}/v3`, objectStoreBase: server.origin });
  });

  afterEach(async () => {
    await server.stop();
  });

  const sign = { container: '1:2', category: VOCloudFileCategory.regular, fid: 'f', accountId: 0n };
  // No route answers, so no body byte may reach `write`; it rejects if it is called all the same.
  const target = { path: '/tmp/never-written', asked: { offset: 0, size: 10, watermark: false }, write: () => Promise.reject(new Error('nothing to write')) };

  // The codes are compared as exact text, so `tranferFailed` has to match the spelling the
  // download throws.
  it.each([
    { what: 'signing request', code: 'getDownloadSignFailed', send: () => FileRequestHelper.requestDownloadSign(sign, new AbortController()) },
    {
      what: 'download',
      code: 'tranferFailed',
      send: () => FileRequestHelper.downloadFile(new AbortController(), '/object', target, () => undefined, '', 'sign'),
    },
  ])('ends a pending $what without a retry', async ({ code, send }) => {
    const outcome = send();
    // The request must have reached the server first; a cancel before that could leave the count
    // at 0.
    await expect.poll(() => server.requests.length).toBe(1);
    // This aborts the token of the shared client, not the controller passed to the call.
    FileTransferHttp.instance.cancelToken.abort();
    await expect(outcome).rejects.toMatchObject({ code });
    // Still one request: a cancel does not count as a failed attempt to be repeated, unlike the
    // status 500 above, which leads to five.
    expect(server.requests).toHaveLength(1);
  });
});

describe('a file-share request', () => {
  let server: LocalServer;

  beforeEach(async () => {
    // Sends back what arrived, so the test can compare it. Node gives header names in lower case,
    // hence `x-asked` for the `X-Asked` that was sent.
    server = await new LocalServer()
      .route('/v3/echo', (req, res) => json(res, { method: req.method, body: JSON.parse(req.body) as unknown, asked: req.headers['x-asked'] }))
      .route('/v3/broken', (_req, res) => {
        res.statusCode = 500;
        res.end();
      })
      .route('/v3/list', (_req, res) => json(res, [1, 2]))
      .start();
  });

  afterEach(async () => {
    await server.stop();
  });

  const post = () => Promise.resolve({ method: 'POST', data: { fid: 'f' }, headers: { 'X-Asked': 'yes' } });

  it('sends the waited-for options to the path under the versioned base and gives what the converter makes of the answer', async () => {
    serviceLocator.register(TRANSFER_SETTINGS, { ...DEFAULT_TRANSFER_SETTINGS, fileShareBase: `${server.origin}/v3` });
    const reply = await fileShareRequest('/echo', post, (answer) => ({ converted: answer }));
    expect(reply).toEqual({ converted: { method: 'POST', body: { fid: 'f' }, asked: 'yes' } });
    expect(server.requests.map((r) => r.url)).toEqual(['/v3/echo']);
  });

  // `asked` is the number of requests that reach the server: 0 for a forbidden host, as the guard
  // acts before connecting, and 1 for the others, as this call does not retry.
  it.each([
    {
      what: 'a forbidden host',
      path: '/echo',
      forbid: true,
      convert: (a: unknown) => a,
      fails: /^forbidden host:http:\/\/127\.0\.0\.1:\d+\/v3\/echo$/,
      asked: 0,
    },
    { what: 'an HTTP failure', path: '/broken', forbid: false, convert: (a: unknown) => a, fails: /internal server error$/, asked: 1 },
    { what: 'an answer that is not a map', path: '/list', forbid: false, convert: (a: unknown) => a, fails: /is not a subtype of type Map/, asked: 1 },
    {
      what: 'a converter that fails',
      path: '/echo',
      forbid: false,
      convert: () => {
        throw new Error('no sign');
      },
      fails: /^no sign$/,
      asked: 1,
    },
  ])('fails with the message of $what', async ({ path, forbid, convert, fails, asked }) => {
    serviceLocator.register(TRANSFER_SETTINGS, {
      ...DEFAULT_TRANSFER_SETTINGS,
      fileShareBase: `${server.origin}/v3`,
      forbiddenHosts: forbid ? ['127.0.0.1'] : [],
    });
    await expect(fileShareRequest(path, post, convert)).rejects.toThrow(fails);
    expect(server.requests).toHaveLength(asked);
  });
});

describe('a download body', () => {
  let server: LocalServer;
  let written: [number, string][];
  // Undefined until the `/halves` route has run; then it tells whether the client wrote before the
  // second half was sent.
  let restSentAfterAWrite: boolean | undefined;

  beforeEach(async () => {
    written = [];
    restSentAfterAWrite = undefined;
    server = await new LocalServer()
      // Half the file, then the rest once the client wrote something (or, failing that, after a while).
      .route('/halves', async (_req, res) => {
        res.writeHead(200);
        res.write('abcd');
        // Looks every 20 ms for up to 3000 ms. A client that waits for the whole body would never
        // write first; the limit lets the answer end, and the flag then fails the test instead of
        // a hang.
        for (let waited = 0; written.length === 0 && waited < 3000; waited += 20) await new Promise((r) => setTimeout(r, 20));
        restSentAfterAWrite = written.length > 0;
        res.end('efgh');
      })
      .route('/range', (_req, res) => {
        // Bytes 2 to 5 are four bytes, "cdef", but six are sent. "XY" lies after the range and
        // must not be written, so the file ends at 2 + 4 = 6.
        res.writeHead(206, { 'Content-Range': 'bytes 2-5/8' });
        res.end('cdefXY');
      })
      .route('/elsewhere', (_req, res) => {
        // The answer starts at 0 although 2 was asked for, so its head alone is enough to refuse
        // it.
        res.writeHead(206, { 'Content-Range': 'bytes 0-7/8' });
        res.end('abcdefgh');
      })
      .start();
    serviceLocator.register(TRANSFER_SETTINGS, { ...DEFAULT_TRANSFER_SETTINGS, objectStoreBase: server.origin });
  });

  afterEach(async () => {
    await server.stop();
  });

  // From byte 0 the range text is empty and the whole file is asked for; offset 2 gives
  // "bytes=2-7", the last byte of a size of 8 being 7.
  const download = (path: string, offset: number) =>
    FileRequestHelper.downloadFile(
      new AbortController(),
      path,
      {
        path: '/tmp/file',
        asked: { offset, size: 8, watermark: false },
        write: (_p, at, bytes) => {
          written.push([at, new TextDecoder().decode(bytes)]);
          return Promise.resolve();
        },
      },
      () => undefined,
      offset > 0 ? `bytes=${offset}-7` : '',
      'sign',
    );

  it('is written into the file as it arrives, not once it is whole', async () => {
    expect(await download('/halves', 0)).toEqual({ status: 200, fileLength: 8 });
    expect(restSentAfterAWrite).toBe(true);
    // The second write starts at 4, the number of bytes already written.
    expect(written.map(([at, text]) => `${at}:${text}`).join(' ')).toMatch(/^0:abcd 4:efgh$/);
  });

  // The refusal's `why` text is left unchecked. An empty last column means that `write` was not
  // called.
  it.each([
    ['a range is written at its start without the bytes after it', '/range', 2, { status: 206, fileLength: 6 }, '2:cdef'],
    ['a range that starts elsewhere is refused and writes nothing', '/elsewhere', 2, { status: 206, refused: { kind: 'refuse', reason: 'range' } }, ''],
  ])('%s', async (_, path, offset, response, writes) => {
    expect(await download(path, offset)).toMatchObject(response);
    expect(written.map(([at, text]) => `${at}:${text}`).join(' ')).toBe(writes);
  });
});
