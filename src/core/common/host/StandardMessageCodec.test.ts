/*
 * Checks the message codec from both sides: values are encoded, decoded and compared, while
 * hand-built byte arrays go straight to the reader to show what it refuses. A second group covers
 * nesting depth and map keys that collide with names every object inherits. One codec serves all
 * cases, since each call builds its own buffer.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, StandardMessageCodec } from './StandardMessageCodec.ts';
import { outcome } from '../utils/testing/readerFuzz.node.ts';

const codec = new StandardMessageCodec();

describe('StandardMessageCodec', () => {
  // The two long texts reach the wider size forms: 300 bytes take marker 254 and a 16-bit size,
  // 70,000 take marker 255 and a 32-bit size.
  it.each([
    ['absent', null],
    ['booleans', [true, false]],
    ['int32 edges', [0, -1, 2147483647, -2147483648]],
    ['64-bit ids stay exact', [9007199254740993n, -(1n << 63n), (1n << 63n) - 1n]],
    ['reals and large numbers', [1.5, -0.25, 4294967296, Number.MAX_SAFE_INTEGER]],
    ['texts', ['', 'héllo', '中文 😀', 'x'.repeat(300), 'y'.repeat(70_000)]],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['nested maps and lists', { action: 'a', data: [1, { b: null }, 'c'], n: 3940000000n }],
  ])('round-trips %s', (_name, value) => {
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it('keeps the kind of each integer', () => {
    // The real also exercises padding: its kind byte lands at offset 16, so the value starts at
    // 24, and the reader has to skip the same gap.
    const back = codec.decodeMessage(codec.encodeMessage([7, 7n, 7.5])) as unknown[];
    expect(back.map((v) => typeof v)).toEqual(['number', 'bigint', 'number']);
  });

  it('reads maps with non-text keys as Map', () => {
    const value = new Map<unknown, unknown>([
      [1, 'a'],
      ['b', 2],
    ]);
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  // Each row stops at a different check: five text bytes announced but one present, no such kind,
  // a byte left after a whole value, no kind byte at all, and a byte the fatal text decoder
  // rejects.
  it.each([
    ['truncated text', new Uint8Array([7, 5, 65])],
    ['unknown kind', new Uint8Array([99])],
    ['trailing bytes', new Uint8Array([0, 0])],
    ['empty', new Uint8Array([])],
    ['invalid UTF-8', new Uint8Array([7, 1, 0xff])],
  ])('refuses corrupted input: %s', (_name, bytes) => {
    expect(() => codec.decodeMessage(bytes)).toThrow(CodecError);
  });

  it('refuses values it cannot carry', () => {
    expect(() => codec.encodeMessage(new Date())).toThrow(CodecError);
    // Without the range check `setBigInt64` would wrap this value to 0 and send it silently.
    expect(() => codec.encodeMessage(1n << 64n)).toThrow(CodecError);
  });
});

/** `levels` lists inside one another, the innermost empty: kind 12 and count 1, then an empty list. */
function nestedLists(levels: number): Uint8Array {
  const bytes = new Uint8Array(levels * 2);
  for (let i = 0; i < levels; i++) bytes.set(i === levels - 1 ? [12, 0] : [12, 1], i * 2);
  return bytes;
}

describe('what the host should never send', () => {
  it.each([
    ['64 nested lists, the limit', nestedLists(64), true],
    ['65 nested lists', nestedLists(65), false],
    ['1,500 nested lists, which overflow a recursive read', nestedLists(1_500), false],
    ['100,000 nested lists', nestedLists(100_000), false],
    ['a map nested in 64 lists', Uint8Array.from([...nestedLists(64).subarray(0, 126), 12, 1, 13, 0]), false],
  ])('%s', (_name, bytes, reads) => {
    expect(outcome(() => codec.decodeMessage(bytes))).toBe(reads ? 'reads' : 'CodecError');
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('keeps a map key %j as a plain key', (key) => {
    const bytes = codec.encodeMessage(
      new Map<unknown, unknown>([
        [key, { polluted: 'yes' }],
        ['n', 1],
      ]),
    );
    const map = codec.decodeMessage(bytes) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual([key, 'n']);
    expect(map[key]).toEqual({ polluted: 'yes' });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // Has to hold for the key "toString" too, where the entry is an object and cannot be called
    // for the conversion.
    expect(`${String(map)}`).toBe('[object Object]');
    expect(codec.decodeMessage(codec.encodeMessage(map))).toEqual(map);
  });

  it('leaves inherited names out of a map that does not hold them', () => {
    const map = codec.decodeMessage(codec.encodeMessage({ a: 1 })) as Record<string, unknown>;
    expect(map['toString']).toBeUndefined();
    // `in` follows the prototype chain, so false here rules out an inherited `constructor` as
    // well.
    expect('constructor' in map).toBe(false);
  });
});
