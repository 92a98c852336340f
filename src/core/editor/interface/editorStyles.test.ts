import { describe, expect, it } from 'vitest';
import { editorDocumentStyles, editorLineBox } from './editorStyles.ts';

describe('the editor document styles', () => {
  it('follow the user’s font size for the text and the heading, not for the link colour', () => {
    const at = (scale: number) => editorDocumentStyles(16, 1.5, undefined, (size) => size * scale);
    // At 1.25 the 16 px text becomes 20 and the 26 px heading 32.5; lists share the paragraph's
    // style.
    expect([at(1).paragraph.fontSize, at(1.25).paragraph.fontSize, at(1.25).h1.fontSize, at(1.25).lists.fontSize]).toEqual([16, 20, 32.5, 20]);
    expect(at(1.25).placeholder).toMatchObject({ fontSize: 20, lineHeight: 1.5, color: '#A3A9B3' });
    expect(at(1.25).link).toEqual(at(1).link);
  });
});

describe('the editor’s line box', () => {
  it.each([
    ['a 16 px line of 1.5 in the bar', 16, 1, false, { minHeight: 28, paddingTop: 2 }],
    ['the same in the expanded page', 16, 1, true, { minHeight: 28, paddingTop: 0 }],
    ['a larger font grows the box and needs no padding', 16, 1.5, false, { minHeight: 36, paddingTop: 0 }],
  ])('%s', (_name, size, scale, expanded, box) => {
    // A 16 px line at 1.5 is 24 high, so the 28 px row leaves 4, of which 2 go above.
    expect(editorLineBox(size, 1.5, expanded, (s) => s * scale)).toEqual(box);
  });
});
