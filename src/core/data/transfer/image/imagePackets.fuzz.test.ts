/*
 * Fuzzes the packet parsers and a complete image download against damaged server answers. The
 * parsers get random bytes and may fail with ArgumentError alone. For the download, a well-formed
 * 316-byte stream (40 authentication, 76 transfer header, 200 image bytes) is altered, cut into
 * chunks and played through a fake socket into a real transfer, which then sees the connection
 * close. The checks read the task's result, the collected image bytes, the count of end callbacks
 * and the captured log.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { FUZZ_RUNS, readerFaults } from '../../../common/utils/testing/readerFuzz.node.ts';
import { ArgumentError, ImageServType, ImageType, VOIMSImageTransferResult, parseAuthResponse, parseHeader, parseTransferResponse } from './imagePackets.ts';
import { NrvVoImageNormalTransfer } from './NrvVoImageNormalTransfer.ts';
import { SOCKET_CONNECTOR, type TransferSocket } from './TransferSocket.ts';
import { VOIMSImageTask, VOIMSImageTaskType } from './VOIMSImageTask.ts';

const MD5 = '0123456789abcdef0123456789abcdef';
/**
 * 13 shares no factor with 256, so these 200 bytes are all different (index 20 gives 260 % 256 =
 * 4). A lost, repeated or swapped byte therefore shows when the image is compared.
 */
const IMAGE = Uint8Array.from({ length: 200 }, (_, i) => (i * 13) % 256);

/** A server packet: header with the service type, the result at 36 (authentication) or 52, the data length at 60. */
function serverPacket(size: number, servType: number, result: number, dataLength = 0): Uint8Array {
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, 1, true);
  view.setUint16(2, servType, true);
  view.setInt32(size === 40 ? 36 : 52, result, true);
  // A 40-byte packet has no offset 60; writing there would throw a RangeError.
  if (size === 76) view.setUint32(60, dataLength, true);
  return bytes;
}

/** What a server answers to a good image download: authentication, the transfer header, the image. */
const GOOD_STREAM = Uint8Array.from([
  ...serverPacket(40, ImageServType.imageAuthResp, 0),
  ...serverPacket(76, ImageServType.imageDownloadResp, 0, IMAGE.length),
  ...IMAGE,
]);

/** The stream with one byte changed, cut short or grown, in chunks of any size. */
const answerStreams = fc
  .tuple(
    fc.constantFrom('as is', 'flip', 'cut', 'grow', 'noise'),
    fc.nat(GOOD_STREAM.length - 1),
    fc.integer({ min: 0, max: 255 }),
    fc.array(fc.integer({ min: 1, max: 90 }), { minLength: 1, maxLength: 12 }),
    fc.uint8Array({ maxLength: 150 }),
  )
  .map(([how, at, byte, sizes, noise]) => {
    let stream: Uint8Array = GOOD_STREAM;
    if (how === 'flip') (stream = Uint8Array.from(GOOD_STREAM))[at] = byte;
    // `at` is at most 315, so a cut loses at least one byte; 0 leaves no chunks and the socket
    // just closes.
    if (how === 'cut') stream = GOOD_STREAM.subarray(0, at);
    if (how === 'grow') stream = Uint8Array.from([...GOOD_STREAM, ...noise]);
    if (how === 'noise') stream = noise;
    const chunks: Uint8Array[] = [];
    // The sizes are reused in turn: [30, 50] cuts at 30, 80, 110, 160 and so on. They are at least
    // 1, so the loop ends, and `subarray` clamps the last piece.
    for (let i = 0, s = 0; s < stream.length; i++) {
      const n = sizes[i % sizes.length]!;
      chunks.push(stream.subarray(s, s + n));
      s += n;
    }
    return { intact: how === 'as is' || (how === 'grow' && noise.length === 0), chunks };
  });

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

describe('image packets', () => {
  it.each([
    ['headers', parseHeader],
    ['authentication answers', parseAuthResponse],
    ['transfer answers', parseTransferResponse],
  ])('%s from any bytes: only ArgumentError', (_name, parse) => {
    expect(readerFaults(fc.uint8Array({ maxLength: 100 }), parse, [ArgumentError])).toBeNull();
  });

  // Each input is one byte below its packet's size. The last two are views into a 76-byte buffer,
  // so the check has to go by the view's length, not the buffer's.
  it.each([
    ['a header of 35 bytes', () => parseHeader(new Uint8Array(35))],
    ['an authentication answer of 39 bytes', () => parseAuthResponse(serverPacket(76, ImageServType.imageAuthResp, 0).subarray(0, 39))],
    ['a transfer answer of 75 bytes', () => parseTransferResponse(serverPacket(76, ImageServType.imageDownloadResp, 0).subarray(0, 75))],
  ])('%s is refused as too short', (_name, parse) => {
    expect(parse).toThrow(ArgumentError);
  });
});

/** Runs a download against a socket that delivers `chunks` and then closes. */
async function download(chunks: readonly Uint8Array[]): Promise<{ task: VOIMSImageTask; received: number[]; ends: number }> {
  let deliver: (chunk: Uint8Array) => void = () => {};
  let close: () => void = () => {};
  const socket: TransferSocket = { onData: (l) => (deliver = l), onError() {}, onEnd: (l) => (close = l), write() {}, destroy() {} };
  serviceLocator.register(SOCKET_CONNECTOR, { connect: () => Promise.resolve(socket) });
  const task = new VOIMSImageTask(1n, VOIMSImageTaskType.download, ImageType.image, MD5, 'x');
  const received: number[] = [];
  let ends = 0;
  // `start` resolves after the transfer has set its listeners, so `deliver` and `close` are live
  // from here on. A success also calls `onData` with undefined, which `bytes &&` skips.
  await new NrvVoImageNormalTransfer(task, { onData: (_t, bytes) => bytes && received.push(...bytes), onFailure() {}, onEnd: () => ends++ }, () => [
    { host: 'a', port: 1 },
  ]).start();
  for (const chunk of chunks) deliver(chunk);
  // Ends a task still waiting for bytes as disconnected, which also clears its idle timer; a task
  // that has already ended ignores it.
  close();
  return { task, received, ends };
}

/**
 * Cuts the good stream at the given offsets: `split(40, 116)` gives 0-40, 40-116 and 116-316, the
 * missing last offset falling back to the stream's end.
 */
const split = (...at: number[]): Uint8Array[] => [0, ...at].map((from, i) => GOOD_STREAM.subarray(from, at[i] ?? GOOD_STREAM.length));

describe('the framing of a download', () => {
  it.each([
    ['each answer in a chunk of its own', split(40, 116)],
    ['the authentication answer with the start of the transfer header', split(41, 116)],
    ['the authentication answer, the transfer header and image bytes in one chunk', split(130)],
    ['a byte at a time through both answers', [...split(...Array.from({ length: 116 }, (_, i) => i + 1))]],
  ])('%s gives the whole image', async (_name, chunks) => {
    const { task, received } = await download(chunks);
    expect([task.result, received]).toEqual([VOIMSImageTransferResult.success, [...IMAGE]]);
  });

  it('whatever the server sends and however it is split: the task ends once, never with more bytes than announced, and whole only from a whole answer', async () => {
    await fc.assert(
      fc.asyncProperty(answerStreams, async ({ intact, chunks }) => {
        const { task, received, ends } = await download(chunks);
        expect(ends).toBe(1);
        // The total stays 0 until a download header is accepted, so a stream broken before that
        // may deliver no bytes.
        expect(received.length).toBeLessThanOrEqual(Number(task.total));
        const whole = task.result === VOIMSImageTransferResult.success && received.length === IMAGE.length && received.every((b, i) => b === IMAGE[i]);
        // Holds in one direction only: an altered stream may still give the whole image, for
        // example when bytes follow it.
        expect(!intact || whole).toBe(true);
        // The transfer catches whatever a parser throws and logs it, so a RangeError from a read
        // past the end would show only here, as a line without ArgumentError's message prefix.
        expect(logs.lines.filter((l) => l.message.startsWith('bad packet') && !l.message.includes('Invalid argument'))).toEqual([]);
      }),
      FUZZ_RUNS,
    );
  });
});
