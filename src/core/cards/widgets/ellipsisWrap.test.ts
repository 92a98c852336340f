/*
 * Checks the geometry and counts EllipsisRenderWrap computes for chips followed by an ellipsis
 * view. The helpers build the sizes and print each child as a short text, so a whole layout
 * compares as one list. The second group drives one box through parameter changes, laying it out
 * before each because a layout clears its mark.
 */
import { describe, expect, it, vi } from 'vitest';
import { EllipsisRenderWrap, type WrapSize, type WrapTextDirection } from './ellipsisWrap.ts';

const chip: WrapSize = { width: 60, height: 24 };
const ellipsis: WrapSize = { width: 40, height: 24 };
const chips = (n: number): WrapSize[] => [...Array.from({ length: n }, () => chip), ellipsis];
const layout = (sizes: WrapSize[], maxHeight: number, minHeight = 32, dir?: WrapTextDirection) =>
  new EllipsisRenderWrap(8, undefined, dir).layoutChildren(sizes, { maxWidth: 200, maxHeight, minHeight });
/**
 * A collapsed ellipsis is not marked hidden, so it prints its place with width 0, while a
 * collapsed chip prints 'hidden'.
 */
const shownXs = (sizes: WrapSize[], maxHeight: number, dir?: WrapTextDirection) =>
  layout(sizes, maxHeight, 32, dir).children.map((p) => (p.hidden ? 'hidden' : `${p.offset.x},${p.offset.y},${p.width}`));

describe('the ellipsis wrap of chips', () => {
  it('collapses the chips that do not fit into one line, puts the ellipsis after the last shown one and counts the collapsed', () => {
    // The third chip would need a second run, and 24 + 24 exceeds 24, so it collapses; the
    // ellipsis ends the run at 128 + 8 + 40 = 176. The minimum height of 32 yields to the maximum
    // of 24.
    const laid = layout(chips(5), 24);
    expect(shownXs(chips(5), 24)).toEqual(['0,0,60', '68,0,60', 'hidden', 'hidden', 'hidden', '136,0,40']);
    expect(laid.collapsed).toBe(3);
    // A single run: the height is the least the field allows.
    expect([laid.width, laid.height]).toEqual([176, 24]);
  });

  it('shows everything in two runs when they fit, the ellipsis collapsed and nothing counted', () => {
    const laid = layout(chips(5), 52);
    expect(shownXs(chips(5), 52)).toEqual(['0,0,60', '68,0,60', '136,0,60', '0,28,60', '68,28,60', '136,40,0']);
    expect([laid.collapsed, laid.height]).toEqual([0, 52]);
    // The second run still counts the ellipsis at its measured 40, giving 128 + 8 + 40 = 176,
    // though it is drawn at zero size and centred at 28 + 12 = 40.
    expect(laid.runs).toEqual([
      { mainAxisExtent: 196, crossAxisExtent: 24, childCount: 3 },
      { mainAxisExtent: 176, crossAxisExtent: 24, childCount: 3 },
    ]);
  });

  it('without a height limit wraps by width only and keeps the ellipsis after the last chip', () => {
    const laid = layout(chips(7), Number.POSITIVE_INFINITY, 0);
    expect(laid.children.filter((p) => p.hidden)).toEqual([]);
    expect(laid.children.at(-1)).toMatchObject({ width: 40, height: 24 });
    expect(laid.runs.map((r) => r.childCount)).toEqual([3, 3, 2]);
    expect(laid.collapsed).toBe(0);
  });

  it('gives the ellipsis a line of its own when a chip too wide to share a line with it would need one more', () => {
    // The 180 chip plus the ellipsis is 220, over 200, and 24 + 24 + 24 exceeds 52. So the chip is
    // hidden, the first run closes, and each later chip is hidden and counted.
    const sizes = [{ width: 150, height: 24 }, { width: 180, height: 24 }, chip, ellipsis];
    const laid = layout(sizes, 52);
    expect(laid.children.map((p) => (p.hidden ? 'hidden' : `${p.offset.x},${p.offset.y},${p.width},run ${p.runIndex}`))).toEqual([
      '0,0,150,run 0',
      'hidden',
      'hidden',
      '0,28,40,run 1',
    ]);
    // The chip hidden to make room for the ellipsis line is not counted; the one after it is.
    expect([laid.collapsed, laid.height]).toEqual([1, 52]);
  });

  it('places right to left from the size’s right edge, taking the spacing after a hidden chip too', () => {
    // Left to right the ellipsis follows the last shown chip at one spacing; right to left each hidden chip takes one more.
    expect(shownXs(chips(5), 24, 'rtl')).toEqual(['116,0,60', '48,0,60', 'hidden', 'hidden', 'hidden', '-24,0,40']);
    // The width is 176 here too, as the ellipsis counts as 40; drawn at width 0 it lands at 176 -
    // 2 × 68 = 40.
    expect(shownXs([chip, chip, ellipsis], 52, 'rtl')).toEqual(['116,0,60', '48,0,60', '40,12,0']);
  });

  it('lays nothing out for no children', () => {
    expect(layout([], 24)).toEqual({ children: [], runs: [], width: 0, height: 32, collapsed: 0 });
  });
});

describe('the ellipsis wrap’s layout box', () => {
  it('needs a new layout only when the spacing or the text direction changes, and keeps the callback it was made with', () => {
    const told = vi.fn<(n: number) => void>();
    const box = new EllipsisRenderWrap(8, told, undefined);
    const marks: boolean[] = [];
    for (const change of [() => (box.spacing = 8), () => (box.textDirection = undefined), () => (box.spacing = 6), () => (box.textDirection = 'rtl')]) {
      box.layoutChildren(chips(1), { maxWidth: 200, maxHeight: 24 });
      change();
      marks.push(box.needsLayout);
    }
    // Setting an equal value returns early and leaves the mark as the preceding layout cleared it.
    expect(marks).toEqual([false, false, true, true]);
    // Every layout that collapses tells the count, the same count again too; one that collapses nothing is silent.
    for (const maxHeight of [24, 24, 100]) box.reportOverflow(box.layoutChildren(chips(5), { maxWidth: 200, maxHeight }));
    expect(told.mock.calls).toEqual([[3], [3]]);
  });
});
