/*
 * Checks how textFormatStyle turns the flags and colour of a text content into style values, with
 * and without a theme text colour, and that a content of another class gets no style.
 */
import { describe, expect, it } from 'vitest';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { textFormatStyle } from './textFormat.ts';

describe('the formats of a rich text run', () => {
  // Where no format applies the result is undefined, not an empty object. A valid colour comes
  // back in upper case: e61300 gives #E61300.
  it.each<[string, ConstructorParameters<typeof MessageContentText>[1], ReturnType<typeof textFormatStyle>]>([
    ['plain text has none', {}, undefined],
    ['bold and italic', { bold: true, italic: true }, { fontWeight: 'bold', fontStyle: 'italic' }],
    ['underlined and struck together', { underline: true, lineThrough: true }, { textDecoration: 'underline line-through' }],
    ['a palette colour', { color: 'e61300' }, { color: '#E61300' }],
    ['a colour that is not six hex digits writes no CSS', { color: 'red;background:url(x)' }, undefined],
    ['formats switched off', { bold: false, italic: null }, undefined],
  ])('%s', (_name, style, expected) => {
    expect(textFormatStyle(new MessageContentText('x', style))).toEqual(expected);
  });

  // The first two match the theme colours in either letter case and become the given CSS value;
  // 1C1D1E differs in its last digit and stays a literal colour.
  it.each([
    ['1c1d1f', 'var(--text)'],
    ['363839', 'var(--text)'],
    ['1C1D1E', '#1C1D1E'],
  ])('draws the stored text colour %s as %s', (color, css) => {
    expect(textFormatStyle(new MessageContentText('x', { color }), 'var(--text)')).toEqual({ color: css });
  });

  it('leaves other contents alone', () => {
    expect(textFormatStyle(new MessageContentAt({ name: '@Ana', imid: '1' }))).toBeUndefined();
  });
});
