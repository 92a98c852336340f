/*
 * Checks the geometry menuBubbleLayout derives from a body size and arrow settings: first the
 * corrected inputs and the arrow's three points along its edge, then the outer box and padding.
 * Settings a case leaves out come from MENU_BUBBLE.
 */
import { describe, expect, it } from 'vitest';
import { menuBubbleLayout } from './menuBubble.ts';

describe('the menu’s arrow bubble', () => {
  // Expected values are angle, arrow height, radius, then base start, tip and base end. In the
  // first row the base starts at 10 + 40 = 50 and half the base is 12 · tan 45° = 12, which gives
  // 50, 62, 74; the bottom row counts the same distances back from 304.
  it.each([
    [
      'the menus’ own settings: a 90° arrow 12 high, its base 24 wide from r + p',
      { arrowDirection: 'top', width: 304, height: 94, arrowPosition: 40 },
      [90, 12, 10, 50, 62, 74],
    ],
    [
      'at the bottom the arrow runs from the right corner',
      { arrowDirection: 'bottom', width: 304, height: 94, arrowPosition: 40 },
      [90, 12, 10, 254, 242, 230],
    ],
    [
      'an angle of 180 is drawn with 60',
      { arrowDirection: 'top', width: 304, height: 94, arrowPosition: 40, arrowAngle: 180 },
      [60, 12, 10, 50, 50 + 12 * Math.tan(Math.PI / 6), 50 + 24 * Math.tan(Math.PI / 6)],
    ],
    [
      'a position past the edge centres the arrow, less the radius and its half-width',
      { arrowDirection: 'top', width: 304, height: 94, arrowPosition: 300 },
      [90, 12, 10, 140, 152, 164],
    ],
    ['a negative position is centred too', { arrowDirection: 'bottom', width: 304, height: 94, arrowPosition: -1 }, [90, 12, 10, 164, 152, 140]],
    ['a radius past half the height is none', { arrowDirection: 'top', width: 304, height: 16, arrowPosition: 0, radius: 10 }, [90, 12, 0, 0, 12, 24]],
    ['a negative arrow height is none', { arrowDirection: 'top', width: 304, height: 94, arrowPosition: 0, arrowHeight: -3 }, [90, 0, 10, 10, 10, 10]],
  ] as const)('%s', (_name, input, [angle, height, radius, baseStart, tip, baseEnd]) => {
    const { outline, arrow } = menuBubbleLayout(input);
    // Rounded to three decimals because the tangents come out as inexact floating-point numbers.
    expect(
      [outline.arrowAngle, outline.arrowHeight, outline.radius, arrow.baseStart, arrow.tip, arrow.baseEnd].map((v) => Math.round(v * 1000) / 1000),
    ).toEqual([angle, height, radius, baseStart, tip, baseEnd].map((v) => Math.round(v * 1000) / 1000));
  });

  // Expected values are outer width, outer height and padding. A padding of 47 is exactly half of
  // 94 and already refused, so the height is 94 + 12 + 2 = 108.
  it.each([
    ['a top arrow adds its height and the padding below the body', 'top', 0, [304, 106, 0]],
    ['a side arrow adds them to the width', 'left', 0, [316, 94, 0]],
    ['a negative padding is 2', 'bottom', -1, [304, 108, 2]],
    ['a padding of half the height or more is 2', 'bottom', 47, [304, 108, 2]],
  ] as const)('takes its box: %s', (_name, arrowDirection, padding, [w, h, p]) => {
    const layout = menuBubbleLayout({ arrowDirection, width: 304, height: 94, arrowPosition: 0, padding });
    expect([layout.outerWidth, layout.outerHeight, layout.padding]).toEqual([w, h, p]);
  });
});
