import { describe, expect, it } from 'vitest';
import { readLooseFlag } from './routeParams.ts';

describe('a boolean route value', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    [-2, true],
    [3n, true],
    [false, false],
    ['yes', false],
    [' 1', false],
    ['0', false],
    ['', false],
    [0, false],
    [0n, false],
    [null, false],
    [undefined, false],
    [{ on: true }, false],
  ])('reads %o as %s', (value, expected) => {
    expect(readLooseFlag(value)).toBe(expected);
  });
});
