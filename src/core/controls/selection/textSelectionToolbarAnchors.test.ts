/*
 * Checks that the toolbar anchors follow the selection's ends and are clamped to the region's box.
 */
import { describe, expect, it } from 'vitest';
import { anchorsFromSelection } from './textSelectionToolbarAnchors.ts';

describe('the anchors of a selection toolbar', () => {
  // In the first row x is (20 + 120) / 2 = 70 and the primary y is 150 - 20 = 130. In the last,
  // the middle 360 is cut to the right edge, 300.
  const box = { left: 0, top: 100, right: 300, bottom: 400 };
  it.each([
    ['a selection inside the box', { x: 20, y: 150 }, { x: 120, y: 190 }, { x: 70, y: 130 }, { x: 70, y: 190 }],
    ['a first line scrolled above the box', { x: 20, y: 90 }, { x: 120, y: 190 }, { x: 70, y: 100 }, { x: 70, y: 190 }],
    ['a last line below the box', { x: 20, y: 150 }, { x: 120, y: 480 }, { x: 70, y: 130 }, { x: 70, y: 400 }],
    ['ends right of the box', { x: 320, y: 150 }, { x: 400, y: 150 }, { x: 300, y: 130 }, { x: 300, y: 150 }],
  ])('for %s lie at the selection’s middle, above its first line and below its last, within the box', (_case, start, end, primary, secondary) => {
    expect(anchorsFromSelection(box, { at: start, lineHeight: 20 }, { at: end, lineHeight: 20 })).toEqual({
      primaryAnchor: primary,
      secondaryAnchor: secondary,
    });
  });
});
