/*
 * Feeds hand-made or encoded bytes to `readMessage` and checks what lands in the record: texts,
 * tags, nested records, varints, repeated fields and unknown groups. Decoding starts from an empty
 * record, which `readMessage` fills by following the table of its class. Expected values come from
 * literals, from the platform's UTF-8 decoder, or from the value handed to an oracle encoder.
 * Malformed framing must end in `InvalidProtocolBufferError`, whereas ill-formed text is repaired
 * and unknown but well-formed fields are stepped over.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChatGetMsgsByIdReply, ChatRecvMsgNotify, chat_msg_info, session_id } from '../gen/im_chat.ts';
import { oracleEncode } from '../testing/protoOracle.node.ts';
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
  // The accent row is 16 bytes too: 14 letters and a two-byte é at the very end, where an ASCII
  // check that stops early would miss it. Ill-formed text is not refused but marked with U+FFFD.
  // E4 BC, a valid start cut short, gives one mark; C0 80 gives two, because C0 can start no
  // sequence and 80 then stands alone.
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
    ['a short name in ideographs', utf8('王芳'), '王芳'],
    ['a two-byte character', utf8('Zoë'), 'Zoë'],
    ['an emoji in a short text', utf8('ok 👍'), 'ok 👍'],
    ['an overlong two-byte form', [0x41, 0xc0, 0x80], 'A\ufffd\ufffd'],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80], '\ufffd\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a continuation byte alone', [0x80, 0x61], '\ufffda'],
    ['a byte-order mark, kept as the text holds it', utf8('\ufeffhi'), '\ufeffhi'],
    ['a long text starting with a byte-order mark', utf8('\ufeff' + 'z'.repeat(40)), '\ufeff' + 'z'.repeat(40)],
  ])('%s', (_what, payload, expected) => {
    // `nameField` writes the length as a single byte, so a payload must stay below 128 bytes; from
    // there on the byte would read as a varint that continues. The longest row, 40 three-byte
    // ideographs and a four-byte emoji, has 124.
    expect(read(nameField(payload)).name).toBe(expected);
  });

  it('any bytes read as the platform UTF-8 decoder reads them', () => {
    // Without `ignoreBOM` the platform decoder drops a leading U+FEFF, and payloads starting with
    // EF BB BF would differ from the record, which keeps it.
    const platform = new TextDecoder('utf-8', { ignoreBOM: true });
    // Uniform bytes seldom form near-valid sequences, so the third source draws from lead bytes
    // and from the edges of the continuation ranges: ED 9F is a valid start, ED A0 is a surrogate.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc.string({ unit: 'binary', maxLength: 20 }).map((s) => new TextEncoder().encode(s)),
      fc.array(fc.constantFrom(0x41, 0x80, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xe0, 0xe4, 0xed, 0xef, 0xf0), { maxLength: 24 }).map((a) => Uint8Array.from(a)),
    );
    fc.assert(
      fc.property(bytes, (payload) => {
        expect(read(nameField([...payload])).name).toBe(platform.decode(payload));
      }),
      { numRuns: 2000 },
    );
  });

  // The declared lengths are 5 and 64, but only 2 and 20 bytes follow.
  it.each<[string, number[]]>([
    ['a short text cut off', [0x1a, 0x05, 0x61, 0x62]],
    ['a long text cut off', [0x1a, 0x40, ...utf8('y'.repeat(20))]],
  ])('%s is refused', (_what, bytes) => {
    expect(() => read(bytes)).toThrow(InvalidProtocolBufferError);
  });
});

describe('tags', () => {
  // Field 4 as a varint has the key 4 * 8 + 0 = 32, or 0x20. A longer form sets the continuation
  // bit and adds zero groups, so A0 00 is still 32. Five bytes is the longest form accepted.
  it.each<[string, number[], number]>([
    ['the shortest form', [0x20, 0x07], 7],
    ['a two-byte form', [0xa0, 0x00, 0x07], 7],
    ['a five-byte form', [0xa0, 0x80, 0x80, 0x80, 0x00, 0x07], 7],
  ])('field 4 (`type`) in %s is read', (_what, bytes, expected) => {
    expect(read(bytes).type).toBe(expected);
  });

  // 0x24 is field 4 with wire type 4, an end of group with no group open.
  it.each<[string, number[]]>([
    ['a six-byte tag', [0xa0, 0x80, 0x80, 0x80, 0x80, 0x00, 0x07]],
    ['field zero in a long form', [0x80, 0x80, 0x80, 0x80, 0x00, 0x07]],
    ['an end-group tag', [0x24]],
  ])('%s is refused', (_what, bytes) => {
    expect(() => read(bytes)).toThrow(InvalidProtocolBufferError);
  });

  // F8 07 is key 1016, field 127 as a varint. 0x25 is field 4 as a fixed 32-bit value, so four
  // bytes must be stepped over rather than read into `type`. The 20 07 behind them proves that the
  // skip stopped at the right byte.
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
    // Writing to one decoded list exposes sharing: neither the sibling record nor a record decoded
    // later may see the 9.
    second!.at_uids!.push(9n);
    expect(first!.at_uids).toEqual([1n]);
    expect(decoded()[1]!.at_uids).toEqual([]);
  });
});

describe('varints', () => {
  /** A session read from `bytes`, as they are and with a long unknown field after them. */
  function readSession(bytes: Uint8Array): [session_id, session_id] {
    const near = session_id.create();
    readMessage(bytes, near, session_id.table);
    const padded = session_id.create();
    // 0x7a is field 15, length-delimited, followed by its 12 bytes. With that tail a varint no
    // longer touches the end of the input, so a reader that treats the last bytes differently must
    // still agree with itself.
    readMessage(Uint8Array.from([...bytes, 0x7a, 12, ...utf8('unknown tail')]), padded, session_id.table);
    return [near, padded];
  }

  it.each<[string, bigint]>([
    ['zero', 0n],
    ['one byte', 127n],
    ['two bytes', 128n],
    ['four bytes', 2n ** 28n - 1n],
    ['five bytes', 2n ** 32n - 1n],
    ['six bytes', 2n ** 35n],
    ['a millisecond time', 1766300000000n],
    ['nine bytes', 2n ** 62n],
    ['2^63, read as the smallest signed value', 2n ** 63n],
    ['all 64 bits, read as -1', 2n ** 64n - 1n],
  ])('a 64-bit field of %s reads the same at the end of the bytes and before more', (_what, v) => {
    // The id goes in as decimal text because a number cannot hold 2^64 - 1 exactly. The field is
    // read as signed, hence `asIntN` on the expected side.
    const bytes = oracleEncode('SessionId', { chat_id: v.toString() });
    for (const s of readSession(bytes)) expect(s.chat_id).toBe(BigInt.asIntN(64, v));
  });

  it.each<[string, number]>([
    ['zero', 0],
    ['one byte', 100],
    ['three bytes', 70_000],
    ['the largest value', 2147483647],
    ['-1, ten bytes on the wire', -1],
    ['the smallest value', -2147483648],
  ])('a signed 32-bit field of %s reads the same at the end of the bytes and before more', (_what, v) => {
    const bytes = oracleEncode('SessionId', { chat_type: v });
    for (const s of readSession(bytes)) expect(s.chat_type).toBe(v);
  });

  it.each<[string, number[]]>([
    ['eleven bytes', [0x08, ...Array<number>(10).fill(0xff), 0x01]],
    ['cut off', [0x08, 0xff, 0xff]],
    ['a 32-bit field of eleven bytes', [0x10, ...Array<number>(10).fill(0x80), 0x00]],
  ])('a varint of %s is refused', (_what, bytes) => {
    // The unpadded read runs first and is the one that must refuse the cut-off row; in the padded
    // input the 0x7a would end that varint.
    expect(() => readSession(Uint8Array.from(bytes))).toThrow(InvalidProtocolBufferError);
  });

  it.each<[string, number[], boolean]>([
    ['0', [0x00], false],
    ['1', [0x01], true],
    ['2', [0x02], true],
    ['a long form of 1', [0x81, 0x00], true],
    ['a long form of 0', [0x80, 0x80, 0x00], false],
  ])('a flag of %s', (_what, value, expected) => {
    // 0x58 is field 11 as a varint. The whole value decides, not its first byte: 80 80 00 starts
    // with a non-zero byte and is still false.
    expect(read([0x58, ...value]).from_local_device).toBe(expected);
  });
});

describe('fields that arrive twice or out of order', () => {
  it.each<[string, number[], Partial<Record<'type' | 'name' | 'from', unknown>>]>([
    ['a number then zero takes zero', [0x20, 0x07, 0x20, 0x00], { type: 0 }],
    ['zero then a number takes the number', [0x20, 0x00, 0x20, 0x07], { type: 7 }],
    ['a text then an empty one takes the empty one', [0x1a, 0x01, 0x61, 0x1a, 0x00], { name: '' }],
    ['a later field first, then an earlier one zeroed', [0x20, 0x07, 0x08, 0x05, 0x20, 0x00], { type: 0, from: 5n }],
    ['fields in reverse order', [0x20, 0x07, 0x1a, 0x01, 0x62, 0x08, 0x05], { type: 7, name: 'b', from: 5n }],
  ])('%s', (_what, bytes, expected) => {
    expect(read(bytes)).toMatchObject(expected);
  });

  // A nested message split over two occurrences is one message: the later
  // fields overwrite (a zero included), lists run on, untouched fields stay.
  it.each<[string, number[], (n: ChatRecvMsgNotify) => unknown, unknown]>([
    [
      'a message in two parts',
      [0x12, 0x09, 0x4a, 0x01, 0x61, 0x20, 0x07, 0xa2, 0x01, 0x01, 0x03, 0x12, 0x09, 0x1a, 0x01, 0x6e, 0x20, 0x00, 0xa2, 0x01, 0x01, 0x04],
      (n) => [n.msg!.body, n.msg!.name, n.msg!.type, n.msg!.at_uids],
      ['a', 'n', 0, [3n, 4n]],
    ],
    ['a session in two parts', [0x0a, 0x02, 0x08, 0x05, 0x0a, 0x02, 0x10, 0x01], (n) => [n.session!.chat_id, n.session!.chat_type], [5n, 1]],
    ['a second part that is empty', [0x0a, 0x02, 0x08, 0x05, 0x0a, 0x00], (n) => [n.session!.chat_id, n.session!.chat_type], [5n, 0]],
  ])('%s', (_what, bytes, pick, expected) => {
    const rec = ChatRecvMsgNotify.create();
    // In the first row each part is 9 bytes long. The first sets body 'a', type 7 and the list
    // [3]; the second sets name 'n', type 0 and appends 4. Replacing the nested record at the
    // second part would lose the body and the 3.
    readMessage(Uint8Array.from(bytes), rec, ChatRecvMsgNotify.table);
    expect(pick(rec)).toEqual(expected);
  });
});

describe('groups of unknown fields', () => {
  // Field 100 as a group: start key 803, end key 804.
  const START = [0xa3, 0x06];
  const END = [0xa4, 0x06];

  it('are skipped with what they hold', () => {
    expect(read([...START, 0x08, 0x01, 0x12, 0x01, 0x61, ...END, 0x20, 0x07]).type).toBe(7);
  });

  // AC 06 is key 812, the end of field 101, which cannot close field 100. The 100 nested groups
  // are properly closed, so depth alone gets them refused.
  it.each<[string, number[]]>([
    ['ended by another field number', [...START, 0x08, 0x01, 0xac, 0x06, 0x20, 0x07]],
    ['never ended', [...START, 0x08, 0x01]],
    ['nested deeper than the decoder goes', [...Array<number[]>(100).fill(START).flat(), ...Array<number[]>(100).fill(END).flat()]],
  ])('%s are refused', (_what, bytes) => {
    expect(() => read(bytes)).toThrow(InvalidProtocolBufferError);
  });
});
