/*
 * Pins the number a colour text gives for the editor's cursor, first through the parser alone and
 * then through the style lookup.
 */
import { describe, expect, it } from 'vitest';
import { cursorColorOf, parseHexColor } from './cursorColor.ts';

describe('the colour of the editor cursor', () => {
  it.each<[string, string | null | undefined, number]>([
    ['"#" and six digits', '#3377FF', 0xff3377ff],
    ['the same digits in lower case without "#"', '3377ff', 0xff3377ff],
    ['the document form with its alpha', '#FFE61300', 0xffe61300],
    ['a half-transparent form keeps its alpha', '#80E61300', 0x80e61300],
    ['every "#" is dropped', '##3377FF', 0xff3377ff],
    ['six letters that are no hex digits', '#GGGGGG', 0xff000000],
    ['an absent text', undefined, 0xff000000],
    ['an empty text', '', 0xff000000],
    ['hex digits only at the end', 'zz3377FF', 0xff000000],
  ])('%s', (_name, text, expected) => {
    // "zz3377FF" ends in hex digits but has others before them, so it gives black and not its
    // readable tail.
    expect(parseHexColor(text)).toBe(expected);
  });

  it('is blue where the text has no colour, the text colour elsewhere', () => {
    // The 7 is a colour that is no text, so it counts as none and gives blue, not black.
    expect([{}, { color: '#FFE61300' }, { color: 7 }, { color: '#80E61300' }].map(cursorColorOf)).toEqual([0xff3377ff, 0xffe61300, 0xff3377ff, 0x80e61300]);
  });
});
