/*
 * Pins the tolerant readings of flags and integers, where unusable values give false or the
 * default instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { paramIntOrDefault, readLooseFlag } from './routeParams.ts';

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
    // Texts are not trimmed here, so " 1" is false, although the integer reading below accepts "
    // -3 ".
    expect(readLooseFlag(value)).toBe(expected);
  });
});

describe('an integer route value', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [7n, 7],
    ['42', 42],
    [' -3 ', -3],
    ['+5', 5],
    ['1.5', 9],
    [1.5, 9],
    ['12a', 9],
    ['', 9],
    [null, 9],
    [true, 9],
  ])('reads %o as %s (default 9)', (value, expected) => {
    // No row contains a 9, so a result of 9 shows that the default was taken.
    expect(paramIntOrDefault(value, 9)).toBe(expected);
  });
});
