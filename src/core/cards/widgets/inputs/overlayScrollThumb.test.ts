/*
 * Checks the scroll thumb arithmetic on plain numbers, with no view built. Table rows give sizes,
 * an offset and the expected thumb, or undefined for none. The first table uses the default track
 * and minimum length; the second goes through the field variant, which shifts the same
 * calculation's top.
 */
import { describe, expect, it } from 'vitest';
import { fieldScrollThumb, overlayScrollThumb } from './overlayScrollThumb.ts';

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
    // Half way, 180 * 180 / 360 gives length 90, and the 90 left over times 90 / 180 gives top 45.
    expect(overlayScrollThumb(viewport, content, offset)).toEqual(expected);
  });
});

describe('the thumb of a multi-line text field’s scroll bar', () => {
  // A field 60 high showing 60 of 120: the track starts 9 down and runs 9 past the bottom (60 long).
  it.each<[string, number, number, number, number, { top: number; length: number } | undefined]>([
    ['at the top starts 9 down', 60, 60, 120, 0, { top: 9, length: 30 }],
    ['at the end ends 9 past the bottom', 60, 60, 120, 60, { top: 39, length: 30 }],
    ['a long text keeps a thumb of 18', 60, 60, 6000, 0, { top: 9, length: 18 }],
    ['a text wholly in sight has none', 60, 60, 60, 0, undefined],
  ])('%s', (_label, height, viewport, content, offset, expected) => {
    // The track is 60 - 9 + 9 = 60; at the end the thumb stands 30 along it, so top is 39.
    expect(fieldScrollThumb(height, viewport, content, offset)).toEqual(expected);
  });
});
