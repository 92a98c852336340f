/*
 * Checks both ways a channel record is filled. Envelope bytes go through `decodeChannelPb`, which
 * picks the class by method id and throws on malformed input. JSON text goes through
 * `fromRawJson`, which fills a reply the caller has already made and reports failure as false
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../channel/ChannelParam.ts';
import { encodeEnvelope } from '../channel/ChannelEnvelope.ts';
import { InvalidProtocolBufferError } from '../channel/wire/errors.ts';
import { decodeChannelPb, fromRawJson } from './recordCodec.ts';
import { ChatTabUpdateReply } from '../channel/gen/chat_tab.ts';
import { UserDataGetReply } from '../channel/gen/im_user_data.ts';

describe('decodeChannelPb', () => {
  it.each([0, -3, 1000, 1016, 1318, 1399, 1410, 4999, 5070, 5131, 5134])('gives a plain record for id %i', (id) => {
    // Id 0 is sent as no bytes at all, so empty input has to decode to method id 0 rather than
    // fail.
    const rec = decodeChannelPb(id === 0 ? new Uint8Array() : encodeEnvelope(id, Uint8Array.of(8, 1)));
    expect(rec.constructor).toBe(ChannelParam);
    expect(rec.methodId).toBe(id);
  });

  it('gives the class of a known id with every field read, absent ones as zero', () => {
    const rec = decodeChannelPb(encodeEnvelope(1004, undefined));
    expect(rec).toBeInstanceOf(ChatTabUpdateReply);
    expect((rec as unknown as { code: number }).code).toBe(0);
  });

  it.each([
    ['truncated bytes', Uint8Array.of(0x08)],
    ['a payload that does not parse', encodeEnvelope(1004, Uint8Array.of(0x08))],
  ])('fails on %s', (_n, bytes) => {
    // 0x08 opens a varint field whose value never follows. The first case breaks the envelope
    // itself, the second only the payload inside a well-formed envelope.
    expect(() => decodeChannelPb(bytes)).toThrow(InvalidProtocolBufferError);
  });
});

describe('fromRawJson of a synchronous reply', () => {
  it.each([
    ['a whole reply', '{"method_id":1388,"code":200,"value":"v"}', 'v'],
    ['a reply missing a key: no value, not a failure', '{"method_id":1388,"code":200}', null],
  ])('fills %s', (_n, text, value) => {
    const reply = new UserDataGetReply();
    expect(fromRawJson(reply, text)).toBe(true);
    expect([reply.code, reply.value]).toEqual([200, value]);
  });

  // 1388.0 and 1388 are the same number after `JSON.parse`, so refusing the first depends on how
  // the number is spelled.
  it.each([
    ['a later value of the wrong kind: half filled', '{"method_id":1388,"code":200,"value":5}'],
    ['a "method_id" of 1388.0', '{"method_id":1388.0,"code":200,"value":"v"}'],
    ['text that does not parse', '{"method_id":'],
    ['a JSON array', '[1388]'],
  ])('refuses %s', (_n, text) => {
    expect(fromRawJson(new UserDataGetReply(), text)).toBe(false);
  });
});
