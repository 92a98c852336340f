import { describe, expect, it } from 'vitest';
import { decodeJsonMap } from './json.ts';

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
