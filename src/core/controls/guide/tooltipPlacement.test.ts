/*
 * Checks where a guide's bubble and arrow land for targets in different places on a 400 by 800
 * screen. Each test wraps a fixed box in a position object, then asks for its padded edges, the
 * bubble's side or the full placement. Expected values are mostly written as sums, so each term of
 * the calculation stays visible.
 */
import { describe, expect, it } from 'vitest';
import { insetsAll } from '../geometry/geometry.ts';
import { findPositionForContent, GetPosition, placeTooltip, type TargetBox } from './tooltipPlacement.ts';

const screen = { width: 400, height: 800 };

function target(x: number, y: number, width = 40, height = 40, padding = 0): GetPosition {
  const box: TargetBox = { topLeft: { x, y }, size: { width, height } };
  return new GetPosition(() => box, insetsAll(padding));
}

function place(position: GetPosition, tooltipWidth = 300, bottomInset = 0) {
  // The anchor is taken from the padded edges, so the side chosen and the offsets computed refer
  // to the same box.
  const anchor = { x: position.getCenter(), y: (position.getTop() + position.getBottom()) / 2 };
  return placeTooltip({ position, anchor, screenSize: screen, bottomInset, tooltipWidth });
}

describe('target position', () => {
  it('grows or shrinks the box by the padding', () => {
    const p = target(100, 200, 40, 20, -3);
    expect([p.getLeft(), p.getTop(), p.getRight(), p.getBottom(), p.getHeight(), p.getCenter()]).toEqual([103, 203, 137, 217, 14, 120]);
  });

  it('reads a box without a position as minus the padding and the padding', () => {
    // A missing box is read as a NaN corner with zero size, and each edge then falls back to its
    // padding alone.
    const p = new GetPosition(() => undefined, insetsAll(5));
    expect([p.getTop(), p.getLeft(), p.getBottom(), p.getRight()]).toEqual([-5, -5, 5, 5]);
  });
});

describe('side of the bubble', () => {
  it.each([
    ['room on both sides', 300, 0, 'bottom'],
    ['less than 50 below', 720, 0, 'top'],
    ['keyboard leaves less than 50 below', 500, 300, 'top'],
    ['less than 50 above and below', 10, 750, 'bottom'],
    ['exactly 50 above and none below', 50, 700, 'top'],
  ])('%s', (_, y, inset, side) => {
    // The target is 40 high. At y 720 it ends at 760, leaving 40 below, so the bubble goes above;
    // with y 50 and inset 700 the visible height is 100, leaving 10 below, and exactly 50 above
    // still counts as room.
    const position = target(100, y);
    const anchor = { x: 120, y: y + 20 };
    expect(findPositionForContent({ position, anchor, screenSize: screen, bottomInset: inset, tooltipWidth: 300 })).toBe(side);
  });
});

describe('horizontal placement', () => {
  it('keeps the bubble 14 from the left edge with the arrow at the control centre', () => {
    // The centre is 20, so a centred bubble would start at 20 - 150 = -130 and is held at 14.
    const p = place(target(0, 300, 40, 40));
    expect(p.left).toBe(14);
    expect(p.right).toBeUndefined();
    expect(p.arrowLeft).toBe(20 - 9 - 14);
  });

  it('anchors a bubble that would overflow the right edge 14 from it and places the arrow from the right', () => {
    // The centre is 380, so a centred bubble would span 230 to 530, past 400; the left edge is
    // dropped and the right one used.
    const p = place(target(360, 300, 40, 40));
    expect(p.left).toBeUndefined();
    expect(p.right).toBe(14);
    expect(p.arrowLeft).toBeUndefined();
    expect(p.arrowRight).toBe(400 - 380 - 14 - 9);
    expect(p.stackAlignment).toBe('topLeft');
  });

  it('centres on the control with the assumed width of 300 before the first measurement', () => {
    const p = place(target(180, 300, 40, 40));
    expect(p.left).toBe(200 - 150);
    expect(p.alignmentX).toBeCloseTo(0);
  });

  it('places the bubble 13 under the control and its top 10 below the contentY when below', () => {
    const p = place(target(180, 300, 40, 40));
    expect(p.isArrowUp).toBe(true);
    expect(p.top).toBe(340 + 3 + 10);
    expect(p.shiftY).toBe(0);
    expect(p.alignmentY).toBe(-1);
  });

  it('lifts the bubble above by its own height with its bottom 13 over the control', () => {
    // The target ends at 790, leaving 10 below. Its top of 760 is past the screen's middle of 400,
    // which gives the vertical origin of -1.
    const p = place(target(180, 760, 40, 30));
    expect(p.side).toBe('top');
    expect(p.top).toBe(760 - 3 - 10);
    expect(p.shiftY).toBe(-1);
    expect(p.alignmentY).toBe(-1);
    expect(p.stackAlignment).toBe('bottomLeft');
  });
});
