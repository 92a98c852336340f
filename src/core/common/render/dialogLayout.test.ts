import { describe, expect, it } from 'vitest';
import { actionBackground, actionRows, actionsMaxHeight, actionsMinHeight, dialogIntrinsicHeight, layoutDialog } from './dialogLayout.ts';

const btn = (min: number, max = min) => ({ min, max });

describe('action sheet sections', () => {
  it.each([
    ['title only: no divider, 20 less', 100, 0, 80],
    ['both: a 0.3 divider', 100, 50, 130.3],
    ['nothing at all', 0, 0, 0],
    ['not finite', Infinity, 10, 0],
  ])('%s', (_name, c, a, h) => {
    expect(dialogIntrinsicHeight(c, a)).toBeCloseTo(h);
  });

  it('reserves the actions minimum below the content and sizes to both', () => {
    const seen: number[] = [];
    const l = layoutDialog(
      500,
      { maxIntrinsic: 900, layout: (max) => (seen.push(max), Math.min(900, max)) },
      { maxIntrinsic: 300, minIntrinsic: 83, layout: (max) => (seen.push(max), Math.min(300, max)) },
    );
    expect(seen[0]).toBeCloseTo(500 - 83 - 0.3);
    expect(l.actionsTop).toBeCloseTo(416.7 + 0.3);
    expect(l.height).toBeCloseTo(500);
  });
});

describe('stacked buttons', () => {
  it.each([
    ['none', [], 0, 0],
    ['one uses its maximum, so the content never squeezes it', [btn(40, 55)], 55.5, 55.5],
    ['two', [btn(40, 55), btn(40, 55)], 80.5, 110.5],
    ['three', [btn(40), btn(40), btn(40)], 121, 121],
    ['five: one and a half buttons and a hairline', [btn(40), btn(40), btn(40), btn(40), btn(40)], 60.5, 202],
  ])('%s', (_name, buttons, min, max) => {
    expect(actionsMinHeight(buttons)).toBeCloseTo(min);
    expect(actionsMaxHeight(buttons)).toBeCloseTo(max);
  });

  it('a pressed button drops the hairlines above and below it', () => {
    const rows = actionRows([55, 55, 55, 55], [false, true, false, false]);
    expect(rows.map((r) => r.hairline)).toEqual([false, false, false, true]);
    expect(rows.map((r) => r.top)).toEqual([0, 55.5, 111, 166.5]);
  });

  it.each([
    [false, false, 0xc7f9f9f9],
    [false, true, 0xffe1e1e1],
    [true, false, 0xc7252525],
    [true, true, 0xff2e2e2e],
  ])('dark %s pressed %s paints %s', (dark, pressed, color) => {
    expect(actionBackground(dark, pressed)).toBe(color);
  });
});
