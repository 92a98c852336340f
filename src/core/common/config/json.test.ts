import { describe, expect, it } from 'vitest';
import { JsonDecodeError, decodeJson, decodeJsonMap } from './json.ts';
import { outcome } from '../utils/testing/readerFuzz.node.ts';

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

  it('tells only text that is not JSON to the error handler, and still answers an empty map', () => {
    const errors: unknown[] = [];
    expect(decodeJsonMap('{"a":', (e) => errors.push(e))).toEqual({});
    expect(decodeJsonMap('[]', (e) => errors.push(e))).toEqual({});
    expect(errors).toHaveLength(1);
  });
});

describe('decodeJson on what a host should never send', () => {
  const lists = (levels: number): string => `${'['.repeat(levels)}${']'.repeat(levels)}`;

  it.each([
    ['64 levels, the limit', lists(64), true],
    ['65 levels', lists(65), false],
    ['a hundred thousand levels, which overflows a recursive parse', lists(100_000), false],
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
