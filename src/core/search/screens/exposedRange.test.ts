import { describe, expect, it } from 'vitest';
import { exposedRange } from './exposedRange.ts';

/** Children of one height laid out from the top, from `from` on. */
const rows = (from: number, count: number, height: number) =>
  Array.from({ length: count }, (_, i) => ({ index: from + i, layoutOffset: (from + i) * height, extent: height }));

describe('the exposed children of a list', () => {
  it.each<[string, Parameters<typeof exposedRange>, { first: number; last: number }]>([
    // Four children of 90 in a view of 300: the fourth shows its top third only.
    ['unscrolled, the fourth child a third in view', [rows(0, 5, 90), 0, 300], { first: 0, last: 2 }],
    // Child 5 begins above the top edge; child 9 shows its upper half at the bottom.
    ['scrolled, child 5 cut at the top, child 9 half in at the bottom', [rows(4, 7, 100), 550, 400], { first: 5, last: 9 }],
    ['a child exactly half in counts', [rows(0, 2, 100), 0, 150], { first: 0, last: 1 }],
    ['children without layout count at 0', [[{}, {}], 0, 0], { first: 0, last: 0 }],
    ['no children', [[], 0, 500], { first: 0, last: 0 }],
  ])('%s', (_name, args, range) => {
    expect(exposedRange(...args)).toEqual(range);
  });
});
