/*
 * Checks that reusing one write buffer never shows in the encoded bytes. Most tests take the
 * expected bytes from a fresh engine or from parts encoded separately, put the writer through a
 * refused, nested or very large encode, and compare what comes next. Others check that results
 * already handed out stay unchanged, and pin envelope heads byte by byte. The engine is reset
 * before each test, so no test inherits another's writer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { toPb, toPbBytes, toPbEnvelope } from '../channelCodec.ts';
import { encodeEnvelope, writeEnvelope } from '../ChannelEnvelope.ts';
import { ChatGetMsgsByIdReply, ChatSendMsgAsyncParam, chat_msg_info, chat_send_msg_info, session_id } from '../gen/im_chat.ts';
import { ChannelArgumentError } from './errors.ts';
import { ChannelWriter } from './writer.ts';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');

const send = (info: ConstructorParameters<typeof chat_send_msg_info>[0]) =>
  new ChatSendMsgAsyncParam({ session: new session_id({ chat_id: 7n, chat_type: 1 }), info: new chat_send_msg_info(info) });

/** The bytes of `param` from an engine that has encoded nothing yet. */
function freshBytes(param: ChatSendMsgAsyncParam): string {
  // The first reset gives the encode a new writer; the second keeps that used writer from reaching
  // the caller's own encodes.
  resetEngine();
  const bytes = hex(toPbBytes(param));
  resetEngine();
  return bytes;
}

beforeEach(() => resetEngine());

describe('one writer serves every encode of an engine', () => {
  const ok = send({ body: 'hello', local_id: 'L1', at_uids: [5n] });

  it.each<[string, ChatSendMsgAsyncParam]>([
    ['an absent list element inside the nested record', send({ body: 'x', at_uids: [1n, null as unknown as bigint] })],
    ['a text field holding a number', send({ body: 12 as unknown as string })],
    ['a 32-bit field out of range', send({ body: 'x', forward_type: 2 ** 31 })],
  ])('an encode refused midway (%s) leaves nothing behind for the next', (_what, bad) => {
    // Computed first because `freshBytes` resets the engine: between the refused encode and the
    // next one it would replace the very writer under test.
    const expected = freshBytes(ok);
    expect(() => toPbBytes(bad)).toThrow(ChannelArgumentError);
    expect(hex(toPbBytes(ok))).toBe(expected);
  });

  it('returns bytes of its own: later encodes do not change earlier results', () => {
    const first = toPbBytes(ok);
    // The hex string is a snapshot, independent of the memory behind `first`.
    const before = hex(first);
    toPbBytes(send({ body: 'a much longer body that overwrites the start of the buffer', local_id: 'L2' }));
    expect(hex(first)).toBe(before);
  });

  it('an encode started inside another gets the same bytes as one on its own', () => {
    const record = ok.info!;
    const alone = hex(encodeEnvelope(9, toPb(record)));
    // `toPb` now runs inside the callback, while the envelope is still being written.
    // `ScratchWriter` gives such a nested encode a separate writer; on a shared one, the inner
    // `finish` would set the outer position back to 0.
    expect(hex(writeEnvelope(9, (w) => w.raw(toPb(record))))).toBe(alone);
  });

  // For 2,000,000 characters `ChannelWriter.string` asks for 6,000,005 bytes, so a buffer doubling
  // from 1024 reaches 8,388,608. That is above `KEEP_MAX` (1,048,576), and `ScratchWriter` then
  // replaces the writer.
  it.each([
    ['a message larger than the writer keeps', 2_000_000],
    ['a message that fits', 1_000],
  ])('after %s, small encodes are still exact', (_what, size) => {
    const expected = freshBytes(ok);
    const big = toPbBytes(send({ body: 'b'.repeat(size) }));
    expect(big.length).toBeGreaterThan(size);
    expect(hex(toPbBytes(ok))).toBe(expected);
  });
});

describe('a writer that hands out a large result in its own buffer', () => {
  it('writes what comes after it elsewhere', () => {
    const w = new ChannelWriter();
    // Just under the 4 MB the buffer doubles to: full enough to be handed out as it is.
    const large = Uint8Array.from({ length: (4 << 20) - 1000 }, (_, i) => i % 251);
    // 4,193,304 bytes lie above seven eighths of the 4,194,304-byte buffer (3,670,016), so
    // `finish` returns a view of the buffer instead of a copy.
    const first = w.raw(large).finish();
    expect(first.buffer.byteLength).toBe(4 << 20);
    // As long as the first result, so it would overwrite all of it if the writer still held that
    // buffer.
    w.raw(new Uint8Array(large.length).fill(7)).finish();
    expect(Buffer.from(first).equals(large)).toBe(true);
  });
});

describe('an envelope around bytes already encoded', () => {
  // The head is the method id as field 1 (08), then the payload's tag (22) and length. 1038 gives
  // 8e 08, and 20,000 gives a0 9c 01. A negative id is sign-extended to 64 bits and takes ten
  // bytes, and an empty payload still has its tag and a zero length.
  it.each<[string, number, number, string]>([
    ['no payload bytes', 1038, 0, '088e082200'],
    ['a payload whose length takes one byte', 1038, 127, '088e08227f'],
    ['a payload whose length takes two bytes', 1038, 128, '088e08228001'],
    ['a payload whose length takes three bytes', 7, 20_000, '080722a09c01'],
    ['a negative method id', -1, 3, '08ffffffffffffffffff012203'],
  ])('%s', (_what, methodId, length, head) => {
    const payload = Uint8Array.from({ length }, (_, i) => i % 251);
    expect(hex(encodeEnvelope(methodId, payload))).toBe(head + hex(payload));
  });
});

describe('a long reply, written with its size foreseen from its first messages', () => {
  const message = (i: number, bodyLength: number) =>
    new chat_msg_info({ from: 3940000000n + BigInt(i), time: BigInt(i), name: '王芳', local_id: `L-${i}`, body: 'b'.repeat(bodyLength), at_uids: [BigInt(i)] });
  const reply = (bodyLength: (i: number) => number, count = 3000) => {
    const r = new ChatGetMsgsByIdReply();
    r.msgs = Array.from({ length: count }, (_, i) => message(i, bodyLength(i)));
    return r;
  };
  // Separate from the writer's own varint code, so both would have to agree: 300 gives ac 02.
  const varint = (n: number): number[] => (n < 0x80 ? [n] : [(n & 0x7f) | 0x80, ...varint(n >>> 7)]);
  /** The envelope of `r` put together from each message encoded on its own (field 1 of the reply). */
  const expected = (r: ChatGetMsgsByIdReply): Buffer =>
    Buffer.from(encodeEnvelope(r.methodId, Buffer.concat(r.msgs!.map((m) => toPb(m)).flatMap((b) => [Buffer.from([0x0a, ...varint(b.length)]), b]))));
  const same = (bytes: Uint8Array, want: Buffer): boolean => Buffer.from(bytes).equals(want);

  // The second row outgrows any estimate made from its first messages. In the third, the opening
  // bodies suggest 12,000,000 bytes where the bodies come to 1,610,400.
  it.each<[string, (i: number) => number]>([
    ['messages alike', () => 600],
    ['later messages longer than the first', (i) => (i < 100 ? 20 : 2000)],
    ['later messages shorter than the first', (i) => (i < 400 ? 4000 : 4)],
  ])('%s: the same bytes, which later replies leave as they are', (_what, bodyLength) => {
    const first = reply(bodyLength);
    const bytes = toPbEnvelope(first);
    const want = expected(first);
    expect(same(bytes, want)).toBe(true);
    toPbEnvelope(reply(() => 700));
    expect(same(bytes, want)).toBe(true);
    const small = reply(() => 3, 2);
    expect(same(toPbEnvelope(small), expected(small))).toBe(true);
  });
});
