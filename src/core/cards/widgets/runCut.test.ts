/*
 * Cuts one four-piece run at several positions and checks both the pieces kept and the colour
 * found at the cut.
 */
import { describe, expect, it } from 'vitest';
import { clipSpans, colorAtCut, type RunPiece } from './labelText.ts';

// "ab" plain, a picture (no text), "cdef" red, "gh" plain.
const RUN: RunPiece<string>[] = [{ item: 'p1', text: 'ab' }, { item: 'img' }, { item: 'red', text: 'cdef' }, { item: 'p2', text: 'gh' }];
const colours: Record<string, number> = { red: 0xffff0000 };

describe('a rich run cut at a text position', () => {
  it.each<[string, number, RunPiece<string>[], number | undefined]>([
    ['at the end of a span, which gives way and loses its last character', 2, [{ item: 'p1', text: 'a' }], undefined],
    [
      'inside the coloured span: the pieces before stay, the picture too',
      4,
      [{ item: 'p1', text: 'ab' }, { item: 'img' }, { item: 'red', text: 'c' }],
      0xffff0000,
    ],
    ['at the first character: an empty span', 1, [{ item: 'p1', text: '' }], undefined],
    ['past the end: the whole run', 99, RUN, undefined],
  ])('%s', (_name, p, kept, colour) => {
    // Position 4 passes "ab" (2) and the picture (0), leaving "cd" of the red piece; its last
    // character gives way, so "c" stays.
    expect(clipSpans(RUN, p)).toEqual(kept);
    expect(colorAtCut(RUN, p, (item) => colours[item])).toBe(colour);
  });
});
