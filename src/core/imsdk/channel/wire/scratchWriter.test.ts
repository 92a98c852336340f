import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { toPb, toPbBytes } from '../channelCodec.ts';
import { encodeEnvelope, writeEnvelope } from '../ChannelEnvelope.ts';
import { ChatSendMsgAsyncParam, chat_send_msg_info, session_id } from '../gen/im_chat.ts';
import { ChannelArgumentError } from './errors.ts';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');

const send = (info: ConstructorParameters<typeof chat_send_msg_info>[0]) =>
  new ChatSendMsgAsyncParam({ session: new session_id({ chat_id: 7n, chat_type: 1 }), info: new chat_send_msg_info(info) });

/** The bytes of `param` from an engine that has encoded nothing yet. */
function freshBytes(param: ChatSendMsgAsyncParam): string {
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
    const expected = freshBytes(ok);
    expect(() => toPbBytes(bad)).toThrow(ChannelArgumentError);
    expect(hex(toPbBytes(ok))).toBe(expected);
  });

  it('returns bytes of its own: later encodes do not change earlier results', () => {
    const first = toPbBytes(ok);
    const before = hex(first);
    toPbBytes(send({ body: 'a much longer body that overwrites the start of the buffer', local_id: 'L2' }));
    expect(hex(first)).toBe(before);
  });

  it('an encode started inside another gets the same bytes as one on its own', () => {
    const record = ok.info!;
    const alone = hex(encodeEnvelope(9, toPb(record)));
    expect(hex(writeEnvelope(9, (w) => w.raw(toPb(record))))).toBe(alone);
  });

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

describe('an envelope around bytes already encoded', () => {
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
