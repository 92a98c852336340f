/*
 * Takes `alphaBlend` through its early return for a transparent foreground, its opaque-ground
 * branch and its translucent-ground branch, comparing whole ARGB values.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend } from './color.ts';

describe('alpha blend', () => {
  it.each([
    ['a transparent foreground leaves the background', 0x00123456, 0xff808080, 0xff808080],
    ['over an opaque ground the result is opaque', 0x99000000, 0xffffffff, 0xff666666],
    ['an opaque foreground hides the ground', 0xff3377ff, 0x80ffffff, 0xff3377ff],
    ['over a translucent ground the alphas add up', 0x991d1b20, 0xe6ffffff, 0xf5717073],
  ])('%s', (_, foreground, background, blended) => {
    // In the last row the ground's alpha 230 shrinks to 230 × 102 / 255 = 92, and 153 + 92 gives
    // 245, or 0xf5.
    expect(alphaBlend(foreground, background)).toBe(blended);
  });
});
