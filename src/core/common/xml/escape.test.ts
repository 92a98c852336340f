/*
 * Holds four escape functions to one output per character, wherever it stands and however long the
 * value is. Escaping picks its first check by length, a loop up to 8 code units and a regular
 * expression beyond, so the two must agree. The first test compares padded values with the
 * character escaped alone; the second pins the exact text.
 */
import { describe, expect, it } from 'vitest';
import { escapeAttributeValue, escapeAttributeValueAndApostrophe, escapeTextNode, escapeTextNodeAndQuotes } from './escape.ts';

// Every code unit below "@", around the surrogates and at the top of the plane, with the pairs and halves that matter.
const UNITS = [
  ...Array.from({ length: 0x41 }, (_, c) => String.fromCharCode(c)),
  'a',
  '中',
  '\uD7FF',
  '\uD800',
  '\uDBFF',
  '\uDC00',
  '\uDFFF',
  '\uD83D\uDE00',
  '\uE000',
  '\uFFFD',
  '\uFFFE',
  '\uFFFF',
];

describe('escaping a value, short or long', () => {
  it.each([
    ['an attribute value', escapeAttributeValue],
    ['an attribute value with apostrophes', escapeAttributeValueAndApostrophe],
    ['a text node', escapeTextNode],
    ['a text node with quotes', escapeTextNodeAndQuotes],
  ])('escapes each character of %s the same at the start, the middle and the end of any length', (_what, escape) => {
    const written: string[][] = [];
    const expected: string[][] = [];
    for (const unit of UNITS) {
      const alone = escape(unit);
      // With a one-unit character, pad 7 gives 8 units, the last length the loop checks, and pad 8
      // gives 9, the first for the expression.
      for (const pad of [0, 1, 3, 7, 8, 20]) {
        const before = 'x'.repeat(pad);
        const after = 'y'.repeat(pad);
        written.push([unit, escape(`${before}${unit}`), escape(`${unit}${after}`), escape(`${before}${unit}${after}`)]);
        expected.push([unit, `${before}${alone}`, `${alone}${after}`, `${before}${alone}${after}`]);
      }
    }
    expect(written).toEqual(expected);
  });

  it.each([
    ['an attribute value', escapeAttributeValue, "&amp;&lt;&gt;&quot;'&#xA;&#xD;&#x9;\uFFFD\uFFFD\uFFFD"],
    ['an attribute value with apostrophes', escapeAttributeValueAndApostrophe, '&amp;&lt;&gt;&quot;&apos;&#xA;&#xD;&#x9;\uFFFD\uFFFD\uFFFD'],
    ['a text node', escapeTextNode, '&amp;&lt;&gt;"\'\n&#xD;\t\uFFFD\uFFFD\uFFFD'],
    ['a text node with quotes', escapeTextNodeAndQuotes, '&amp;&lt;&gt;&quot;&apos;\n&#xD;\t\uFFFD\uFFFD\uFFFD'],
  ])('writes the characters %s cannot carry as they are', (_what, escape, written) => {
    // Eleven code units, so this takes the regular expression path; the closing high surrogate has
    // no partner and becomes U+FFFD.
    expect(escape('&<>"\'\n\r\t\u0001\uFFFE\uD800')).toBe(written);
  });
});
