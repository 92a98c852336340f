/*
 * Checks the thumb on a viewport of 200, whose track is 200 − 2 × 3 = 194 long.
 */
import { describe, expect, it } from 'vitest';
import { sectionScrollThumb } from './sectionScrollbar.ts';

describe('the action sheet sections’ scroll thumb', () => {
  // Content of 400 halves 194 to 97. At 10,000 the share is 3.88, so 18 wins.
  it.each([
    ['no thumb while the content fits', 200, 200, 0, undefined],
    ['the visible share of the track, 3 from the top at the start', 200, 400, 0, { offset: 3, length: 97 }],
    ['at the end it ends 3 from the bottom', 200, 400, 200, { offset: 100, length: 97 }],
    ['never shorter than 18', 200, 10_000, 0, { offset: 3, length: 18 }],
    ['a scroll past the end (a bounce) keeps it on the track', 200, 400, 260, { offset: 100, length: 97 }],
  ])('%s', (_name, viewport, content, scrolled, thumb) => {
    expect(sectionScrollThumb(viewport, content, scrolled)).toEqual(thumb);
  });
});
