/*
 * Checks that the offset is the inset, plus 80 without a keyboard, capped by the last keyboard
 * height: Infinity leaves 80 as it is, 50 lowers it to 50.
 */
import { describe, expect, it } from 'vitest';
import { prepareBottomOffset } from './prepareLayout.ts';

describe('the preparation page controls above the bottom', () => {
  it.each([
    ['no keyboard seen yet', 0, false, Infinity, 80],
    ['a keyboard open', 300, true, 300, 300],
    ['the keyboard closed again', 0, false, 300, 80],
    ['closed after a keyboard lower than 80', 0, false, 50, 50],
    ['a keyboard opening, its inset still growing', 120, true, 300, 120],
  ])('%s', (_case, inset, visible, last, bottom) => {
    expect(prepareBottomOffset(inset, visible, last)).toBe(bottom);
  });
});
