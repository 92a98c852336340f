/*
 * Runs generated downloads through the real file transfer manager against a local range server and
 * compares the end of each with the bytes it should have. caseOf() draws a source, an announced
 * size, a leftover temporary file and a list of answers; run() lays these out on disk and on the
 * server, waits for the completion callback and reads the folder back. The property is checked
 * twice: with answers true to their headers and no MD5, and with lying answers and the MD5 of the
 * source. Server and settings are shared by all runs and the entry 'a' is overwritten each time,
 * so runs must follow one another.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { md5HexOfBytes } from '../../common/utils/digests.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { fileTransferManager } from './FileTransferManager.ts';
import type { VOFileTransferResult } from './fileTransferTypes.ts';
import { honestAnswer, RangeFileServer, type AskedRange, type ObjectAnswer } from './testing/rangeFileServer.node.ts';
import { nodeTransferFiles } from './testing/nodeTransferFiles.node.ts';
import { TRANSFER_FILES } from './TransferFiles.ts';
import { TRANSFER_SETTINGS } from './transferSettings.ts';

// The resumed cloud download against object stores that answer wrongly: whatever they answer,
// a download that ends "done" holds exactly the source's bytes (or, announced empty, none).

type Answer = (asked: AskedRange | undefined, source: Uint8Array) => ObjectAnswer;

const junk = (length: number): Uint8Array => new Uint8Array(length).fill(0x21);
/**
 * The end of a Content-Range is inclusive, so a source of 10 bytes is 'bytes 0-9/10'. This needs a
 * source of at least one byte, which caseOf() ensures with minLength 1.
 */
const lastOf = (source: Uint8Array): number => source.length - 1;

/** Answers whose bytes are the source's at the places their own headers name (the headers may not be what was asked). */
const truthfulAnswer: fc.Arbitrary<Answer> = fc.oneof(
  fc.constant<Answer>((asked, source) => honestAnswer(asked, source)),
  fc.constant<Answer>((_asked, source) => ({ status: 200, body: source })),
  fc.nat(80).map<Answer>((from) => (_asked, source) => {
    // Ignores the range asked for and caps the start at the last byte, so at least one byte is
    // sent: 80 against a source of 64 bytes starts at 63.
    const start = Math.min(from, lastOf(source));
    return { status: 206, contentRange: `bytes ${start}-${lastOf(source)}/${source.length}`, body: source.subarray(start) };
  }),
  fc
    .integer({ min: -3, max: 3 })
    .filter((d) => d !== 0)
    .map<Answer>((d) => (asked, source) => {
      // The bytes and their start are right but the total is off by 1 to 3: with d = 2 a source of
      // 10 bytes is announced as 'bytes 0-9/12'.
      const start = asked?.start ?? 0;
      return { status: 206, contentRange: `bytes ${start}-${lastOf(source)}/${source.length + d}`, body: source.subarray(start) };
    }),
  fc.constantFrom('none', '*').map<Answer>((total) => (asked, source) => {
    // 'none' sends a 206 without any Content-Range, '*' one whose total is given as unknown.
    const start = asked?.start ?? 0;
    return { status: 206, ...(total === '*' ? { contentRange: `bytes ${start}-${lastOf(source)}/*` } : {}), body: source.subarray(start) };
  }),
  fc.constantFrom(204, 416, 500, 503).map<Answer>((status) => () => ({ status, body: new Uint8Array(0) })),
  fc.nat(30).map<Answer>((keep) => (asked, source) => {
    // Cuts a partial answer short while its header still names the whole range. The cap of length
    // - 1 makes sure that something is lacking: keep = 30 on a range of 20 bytes sends 19.
    const honest = honestAnswer(asked, source);
    return honest.status === 206 ? { ...honest, body: honest.body.subarray(0, Math.min(keep, honest.body.length - 1)) } : honest;
  }),
  // Bytes after the range the answer names are not claimed to be the file's.
  fc.integer({ min: 1, max: 30 }).map<Answer>((extra) => (asked, source) => {
    const honest = honestAnswer(asked, source);
    return honest.status === 206 ? { ...honest, body: Uint8Array.from([...honest.body, ...junk(extra)]) } : honest;
  }),
  fc.nat(60).map<Answer>((dropAfter) => (asked, source) => ({ ...honestAnswer(asked, source), dropAfter })),
);

/** Answers that may lie about their bytes too: only the message's MD5 can tell. */
const lyingAnswer: fc.Arbitrary<Answer> = fc.oneof(
  truthfulAnswer,
  fc
    .record({ status: fc.constantFrom(200, 206), body: fc.uint8Array({ maxLength: 80 }), startDelta: fc.integer({ min: -2, max: 2 }) })
    .map<Answer>(({ status, body, startDelta }) => (asked, source) => {
      // Moves the start up to two bytes away from the one asked for, but not below 0.
      const start = Math.max(0, (asked?.start ?? 0) + startDelta);
      // The header fits the length of the random body, so it gives no hint of the lie: 3 bytes
      // from 4 are 'bytes 4-6/…'. Counting an empty body as 1 keeps the end from falling before
      // the start.
      return status === 200 ? { status, body } : { status, contentRange: `bytes ${start}-${start + Math.max(body.length, 1) - 1}/${source.length}`, body };
    }),
  fc.nat(80).map<Answer>((keep) => (_asked, source) => ({ status: 200, body: source.subarray(0, keep) })),
);

/** What the signature announces as the size: the truth, unknown, or wrong. */
const announcedSize = fc.oneof(
  fc.constant((n: number) => n),
  fc.constantFrom(0, -1).map((v) => () => v),
  fc
    .integer({ min: -5, max: 5 })
    .filter((d) => d !== 0)
    .map((d) => (n: number) => Math.max(1, n + d)),
);

/**
 * One generated download: what the server holds and announces, what lies on disk beforehand, and
 * how the requests are answered.
 */
interface DownloadCase {
  readonly source: Uint8Array;
  /**
   * The size the server announces; it may be 0, negative or a few bytes off the length of the
   * source.
   */
  readonly fsz: number;
  readonly watermark: boolean;
  /** The temporary file left by an earlier attempt, and whether it is of the signed version. */
  readonly partial: { readonly bytes: Uint8Array; readonly sameVersion: boolean } | undefined;
  /**
   * Used up in order, one for each request; run() answers honestly once they are gone, so a case
   * cannot fail for ever because of its answers.
   */
  readonly answers: readonly Answer[];
  /**
   * The MD5 of the true source, or undefined where the download has to manage without one.
   */
  readonly md5: string | undefined;
}

let server: RangeFileServer;
let bridge: EngineWithHost;

beforeAll(async () => {
  bridge = new EngineWithHost();
  bridge.answer('event_get_http_head', {});
  // The server has to be started before the settings are registered, because both base addresses
  // are built from its origin.
  server = await new RangeFileServer().start();
  serviceLocator.register(TRANSFER_FILES, nodeTransferFiles);
  serviceLocator.register(TRANSFER_SETTINGS, {
    fileShareBase: `${server.local.origin}/v3`,
    objectStoreBase: server.local.origin,
    forbiddenHosts: [],
  });
});

afterAll(async () => {
  await server.stop();
});

/** Runs one download to its end; gives the outcome and the final file's bytes. */
async function run(c: DownloadCase): Promise<{ result?: VOFileTransferResult; error?: string; bytes?: Uint8Array; left: string[] }> {
  // A folder for each run lets `left` list just what this download made or failed to remove.
  const dir = await mkdtemp(join(tmpdir(), 'fuzz-'));
  try {
    // The name must agree with the msgId '7' and the version 'v1' passed below. The suffix 'v0'
    // makes the same file a leftover of another version, whose bytes must not be resumed.
    if (c.partial) await writeFile(join(dir, `file-7.download.${c.partial.sameVersion ? 'v1' : 'v0'}`), c.partial.bytes);
    // shift() would empty the array of the generated case, which fast-check prints when a run
    // fails, so the run works on a copy.
    const answers = [...c.answers];
    server.files.set('a', {
      bytes: c.source,
      fsz: c.fsz,
      ...(c.watermark ? { watermark: 'true' } : {}),
      answer: (asked) => (answers.shift() ?? ((a, s) => honestAnswer(a, s)))(asked, c.source),
    });
    // The callback resolves the promise for success and failure alike, so a failed download
    // arrives as an outcome with `error` and not as a rejection.
    const outcome = await new Promise<{ result?: VOFileTransferResult; error?: string }>((resolve) =>
      fileTransferManager().downloadCloudFile({
        chatId: 9n,
        chatType: MessageChatType.double,
        fid: 'a',
        msgId: '7',
        savePath: `${dir}/f.bin`,
        md5: c.md5,
        version: 'v1',
        onComplete: resolve,
      }),
    );
    // A failed download's temporary file goes right after its completion callback.
    for (let i = 0; i < 50 && outcome.error !== undefined && (await readdir(dir)).length > 0; i++) await new Promise((r) => setTimeout(r, 5));
    // Read before the finally block removes the folder.
    const bytes = outcome.result ? new Uint8Array(await readFile(outcome.result.localFilePath)) : undefined;
    return { ...outcome, ...(bytes ? { bytes } : {}), left: await readdir(dir) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Without an MD5 nothing could reveal a wrong leftover of the signed version, so junkPartial goes
 * together with withMd5. A partialLength of undefined means no leftover file, while 0 means an
 * empty one.
 */
function caseOf(answer: fc.Arbitrary<Answer>, options: { withMd5: boolean; junkPartial: boolean }): fc.Arbitrary<DownloadCase> {
  return fc
    .record({
      source: fc.uint8Array({ minLength: 1, maxLength: 64 }),
      size: announcedSize,
      watermark: options.withMd5 ? fc.constant(false) : fc.boolean(),
      partialLength: fc.option(fc.nat(80), { nil: undefined }),
      junkPartial: options.junkPartial ? fc.boolean() : fc.constant(false),
      sameVersion: fc.boolean(),
      answers: fc.array(answer, { maxLength: 10 }),
    })
    .map(({ source, size, watermark, partialLength, junkPartial, sameVersion, answers }) => {
      // A partial file of the signed version is the source's start (and junk after its end); of another version anything.
      const truthful = Uint8Array.from({ length: partialLength ?? 0 }, (_, i) => (i < source.length ? source[i]! : 0x21));
      // A leftover of another version is filled with junk even in the truthful case, since it must
      // not reach the result. A truthful one of length 5 for a source of 3 bytes is those 3
      // followed by two filler bytes.
      const bytes = junkPartial || !sameVersion ? junk(partialLength ?? 0) : truthful;
      return {
        source,
        fsz: size(source.length),
        watermark,
        partial: partialLength === undefined ? undefined : { bytes, sameVersion },
        answers,
        md5: options.withMd5 ? md5HexOfBytes(source) : undefined,
      };
    });
}

/** A size of 0 needs no transfer: without an MD5 to refuse it, the empty file is the result. */
const expectedBytes = (c: DownloadCase): Uint8Array => (c.md5 === undefined && c.fsz <= 0 ? new Uint8Array(0) : c.source);

/**
 * A failed download may end with one of these texts; another error makes knownError false and
 * fails the property.
 */
const ERRORS = ['VOFileTransferErrorCode.sizeNotMatch', 'VOFileTransferErrorCode.tranferFailed', 'VOFileTransferErrorCode.md5NotMatch'];

describe('the cloud-download resume against faked answers', () => {
  it.each([
    { name: 'answers true to their own headers', answer: truthfulAnswer, withMd5: false, junkPartial: false, seed: 1160 },
    { name: 'answers that lie about their bytes, with the MD5 of the message', answer: lyingAnswer, withMd5: true, junkPartial: true, seed: 1161 },
  ])('$name: never "done" with bytes other than the source, nothing left behind on failure', async ({ answer, withMd5, junkPartial, seed }) => {
    // The fixed seed repeats the same 60 cases on each run of the test. endOnFailure reports the
    // first failing case as it is, without spending more real transfers on shrinking it.
    await fc.assert(
      fc.asyncProperty(caseOf(answer, { withMd5, junkPartial }), async (c) => {
        const { result, error, bytes, left } = await run(c);
        // Everything goes into one object so that a failure shows outcome, bytes and folder
        // together. Success must leave f.bin alone, with no temporary file beside it, and failure
        // must leave an empty folder.
        const ended = { done: result !== undefined, knownError: result !== undefined || ERRORS.includes(error ?? ''), bytes, left };
        expect(ended).toEqual(
          result ? { done: true, knownError: true, bytes: expectedBytes(c), left: ['f.bin'] } : { done: false, knownError: true, bytes: undefined, left: [] },
        );
      }),
      { seed, numRuns: 60, endOnFailure: true },
    );
  });
});
