/*
 * Checks image transfers from packet bytes up to whole downloads, queries and uploads. The packet
 * tests call the encoders directly, and the connection tests replace the socket connector and
 * advance fake timers to pin exact delays. The last two groups run the real managers over local
 * sockets against a fake server, which is scripted per test and records the packets it receives.
 * Engine services and server addresses are shared state, so the setup of those groups resets the
 * engine before registering its own file calls, connector and addresses.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator, resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { VoDns } from '../../../imsdk/vodns/VoDns.ts';
import { DIR_PATH } from '../DirPath.ts';
import { FakeImageServer, nodeSocketConnector } from '../testing/fakeImageServer.node.ts';
import { nodeTransferFiles } from '../testing/nodeTransferFiles.node.ts';
import { TRANSFER_FILES } from '../TransferFiles.ts';
import {
  authRequestOf,
  clientHeader,
  encodeAuthRequest,
  encodeTransferRequest,
  ImageServType,
  ImageType,
  imageServTypeOf,
  md5Bytes,
  transferRequestOf,
  VOIMSImageTransferResult,
} from './imagePackets.ts';
import { ImageTransferManager, type ImageTaskEvent } from './ImageTransferManager.ts';
import { ResourceDataManager, type ImageRequestEvent } from './ResourceDataManager.ts';
import { SOCKET_CONNECTOR, type SocketConnector, type TransferSocket } from './TransferSocket.ts';
import { Server, VOComplexConnectManager } from './VOComplexConnectManager.ts';
import { NrvVoImageNormalTransfer } from './NrvVoImageNormalTransfer.ts';
import { VOIMSImageTask, VOIMSImageTaskType } from './VOIMSImageTask.ts';

const MD5 = '0123456789abcdef0123456789abcdef';
/**
 * The factor 7 is odd, so the pattern runs through all 256 byte values before repeating; index 37
 * holds 259 % 256 = 3. A lost, doubled or swapped chunk therefore shows up in the comparison.
 */
const IMAGE = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);

// 32808 is 32768 + 40, and 40 is the download request type that the encoding test below finds as
// the bytes 28 00.
describe('packets', () => {
  it.each([
    { value: 32808, parsed: ImageServType.imageDownloadResp },
    { value: 2, parsed: ImageServType.headAuthReq },
  ])('service type $value parses', ({ value, parsed }) => expect(imageServTypeOf(value)).toBe(parsed));

  it.each([999, 0, 32769])('service type %d fails with "Invalid image serv type"', (value) => {
    expect(() => imageServTypeOf(value)).toThrow('Invalid image serv type');
  });

  // A malformed digest gives 16 bytes and no exception. In the third case the last pair "ef" is
  // valid hex, yet the last byte is expected to be 0: one bad pair voids the whole string, not
  // just its own byte.
  it.each([
    { md5: MD5, first: 0x01, last: 0xef },
    { md5: MD5.slice(1), first: 0, last: 0 },
    { md5: 'zz23456789abcdef0123456789abcdef', first: 0, last: 0 },
  ])('digest bytes of $md5', ({ md5, first, last }) => {
    const bytes = md5Bytes(md5);
    expect([bytes[0], bytes[15], bytes.length]).toEqual([first, last, 16]);
  });

  // The id 0x100000102 needs 33 bits; its low 32 bits are 0x102, sent as 02 01 00 00 at offset 8
  // and again at offset 36 of the authentication request. In the transfer request the digest fills
  // bytes 36 to 51 in the order of its hex digits, and the size 0x0304 follows at offset 56 as 04
  // 03 00 00.
  it('the requests carry the fixed header words, the 32-bit user id and the digest in little-endian order', () => {
    const header = clientHeader(ImageServType.imageAuthReq, 0x1_0000_0102n);
    const auth = encodeAuthRequest(authRequestOf(header));
    const transfer = encodeTransferRequest(transferRequestOf({ ...header, servType: ImageServType.imageDownloadReq }, MD5, 0x0304));
    const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
    expect([auth.length, hex(auth.subarray(0, 12)), hex(auth.subarray(36)), transfer.length]).toEqual([40, '010004000010010002010000', '02010000', 72]);
    expect([hex(transfer.subarray(0, 4)), hex(transfer.subarray(36, 52)), hex(transfer.subarray(52, 72))]).toEqual([
      '01002800',
      MD5,
      '00000000' + '04030000' + '00'.repeat(12),
    ]);
  });

  // Having received everything is not yet completion: 100 of 100 bytes without a result stops at
  // 0.99, and success lifts it to 1. The worker renames its temporary file once progress reaches
  // 1, so this cap keeps the file from moving before the exchange has succeeded. A total of 0 must
  // give 0 and not NaN.
  it.each([
    { received: 50n, total: 100n, result: null, progress: 0.5 },
    { received: 100n, total: 100n, result: null, progress: 0.99 },
    { received: 100n, total: 100n, result: VOIMSImageTransferResult.success, progress: 1 },
    { received: 40n, total: 100n, result: VOIMSImageTransferResult.socketDisconnect, progress: 0.4 },
    { received: 0n, total: 0n, result: null, progress: 0 },
  ])('progress $received/$total with result $result is $progress', ({ received, total, result, progress }) => {
    const task = new VOIMSImageTask(1n, VOIMSImageTaskType.download, ImageType.image, MD5, 'x');
    Object.assign(task, { received, total, result });
    expect(task.progress).toBe(progress);
  });
});

describe('staggered connection', () => {
  beforeEach(() => {
    resetEngine();
    captureLogs();
    vi.useFakeTimers();
  });
  // The groups further down use real sockets and would stall if the clock stayed faked.
  afterEach(() => vi.useRealTimers());

  // Never reports data, an error or an end, so nothing but the timers can move these tests
  // forward.
  const socket = { onData() {}, onError() {}, onEnd() {}, write() {}, destroy() {} } satisfies TransferSocket;

  it('with three servers of which only the third answers, connects after 8 seconds', async () => {
    const tried: string[] = [];
    const connector: SocketConnector = {
      connect: (host) => {
        tried.push(host);
        // The pending promise neither connects nor fails, which leaves the delay between attempts
        // as the sole reason to try the next server.
        return host === 'c' ? Promise.resolve(socket) : new Promise(() => {});
      },
    };
    serviceLocator.register(SOCKET_CONNECTOR, connector);
    let connected = false;
    // Not awaited, because the promise can't settle until the test itself advances the clock
    // below.
    void new VOComplexConnectManager([new Server('a', 1), new Server('b', 1), new Server('c', 1)]).connect().then(() => (connected = true));
    // Attempts start 4 seconds apart, at 0, 4000 and 8000 ms. One millisecond before the third,
    // just a and b have been tried.
    await vi.advanceTimersByTimeAsync(7999);
    expect([tried, connected]).toEqual([['a', 'b'], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([tried, connected]).toEqual([['a', 'b', 'c'], true]);
  });

  it('servers that never answer fail the connection 10 seconds after the last attempt', async () => {
    serviceLocator.register(SOCKET_CONNECTOR, { connect: () => new Promise(() => {}) });
    let failure: unknown;
    void new VOComplexConnectManager([new Server('a', 1), new Server('b', 1)]).connect().catch((e: unknown) => (failure = e));
    // The second and last attempt starts at 4000 ms, and 10,000 ms more bring the failure at
    // 14,000; at 13,999 the promise must still be pending.
    await vi.advanceTimersByTimeAsync(13999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(failure)).toContain('connect all servers failed');
  });

  it('logs the servers it starts with as the transfer names them', async () => {
    const logs = captureLogs();
    serviceLocator.register(SOCKET_CONNECTOR, { connect: () => Promise.reject(new Error('refused')) });
    const task = new VOIMSImageTask(1n, VOIMSImageTaskType.download, ImageType.image, MD5, 'x');
    const servers = [new Server('a', 1), new Server('b', 2)];
    const started = new NrvVoImageNormalTransfer(task, { onData: () => {}, onFailure: () => {}, onEnd: () => {} }, () => servers).start();
    await vi.advanceTimersByTimeAsync(20_000);
    // The await would throw if start rejected, so this also pins that refused connections don't
    // surface as a rejection of start.
    await started;
    expect(logs.lines.filter((l) => l.tag === 'image transfer' && l.message.startsWith('start ')).map((l) => l.message)).toEqual([
      'start [Pnull, a : 1, Pnull, b : 2]',
    ]);
  });

  // The clock starts with a connection made at 0 ms. At 30,000 ms the task must end exactly once
  // with socketDisconnect, and its socket must be destroyed exactly once so that it isn't left
  // open.
  it('a server that connects and never answers ends the task after 30 seconds of silence', async () => {
    const destroyed: boolean[] = [];
    serviceLocator.register(SOCKET_CONNECTOR, { connect: () => Promise.resolve({ ...socket, destroy: () => destroyed.push(true) }) });
    const ended: VOIMSImageTask[] = [];
    const task = new VOIMSImageTask(1n, VOIMSImageTaskType.download, ImageType.image, MD5, 'x');
    void new NrvVoImageNormalTransfer(task, { onData: () => {}, onFailure: () => {}, onEnd: (t) => ended.push(t) }, () => [new Server('a', 1)]).start();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ended.length, task.result, destroyed]).toEqual([1, VOIMSImageTransferResult.socketDisconnect, [true]]);
  });

  // The fake clock is not advanced here, so both rejections have to come without waiting for a
  // timer, also when the lone server refuses.
  it.each([
    { servers: [], error: 'servers is empty' },
    { servers: [new Server('a', 1)], error: 'connect all servers failed' },
  ])('$error', async ({ servers, error }) => {
    serviceLocator.register(SOCKET_CONNECTOR, { connect: () => Promise.reject(new Error('refused')) });
    await expect(new VOComplexConnectManager(servers).connect()).rejects.toThrow(error);
  });
});

describe('image downloads against an image server', () => {
  let server: FakeImageServer;
  let dir: string;

  beforeEach(async () => {
    resetEngine();
    captureLogs();
    server = await new FakeImageServer().start();
    server.images.set(MD5, IMAGE);
    dir = await mkdtemp(join(tmpdir(), 'img-'));
    serviceLocator.register(TRANSFER_FILES, nodeTransferFiles);
    serviceLocator.register(SOCKET_CONNECTOR, nodeSocketConnector);
    serviceLocator.register(DIR_PATH, { fileDir: `${dir}/`, imageDir: `${dir}/`, emotionDir: `${dir}/`, thumbnailDir: `${dir}/` });
    // Has to follow the server's start, since it reads the port of the server made for this test.
    VoDns.businessAddressMap.set('image', [{ ip: '127.0.0.1', port: server.port }]);
  });

  afterEach(async () => {
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  });

  // Resolves with the full list of events once 'done' arrives, so a task that never ends shows up
  // as a test timeout. Listening after download has already started the worker loses nothing: the
  // worker emits its events from promise steps, which can't run before this synchronous code
  // finishes. The id is wider than 32 bits, and its low half, 5, is what the packets should carry.
  function run(md5 = MD5, kind = ImageType.image, path = join(dir, 'pic.png')): Promise<ImageTaskEvent[]> {
    const events: ImageTaskEvent[] = [];
    return new Promise((resolve) => {
      ImageTransferManager.instance.download(md5, kind, path, 0x1_0000_0005n).listen((e) => {
        events.push(e);
        if (e.type === 'done') resolve(events);
      });
    });
  }

  // The split sizes cut across packet borders. 30 + 10 makes up the 40-byte authentication reply,
  // so the first part has to be kept until the rest arrives. 176 + 100 + 100 is 376 bytes, of
  // which 300 are the image; the first chunk thus holds a 76-byte header and the first 100 image
  // bytes.
  it.each([
    { case: 'in one piece', script: {} },
    { case: 'with the authentication reply in 30 and 10 bytes', script: { authChunks: [30, 10] } },
    { case: 'with the header and 100 image bytes in one chunk', script: { chunks: [176, 100, 100] } },
  ])('an image arrives $case and lands at its path', async ({ script }) => {
    server.script = script;
    const events = await run();
    // Runs of equal types are folded into one, since the number of progress events depends on how
    // the bytes are split: progress, progress, done becomes progress, done.
    expect(events.map((e) => e.type).filter((t, i, all) => t !== all[i - 1])).toEqual(['progress', 'done']);
    const last = events.at(-2);
    expect(last?.type === 'progress' && last.task.progress).toBe(1);
    expect(new Uint8Array(await readFile(join(dir, 'pic.png')))).toEqual(IMAGE);
    // Finding no "pic.png.tmp" shows that the temporary file was moved and not copied.
    expect(await readdir(dir)).toEqual(['pic.png']);
    const [auth, request] = server.received;
    expect([auth!.length, Buffer.from(auth!).readUInt16LE(2), Buffer.from(auth!).readUInt32LE(8), Buffer.from(auth!).readUInt32LE(36)]).toEqual([
      40,
      ImageServType.imageAuthReq,
      5,
      5,
    ]);
    expect([request!.length, Buffer.from(request!).readUInt16LE(2), Buffer.from(request!.subarray(36, 52)).toString('hex')]).toEqual([
      72,
      ImageServType.imageDownloadReq,
      MD5,
    ]);
  });

  it('a temporary file that cannot be written is reported and does not end the task', async () => {
    const logs = captureLogs();
    // The rejected append makes the worker's file step throw, and the step queue logs that and
    // carries on. Error events come from the exchange failing, not from file steps, so the task
    // still reaches 'done', with nothing in the directory.
    serviceLocator.register(TRANSFER_FILES, { ...nodeTransferFiles, append: () => Promise.reject(new Error('disk full')) });
    const events = await run();
    expect([events.some((e) => e.type === 'error'), events.at(-1)?.type, await readdir(dir)]).toEqual([false, 'done', []]);
    expect(logs.lines.filter((l) => l.tag === 'image transfer' && l.message.includes('writeFrom failed')).length).toBeGreaterThan(0);
  });

  // Codes -4 and -5 both mean that the image isn't there, while -3 stands for the codes without a
  // result of their own. A refused authentication and a reply of the wrong type end alike.
  it.each([
    { case: 'authentication refused', script: { authResult: 3 }, result: VOIMSImageTransferResult.authRequestFailed },
    { case: 'a wrong auth reply type', script: { authServType: ImageServType.headAuthResp }, result: VOIMSImageTransferResult.authRequestFailed },
    { case: 'result -4', script: { result: -4 }, result: VOIMSImageTransferResult.serverDataNotExist },
    { case: 'result -5', script: { result: -5 }, result: VOIMSImageTransferResult.serverDataNotExist },
    { case: 'result -3', script: { result: -3 }, result: VOIMSImageTransferResult.serverResultOther },
    { case: 'the socket closing early', script: { closeAfter: 120 }, result: VOIMSImageTransferResult.socketDisconnect },
  ])('$case ends with an error event and no file', async ({ script, result }) => {
    server.script = script;
    const events = await run();
    const error = events.find((e) => e.type === 'error');
    expect(error?.type === 'error' && error.task.result).toBe(result);
    // The worker deletes the temporary file at the end of a download whatever its outcome, so
    // partial bytes don't stay behind.
    expect(await readdir(dir)).toEqual([]);
  });

  it('a thumbnail is fetched with the thumbnail download types', async () => {
    await run(MD5, ImageType.thumbnail);
    // Packet 0 is the authentication request; the transfer request comes second.
    expect(Buffer.from(server.received[1]!).readUInt16LE(2)).toBe(ImageServType.thumbnailDownloadReq);
    expect(new Uint8Array(await readFile(join(dir, 'pic.png')))).toEqual(IMAGE);
  });

  it('a leftover temporary file is removed before the transfer', async () => {
    // Downloads append to this path, so without the deletion queued ahead of the first data the
    // image would begin with these bytes.
    await writeFile(join(dir, 'pic.png.tmp'), 'stale bytes');
    await run();
    expect(new Uint8Array(await readFile(join(dir, 'pic.png')))).toEqual(IMAGE);
  });

  // Workers are keyed by MD5, so the first two calls join one worker and three requests need just
  // two connections. Each caller listens through its own view of the stream and still gets its own
  // 'done'. The third download has another MD5 and starts when the first leaves the queue.
  it('two requests for one MD5 share one transfer; a queued one waits its turn', async () => {
    const other = 'ffffffffffffffffffffffffffffffff';
    server.images.set(other, IMAGE.subarray(0, 10));
    const [a, b, c] = await Promise.all([run(), run(), run(other, ImageType.image, join(dir, 'other.png'))]);
    expect(server.connections).toBe(2);
    expect([a!.at(-1), b!.at(-1), c!.at(-1)]).toEqual([{ type: 'done' }, { type: 'done' }, { type: 'done' }]);
    expect((await readdir(dir)).sort()).toEqual(['other.png', 'pic.png']);
  });

  // The second run uses the same MD5 on purpose. If the failed worker stayed in the map or at the
  // head of the queue, the new request would join a closed stream and never see 'done'.
  it('a task without any reachable server fails and lets the next one run', async () => {
    VoDns.businessAddressMap.set('image', []);
    const failed = run();
    const events = await failed;
    expect(events.some((e) => e.type === 'error')).toBe(true);
    VoDns.businessAddressMap.set('image', [{ ip: '127.0.0.1', port: server.port }]);
    expect((await run()).at(-1)).toEqual({ type: 'done' });
  });

  // An empty md5 is answered with an empty path, not an error. The last md5 is exactly 32
  // characters long but not made of hex digits, so checking the length alone would not reject it.
  it.each([
    { kind: ImageType.image, md5: MD5, extension: 'png', event: 'image', last: { type: 'image', info: { path: 'DIR/0123456789abcdef0123456789abcdef.png' } } },
    { kind: ImageType.image, md5: '', extension: 'png', event: 'image', last: { type: 'image', info: { path: '' } } },
    { kind: ImageType.head, md5: MD5, extension: 'png', event: 'error', last: { type: 'error', error: expect.any(Error) } },
    { kind: ImageType.image, md5: '../../etc/passwd0123456789abcdef', extension: 'png', event: 'error', last: { type: 'error', error: expect.any(Error) } },
  ])('requestImage of kind $kind and md5 "$md5" first yields $event', async ({ kind, md5, extension, event, last }) => {
    const events: ImageRequestEvent[] = [];
    await new Promise<void>((resolve) =>
      new ResourceDataManager().requestImage(kind, extension, md5).listen((e) => {
        events.push(e);
        if (e.type === 'done') resolve();
      }),
    );
    expect(events[0]?.type).toBe(event);
    // The entry before 'done' is the final outcome. The random directory is replaced by DIR to
    // make paths comparable, and an Error turns into {} in JSON because its message is not
    // enumerable, hence the empty object expected for failures.
    expect(JSON.parse(JSON.stringify(events.at(-2)).replaceAll(dir, 'DIR'))).toEqual(last.type === 'error' ? { type: 'error', error: {} } : last);
  });
});

describe('queries and uploads against an image server', () => {
  let server: FakeImageServer;
  let dir: string;
  const UID = 0x1_0000_0005n;

  beforeEach(async () => {
    resetEngine();
    captureLogs();
    server = await new FakeImageServer().start();
    dir = await mkdtemp(join(tmpdir(), 'img-up-'));
    serviceLocator.register(TRANSFER_FILES, nodeTransferFiles);
    serviceLocator.register(SOCKET_CONNECTOR, nodeSocketConnector);
    VoDns.businessAddressMap.set('image', [{ ip: '127.0.0.1', port: server.port }]);
  });

  afterEach(async () => {
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  });

  // Accepts anything with a matching listen method and, like run above, settles only on 'done'.
  function events(stream: { listen(l: (e: ImageTaskEvent) => void): () => void }): Promise<ImageTaskEvent[]> {
    const seen: ImageTaskEvent[] = [];
    return new Promise((resolve) =>
      stream.listen((e) => {
        seen.push(e);
        if (e.type === 'done') resolve(seen);
      }),
    );
  }
  // Skips 'done', which carries no task. The events refer to the task object itself, so this reads
  // the result the task holds now, not the one it had when the event was sent; without any such
  // event it is undefined.
  const resultOf = (seen: ImageTaskEvent[]): VOIMSImageTransferResult | null | undefined =>
    seen.flatMap((e) => (e.type === 'done' ? [] : [e.task.result])).at(-1);
  // The service type is the 16-bit little-endian word at offset 2 of a packet.
  const typeOf = (packet: Uint8Array | undefined): number => Buffer.from(packet!).readUInt16LE(2);

  // Thumbnails are asked for with the image query type, while heads and emotions have their own. A
  // missing image counts as a failure of the task, so it arrives as an error event and not as
  // progress.
  it.each([
    { kind: ImageType.head, held: true, type: ImageServType.headQueryReq, result: VOIMSImageTransferResult.success, event: 'progress' },
    { kind: ImageType.emotion, held: false, type: ImageServType.emotionQueryReq, result: VOIMSImageTransferResult.serverDataNotExist, event: 'error' },
    { kind: ImageType.image, held: true, type: ImageServType.imageQueryReq, result: VOIMSImageTransferResult.success, event: 'progress' },
    { kind: ImageType.thumbnail, held: false, type: ImageServType.imageQueryReq, result: VOIMSImageTransferResult.serverDataNotExist, event: 'error' },
  ])('a query of kind $kind for an image held $held asks with type $type and ends $result', async ({ kind, held, type, result, event }) => {
    if (held) server.images.set(MD5, IMAGE);
    const seen = await events(ImageTransferManager.instance.query(MD5, kind, UID));
    expect(seen.map((e) => e.type)).toEqual([event, 'done']);
    expect(resultOf(seen)).toBe(result);
    const request = server.received[1]!;
    expect([request.length, typeOf(request), Buffer.from(request.subarray(36, 52)).toString('hex')]).toEqual([72, type, MD5]);
  });

  // Unlike the not-found case, the raw code is kept in detail, so callers can tell such answers
  // apart.
  it('a query the server answers with another code ends with serverResultOther and that code', async () => {
    server.script = { queryResult: -3 };
    const seen = await events(ImageTransferManager.instance.query(MD5, ImageType.image, UID));
    const failed = seen.find((e) => e.type === 'error');
    expect(failed?.type === 'error' && [failed.task.result, failed.task.detail]).toEqual([VOIMSImageTransferResult.serverResultOther, -3]);
  });

  it('an upload announces its size, sends its bytes and the server holds the image afterwards', async () => {
    // 150,000 bytes exceed what one TCP segment can hold, so the server has to gather the image
    // from several pieces.
    const image = Uint8Array.from({ length: 150_000 }, (_, i) => (i * 13) % 256);
    // Computed here independently, because uploadImage gets just the path and must derive the same
    // digest from the file's content.
    const md5 = createHash('md5').update(image).digest('hex');
    const path = join(dir, 'photo.jpg');
    await writeFile(path, image);
    const seen = await events(await new ResourceDataManager().uploadImage(ImageType.image, path));
    expect(seen.map((e) => e.type)).toEqual(['progress', 'done']);
    // The skipped first entry is the authentication request. The query has to come before the
    // upload, as its answer decides whether the bytes are sent; the size then stands at offset 56
    // of the upload request.
    const [, query, upload, bytes] = server.received;
    expect([typeOf(query), typeOf(upload), Buffer.from(upload!).readUInt32LE(56)]).toEqual([
      ImageServType.imageQueryReq,
      ImageServType.imageUploadReq,
      image.length,
    ]);
    expect(bytes).toEqual(image);
    expect([...server.images.keys()]).toEqual([md5]);
    expect(Buffer.from(upload!.subarray(36, 52)).toString('hex')).toBe(md5);
  });

  // The first upload stores the image, so the second stops after authentication and query, and
  // still ends as a success. Counting the packets beforehand separates the two runs.
  it('an image the server holds already is not sent again', async () => {
    const path = join(dir, 'face.gif');
    await writeFile(path, IMAGE);
    await events(await new ResourceDataManager().uploadImage(ImageType.emotion, path));
    const before = server.received.length;
    const seen = await events(await new ResourceDataManager().uploadImage(ImageType.emotion, path));
    expect(resultOf(seen)).toBe(VOIMSImageTransferResult.success);
    expect(server.received.slice(before).map(typeOf)).toEqual([ImageServType.emotionAuthReq, ImageServType.emotionQueryReq]);
  });

  it('an upload the server refuses ends with an error event and its code', async () => {
    server.script = { uploadResult: -2 };
    const path = join(dir, 'x.png');
    await writeFile(path, IMAGE);
    const seen = await events(await new ResourceDataManager().uploadImage(ImageType.head, path));
    const failed = seen.find((e) => e.type === 'error');
    expect(failed?.type === 'error' && [failed.task.result, failed.task.detail]).toEqual([VOIMSImageTransferResult.serverResultOther, -2]);
    expect(server.images.size).toBe(0);
    // An upload leaves its source file in place and creates no temporary file, as the worker's
    // file steps apply to downloads alone.
    expect(await readdir(dir)).toEqual(['x.png']);
  });

  // The file is read before a task is queued, so the failure rejects the call itself instead of
  // arriving as an event on a stream.
  it('a file that cannot be read is refused before anything is sent', async () => {
    await expect(new ResourceDataManager().uploadImage(ImageType.image, join(dir, 'missing.png'))).rejects.toThrow('ENOENT');
    expect(server.connections).toBe(0);
  });
});
