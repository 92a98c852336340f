import { describe, expect, it } from 'vitest';
import { buildSectionModels, itemAt, GroupListViewState, type GroupListSource, type HeaderMeasure } from './GroupListIndex.ts';

function source(rows: number[], headers = true, footers = false): GroupListSource<string> {
  return {
    numberOfSection: () => rows.length,
    numberOfRowsInSection: (s) => rows[s]!,
    header: (s) => (headers ? `Header ${s}` : undefined),
    hasFooter: () => footers,
  };
}

describe('section index', () => {
  it('gives no items for no sections', () => {
    expect(buildSectionModels(source([]))).toEqual({ itemCount: 0, models: [] });
  });

  it('counts a header-only section as one item, its header', () => {
    const { itemCount, models } = buildSectionModels(source([0]));
    expect(itemCount).toBe(1);
    expect(itemAt(models, 0)).toEqual({ kind: 'header', section: 0 });
  });

  it.each([
    [0, { kind: 'header', section: 0 }],
    [1, { kind: 'cell', section: 0, row: 0 }],
    [2, { kind: 'cell', section: 0, row: 1 }],
    [3, { kind: 'footer', section: 0 }],
    [4, { kind: 'header', section: 1 }],
    [5, { kind: 'cell', section: 1, row: 0 }],
    [6, { kind: 'footer', section: 1 }],
  ])('places list index %d', (i, item) => {
    expect(itemAt(buildSectionModels(source([2, 1], true, true)).models, i)).toEqual(item);
  });

  it('keeps each header built with the index, under a key fresh at each indexing', () => {
    const first = buildSectionModels(source([1, 1])).models;
    const again = buildSectionModels(source([1, 1])).models;
    expect(first.map((m) => m.header)).toEqual(['Header 0', 'Header 1']);
    expect(new Set([...first, ...again].map((m) => m.key)).size).toBe(4);
    expect(buildSectionModels(source([1], false)).models.map((m) => [m.hasHeader, m.header])).toEqual([[false, undefined]]);
  });

  it('lets a section with no items claim no index', () => {
    const { models, itemCount } = buildSectionModels(source([2, 0, 1], false));
    expect(itemCount).toBe(3);
    expect(itemAt(models, 2)).toEqual({ kind: 'cell', section: 2, row: 0 });
  });
});

/** Headers 20 high in a list where section s's header sits at top[s] − offset. */
function layout(tops: number[], offset: { value: number }): HeaderMeasure {
  return {
    headerHeight: ({ section }) => (tops[section] === undefined ? undefined : 20),
    headerTop: ({ section }) => (tops[section] === undefined ? undefined : tops[section]! - offset.value),
    listHeight: () => 300,
  };
}

describe('pinned header', () => {
  function tracker(rows: number[]) {
    const t = new GroupListViewState();
    t.rebuildIndex(source(rows));
    return t;
  }

  it('pins the first section right after creation and nothing at the top or in overscroll', () => {
    const t = tracker([5, 5]);
    expect(t.pinned?.section).toBe(0);
    expect(t.onScroll(0, layout([0, 120], { value: 0 }))).toBe(0);
    expect(t.pinned).toBeUndefined();
  });

  it.each([
    ['far from the next header', 10, 0, 0],
    ['the next header 15 away pushes the strip up by 5', 105, 0, -5],
    ['past the top the next header takes over', 130, 1, 0],
  ])('scrolled %s', (_, to, pinned, stripOffset) => {
    const t = tracker([5, 5, 5]);
    const offset = { value: 0 };
    const measure = layout([0, 120, 240], offset);
    offset.value = 5;
    t.onScroll(5, measure);
    offset.value = to;
    expect(t.onScroll(to, measure)).toBe(stripOffset);
    expect(t.pinned?.section).toBe(pinned);
  });

  it('moves back one section when scrolling up past the pinned header', () => {
    const t = tracker([5, 5]);
    const offset = { value: 130 };
    const measure = layout([0, 120], offset);
    t.onScroll(5, measure);
    t.onScroll(130, measure);
    expect(t.pinned?.section).toBe(1);
    offset.value = 100;
    t.onScroll(100, measure);
    expect(t.pinned?.section).toBe(0);
  });

  it('pins again at once when the list leaves the top after a bounce there, however far it had been scrolled', () => {
    const t = tracker([5, 5, 5]);
    const offset = { value: 130 };
    const measure = layout([0, 120, 240], offset);
    t.onScroll(5, measure);
    t.onScroll(130, measure);
    offset.value = -5;
    t.onScroll(-5, measure);
    expect(t.pinned).toBeUndefined();
    offset.value = 50;
    t.onScroll(50, measure);
    expect(t.pinned?.section).toBe(0);
  });

  it('keeps the pinned section number when the rows change', () => {
    const t = tracker([5, 5]);
    const offset = { value: 130 };
    t.onScroll(5, layout([0, 120], offset));
    t.onScroll(130, layout([0, 120], offset));
    t.rebuildIndex(source([9, 2]));
    expect(t.pinned?.section).toBe(1);
  });
});
