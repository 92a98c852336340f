/*
 * Checks the style sheet of rich-text cards: its computed line heights, its sharing as one object,
 * its use as the base of two markdown views, and the text colours left when a theme gives none.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf } from '../../../base/theme/color.ts';
import { dcMarkdownStyleSheet, themedImStyleSheet } from '../../markdown/styleSheet.ts';
import { imStyleSheet } from './imStyleSheet.ts';

describe('the markdown styles of rich-text cards', () => {
  it('give headings their line heights in logical pixels, a faint code background, and are made once', () => {
    const sheet = imStyleSheet();
    // The height is a multiple of the font size, so their product is the line height; rounding to
    // one decimal absorbs floating-point error yet keeps 19.5 for h6.
    const lines = (['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p'] as const).map((k) => Math.round(sheet.get(k)!.fontSize! * sheet.get(k)!.height! * 10) / 10);
    expect(lines).toEqual([24, 24, 24, 22, 22, 19.5, 21]);
    expect(alphaOf(sheet.get('code')!.backgroundColor!)).toBe(102);
    expect(imStyleSheet()).toBe(sheet);
  });

  it.each(['robot', 'richtext'])('are the base of the %s markdown view: its quote bar and code face', (kind) => {
    const view = dcMarkdownStyleSheet(kind, undefined, 14);
    expect([view.fields.blockquoteColor, view.get('code')?.fontFamily]).toEqual([imStyleSheet().fields.blockquoteColor, 'PingFang SC']);
  });

  it("keep the message sheet's own text colours where the theme gives none, and take the theme's where it does", () => {
    const texts = ['p', 'tableHead', 'tableBody', 'tableFixColumn'] as const;
    const colours = (sheet: ReturnType<typeof themedImStyleSheet>) => texts.map((k) => sheet.get(k)?.color);
    expect(colours(themedImStyleSheet({}))).toEqual([0xff11141a, 0xff1c1d1f, 0xff1c1d1f, 0xff878d99]);
    // The title colour reaches the first three texts, while the secondary colour reaches
    // tableFixColumn alone.
    expect(colours(themedImStyleSheet({ titleTextColor: 0xff010203, secondaryTextColor: 0xff040506 }))).toEqual([
      0xff010203, 0xff010203, 0xff010203, 0xff040506,
    ]);
  });
});
