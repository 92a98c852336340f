/*
 * Holds the fast paths of `decodeJson` and `encodeJson` to the behaviour of the lossless library
 * they stand in for. Fixed rows pin down the nesting limit, duplicate keys and 64-bit numbers.
 * After them, random inputs go through both the codec and the library alone, and the two outcomes
 * are compared as text. A refusal counts as an outcome too, so both sides must refuse the same
 * inputs.
 */
import fc from 'fast-check';
import { LosslessNumber, isInteger, isSafeNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, decodeJson, decodeJsonMap, encodeJson } from './json.ts';
import { FUZZ_RUNS, outcome } from '../utils/testing/readerFuzz.node.ts';

describe('decodeJsonMap', () => {
  it.each([
    ['absent text', undefined, {}],
    ['empty text', '', {}],
    ['a list', '[1]', {}],
    ['a number', '3', {}],
    ['a map with a 64-bit id', '{"id": 9223372036854775807, "n": 1}', { id: 9223372036854775807n, n: 1 }],
  ])('reads %s', (_name, text, expected) => {
    expect(decodeJsonMap(text)).toEqual(expected);
  });

  // "[]" parses well and is turned down only because it is not a map, so just the cut-off text
  // reaches the handler and one error is expected.
  it('tells only text that is not JSON to the error handler, and still answers an empty map', () => {
    const errors: unknown[] = [];
    expect(decodeJsonMap('{"a":', (e) => errors.push(e))).toEqual({});
    expect(decodeJsonMap('[]', (e) => errors.push(e))).toEqual({});
    expect(errors).toHaveLength(1);
  });
});

describe('decodeJson on what a host should never send', () => {
  // `lists(3)` is "[[[]]]": the brackets alone make the depth, with no digits or members to
  // influence the path taken.
  const lists = (levels: number): string => `${'['.repeat(levels)}${']'.repeat(levels)}`;

  // The two rows with 20 digits differ in path. Outside a string, the 16th digit ends the
  // character walk early, so the depth must be measured separately before the recursive parse.
  // Inside a string digits are not counted, and the walk itself meets the 65th bracket. For the
  // duplicate key the walk counts two colons but the parsed map has one member, which hands the
  // text to the lossless parser, and that refuses it.
  it.each([
    ['64 levels, the limit', lists(64), true],
    ['65 levels', lists(65), false],
    ['a hundred thousand levels, which overflows a recursive parse', lists(100_000), false],
    ['65 levels after a number of 20 digits', `[12345678901234567890,${lists(65)}]`, false],
    ['65 levels after a number of 20 digits in a string', `["12345678901234567890",${lists(65)}]`, false],
    ['65 brackets inside a string', `["${lists(65)}"]`, true],
    ['text that is not JSON', '{"a":', false],
    ['a duplicate key', '{"a":1,"a":2}', false],
  ])('%s', (_name, text, reads) => {
    expect(outcome(() => decodeJson(text))).toBe(reads ? 'reads' : JsonDecodeError.name);
  });

  it('reads "__proto__" as a plain key without changing a prototype', () => {
    const map = decodeJson('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('decodeJson beside the lossless parser alone', () => {
  /** What the lossless parser alone reads: 64-bit integers beyond the safe range as bigints, every duplicate key with another value refused. */
  const lossless = (text: string) => parse(text, null, (digits) => (isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits)));
  /** A value with its key order and number kinds spelled out, or the fact of a refusal. */
  const spelled = (read: () => unknown) => {
    try {
      // Plain `JSON.stringify` throws on a bigint and writes -0 as 0, so both are spelled out
      // here; otherwise a wrong number kind would go unnoticed.
      return JSON.stringify(read(), (_key, v: unknown) => (typeof v === 'bigint' ? `${v}n` : Object.is(v, -0) ? '-0' : v));
    } catch {
      return 'refused';
    }
  };
  const same = (text: string): void => {
    expect(spelled(() => decodeJson(text))).toBe(spelled(() => lossless(text)));
  };

  // Several rows leave the fast path yet must give the same value: 1234567890123456 has 16 digits
  // but is safe, so it stays a number, and an equal duplicate such as "a": 1 twice is accepted.
  it.each([
    ['the largest safe integer', '[9007199254740991, -9007199254740991, 123456789012345]'],
    ['an unsafe integer of 16 digits', '{"id": 9007199254740993}'],
    ['a safe integer of 16 digits', '[1234567890123456]'],
    ['a 64-bit integer', '[-9223372036854775808]'],
    ['digits in strings and fractions', '{"id": "12345678901234567890", "x": 0.12345678901234567, "e": 1e400, "z": -0}'],
    ['duplicate keys, equal and not', '[{"a": 1, "a": 1}, {"b": {"c": 1}, "b": {"c": 1}}]'],
    ['a duplicate with another value, deep inside', '{"a": [{"k": 1, "k": 2}]}'],
    ['colons in strings and escapes', '{"a:b": "c\\":d", "\\"": ":"}'],
    ['"__proto__" and other keys of objects', '{"__proto__": 1, "constructor": 2, "toString": {"valueOf": 3}}'],
    ['not JSON', '{"a": 01}'],
  ])('reads %s as the lossless parser does', (_what, text) => {
    expect(spelled(() => decodeJson(text))).toBe(spelled(() => lossless(text)));
  });

  it('reads any JSON, and JSON with a duplicate key or a long number put in, as the lossless parser does', () => {
    // The second source puts members in only where the text starts with "{"; other texts pass
    // through unchanged, and "{}" becomes invalid through the trailing comma. The third inserts
    // one character at any position, the end included: for a text of length 4, `at` 9 gives 9 % 5
    // = 4.
    const texts = fc.oneof(
      fc.json(),
      fc
        .tuple(fc.json(), fc.constantFrom('"k":1,"k":2,', '"k":1,"k":1,', '"n":12345678901234567890,', '"n":-0.0000000000000001,'))
        .map(([json, extra]) => json.replace(/^\{/, `{${extra}`)),
      fc
        .tuple(fc.json(), fc.nat(), fc.constantFrom('"', ':', ',', '\\', '1', '}', ' '))
        .map(([json, at, c]) => json.slice(0, at % (json.length + 1)) + c + json.slice(at % (json.length + 1))),
    );
    fc.assert(fc.property(texts, same), FUZZ_RUNS);
  });
});

describe('encodeJson beside the lossless stringifier alone', () => {
  const lossless = (value: unknown) => stringify(value) ?? 'null';
  // Turns a throw into text with the error's name, so two refusals match by kind and their
  // messages may differ.
  const written = (write: () => string) => {
    try {
      return write();
    } catch (error) {
      return `refused: ${(error as Error).name}`;
    }
  };
  const same = (value: unknown): void => {
    expect(written(() => encodeJson(value))).toBe(written(() => lossless(value)));
  };
  class Point {
    constructor(
      readonly x: number,
      readonly id: bigint,
    ) {}
  }
  // The platform's stringifier would write this list as "tagged", while the lossless one ignores a
  // list's `toJSON`. `encodeJson` must therefore notice the foreign prototype.
  class Tagged extends Array<number> {
    toJSON() {
      return 'tagged';
    }
  }
  // Each level adds a map and a list, so `deep(1)` is { a: [1n] } and `deep(70)` nests 140
  // containers, well past the limit where `writesPlainly` gives up.
  const deep = (levels: number): unknown => (levels === 0 ? 1n : { a: [deep(levels - 1)] });
  // Index 1 is left as a hole, which reads as undefined.
  const sparse = new Array<number>(3);
  sparse[0] = 1;
  sparse[2] = 3;

  it.each([
    ['plain maps and lists', { a: [1, 'x', true, null], b: { c: -0, d: NaN, e: 1e21 } }],
    ['a bigint deep inside', { a: [{ b: [1, 9223372036854775807n] }] }],
    ['a lossless number', [new LosslessNumber('12345678901234567890')]],
    ['undefined, a function and a symbol in a map and a list', { a: undefined, f: () => 1, s: Symbol('s'), l: [undefined, () => 1, Symbol('t')] }],
    ['a date, a boxed number and a class instance', [new Date(0), new Number(3), new Point(1, 2n)]],
    ['a list whose class has its own toJSON', { l: Tagged.from([1, 2]) }],
    ['a map with a toJSON of its own', { toJSON: () => ({ id: 5n }) }],
    ['a map with a key "toJSON" that is data', { toJSON: 'text', n: 1 }],
    ['a map without prototype', Object.assign(Object.create(null) as object, { a: 1, b: 2n })],
    ['a Map and a byte list', [new Map([['a', 1]]), new Uint8Array([1, 2])]],
    ['a sparse list', sparse],
    ['a bigint below more levels than the limit', deep(70)],
    ['a top-level undefined and a top-level bigint', [undefined, 5n]],
  ])('writes %s as the lossless stringifier does', (_what, value) => {
    expect(written(() => encodeJson(value))).toBe(written(() => lossless(value)));
  });

  it('writes any value as the lossless stringifier does', () => {
    const values = fc.anything({
      withBigInt: true,
      withDate: true,
      withNullPrototype: true,
      withTypedArray: true,
      withSparseArray: true,
      withBoxedValues: true,
      withMap: true,
      withSet: true,
      withObjectString: true,
    });
    fc.assert(fc.property(values, same), FUZZ_RUNS);
  });
});
