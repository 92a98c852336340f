/*
 * Pins how loose values are converted: what is read, what becomes null, and when a fallback steps
 * in. It also covers Base64 text with blanks inside it.
 */
import { describe, expect, it } from 'vitest';
import { convertToInt, convertValue, parseBoolText } from './convertValue.ts';
import { decodeBase64NoSpaces } from './base64Text.ts';
import { encodeBase64Text } from './base64Text.ts';

describe('value conversion', () => {
  it.each([
    ['42', 'int', 42],
    ['4.5', 'int', null],
    [7, 'text', '7'],
    ['4.5', 'double', 4.5],
    ['', 'double', null],
    [' Yes ', 'bool', true],
    ['maybe', 'bool', null],
    [0, 'bool', false],
    ['{}', 'map', null],
    [null, 'text', null],
  ] as const)('convertValue(%j) as %s is %j', (value, type, result) => {
    expect(convertValue(value, type)).toEqual(result);
  });

  it('reads integers beyond the safe range exactly', () => {
    // This is 2^53 + 1, which a number would round to 9007199254740992.
    expect(convertValue('9007199254740993', 'int')).toBe(9007199254740993n);
  });

  it('copies maps and lists', () => {
    const map = { a: 1 };
    const copy = convertValue(map, 'map');
    expect(copy).toEqual(map);
    expect(copy).not.toBe(map);
  });

  // In the first row the undefined fallback triggers the parameter's default, hence 0.
  it.each([
    [null, undefined, 0],
    ['x', 3, 3],
    ['12', 3, 12],
  ])('convertToInt(%j, %s) is %s', (value, fallback, result) => {
    expect(convertToInt(value, fallback)).toBe(result);
  });

  it.each([
    ['1', true],
    ['NO', false],
    ['', null],
  ])('parseBoolText(%j) is %s', (text, value) => {
    expect(parseBoolText(text)).toBe(value);
  });

  it('decodes Base64 broken by blanks like the unbroken text', () => {
    const base64 = encodeBase64Text('你好, world');
    // One blank goes inside the text and one at its end; both must vanish before the length is
    // checked.
    expect(decodeBase64NoSpaces(`${base64.slice(0, 5)} ${base64.slice(5)} `)).toBe('你好, world');
    expect(() => decodeBase64NoSpaces('%%%%')).toThrow('Invalid Base64 text');
  });
});
