import { describe, expect, it } from 'vitest';
import { overlayScrollThumb } from './overlayScrollThumb.ts';

describe('the thumb of the options overlay’s scroll bar', () => {
  // Five of ten lines of 36 in sight (a 180 high list of 360).
  it.each<[string, number, number, number, { top: number; length: number } | undefined]>([
    ['at the top', 180, 360, 0, { top: 0, length: 90 }],
    ['half way', 180, 360, 90, { top: 45, length: 90 }],
    ['at the end', 180, 360, 180, { top: 90, length: 90 }],
    ['past the end (an overscroll) stays at the end', 180, 360, 400, { top: 90, length: 90 }],
    ['above the top stays at the top', 180, 360, -20, { top: 0, length: 90 }],
    ['a very long list keeps a thumb one can see', 72, 3600, 0, { top: 0, length: 18 }],
    ['a list wholly in sight has none', 180, 180, 0, undefined],
    ['nothing laid out yet has none', 0, 360, 0, undefined],
  ])('%s', (_label, viewport, content, offset, expected) => {
    expect(overlayScrollThumb(viewport, content, offset)).toEqual(expected);
  });
});
