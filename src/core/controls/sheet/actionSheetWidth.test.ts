/*
 * Checks that turning the screen keeps the sheet's width: 375 − 16 = 359 both ways.
 */
import { describe, expect, it } from 'vitest';
import { actionSheetWidth } from './actionSheetWidth.ts';

describe('actionSheetWidth', () => {
  it.each([
    [375, 667, 359],
    [667, 375, 359],
  ])('makes the sheet on a %d × %d screen %d wide', (w, h, expected) => {
    expect(actionSheetWidth(w, h)).toBe(expected);
  });
});
