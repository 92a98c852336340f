import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../channel/ChannelParam.ts';
import { encodeEnvelope } from '../channel/ChannelEnvelope.ts';
import { InvalidProtocolBufferError } from '../channel/wire/errors.ts';
import { decodeChannelJson, decodeChannelPb, fromRawJson } from './recordCodec.ts';
import { ChatTabUpdateReply } from '../channel/gen/chat_tab.ts';
import { UserDataGetReply } from '../channel/gen/im_user_data.ts';

describe('decodeChannelPb', () => {
  it.each([0, -3, 1000, 1016, 1318, 1399, 1410, 4999, 5070, 5131, 5134])('gives a plain record for id %i', (id) => {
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
    expect(() => decodeChannelPb(bytes)).toThrow(InvalidProtocolBufferError);
  });
});

describe('JSON records', () => {
  it('a map without "method_id" is refused', () => {
    expect(() => decodeChannelJson({ code: 1 })).toThrow(TypeError);
  });

  it('an unknown id gives a plain record of that id', () => {
    expect(decodeChannelJson({ method_id: 5131 })).toEqual(new ChannelParam(5131));
  });

  it.each([
    ['a whole reply', '{"method_id":1388,"code":200,"value":"v"}', true],
    ['a reply missing a field', '{"method_id":1388,"code":200}', false],
    ['a field of the wrong type', '{"method_id":1388,"code":"200","value":"v"}', false],
  ])('fromRawJson of %s reports whole: %s', (_n, text, whole) => {
    expect(fromRawJson(new UserDataGetReply(), text)).toBe(whole);
  });
});
