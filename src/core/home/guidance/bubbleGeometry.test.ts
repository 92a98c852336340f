/*
 * Pins the geometry of the guidance bubble as exact SVG path text and the sizing rules of the
 * toast forms. Raw shapes go through the normalising step first, and its result feeds both the
 * path and the content insets, so a wrong range rule shows up in the drawn outline as well.
 */
import { describe, expect, it } from 'vitest';
import { bubbleContentInsets, bubblePath, normaliseBubble, toastBubbleSize, toastUsesColors, withBreakOpportunities } from './bubbleGeometry.ts';

describe('the guidance bubble', () => {
  it.each([
    ['top, centred by the default -1', 'top', 240, 100, -1, 8, [112, 8], [120, 0], [128, 8]],
    ['bottom, 60 from the right end', 'bottom', 240, 100, 60, 8, [172, 92], [164, 100], [156, 92]],
    ['right, 20 down from the top', 'right', 100, 80, 20, 4, [92, 24], [100, 32], [92, 40]],
    ['left, 10 up from the bottom', 'left', 100, 80, 10, 4, [8, 66], [0, 58], [8, 50]],
    ['a position past the side centres it', 'top', 240, 100, 230, 8, [112, 8], [120, 0], [128, 8]],
  ] as const)('%s', (_n, direction, width, height, arrowPosition, cornerRadius, start, tip, end) => {
    // The arrow's base start, tip and base end follow each other in the clockwise outline.
    const point = (p: readonly [number, number]) => `L${p[0]} ${p[1]}`;
    // The default 90 degree angle and height of 8 put the base ends 8 to each side of the tip,
    // hence 112, 120, 128 around the middle of 240. A given position counts clockwise from the end
    // of the rounded corner: at the bottom, 240 - 8 - 60 = 172 starts the base.
    expect(bubblePath(normaliseBubble({ direction, width, height, arrowPosition, cornerRadius }))).toContain(`${point(start)} ${point(tip)} ${point(end)}`);
  });

  it.each([
    ['a radius over half the height gives square corners', { cornerRadius: 30, height: 40 }, { cornerRadius: 0 }],
    ['a negative radius too', { cornerRadius: -1 }, { cornerRadius: 0 }],
    ['an angle of 180 or more becomes 60', { arrowAngle: 180 }, { arrowAngle: 60 }],
    ['a negative arrow height becomes 0', { arrowHeight: -3 }, { arrowHeight: 0 }],
    ['an inner spacing of half the height becomes 2', { innerSpacing: 20, height: 40 }, { innerSpacing: 2 }],
  ])('%s', (_n, given, expected) => {
    // The row's fields are spread last and so replace the defaults. An inner spacing of 20 in a
    // height of 40 is exactly half and already falls back to 2.
    expect(normaliseBubble({ direction: 'top', width: 240, height: 100, arrowPosition: -1, cornerRadius: 8, ...given })).toMatchObject(expected);
  });

  it('draws the outline clockwise from the top-left corner with the arrow on its side, the content clear of the arrow', () => {
    const b = normaliseBubble({ direction: 'top', width: 240, height: 100, arrowPosition: -1, cornerRadius: 0 });
    // The arrow takes 8 off the top, so the body starts at y 8 and the content's top inset is the
    // same 8.
    expect(bubblePath(b)).toBe('M0 8 L112 8 L120 0 L128 8 L240 8 L240 100 L0 100 Z');
    expect(bubbleContentInsets(b)).toEqual({ left: 0, top: 8, right: 0, bottom: 0 });
    expect(bubblePath(normaliseBubble({ direction: 'bottom', width: 40, height: 40, arrowPosition: -1, cornerRadius: 4 }))).toContain('A4 4 0 0 1');
  });
});

describe('the toast forms', () => {
  it.each([
    ['a tip with a close icon is 56 wider than its text', 'toastTipsWithClose', { width: 156, height: 46 }, true],
    ['a tip without an angle has no bubble', 'toastTipsNoAngle', undefined, false],
    ['the plain tip ignores the colours', 'toastTips', { width: 100, height: 46 }, false],
    ['the card without a picture uses them', 'toastNoImage', { width: 100, height: 46 }, true],
    ['the normal card keeps the default ones', 'toastNormal', { width: 100, height: 46 }, false],
  ] as const)('%s', (_n, type, size, colours) => {
    expect(toastBubbleSize(type, 100, 46)).toEqual(size);
    expect(toastUsesColors(type)).toBe(colours);
  });

  it('breaks a title after every character a person sees, not every code unit', () => {
    // The thumb and its skin tone are two code points but one visible character, so no break may
    // fall between them.
    expect(withBreakOpportunities('a👍🏽中')).toBe('a\u200B👍🏽\u200B中\u200B');
  });
});
