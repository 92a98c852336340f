import { describe, expect, it } from 'vitest';
import { ellipsisWrapLayout, type WrapSize } from './ellipsisWrap.ts';

const chip: WrapSize = { width: 60, height: 24 };
const ellipsis: WrapSize = { width: 40, height: 24 };
const chips = (n: number): WrapSize[] => [...Array.from({ length: n }, () => chip), ellipsis];
const shownXs = (sizes: WrapSize[], maxHeight: number) =>
  ellipsisWrapLayout(sizes, 8, 200, maxHeight, 32).placements.map((p) => (p.hidden ? 'hidden' : `${p.x},${p.y},${p.width}`));

describe('the ellipsis wrap of chips', () => {
  it('collapses the chips that do not fit into one line, puts the ellipsis after the last shown one and counts the collapsed', () => {
    const layout = ellipsisWrapLayout(chips(5), 8, 200, 24, 32);
    expect(shownXs(chips(5), 24)).toEqual(['0,0,60', '68,0,60', 'hidden', 'hidden', 'hidden', '136,0,40']);
    expect(layout.collapsed).toBe(3);
    // A single run: the height is the least the field allows.
    expect([layout.width, layout.height]).toEqual([176, 24]);
  });

  it('shows everything in two runs when they fit, the ellipsis collapsed and nothing counted', () => {
    const layout = ellipsisWrapLayout(chips(5), 8, 200, 52, 32);
    expect(shownXs(chips(5), 52)).toEqual(['0,0,60', '68,0,60', '136,0,60', '0,28,60', '68,28,60', '136,40,0']);
    expect([layout.collapsed, layout.height]).toEqual([0, 52]);
  });

  it('without a height limit wraps by width only and keeps the ellipsis after the last chip', () => {
    const layout = ellipsisWrapLayout(chips(7), 8, 200, Number.POSITIVE_INFINITY);
    expect(layout.placements.filter((p) => p.hidden)).toEqual([]);
    expect(layout.placements.at(-1)).toMatchObject({ width: 40, height: 24 });
    expect(new Set(layout.placements.map((p) => p.y)).size).toBe(3);
    expect(layout.collapsed).toBe(0);
  });

  it('gives the ellipsis a line of its own when a chip too wide to share a line with it would need one more', () => {
    const sizes = [{ width: 150, height: 24 }, { width: 180, height: 24 }, chip, ellipsis];
    const layout = ellipsisWrapLayout(sizes, 8, 200, 52, 32);
    expect(layout.placements.map((p) => (p.hidden ? 'hidden' : `${p.x},${p.y},${p.width},run ${p.run}`))).toEqual([
      '0,0,150,run 0',
      'hidden',
      'hidden',
      '0,28,40,run 1',
    ]);
    // The chip hidden to make room for the ellipsis line is not counted; the one after it is.
    expect([layout.collapsed, layout.height]).toEqual([1, 52]);
  });

  it('lays nothing out for no children', () => {
    expect(ellipsisWrapLayout([], 8, 200, 24, 32)).toEqual({ placements: [], width: 0, height: 32, collapsed: 0 });
  });
});
