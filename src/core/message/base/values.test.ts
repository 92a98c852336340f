import { describe, expect, it } from 'vitest';
import { parseDecimal, parseDecimalBigInt } from './values.ts';

describe('decimal integers in markup values', () => {
  it.each([
    ['7', 7, 7n],
    ['+7', 7, 7n],
    ['-7', -7, -7n],
    ['007', 7, 7n],
    [' 12\t', 12, 12n],
    ['-0', -0, 0n],
    ['999999999999999', 999_999_999_999_999, 999_999_999_999_999n],
    ['-999999999999999', -999_999_999_999_999, -999_999_999_999_999n],
    ['9007199254740991', 9_007_199_254_740_991, 9_007_199_254_740_991n],
    ['9007199254740993', undefined, 9_007_199_254_740_993n],
    ['9223372036854775807', undefined, 9_223_372_036_854_775_807n],
    ['9223372036854775808', undefined, undefined],
    ['', undefined, undefined],
    ['+', undefined, undefined],
    ['-', undefined, undefined],
    ['+-1', undefined, undefined],
    ['1.5', undefined, undefined],
    ['1e3', undefined, undefined],
    ['12a', undefined, undefined],
    ['１２', undefined, undefined],
    ['/', undefined, undefined],
    [':', undefined, undefined],
  ])('%j reads as %s and %s', (text, number, big) => {
    expect(Object.is(parseDecimal(text), number)).toBe(true);
    expect(parseDecimalBigInt(text)).toBe(big);
  });
});
