/*
 * Runs cloud downloads from start to finish against a local HTTP server and a temporary directory,
 * then checks which byte ranges were asked for, which files remain and what the callbacks were
 * told. The setup publishes the server's address and the file access through `serviceLocator`,
 * where the transfer code looks them up, so a test changes a setting by registering another value
 * before it starts a download. Most tests go through `download`, which puts a file on the server,
 * hands the manager a request and gathers the outcome with the statuses and progress seen on the
 * way. The progress and record suites leave the network out and work on a request object directly.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { selectedFileCallbacks } from './selectedFileSave.ts';
import { FileBookMarkProvider, VOFileTransferStatus, VOFileTransferType, type VOFileTransferResult } from './fileTransferTypes.ts';
import { VOCloudFileDownloadRequest } from './VOCloudFileDownloadRequest.ts';
import { VOCloudFileRequest } from './VOCloudFileRequest.ts';
import { VOFileRequest } from './VOFileRequest.ts';
import { fileTransferManager } from './FileTransferManager.ts';
import { countingBytes, honestAnswer, RangeFileServer, type AskedRange, type ObjectAnswer, type StoredFile } from './testing/rangeFileServer.node.ts';
import { md5HexOfBytes } from '../../common/utils/digests.ts';
import { HTTP_SETTINGS } from '../../common/http/httpSettings.ts';
import { nodeTransferFiles } from './testing/nodeTransferFiles.node.ts';
import { TRANSFER_FILES } from './TransferFiles.ts';
import { TRANSFER_SETTINGS } from './transferSettings.ts';

/**
 * All three are replaced before each test, so recorded requests, log lines and files do not carry
 * over from one test to the next.
 */
let bridge: EngineWithHost;
let server: RangeFileServer;
let dir: string;

beforeEach(async () => {
  bridge = new EngineWithHost();
  // The cookie's text is a marker: the log test searches the captured lines for it.
  bridge.answer('event_get_http_head', { Cookie: 'sid=cookie-secret' });
  // The server has to be running before the settings below are registered, because both base
  // addresses are built from its origin.
  server = await new RangeFileServer().start();
  dir = await mkdtemp(join(tmpdir(), 'cloud-'));
  serviceLocator.register(TRANSFER_FILES, nodeTransferFiles);
  // Signing and object requests go to the same server. The forbidden list stays empty here, since
  // a list naming the local address would refuse every request.
  serviceLocator.register(TRANSFER_SETTINGS, {
    fileShareBase: `${server.local.origin}/v3`,
    objectStoreBase: server.local.origin,
    forbiddenHosts: [],
  });
});

afterEach(async () => {
  await server.stop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * What one download told its callbacks. `error` is undefined after a success, and the two arrays
 * keep the order in which the callbacks came.
 */
interface Outcome {
  result?: VOFileTransferResult;
  error?: string;
  statuses: number[];
  progress: number[];
}

/** `version` is the file's as the message sent it; the server signs "v1" unless told otherwise. */
function download(fid: string, name: string, file: StoredFile, msgId = '7', chatType = MessageChatType.double, md5?: string, version = 'v1'): Promise<Outcome> {
  // The file must be known to the server before the request starts, because signing and download
  // both look for this file id.
  server.files.set(fid, file);
  const statuses: number[] = [];
  const progress: number[] = [];
  return new Promise((resolve) => {
    fileTransferManager().downloadCloudFile({
      chatId: 9n,
      chatType,
      fid,
      msgId,
      savePath: `${dir}/${name}`,
      md5,
      version,
      onStatus: (s) => statuses.push(s),
      onProgress: (p) => progress.push(p),
      // The promise settles 5 ms after the callback, which leaves the manager a moment for the
      // work it does after completion. The arrays are passed by reference, so a status that
      // arrives in that gap is still seen.
      onComplete: (outcome) => setTimeout(() => resolve({ ...outcome, statuses, progress }), 5),
    });
  });
}

/**
 * The Range header of each object request in order of arrival. A request without the header shows
 * up as the text "undefined" and fails the comparison instead of going unnoticed.
 */
const ranges = (): string[] => server.downloads().map((r) => String(r.headers['range']));

// The temporary file is named from the message id and the version, as in "file-7.download.v1". The
// version suffix decides whether the bytes on disk may belong to the file now being fetched.
describe('a cloud download continues the partial file of its version', () => {
  const CHECKED = md5HexOfBytes(countingBytes(1000));
  // Continuing takes three things together: a partial file of the signed version, an MD5 to check
  // the joined result, and a file that is not watermarked. If one is lacking, the request starts
  // at byte 0. Range ends are inclusive, so 1000 bytes with 400 present ask for 400-999.
  it.each([
    { case: 'nothing yet', partial: undefined, watermark: undefined, md5: CHECKED, range: 'bytes=0-999' },
    { case: '400 bytes of this version', partial: { version: 'v1', bytes: 400 }, watermark: 'false', md5: CHECKED, range: 'bytes=400-999' },
    {
      case: '400 bytes of this version, no MD5 to check them',
      partial: { version: 'v1', bytes: 400 },
      watermark: 'false',
      md5: undefined,
      range: 'bytes=0-999',
    },
    { case: '400 bytes, watermarked file', partial: { version: 'v1', bytes: 400 }, watermark: 'true', md5: CHECKED, range: 'bytes=0-999' },
    { case: '400 bytes of another version', partial: { version: 'old', bytes: 400 }, watermark: undefined, md5: CHECKED, range: 'bytes=0-999' },
  ])('$case → $range', async ({ partial, watermark, md5, range }) => {
    const bytes = countingBytes(1000);
    // The partial is a true prefix of the source, so the saved file equals the source only if the
    // remaining 600 bytes are written from position 400 on.
    if (partial) await writeFile(join(dir, `file-7.download.${partial.version}`), bytes.subarray(0, partial.bytes));
    const outcome = await download('a', 'report.pdf', { bytes, ...(watermark ? { watermark } : {}) }, '7', MessageChatType.double, md5);
    expect(outcome.error).toBeUndefined();
    expect(ranges()).toEqual([range]);
    expect(new Uint8Array(await readFile(join(dir, 'report.pdf')))).toEqual(bytes);
    // The partial of another version has to go as well, not only the temporary file this download
    // used.
    expect(await readdir(dir)).toEqual(['report.pdf']);
    expect(outcome.statuses).toEqual([VOFileTransferStatus.inProgress, VOFileTransferStatus.done]);
    expect(outcome.progress.at(-1)).toBe(1);
  });

  it.each([
    { case: 'its MD5 checks it: renamed without any transfer', md5: md5HexOfBytes(countingBytes(10)), transfers: 0 },
    { case: 'no MD5 to check it: fetched again', md5: undefined, transfers: 1 },
  ])('a complete temporary file, $case', async ({ md5, transfers }) => {
    // A file of the announced length whose bytes are not the server's.
    await writeFile(join(dir, 'file-7.download.v1'), md5 ? countingBytes(10) : new Uint8Array(10));
    // The MD5 is the only difference between the two cases: a full length alone does not make the
    // bytes on disk acceptable.
    const outcome = await download('a', 'x.bin', { bytes: countingBytes(10) }, '7', MessageChatType.double, md5);
    expect(outcome.result?.status).toBe(VOFileTransferStatus.done);
    // Object requests alone are counted, so the signing request does not appear in this number.
    expect(server.downloads()).toHaveLength(transfers);
    expect(await readdir(dir)).toEqual(['x.bin']);
    expect(new Uint8Array(await readFile(join(dir, 'x.bin')))).toEqual(countingBytes(10));
  });

  it('a connection dropped mid-body is tried again and the file completes', async () => {
    const bytes = countingBytes(64 * 1024);
    const outcome = await download('a', 'big.bin', { bytes, dropAfter: [1000, 5000] });
    expect(outcome.error).toBeUndefined();
    // The retries happen inside `downloadFile`, which repeats the range it was given. The second
    // attempt therefore asks from byte 0 again, not from byte 1000, and its writes go over the
    // bytes of the dropped one.
    expect(ranges()).toEqual(['bytes=0-65535', 'bytes=0-65535', 'bytes=0-65535']);
    expect(new Uint8Array(await readFile(join(dir, 'big.bin')))).toEqual(bytes);
  });

  it.each([
    { case: 'answers 200 with the whole file', file: { ignoreRange: true } },
    { case: 'sends more bytes than announced', file: { trailing: 50 } },
  ])('a server that $case leaves exactly the announced file', async ({ file }) => {
    const bytes = countingBytes(1000);
    // No MD5 is passed below, so these 400 bytes are not continued and the server is asked for the
    // whole file.
    await writeFile(join(dir, 'file-7.download.v1'), bytes.subarray(0, 400));
    const outcome = await download('a', 'r.bin', { bytes, ...file });
    expect(outcome.error).toBeUndefined();
    expect(new Uint8Array(await readFile(join(dir, 'r.bin')))).toEqual(bytes);
  });
});

// The test puts 400 bytes on disk and passes an MD5, so the first request asks for 400-999. An
// answer whose Content-Range does not fit leads to a second request from byte 0, a failing status
// is repeated with the same range, and an accepted answer is left to the size and MD5 checks.
describe('answers that do not continue the partial file', () => {
  const SOURCE = countingBytes(1000);
  /** Answers a request for a later part with `later`; a request from byte 0 honestly. */
  const fromOffset = (later: (asked: AskedRange) => ObjectAnswer) => (asked: AskedRange | undefined) =>
    asked && asked.start > 0 ? later(asked) : honestAnswer(asked, SOURCE);
  // The refused continuation first, then one request for the whole file.
  const FROM_ZERO = ['bytes=400-999', 'bytes=0-999'];

  // `ranges` lists the object requests in order. Without an `error`, the saved file must equal
  // SOURCE; with one, no file may remain.
  it.each<{ case: string; answer: StoredFile['answer']; fsz?: number; ranges: string[]; error?: string }>([
    { case: 'a 206 that starts elsewhere', answer: fromOffset(() => ({ status: 206, contentRange: 'bytes 0-999/1000', body: SOURCE })), ranges: FROM_ZERO },
    {
      case: 'a 206 whose range claims more than its body',
      answer: fromOffset((a) => ({ status: 206, contentRange: `bytes ${a.start}-999/1000`, body: SOURCE.subarray(a.start, a.start + 10) })),
      ranges: FROM_ZERO,
    },
    {
      case: 'a 206 of unknown total that starts elsewhere',
      answer: fromOffset(() => ({ status: 206, contentRange: 'bytes 0-999/*', body: SOURCE })),
      ranges: FROM_ZERO,
    },
    // The size check and the MD5 check decide on bytes whose total is not told.
    {
      case: 'a 206 of unknown total',
      // The assertion on `a` holds because the downloads in this suite send a Range header.
      answer: (a) => ({ status: 206, contentRange: `bytes ${a!.start}-999/*`, body: SOURCE.subarray(a!.start) }),
      ranges: ['bytes=400-999'],
    },
    // A range the server cannot serve is a failed attempt like any other.
    {
      case: 'a range the server cannot serve (416), every time',
      answer: fromOffset(() => ({ status: 416, body: new Uint8Array(0) })),
      ranges: Array(5).fill('bytes=400-999'),
      error: 'VOFileTransferErrorCode.tranferFailed',
    },
    {
      case: 'a 206 of another total',
      // A total of 1001 contradicts the signed size of 1000. This ends the download at once,
      // without the second request from byte 0 that a wrong start position leads to.
      answer: (a) => ({ status: 206, contentRange: `bytes ${a!.start}-999/1001`, body: SOURCE.subarray(a!.start) }),
      ranges: ['bytes=400-999'],
      error: 'VOFileTransferErrorCode.sizeNotMatch',
    },
    // A success that does not say where its bytes start continues the partial file.
    { case: 'a 206 without Content-Range', answer: (a) => ({ status: 206, body: SOURCE.subarray(a!.start) }), ranges: ['bytes=400-999'] },
    {
      case: 'a 206 without Content-Range whose bytes start elsewhere',
      // Put behind the 400 bytes on disk, these 1000 would make 1400 bytes where 1000 are signed.
      answer: () => ({ status: 206, body: SOURCE }),
      ranges: ['bytes=400-999'],
      error: 'VOFileTransferErrorCode.sizeNotMatch',
    },
    {
      case: 'a 206 without Content-Range, of the right length but the wrong bytes',
      // 400 bytes on disk and 600 received give exactly 1000, so the size check passes and only
      // the MD5 shows that the second part was taken from the wrong place.
      answer: () => ({ status: 206, body: SOURCE.subarray(0, 600) }),
      ranges: ['bytes=400-999'],
      error: 'VOFileTransferErrorCode.md5NotMatch',
    },
    {
      case: 'a 204 without the file',
      // Nothing is added, so the file stays at 400 of 1000 bytes. A success status alone does not
      // count as a finished download.
      answer: () => ({ status: 204, body: new Uint8Array(0) }),
      ranges: ['bytes=400-999'],
      error: 'VOFileTransferErrorCode.sizeNotMatch',
    },
    {
      case: 'a whole file (200) of another size',
      // A 200 carries the whole file, so its 1001 bytes are held against the signed 1000 without
      // the partial being added.
      answer: () => ({ status: 200, body: countingBytes(1001) }),
      ranges: ['bytes=400-999'],
      error: 'VOFileTransferErrorCode.sizeNotMatch',
    },
  ])('$case: ranges $ranges, error $error', async ({ answer, ranges: expected, error }) => {
    // Together with the MD5 passed below, this partial is what makes the first request a
    // continuation.
    await writeFile(join(dir, 'file-7.download.v1'), SOURCE.subarray(0, 400));
    const outcome = await download('a', 'r.bin', { bytes: SOURCE, answer }, '7', MessageChatType.double, md5HexOfBytes(SOURCE));
    expect(ranges()).toEqual(expected);
    expect(outcome.error).toBe(error);
    expect(await settledListing()).toEqual(error ? [] : ['r.bin']);
    expect(await finalBytes('r.bin')).toEqual(error ? undefined : SOURCE);
  });
});

/** The directory once a failed download's temporary file has gone (it goes right after the completion callback). */
async function settledListing(): Promise<string[]> {
  const temporary = async (): Promise<boolean> => (await readdir(dir)).some((name) => name.startsWith('file-'));
  // Waits at most 50 times 10 ms. After that the listing is returned as it is, so a temporary file
  // that stays behind fails the comparison instead of hanging the test.
  for (let i = 0; i < 50 && (await temporary()); i++) await new Promise((r) => setTimeout(r, 10));
  return readdir(dir);
}

/**
 * A file that cannot be read gives undefined, which lets a table state "no file was saved" as an
 * ordinary expected value.
 */
async function finalBytes(name: string): Promise<Uint8Array | undefined> {
  return readFile(join(dir, name)).then(
    (b) => new Uint8Array(b),
    () => undefined,
  );
}

describe('temporary files and the announced size', () => {
  const SOURCE = countingBytes(1000);
  const CHECKED = md5HexOfBytes(SOURCE);

  // No object request is sent once the temporary file holds at least the announced number of
  // bytes, and a size of 0 or -1 is met at once. Without an MD5 the 400 old bytes are dropped and
  // an empty file is saved. With an MD5 they are kept and the MD5 decides: 400 bytes fail, while
  // the complete 1000 pass although the announced size is 0.
  it.each([
    // Bytes no MD5 can check are dropped, whatever their length.
    { case: 'longer than announced, no MD5', partial: countingBytes(1200), fsz: undefined, md5: undefined, ranges: ['bytes=0-999'], saved: SOURCE },
    // No transfer is needed; the MD5 then tells the file is not the one the message names.
    {
      case: 'longer than announced, with its MD5',
      partial: countingBytes(1200),
      fsz: undefined,
      md5: CHECKED,
      ranges: [],
      error: 'VOFileTransferErrorCode.md5NotMatch',
    },
    // A size of 0 needs no transfer: the empty temporary file is the file.
    { case: 'none, fsz 0', partial: undefined, fsz: 0, md5: undefined, ranges: [], saved: new Uint8Array(0) },
    { case: 'partial, fsz -1, no MD5', partial: SOURCE.subarray(0, 400), fsz: -1, md5: undefined, ranges: [], saved: new Uint8Array(0) },
    { case: 'partial, fsz 0, with its MD5', partial: SOURCE.subarray(0, 400), fsz: 0, md5: CHECKED, ranges: [], error: 'VOFileTransferErrorCode.md5NotMatch' },
    { case: 'the whole file, fsz 0, with its MD5', partial: SOURCE, fsz: 0, md5: CHECKED, ranges: [], saved: SOURCE },
  ])('$case: ranges $ranges', async ({ partial, fsz, md5, ranges: expected, saved, error }) => {
    if (partial) await writeFile(join(dir, 'file-7.download.v1'), partial);
    // `fsz` is handed over only where a case names one; the other cases have the server announce
    // the real length of 1000.
    const outcome = await download('a', 'f.bin', { bytes: SOURCE, ...(fsz === undefined ? {} : { fsz }) }, '7', MessageChatType.double, md5);
    expect(outcome.error).toBe(error);
    expect(ranges()).toEqual(expected);
    expect(await settledListing()).toEqual(error ? [] : ['f.bin']);
    expect(await finalBytes('f.bin')).toEqual(saved);
  });
});

describe('the MD5 the message gives', () => {
  const SOURCE = countingBytes(1000);
  // As long as SOURCE but shifted by one byte, so the size check passes and only the MD5 can tell
  // the two apart.
  const OTHER = countingBytes(1001).subarray(1);

  // The comparison ignores the case of the hex digits. A complete temporary file with the wrong
  // bytes fails the download and is not fetched again, even though the server holds the right
  // ones.
  it.each([
    { case: 'matches', served: SOURCE, partial: undefined, md5: md5HexOfBytes(SOURCE), error: undefined },
    { case: 'matches in capitals', served: SOURCE, partial: undefined, md5: md5HexOfBytes(SOURCE).toUpperCase(), error: undefined },
    { case: 'differs from the bytes served', served: OTHER, partial: undefined, md5: md5HexOfBytes(SOURCE), error: 'VOFileTransferErrorCode.md5NotMatch' },
    {
      case: 'differs from a complete temporary file',
      served: SOURCE,
      partial: OTHER,
      md5: md5HexOfBytes(SOURCE),
      error: 'VOFileTransferErrorCode.md5NotMatch',
    },
  ])('$case: error $error', async ({ served, partial, md5, error }) => {
    if (partial) await writeFile(join(dir, 'file-7.download.v1'), partial);
    const outcome = await download('a', 'm.bin', { bytes: served }, '7', MessageChatType.double, md5);
    expect([outcome.error, outcome.statuses.at(-1)]).toEqual([error, error ? VOFileTransferStatus.failed : VOFileTransferStatus.done]);
    expect(await settledListing()).toEqual(error ? [] : ['m.bin']);
    expect(await finalBytes('m.bin')).toEqual(error ? undefined : SOURCE);
  });

  // The MD5 describes the version the message was sent with, while the server signs "v1". When the
  // two versions differ, or the message names none, the MD5 says nothing about the served bytes
  // and must not fail the download.
  it.each([
    { case: 'the file was edited since the message was sent', sent: 'v0' },
    { case: 'the message names no version', sent: '' },
  ])('$case: the file is fetched whole and saved without its MD5 checked', async ({ sent }) => {
    // 400 bytes of the signed version, and a newest file whose bytes are not those the message's MD5 names.
    await writeFile(join(dir, 'file-7.download.v1'), OTHER.subarray(0, 400));
    // Capturing has to begin before the download, or the warning would be missed.
    const logs = captureLogs();
    const outcome = await download('a', 'm.bin', { bytes: OTHER }, '7', MessageChatType.double, md5HexOfBytes(SOURCE), sent);
    expect([outcome.error, outcome.statuses.at(-1)]).toEqual([undefined, VOFileTransferStatus.done]);
    // The 400 bytes do belong to the signed version, but with no usable MD5 they cannot be
    // checked, so the request starts at byte 0.
    expect(ranges()).toEqual(['bytes=0-999']);
    expect(await finalBytes('m.bin')).toEqual(OTHER);
    const unchecked = logs.lines.filter((l) => l.tag === '[file_transfer] VOCloudFileDownloadRequest' && l.message.includes('MD5 not checked'));
    // Exactly one line, at warning level: the skipped check is reported once and is not treated as
    // an error.
    expect(unchecked.map((l) => l.level)).toEqual(['w']);
  });
});

describe('an object store that stalls', () => {
  // A download has five attempts, the first and four retries. One stalled attempt leaves four to
  // succeed with, and five use them all up.
  it.each([
    { stalls: 1, error: undefined },
    { stalls: 5, error: 'VOFileTransferErrorCode.tranferFailed' },
  ])('$stalls unanswered attempts: each ends at the read time-out; error $error', async ({ stalls, error }) => {
    // Sending shares the read time-out: long enough that a loaded machine sends within it, so the unanswered wait is what ends.
    serviceLocator.register(HTTP_SETTINGS, { connectTimeoutMs: 600_000, readTimeoutMs: 400 });
    const outcome = await download('a', 's.bin', { bytes: countingBytes(10), stall: stalls });
    expect(outcome.error).toBe(error);
    // This is a lower bound: each stalled attempt must have left at least one time-out line in the
    // log.
    expect(bridge.logs.lines.filter((l) => l.message.includes('Response timeout')).length).toBeGreaterThanOrEqual(Math.min(stalls, 5));
  });
});

describe('answers that never make the file', () => {
  it.each<{ case: string; file: StoredFile; limits?: { minBytesPerSecond: number } }>([
    // At 1000 B/s each stretch of the 200 ms read time-out must bring 200 bytes; a byte every 20 ms brings 10,
    // so every attempt stalls after one stretch however large the file (100 KB would take 2,000 s).
    { case: 'a server that sends a byte now and then', file: { bytes: countingBytes(1000), trickleMs: 20 }, limits: { minBytesPerSecond: 1000 } },
    {
      case: 'a large file from a server that sends a byte now and then',
      file: { bytes: countingBytes(100_000), trickleMs: 20 },
      limits: { minBytesPerSecond: 1000 },
    },
  ])('$case: the download fails, no file is left', async ({ file, limits }) => {
    serviceLocator.register(HTTP_SETTINGS, { connectTimeoutMs: 5_000, readTimeoutMs: 200 });
    // The registered settings are spread first because a registration replaces the whole object;
    // without them the base addresses of this test's server would be lost.
    if (limits) serviceLocator.register(TRANSFER_SETTINGS, { ...serviceLocator.get(TRANSFER_SETTINGS), ...limits });
    const outcome = await download('a', 'e.bin', file);
    // A stall counts as a failed attempt, so the error is the one for used-up retries, not a size
    // mismatch from the few bytes that did arrive.
    expect([outcome.error, outcome.statuses.at(-1)]).toEqual(['VOFileTransferErrorCode.tranferFailed', VOFileTransferStatus.failed]);
    expect(await settledListing()).toEqual([]);
  });
});

describe('the request', () => {
  it('is a cloud file request in the download role; one without a role has no transfer type to read', () => {
    // Reading a field before it is set throws and names the field, so a request built incompletely
    // fails where it is read instead of passing undefined on.
    expect(() => new VOCloudFileRequest().transferType).toThrow('transferType read before it was set');
    const request = new VOCloudFileDownloadRequest(new FileBookMarkProvider());
    // The object id checked below ends in this number, so it has to be set before that id is read.
    request.requestId = 7n;
    expect([request instanceof VOCloudFileRequest, request instanceof VOFileRequest]).toEqual([true, true]);
    expect([request.transferType, request.objectId, request.status]).toEqual([VOFileTransferType.download, 'cloud_2_7', VOFileTransferStatus.notStarted]);
  });

  it.each(['chatId', 'chatType', 'requestId'] as const)('has no %s until it is built with one', (field) => {
    const request = new VOCloudFileDownloadRequest(new FileBookMarkProvider());
    expect(() => request[field]).toThrow(`${field} read before it was set`);
  });

  it('the manager builds it with the chat and the message it is for', async () => {
    server.files.set('a', { bytes: countingBytes(3) });
    // The Promise constructor runs its function at once, so `done` is the real resolver before the
    // download starts; the empty function only gives the variable a first value.
    let done: () => void = () => {};
    const completed = new Promise<void>((resolve) => (done = resolve));
    const args = { chatId: 9n, chatType: MessageChatType.group, fid: 'a', msgId: 'x7', savePath: `${dir}/f.bin`, onComplete: () => done() };
    const request = fileTransferManager().downloadCloudFile(args);
    // The request is returned while the download is still running. A message id that is not a
    // number, here "x7", gives the request id 0n.
    expect([request.chatId, request.chatType, request.requestId]).toEqual([9n, MessageChatType.group, 0n]);
    // Waiting for the end keeps the teardown from stopping the server and removing the directory
    // under a running download.
    await completed;
  });
});

describe('the result record', () => {
  it('keeps its sixteen keys in the JSON form and the sender only in the text form', async () => {
    const request = new VOCloudFileDownloadRequest(new FileBookMarkProvider());
    // Sets by hand the fields that a request otherwise gets when the manager builds it.
    Object.assign(request, { chatId: 9n, chatType: MessageChatType.group, requestId: 7n, fid: 'a', version: 'v1', senderUid: 42n });
    Object.assign(request, { fileSize: 1000n, savePath: '/d/report.pdf' });
    const result = await request.buildResult(VOFileTransferStatus.done);
    // Comparing entries instead of objects also fixes the order of the keys. Ids and sizes stay
    // bigint, absent values are null or empty, and the file name is the last part of the save
    // path.
    expect(Object.entries(result.toJson())).toEqual([
      ['transferType', VOFileTransferType.download],
      ['chatType', MessageChatType.group],
      ['chatId', 9n],
      ['senderName', ''],
      ['upTime', 0n],
      ['fileName', 'report.pdf'],
      ['requestId', 7n],
      ['fid', 'a'],
      ['downloadedVersion', 'v1'],
      ['authority', 0n],
      ['authMeta', null],
      ['md5', ''],
      ['status', VOFileTransferStatus.done],
      ['fileSize', 1000n],
      ['localFilePath', '/d/report.pdf'],
      ['bookmark', null],
    ]);
    // Building the result also files the same map in the bookmarks under the file id, so
    // `buildResult` is not a pure read.
    expect(request.bookmarks.bookmarks.get('a')).toEqual(result.toJson());
    // The text form writes the transfer type and the status by name but the chat type as a number,
    // and it has `senderUid`, which the JSON form leaves out.
    expect(result.toString()).toBe(
      'VOFileTransferResult{transferType: VOFileTransferType.download, chatType: 2, chatId: 9, senderName: , upTime: 0, fileName: report.pdf, ' +
        'requestId: 7, fid: a, downloadedVersion: v1, authority: 0, authMeta: null, md5: , senderUid: 42, status: VOFileTransferStatus.done, ' +
        'fileSize: 1000, localFilePath: /d/report.pdf, bookmark: null}',
    );
  });
});

/** A request whose progress handler runs by hand: `have` bytes were there before the response started. */
class ProgressProbe extends VOCloudFileDownloadRequest {
  /**
   * Puts the request in the state it has when a response begins. `lastReportAt` equals the start,
   * so the first report too has to wait out the 200 ms.
   */
  begin(have: number): void {
    this.have = have;
    this.startedAt = Date.now();
    this.lastReportAt = this.startedAt;
  }
  /**
   * `bytes` is the running total of this response, not the size of the latest piece.
   */
  received(bytes: number): void {
    this.reportProgress(bytes);
  }
}

describe('the progress handler', () => {
  const T0 = 1_700_000_000_000;
  // Gives the real clock back, since a frozen Date would otherwise reach the tests that follow.
  afterEach(() => vi.useRealTimers());

  function probe(): { request: ProgressProbe; reports: [number, number][]; statuses: number[] } {
    // Only Date is faked, so real timers go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const request = new ProgressProbe(new FileBookMarkProvider());
    Object.assign(request, { requestId: 7n, fileSize: 3000n });
    const reports: [number, number][] = [];
    const statuses: number[] = [];
    request.onProgress = (progress, speed) => reports.push([progress, speed]);
    request.onStatus = (status) => statuses.push(status);
    // Comes after the clock is set, so the start time is exactly T0. With 600 of 3000 bytes
    // present, progress begins at a fifth of the file.
    request.begin(600);
    return { request, reports, statuses };
  }

  it('reports at most every 200 ms, rounded, counting only this response for the speed; 1.0 always comes', () => {
    const { request, reports, statuses } = probe();
    const logs = captureLogs();
    // [ms since the start, bytes of this response so far]
    for (const [ms, bytes] of [
      [100, 300], // too soon
      [700, 1000], // 1600 / 3000, 1000 B in 0.7 s
      [800, 1500], // too soon
      [850, 2400], // the end, however soon
    ]) {
      // The clock moves before the call because the handler compares the current time with its
      // last report.
      vi.setSystemTime(T0 + ms!);
      request.received(bytes!);
    }
    // At 700 ms, 600 + 1000 of 3000 bytes is 0.533, and 1000 B in 0.7 s is 1428.57 B/s; the 600
    // earlier bytes count for progress but not for speed. At 850 ms only 150 ms have passed since
    // that report, yet 3000 of 3000 is the end and is reported, with 2400 B in 0.85 s.
    expect(reports).toEqual([
      [0.533, 1428.57],
      [1, 2823.53],
    ]);
    // The status is announced once, although progress was reported twice.
    expect([request.progress, statuses]).toEqual([1, [VOFileTransferStatus.inProgress]]);
    expect(logs.lines.filter((l) => l.tag === '[file_transfer] VOCloudFileRequest').map((l) => [l.level, l.message])).toEqual([
      ['w', '文件请求objId: cloud_2_7 当前传输进度: 0.533, speed: 1428.57 B/s'],
      ['w', '文件请求objId: cloud_2_7 当前传输进度: 1, speed: 2823.53 B/s'],
    ]);
  });

  it('is silent once the request is cancelled', () => {
    const { request, reports } = probe();
    request.setStatus(VOFileTransferStatus.cancelled);
    vi.setSystemTime(T0 + 1000);
    // 600 + 2400 bytes would complete the file, and that report otherwise ignores the 200 ms
    // limit; after a cancel even this one is held back.
    request.received(2400);
    expect([reports, request.progress]).toEqual([[], 0]);
  });
});

describe('requests of one file id', () => {
  it('a started request only logs when started again; a newer request takes the map entry while the older one still completes', async () => {
    server.files.set('a', { bytes: countingBytes(10) });
    const logs = captureLogs();
    const manager = fileTransferManager();
    // The download starts as soon as this is called, and the request is pushed before it returns,
    // so `requests[0]` can be used without waiting for the transfer.
    const completed = (msgId: string, name: string): Promise<VOFileTransferResult | undefined> =>
      new Promise((resolve) => {
        const args = { chatId: 9n, chatType: MessageChatType.double, fid: 'a', msgId, savePath: `${dir}/${name}` };
        requests.push(manager.downloadCloudFile({ ...args, onComplete: ({ result }) => resolve(result) }));
      });
    const requests: VOCloudFileDownloadRequest[] = [];
    const older = completed('7', 'one.bin');
    // Settles without waiting for the running download; the older request is still in the map when
    // the newer one arrives, as the log lines below show.
    await manager.startRequest(requests[0]!);
    const newer = completed('8', 'two.bin');
    // The map is keyed by file id, so it holds one request per file, the latest.
    expect(manager.downloadRequests.get('a')).toBe(requests[1]);
    // The message ids and save paths differ, so the two transfers use separate temporary and final
    // files and both can finish.
    expect([(await older)?.localFilePath, (await newer)?.localFilePath]).toEqual([`${dir}/one.bin`, `${dir}/two.bin`]);
    expect(manager.hasRequest('a')).toBe(false);
    // Lines with values keep only their head.
    const head = (message: string): string => (message.includes('已存在下载请求') ? message : message.replace(/:.*/s, ''));
    const lines = logs.lines.filter((l) => l.tag === '[file_transfer] FileTransferManager').map((l) => [l.level, head(l.message)]);
    // Only the lines about starting the two requests are compared; what the manager logs after
    // them is left open.
    expect(lines.slice(0, 6)).toEqual([
      ['w', '云文件下载入口'],
      ['w', '开始云文件传输请求request'],
      ['w', 'file request already in progress.'],
      ['w', '云文件下载入口'],
      ['w', '云文件下载入口: 已存在下载请求，删掉旧的下载请求'],
      ['w', '开始云文件传输请求request'],
    ]);
  });
});

describe('the final name', () => {
  // The base name runs to the first dot and the extension starts at the last, so
  // "report.final.pdf" becomes "report.pdf". A taken name gets "-0", then "-1", before the
  // extension; ".profile" has an empty base and becomes "-0.profile". Path and control characters
  // each turn into one "_", while other scripts, spaces and emoji are kept.
  it.each([
    { name: 'report.final.pdf', existing: [], saved: 'report.pdf' },
    { name: 'README', existing: [], saved: 'README' },
    { name: '.profile', existing: ['.profile'], saved: '-0.profile' },
    { name: 'name.ext', existing: ['name.ext', 'name-0.ext'], saved: 'name-1.ext' },
    { name: '..', existing: [], saved: '_' },
    { name: 'a:b*?.txt', existing: [], saved: 'a_b__.txt' },
    { name: 'C:\\tmp\\x\u0007.txt', existing: [], saved: 'C__tmp_x_.txt' },
    { name: '报告（终稿）.docx', existing: [], saved: '报告（终稿）.docx' },
    { name: 'Q&A, v2.pdf', existing: [], saved: 'Q&A, v2.pdf' },
    { name: "Tom's notes #1 🙂.txt", existing: [], saved: "Tom's notes #1 🙂.txt" },
  ])('$name with $existing present is saved as $saved', async ({ name, existing, saved }) => {
    for (const e of existing) await writeFile(join(dir, e), 'x');
    const outcome = await download('a', name, { bytes: countingBytes(5) });
    expect(outcome.result?.localFilePath).toBe(`${dir}/${saved}`);
    // The result carries the name really used on disk, which can differ from the one asked for.
    expect(outcome.result?.fileName).toBe(saved);
    expect(new Uint8Array(await readFile(join(dir, saved)))).toEqual(countingBytes(5));
  });

  it('a version with path characters keeps the temporary file inside the folder', async () => {
    // The version is part of the temporary file's name, where its slashes would otherwise be read
    // as folders and lead out of the directory.
    const outcome = await download('a', 'v.bin', { bytes: countingBytes(5), version: '../../escape' });
    expect(outcome.error).toBeUndefined();
    expect(await readdir(dir)).toEqual(['v.bin']);
  });
});

describe('failures', () => {
  // Transport failures are retried and end in an error code. A reply that arrives but is unusable,
  // such as code 3 or a flag that is no boolean, reports its own text instead. In the size case
  // 1200 bytes are signed but only 1000 served.
  it.each([
    { case: 'signing fails five times', file: { signFailures: 5 }, error: 'VOFileTransferErrorCode.getDownloadSignFailed' },
    {
      case: 'signing answers code 3',
      file: { signReply: { code: 3, timestamp: 17 } },
      error: 'file transfer exception, source: zubFileDownloadsign, code: 3, timestamp: 17',
    },
    { case: 'signing answers no code', file: { signReply: {} }, error: 'file transfer exception, request body invalid or server error' },
    {
      case: 'the file is shorter than signed',
      file: { signReply: { code: 0, fsz: 1200, url: '/objects/a', sign: 's', version: 'v1' } },
      error: 'VOFileTransferErrorCode.sizeNotMatch',
    },
    { case: 'the watermark flag is no boolean', file: { watermark: 'yes' }, error: 'FormatException: Invalid boolean (source: yes)' },
    { case: 'every download attempt drops', file: { dropAfter: [10, 10, 10, 10, 10] }, error: 'VOFileTransferErrorCode.tranferFailed' },
  ])('$case → failed with "$error", a failed bookmark and no temporary file', async ({ file, error }) => {
    const outcome = await download('a', 'f.bin', { bytes: countingBytes(1000), ...file });
    expect(outcome.error).toBe(error);
    expect(outcome.statuses.at(-1)).toBe(VOFileTransferStatus.failed);
    // A failure is written to the bookmarks too, so the last state of a file id can be read after
    // its request has left the map.
    expect(fileTransferManager().bookmarks.bookmarks.get('a')).toMatchObject({ status: VOFileTransferStatus.failed, fid: 'a' });
    expect(fileTransferManager().hasRequest('a')).toBe(false);
    // The temporary file goes right after the completion callback.
    for (let i = 0; i < 50 && (await readdir(dir)).length > 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(await readdir(dir)).toEqual([]);
  });

  it('four failed signings then a good one succeed', async () => {
    // `retryTimes` starts at 0 and gives up at 4, so the fifth attempt is the last one that can
    // still succeed.
    const outcome = await download('a', 'f.bin', { bytes: countingBytes(10), signFailures: 4 });
    expect(outcome.result?.status).toBe(VOFileTransferStatus.done);
  });

  it('a forbidden host is refused on its parsed host name', async () => {
    serviceLocator.register(TRANSFER_SETTINGS, {
      fileShareBase: `${server.local.origin}/v3`,
      objectStoreBase: server.local.origin,
      forbiddenHosts: ['127.0.0.1'],
    });
    const outcome = await download('a', 'f.bin', { bytes: countingBytes(10) });
    // `guardUrlHost` throws inside the signing attempt, which is retried like any other failure,
    // so the caller sees the signing error and not the "forbidden host" text.
    expect(outcome.error).toBe('VOFileTransferErrorCode.getDownloadSignFailed');
    // The address is checked before the HTTP client is called, so nothing reaches the server.
    expect(server.requests).toHaveLength(0);
  });
});

describe('what goes over the wire and into the log', () => {
  // `downloadSignOf` sets the account id to the chat id for a public chat and to 0n otherwise, and
  // the header is added only when the id is above 0.
  it.each([
    { chatType: MessageChatType.public, header: '9' },
    { chatType: MessageChatType.double, header: undefined },
  ])('chat type $chatType sends account header $header', async ({ chatType, header }) => {
    await download('a', 'f.bin', { bytes: countingBytes(10) }, '7', chatType);
    // Signing comes before the download, so the first recorded request is the signing one.
    const sign = server.requests[0]!;
    expect(sign.headers['x-xplat-account-id']).toBe(header);
    // The user's own id counts as 0n here, and the smaller id goes first, which gives "0:9" for
    // chat 9. A public chat uses this pair form as well.
    expect(JSON.parse(sign.body)).toMatchObject({ container: '0:9', fid: 'a', version: 'NEWEST', wmVersion: 1, category: 0 });
    expect(server.downloads()[0]?.headers['authorization']).toBe('signature-secret');
  });

  it('never logs the signature or the cookie', async () => {
    await download('a', 'f.bin', { bytes: countingBytes(10) });
    const text = JSON.stringify(bridge.logs.lines);
    // Shows that the signing reply was logged at all; on an empty log the two checks below would
    // pass without proving anything.
    expect(text).toContain('文件下载请求签名结束');
    expect(text).not.toContain('signature-secret');
    expect(text).not.toContain('cookie-secret');
  });
});

describe("the host's proxy", () => {
  // Hosts that resolve nowhere: only a request through the proxy can reach the local server.
  const FILE_SHARE = 'http://files.proxied.invalid/v3';
  // A different host name from the file share, so the recorded URLs show which service each
  // request was meant for.
  const OBJECT_STORE = 'http://objects.proxied.invalid';

  // Runs after the outer setup and replaces its settings, so the local server can no longer be
  // reached directly.
  beforeEach(() => {
    serviceLocator.register(TRANSFER_SETTINGS, { fileShareBase: FILE_SHARE, objectStoreBase: OBJECT_STORE, forbiddenHosts: [] });
  });

  it('carries the signing and the download when the host names one', async () => {
    bridge.answer('event_is_use_http_proxy', true);
    bridge.answer('event_get_random_proxy_inet_socket_address', server.local.origin.replace('http://', ''));
    const outcome = await download('a', 'p.bin', { bytes: countingBytes(300) });
    expect(outcome.error).toBeUndefined();
    expect(new Uint8Array(await readFile(join(dir, 'p.bin')))).toEqual(countingBytes(300));
    // A proxied request carries the full address in its request line, so the server records whole
    // URLs instead of paths.
    expect(server.requests.map((r) => r.url)).toEqual([`${FILE_SHARE}/chat-session/get/downloadsign`, `${OBJECT_STORE}/objects/a`]);
    // The host is asked anew for each request, with that request's full address.
    expect(bridge.sent('event_is_use_http_proxy').map((s) => s.data)).toEqual([`${FILE_SHARE}/chat-session/get/downloadsign`, `${OBJECT_STORE}/objects/a`]);
  });

  it('is left alone while the host says no proxy is in use', async () => {
    bridge.answer('event_is_use_http_proxy', false);
    const outcome = await download('a', 'p.bin', { bytes: countingBytes(10) });
    // Without the proxy the name does not resolve, so the attempts fail at signing.
    expect(outcome.error).toBe('VOFileTransferErrorCode.getDownloadSignFailed');
    // The proxy address is not even asked for once the host has said that none is in use.
    expect(bridge.sent('event_get_random_proxy_inet_socket_address')).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  });
});

describe('saving a selected file into a chosen folder', () => {
  it('downloads, points the content at the file and copies it into the folder', async () => {
    const folder = join(dir, 'chosen');
    await mkdir(folder);
    const content = new MessageContentFile();
    server.files.set('b', { bytes: countingBytes(20) });
    // The third argument receives the path of the downloaded file; here it is stored on the
    // content, as checked below.
    const callbacks = selectedFileCallbacks(content, folder, (path) => (content.path = path));
    await new Promise<void>((resolve) =>
      fileTransferManager().downloadCloudFile({
        chatId: 9n,
        chatType: MessageChatType.double,
        fid: 'b',
        msgId: '8',
        savePath: `${dir}/files/doc.txt`,
        ...callbacks,
        // This replaces the `onComplete` spread in above, so it has to call the original itself,
        // or the copy into the folder would not happen.
        onComplete: (o) => {
          callbacks.onComplete(o);
          // The copy is not awaited by the callback, so the test allows it 20 ms before looking
          // into the folder.
          setTimeout(resolve, 20);
        },
      }),
    );
    // The content points at the downloaded file, not at the copy. The "files" folder was not
    // created by the test, so the download has to make it.
    expect(content.path).toBe(`${dir}/files/doc.txt`);
    expect(content.status.value).toBe(VOFileTransferStatus.done);
    expect(new Uint8Array(await readFile(join(folder, 'doc.txt')))).toEqual(countingBytes(20));
  });
});
