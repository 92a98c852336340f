/*
 * Checks the popup geometry as plain arithmetic on a 400 by 800 screen, mostly with a 160 by 120
 * popup: placement against an anchor, the decision to lay out again, and the reveal factors.
 * Nothing is rendered, and the cases share only constants.
 */
import { describe, expect, it } from 'vitest';
import { popupWindowOffset, popupWindowReveal, relativeRectOf, shouldRelayoutPopup } from './popupWindowLayout.ts';

const screen = { width: 400, height: 800 };
const popup = { width: 160, height: 120 };

describe('where an anchored popup stands', () => {
  // Positions are distances from the four edges, so an anchor with right 20 puts the popup at 400
  // - 20 - 160 = 220. In the bottom-edge row, 760 is capped at 800 - 120 - 0.001 = 679.999. For
  // the 900 popup the cap 400 - 900 - 0.001 is negative, so the lower bound 0.001 wins.
  it.each([
    ['an anchor near the left edge: the popup starts at its left', { left: 20, top: 56, right: 340, bottom: 50 }, false, { x: 20, y: 56 }],
    ['an anchor near the right edge: the right edges line up', { left: 340, top: 56, right: 20, bottom: 50 }, false, { x: 220, y: 56 }],
    ['a centred anchor in right-to-left text lines up the right edges', { left: 180, top: 56, right: 180, bottom: 50 }, true, { x: 60, y: 56 }],
    ['a centred anchor otherwise starts at its left', { left: 180, top: 56, right: 180, bottom: 50 }, false, { x: 180, y: 56 }],
    [
      'a popup taller than the room below moves up inside the bottom edge',
      { left: 20, top: 760, right: 340, bottom: 10 },
      false,
      { x: 20, y: 800 - 120 - 0.001 },
    ],
    ['a popup flush with the top right corner stays just inside both edges', { left: 300, top: 0, right: 0, bottom: 700 }, false, { x: 240 - 0.001, y: 0.001 }],
    ['a popup larger than the overlay starts at 0.001 on both axes', { left: 20, top: 56, right: 340, bottom: 50 }, false, { x: 0.001, y: 0.001 }, 900],
  ])('%s', (_name, position, rtl, at, side?: number) => {
    const got = popupWindowOffset(position, side === undefined ? popup : { width: side, height: side }, screen, rtl);
    expect(got.x).toBeCloseTo(at.x, 6);
    expect(got.y).toBeCloseTo(at.y, 6);
  });

  it('measures the anchor from the overlay’s edges', () => {
    // The far edges are subtracted from the overlay's size: 400 - 374 = 26 and 800 - 34 = 766.
    expect(relativeRectOf({ left: 350, top: 10, right: 374, bottom: 34 }, screen)).toEqual({ left: 350, top: 10, right: 26, bottom: 766 });
  });
});

describe('when the popup lays itself out again', () => {
  const at = { left: 10, top: 20, right: 30, bottom: 40 };
  // The first row passes the same object and takes the identity shortcut; the equal copy goes
  // through the four edge comparisons.
  it.each([
    ['the same rectangle', at, false],
    ['an equal copy', { ...at }, false],
    ['a moved left edge', { ...at, left: 11 }, true],
    ['a moved top edge', { ...at, top: 21 }, true],
    ['a moved right edge', { ...at, right: 31 }, true],
    ['a moved bottom edge', { ...at, bottom: 41 }, true],
  ])('%s: %s', (_name, next, relayout) => expect(shouldRelayoutPopup(next, at)).toBe(relayout));
});

describe('how the popup body shows over its route animation', () => {
  // At 1/3 the height is (1/3) / (20/23) = 23/60, while width and opacity have already reached 1;
  // -0.1 is clamped to 0.
  it.each([
    [0, [0, 0, 0]],
    [1 / 23, [0.5, 0.05, 3 / 23]],
    [2 / 23, [1, 0.1, 6 / 23]],
    [1 / 3, [1, 23 / 60, 1]],
    [20 / 23, [1, 1, 1]],
    [1, [1, 1, 1]],
    [-0.1, [0, 0, 0]],
  ])('at %f: width, height and opacity %j', (t, [w, h, o]) => {
    const r = popupWindowReveal(t);
    expect(r.widthFactor).toBeCloseTo(w!, 9);
    expect(r.heightFactor).toBeCloseTo(h!, 9);
    expect(r.opacity).toBeCloseTo(o!, 9);
  });
});
