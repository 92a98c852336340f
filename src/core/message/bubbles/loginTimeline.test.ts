/*
 * Checks how steps become a sorted timeline with its range, and how one step becomes a bar and a
 * label for a given width and range.
 */
import { describe, expect, it } from 'vitest';
import { loginTimeline, stepRow } from './loginTimeline.ts';

describe('the login timeline', () => {
  it('leaves out steps without both times, sorts by start and spans the earliest start to the latest end', () => {
    // The step 'open' starts earliest, at 50, but has no end; the expected minimum of 100 shows
    // that it is dropped before the range is taken.
    const t = loginTimeline([
      { name: 'b', start: 300, end: 900 },
      { name: 'open', start: 50 },
      { name: 'a', start: 100, end: 400 },
    ]);
    expect([t.logModels.map((s) => s.name), t.minTimestamp, t.maxTimestamp]).toEqual([['a', 'b'], 100, 900]);
    expect(loginTimeline(undefined)).toEqual({ logModels: [], minTimestamp: 0, maxTimestamp: 0 });
  });

  it.each([
    [
      'a step over the whole range fills the width, its label 5 after its start',
      { name: 's', start: 0, end: 100 },
      { left: 0, width: 300, label: 's(100)', labelAt: { side: 'left', inset: 5 } },
    ],
    [
      'a short step late in the range has its label before its bar',
      { name: 's', start: 90, end: 95 },
      { left: 270, width: 15, label: 's(5)', labelAt: { side: 'right', inset: 35 } },
    ],
    [
      'a step without an end has no bar and a null duration',
      { name: 's', start: 10 },
      { left: 0, width: 0, label: 's(null)', labelAt: { side: 'left', inset: 0 } },
    ],
  ])('%s', (_why, step, row) => {
    // Width 300 over the range 0 to 100 gives 3 per unit: the step from 90 to 95 starts at 270 and
    // is 15 wide. It starts past the middle, 150, and is narrower than that, so its label is inset
    // 300 + 5 - 270 = 35 from the right.
    expect(stepRow(step, 300, 0, 100)).toEqual(row);
  });

  it('draws every bar from the left when all times are equal', () => {
    expect(stepRow({ name: 's', start: 5, end: 5 }, 300, 5, 5)).toMatchObject({ left: 0, width: 0 });
  });
});
