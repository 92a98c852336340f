/*
 * Pins down the edge cases of the text, number, colour and list helpers, mostly as tables whose
 * rows hold the inputs and the expected result. The text cases turn on the difference between
 * UTF-16 units and characters, since an emoji is one character but several units. The rest fix
 * what absent, empty or malformed input gives: a default, a fallback, `false` or an error.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension, ellipsize, insertAt, insertZeroWidthSpaces, joinAll, limitInput, truncateCharacters } from './textUtils.ts';
import { isPositiveIntText, parseHexColor, toIntOrDefault, FALLBACK_COLOR, ColorFormatError } from './numberUtils.ts';
import { listsEqual } from './lists.ts';

describe('texts', () => {
  // A full field refuses a keystroke wherever the caret is; only a text below the limit is cut (a paste past it).
  it.each([
    ['a letter typed in front of a full text', 'abcd', 'Xabcd', 'abcd'],
    ['a letter typed in the middle of a full text', 'abcd', 'abXcd', 'abcd'],
    ['an emoji typed into a full text of emoji', '😀😀😀😀', '😀😀👍🏽😀😀', '😀😀😀😀'],
    ['a paste past the limit into a shorter text', 'ab', 'abXYZ', 'abXY'],
    ['a deletion from a full text', 'abcd', 'abd', 'abd'],
    ['a full text replaced by one as long', 'abcd', 'wxyz', 'wxyz'],
  ])('limitInput, %s', (_what, current, typed, kept) => {
    // With a limit of 4, 'ab' may grow, so the paste 'abXYZ' is cut to 'abXY'. 'abcd' is full, so
    // 'Xabcd' is refused outright; cutting it would give 'Xabc' and lose the 'd'.
    expect(limitInput(typed, 4, current)).toBe(kept);
  });

  it.each([
    [null, true],
    ['', true],
    ['NULL', true],
    ['Null', true],
    [' ', false],
    ['x', false],
  ])('isBlankText(%j) is %s', (text, blank) => {
    expect(StringExtension.isBlankText(text)).toBe(blank);
    expect(StringExtension.isNotBlankText(text)).toBe(!blank);
  });

  it.each([
    ['Abc', null, true],
    ['Abc', 'aBC', true],
    ['Abc', 'abd', false],
  ])('equalsIgnoreCase(%j, %j) is %s', (a, b, equal) => {
    // An absent second text counts as equal, so `true` does not prove that there was a text to
    // compare.
    expect(StringExtension.equalsIgnoreCase(a, b)).toBe(equal);
  });

  it.each([
    ['abc', 3, 'X', 'abcX'],
    ['abc', 4, 'X', 'abc'],
    ['abc', -1, 'X', 'abc'],
    ['abc', 0, 'X', 'Xabc'],
  ])('insertAt(%j, %s) gives %j', (text, position, inserted, result) => {
    // Position 3 equals the length of 'abc' and appends; 4 and -1 lie outside and change nothing.
    expect(insertAt(text, position, inserted)).toBe(result);
  });

  it('ellipsize counts units to decide and characters to cut', () => {
    const text = 'ab😀defghijk';
    // The emoji takes two units, so these 11 characters count as 12 and exceed 10. The cut then
    // keeps ten whole characters, and the dots come on top of the limit.
    expect(text.length).toBe(12);
    expect(ellipsize(text, 10)).toBe('ab😀defghij...');
    expect(ellipsize('short', 10)).toBe('short');
    // Three emoji joined by zero-width joiners form one character, which a cut by units would
    // split.
    expect(truncateCharacters('👨‍👩‍👧x', 1)).toBe('👨‍👩‍👧');
  });

  it('insertZeroWidthSpaces follows every character, the last one too', () => {
    expect(insertZeroWidthSpaces('a😀')).toBe('a\u200B😀\u200B');
    expect(insertZeroWidthSpaces('')).toBe('');
  });

  it('joinAll concatenates without separator', () => {
    expect(joinAll(['a', 1, true])).toBe('a1true');
    expect(joinAll([])).toBe('');
  });

  it.each([
    ['https://h/p', { a: '1' }, 'https://h/p?a=1'],
    ['https://h/p?a=old&b=2#frag', { a: 'new', c: 'x y' }, 'https://h/p?a=old&b=2&c=x%20y'],
    ['https://h/p?x=1', {}, 'https://h/p?x=1'],
  ])('addQueryParameters(%j, %j) gives %j', (url, params, result) => {
    // The old `a` wins over the new one, the fragment goes, and the space becomes %20 rather than
    // a plus sign. With no parameters the URL comes back untouched.
    expect(StringExtension.addQueryParameters(url, params)).toBe(result);
  });
});

describe('numbers and colours', () => {
  it.each([
    ['42', 0, 42],
    ['-7', 0, -7],
    ['12a', 5, 5],
    ['', 3, 3],
  ])('toIntOrDefault(%j, default %s) is %s', (text, fallback, value) => {
    // '12a' gives the default, not 12 as `parseInt` would.
    expect(toIntOrDefault(text, { defaultValue: fallback })).toBe(value);
  });

  it.each([
    ['0', false],
    ['1', true],
    ['-1', false],
    [null, false],
  ])('isPositiveIntText(%j) is %s', (text, positive) => {
    expect(isPositiveIntText(text)).toBe(positive);
  });

  it.each([
    ['#123', FALLBACK_COLOR],
    ['#80FF0000', 0x80ff0000],
    ['00FF00', 0xff00ff00],
  ])('parseHexColor(%j) is %s', (text, color) => {
    // Eight digits carry the alpha first; six get an alpha of ff. Three digits give the fallback
    // colour instead of an error.
    expect(parseHexColor(text)).toBe(color);
  });

  it('parseHexColor refuses digits that are not hexadecimal', () => {
    // The length is right here, so the bad digits raise an error where '#123' only falls back.
    expect(() => parseHexColor('#GG0000')).toThrow(ColorFormatError);
  });

  it.each([
    [[], [], true],
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1], null, false],
  ])('listsEqual(%j, %j) is %s', (a, b, equal) => {
    // Order counts, and a list never equals an absent one.
    expect(listsEqual(a, b)).toBe(equal);
  });
});
