import { describe, expect, it } from 'vitest';
import { ChatGetMsgsByIdReply, chat_msg_info } from '../gen/im_chat.ts';
import { readMessage } from './decode.ts';
import { encodeMessage } from './encode.ts';
import { InvalidProtocolBufferError } from './errors.ts';

const utf8 = (s: string): number[] => [...new TextEncoder().encode(s)];

/** A message record read from `bytes`. */
function read(bytes: number[]): chat_msg_info {
  const rec = chat_msg_info.create();
  readMessage(Uint8Array.from(bytes), rec, chat_msg_info.table);
  return rec;
}

/** Field 3 (`name`) holding `payload` as its bytes. */
const nameField = (payload: number[]): number[] => [0x1a, payload.length, ...payload];

describe('texts', () => {
  it.each<[string, number[], string]>([
    ['empty', [], ''],
    ['short ASCII', utf8('ok'), 'ok'],
    ['16 ASCII bytes', utf8('0123456789abcdef'), '0123456789abcdef'],
    ['17 ASCII bytes', utf8('0123456789abcdefg'), '0123456789abcdefg'],
    ['long ASCII', utf8('x'.repeat(100)), 'x'.repeat(100)],
    ['short with an accent', utf8('café'), 'café'],
    ['ASCII up to a last non-ASCII byte', utf8('abcdefghijklmn\u00e9'), 'abcdefghijklmn\u00e9'],
    ['long with ideographs and an emoji', utf8('会议'.repeat(20) + '\u{1F600}'), '会议'.repeat(20) + '\u{1F600}'],
    ['an ill-formed byte', [0x61, 0xff, 0x62], 'a\ufffdb'],
    ['a cut-off sequence', [0x61, 0xe4, 0xbc], 'a\ufffd'],
  ])('%s', (_what, payload, expected) => {
    expect(read(nameField(payload)).name).toBe(expected);
  });

  it.each<[string, number[]]>([
    ['a short text cut off', [0x1a, 0x05, 0x61, 0x62]],
    ['a long text cut off', [0x1a, 0x40, ...utf8('y'.repeat(20))]],
  ])('%s is refused', (_what, bytes) => {
    expect(() => read(bytes)).toThrow(InvalidProtocolBufferError);
  });
});

describe('tags', () => {
  it.each<[string, number[], number]>([
    ['the shortest form', [0x20, 0x07], 7],
    ['a two-byte form', [0xa0, 0x00, 0x07], 7],
    ['a five-byte form', [0xa0, 0x80, 0x80, 0x80, 0x00, 0x07], 7],
  ])('field 4 (`type`) in %s is read', (_what, bytes, expected) => {
    expect(read(bytes).type).toBe(expected);
  });

  it.each<[string, number[]]>([
    ['a six-byte tag', [0xa0, 0x80, 0x80, 0x80, 0x80, 0x00, 0x07]],
    ['field zero in a long form', [0x80, 0x80, 0x80, 0x80, 0x00, 0x07]],
    ['an end-group tag', [0x24]],
  ])('%s is refused', (_what, bytes) => {
    expect(() => read(bytes)).toThrow(InvalidProtocolBufferError);
  });

  it.each<[string, number[]]>([
    ['an unknown field', [0xf8, 0x07, 0x05, 0x20, 0x07]],
    ['a known field of another wire type', [0x25, 0x01, 0x02, 0x03, 0x04, 0x20, 0x07]],
  ])('%s is skipped', (_what, bytes) => {
    expect(read(bytes).type).toBe(7);
  });
});

describe('nested records', () => {
  const reply = new ChatGetMsgsByIdReply();
  reply.msgs = [new chat_msg_info({ body: 'a', at_uids: [1n] }), new chat_msg_info({ body: 'b' })];
  const bytes = encodeMessage(reply, ChatGetMsgsByIdReply.table);

  const decoded = (): chat_msg_info[] => {
    const rec = new ChatGetMsgsByIdReply();
    readMessage(bytes, rec, ChatGetMsgsByIdReply.table);
    return rec.msgs!;
  };

  it('are records of their class, with every field at its value or zero', () => {
    const [first, second] = decoded();
    expect(first).toBeInstanceOf(chat_msg_info);
    expect(first!.table).toBe(chat_msg_info.table);
    expect([first!.body, first!.at_uids, first!.time, first!.from_local_device]).toEqual(['a', [1n], 0n, false]);
    expect([second!.body, second!.at_uids, second!.name, second!.type, second!.op_time]).toEqual(['b', [], '', 0, 0n]);
  });

  it('hold lists of their own', () => {
    const [first, second] = decoded();
    second!.at_uids!.push(9n);
    expect(first!.at_uids).toEqual([1n]);
    expect(decoded()[1]!.at_uids).toEqual([]);
  });
});
