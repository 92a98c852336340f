/*
 * Covers the ordering of selectables from its parts up: the vertical and horizontal box
 * comparisons, then the combined comparison that prefers text ranges, and the bounding box it
 * relies on when boxes decide.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { rectFromLTWH, type Rect } from '../geometry/geometry.ts';
import { compareHorizontally, _compareScreenOrderWithExtendedText, compareVertically, globalBoundingBox, type OrderedSelectable } from './selectableOrder.ts';

/**
 * Without a `fragment`, these items are compared by their boxes alone.
 */
const box = (l: number, t: number, w: number, h: number): OrderedSelectable => ({ boundingBoxes: () => [rectFromLTWH(l, t, w, h)] });

describe('vertical order', () => {
  it.each([
    ['the higher box first', rectFromLTWH(0, 0, 10, 10), rectFromLTWH(0, 20, 10, 10), -1],
    ['equal tops, the taller enclosing: undecided', rectFromLTWH(0, 0, 10, 10), rectFromLTWH(0, 0, 10, 5), 0],
    ['partly overlapping', rectFromLTWH(0, 5, 10, 10), rectFromLTWH(0, 0, 10, 10), 1],
    ['one encloses the other: undecided', rectFromLTWH(0, 0, 10, 30), rectFromLTWH(0, 5, 10, 5), 0],
  ])('%s', (_, a: Rect, b: Rect, expected) => {
    // Only the sign is compared, since a comparator's contract lies in its sign. In the third row
    // the spans are 5 to 15 and 0 to 10, so neither encloses the other and the lower top puts the
    // first box later.
    expect(Math.sign(compareVertically(a, b))).toBe(expected);
  });
});

describe('horizontal order with a tolerance of 0.01', () => {
  // In the second row the first box misses the other's edges by 0.005 on both sides, under the
  // 0.01 tolerance, so it still counts as enclosing. In the third, the second box (0 to 50)
  // encloses the first (30 to 40) and goes first.
  it.each([
    ['the enclosing box first', rectFromLTWH(0, 0, 100, 10), rectFromLTWH(10, 0, 10, 10), -1],
    ['enclosure within the tolerance', rectFromLTWH(10.005, 0, 10, 10), rectFromLTWH(10, 0, 10.01, 10), -1],
    ['left edges apart', rectFromLTWH(30, 0, 10, 10), rectFromLTWH(0, 0, 50, 10), 1],
  ])('%s', (_, a: Rect, b: Rect, expected) => {
    expect(Math.sign(compareHorizontally(a, b))).toBe(expected);
  });
});

describe('screen order of selectables', () => {
  it('orders two fragments of one paragraph by their text ranges even when their boxes say otherwise', () => {
    // Both fragments must hold the same object, because paragraphs are matched by identity. The
    // ranges then give 0 - 5, a negative result, although the early fragment's box lies 40 lower.
    const paragraph = {};
    const early = { boundingBoxes: () => [rectFromLTWH(0, 40, 10, 10)], fragment: { paragraph, range: () => ({ start: 0, end: 5 }) } };
    const late = { boundingBoxes: () => [rectFromLTWH(0, 0, 10, 10)], fragment: { paragraph, range: () => ({ start: 5, end: 9 }) } };
    expect(_compareScreenOrderWithExtendedText(early, late)).toBeLessThan(0);
    expect(_compareScreenOrderWithExtendedText(late, early)).toBeGreaterThan(0);
  });

  it('falls back to the boxes when a range cannot be read', () => {
    const paragraph = {};
    const broken = {
      boundingBoxes: () => [rectFromLTWH(0, 40, 10, 10)],
      fragment: {
        paragraph,
        // The throw is caught inside the comparison, which goes on to the boxes: top 40 against
        // top 0 places this one second.
        range: () => {
          throw new Error('detached');
        },
      },
    };
    const other = { boundingBoxes: () => [rectFromLTWH(0, 0, 10, 10)], fragment: { paragraph, range: () => ({ start: 5, end: 9 }) } };
    expect(_compareScreenOrderWithExtendedText(broken, other)).toBeGreaterThan(0);
  });

  it('sorts boxes top to bottom, then left to right', () => {
    // The two boxes at top 0 enclose each other vertically, so their vertical comparison is 0 and
    // the left edges 50 and 0 settle it.
    const items = [box(50, 0, 10, 10), box(0, 30, 10, 10), box(0, 0, 10, 10)];
    expect([...items].sort(_compareScreenOrderWithExtendedText)).toEqual([items[2], items[0], items[1]]);
  });

  it('counts a box that fails as empty and logs it', () => {
    // Capturing has to begin before the failing call, or its message would be missed.
    const logs = captureLogs();
    const failing = {
      boundingBoxes: (): Rect[] => {
        throw new Error('not laid out');
      },
    };
    expect(globalBoundingBox(failing)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(logs.lines.map((l) => `${l.tag} ${l.message}`)).toContain(
      '_SelectableRegionContainerDelegate get selectable bounding box failed: Error: not laid out',
    );
  });

  it("takes the union of a selectable's boxes", () => {
    expect(globalBoundingBox({ boundingBoxes: () => [rectFromLTWH(0, 0, 10, 10), rectFromLTWH(20, 5, 10, 10)] })).toEqual({
      left: 0,
      top: 0,
      right: 30,
      bottom: 15,
    });
  });
});
