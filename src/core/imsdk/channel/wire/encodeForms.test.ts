/*
 * Checks the bytes of toPb and toPbBytes against expectations built from TextEncoder and a
 * hand-written varint, or against protobufjs through the oracle helpers. Where only the message
 * matters, decodeEnvelope first strips the envelope. The encoder remembers length sizes between
 * calls and small results may share a buffer, so some tests vary the order of sizes or keep many
 * results alive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { decodeEnvelope } from '../ChannelEnvelope.ts';
import { toPb, toPbBytes } from '../channelCodec.ts';
import { ChatSendMsgAsyncParam, chat_msg_info, chat_send_msg_info, session_id } from '../gen/im_chat.ts';
import { UserSetInfoParam, user_info } from '../gen/im_user.ts';
import { oracleDecode, oracleEncode } from '../testing/protoOracle.node.ts';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
/** What any UTF-8 reader makes of a text once it went through the platform encoder. */
const readBack = (s: string): string => new TextDecoder().decode(utf8(s));

/**
 * Writes seven bits per byte, lowest first, with the top bit set on each byte but the last: 200
 * gives c801, and the 18,000 bytes of 6,000 ideographs give d08c01. The unsigned shift limits it
 * to values below 2^32.
 */
function varint(n: number): string {
  const out: number[] = [];
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  out.push(n);
  return hex(Uint8Array.from(out));
}

/** The fields of a send info after its body, all absent (zeros on the wire). */
const INFO_TAIL = '12001800200028003000380040004800' + '5800';

const send = (body: string) => new ChatSendMsgAsyncParam({ session: new session_id({ chat_id: 7n, chat_type: 1 }), info: new chat_send_msg_info({ body }) });

beforeEach(() => resetEngine());

describe('texts are written as the platform UTF-8 encoder writes them', () => {
  it.each<[string, string]>([
    ['empty', ''],
    ['short ASCII', 'ok'],
    ['23 ASCII units, copied by hand', 'a'.repeat(23)],
    ['24 ASCII units, by the platform encoder', 'b'.repeat(24)],
    ['a short text with an accent after ASCII', 'abc café'],
    ['ideographs', '会议室'],
    ['an emoji, a surrogate pair', 'ok 👍'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate at the end', 'ab\udc00'],
    ['a lone high surrogate at the end', 'ab\ud800'],
    ['a low surrogate before a high one', 'a\udc00\ud800b'],
    ['two-byte, three-byte and four-byte forms at their edges', '\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
    ['a text starting with a byte-order mark', '\ufeffhello'],
    ['42 ideographs: 126 bytes behind a one-byte length', '字'.repeat(42)],
    ['43 ideographs: the length needs a second byte', '字'.repeat(43)],
    ['ASCII past 127 bytes', 'x'.repeat(200)],
    ['6,000 ideographs: a two-byte guess that needs three', '字'.repeat(6000)],
  ])('%s', (_what, text) => {
    // The prefix counts UTF-8 bytes, not string units: 42 ideographs are 126 bytes and fit in 7e,
    // while 43 are 129 and need 8101.
    const bytes = utf8(text);
    // 0a is tag 1 with the length-delimited wire type, so 'ok' must give 0a026f6b and then the
    // tail; an empty body still gives 0a00.
    expect(hex(toPb(new chat_send_msg_info({ body: text })))).toBe(`0a${varint(bytes.length)}${hex(bytes)}${INFO_TAIL}`);
  });

  it('an independent decoder reads the same texts inside a request envelope', () => {
    for (const text of ['', 'ok', '会议'.repeat(30), 'a\ud800b', 'y'.repeat(20_000)]) {
      const payload = decodeEnvelope(toPbBytes(send(text))).payload;
      // A lone surrogate has no UTF-8 form and is encoded as U+FFFD, so the body is compared with
      // readBack(text), not with the text itself.
      expect((oracleDecode('ChatSendMsgAsyncParam', payload)['info'] as { body: string }).body).toBe(readBack(text));
    }
  });
});

describe('nested records whose length takes more or fewer bytes than the last one', () => {
  /** The bytes from an engine that encoded nothing before. */
  const fresh = (param: ChatSendMsgAsyncParam): string => {
    resetEngine();
    const bytes = hex(toPbBytes(param));
    resetEngine();
    return bytes;
  };

  it('are exact whatever came before', () => {
    const sizes = [0, 200, 0, 20_000, 5, 127, 128, 16_383, 16_384, 1];
    const expected = sizes.map((n) => fresh(send('m'.repeat(n))));
    // No reset happens between these requests, so each one meets the length sizes left by the one
    // before: after 20,000 characters with a three-byte length come 5 with a one-byte length. The
    // expected bytes were gathered beforehand because fresh() resets the engine.
    sizes.forEach((n, i) => expect(hex(toPbBytes(send('m'.repeat(n))))).toBe(expected[i]));
  });

  it('match what protobufjs writes for the same values', () => {
    // The info record adds a key, the text length and 18 tail bytes to the body, so the nested
    // lengths widen at different sizes. A body of 110 makes a record of 130 bytes: two length
    // bytes outside, still one inside.
    for (const n of [0, 110, 120, 127, 128, 300, 16_400]) {
      const body = 'q'.repeat(n);
      // Zeros are spelled out because protobufjs leaves out fields that are not set, while our
      // encoder writes them.
      const info = {
        body,
        local_id: '',
        s_basemsgid: '0',
        is_resend: false,
        is_presend: false,
        is_receipt: false,
        is_richtext: false,
        forward_type: 0,
        at_all: false,
        msg_type: '0',
      };
      const theirs = oracleEncode('ChatSendMsgAsyncParam', { session: { chat_id: '7', chat_type: 1 }, info });
      expect(hex(decodeEnvelope(toPbBytes(send(body))).payload)).toBe(hex(theirs));
    }
  });
});

describe('64-bit values', () => {
  const U64_MAX = 2n ** 64n - 1n;
  it.each<[string, bigint | number]>([
    ['zero', 0n],
    ['one byte', 127n],
    ['two bytes', 128n],
    ['the largest 32-bit value', 2n ** 32n - 1n],
    ['just past 32 bits', 2n ** 32n],
    ['2^53 and one more', 2n ** 53n + 1n],
    ['the largest signed value', 2n ** 63n - 1n],
    ['-1, all 64 bits set', -1n],
    ['the smallest signed value', -(2n ** 63n)],
    ['2^64 - 1, read back as -1', U64_MAX],
    ['2^64, which keeps only its low 64 bits', 2n ** 64n],
    ['a number within 32 bits', 4_000_000_000],
    ['a safe number past 32 bits', 2 ** 53 - 1],
    ['a negative safe number', -(2 ** 40) - 3],
  ])('%s is written as its low 64 bits in the shortest varint', (_what, v) => {
    // The oracle gets the unsigned form as decimal text: -1n becomes 2^64 - 1, and 2^64 becomes 0.
    const wire = BigInt.asUintN(64, BigInt(v));
    const ours = toPb(new session_id({ chat_id: v as bigint, chat_type: 0 }));
    expect(hex(ours)).toBe(hex(oracleEncode('SessionId', { chat_id: wire.toString(), chat_type: 0 })));
    const signed = toPb(new chat_msg_info({ receipt_unreadcount: v as bigint }));
    expect(oracleDecode('ChatMsgInfo', signed)['receipt_unreadcount']).toBe(BigInt.asIntN(64, wire).toString());
  });

  it.each<[string, unknown]>([
    ['a fraction', 1.5],
    ['an unsafe number', 2 ** 60],
    ['a text', '5'],
  ])('%s in a 64-bit field is refused', (_what, v) => {
    // The gap in the pattern spans the printed value, which differs by case. 2^60 is an integer,
    // but above 2^53 - 1 a number no longer identifies one integer exactly, so it is refused too.
    expect(() => toPb(new session_id({ chat_id: v as bigint }))).toThrow(/'chat_id' \(tag 1\) of SessionId.*not an integer/);
  });
});

describe('buffers of the results', () => {
  const SECRET = 'S3cr3t-key-0042';

  const contains = (haystack: Uint8Array, needle: Uint8Array): boolean => Buffer.from(haystack).includes(Buffer.from(needle));

  it('a request that can carry a credential gets a buffer of its own, and no other result sees it', () => {
    const login = toPbBytes(new UserSetInfoParam({ info: new user_info({ key: SECRET }) }));
    expect(login.byteOffset).toBe(0);
    // Together with the zero offset, this means the result fills its whole buffer and leaves no
    // room for another.
    expect(login.buffer.byteLength).toBe(login.length);
    for (let i = 0; i < 5; i++) {
      const other = toPbBytes(send(`hello ${i}`));
      // The whole underlying buffer is searched, not just the view, since bytes left by an earlier
      // request would lie outside it.
      expect(contains(new Uint8Array(other.buffer), utf8(SECRET))).toBe(false);
    }
  });

  it('small results may share a buffer but never overlap, and keep their bytes', () => {
    const copies: string[] = [];
    const results = Array.from({ length: 200 }, (_, i) => {
      const r = toPbBytes(send('z'.repeat(i)));
      // The hex is taken at once, so a later encode that wrote over this result would show up in
      // the last expectation.
      copies.push(hex(r));
      return r;
    });
    const overlaps = results.filter((r, i) => {
      const prev = results[i - 1];
      return prev !== undefined && prev.buffer === r.buffer && r.byteOffset < prev.byteOffset + prev.length;
    });
    expect(overlaps).toEqual([]);
    expect(results.map((r) => hex(r))).toEqual(copies);
  });
});
