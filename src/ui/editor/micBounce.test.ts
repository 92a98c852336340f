import { describe, expect, it } from 'vitest';
import { micSettleKeyframes, micSettleScale } from './micBounce.ts';

describe('the mic icon settling after a release', () => {
  it.each([
    [0, 0.85],
    [0.25, 0.95],
    [0.5, 1.05],
    [1, 1],
  ])('at progress %f is scaled by %f', (t, scale) => {
    expect(micSettleScale(t)).toBeCloseTo(scale, 6);
  });

  it('settles along the ease-out-sine curve, not a straight line', () => {
    // Halfway through the settle the curve has taken well over half of the 0.05 back.
    expect(micSettleScale(0.75)).toBeLessThan(1.025 - 0.005);
  });

  it('runs from 0.85 to 1 in eased time, past 1.05 at no frame', () => {
    const scales = [...micSettleKeyframes('s').matchAll(/scale\(([\d.]+)\)/g)].map((m) => Number(m[1]));
    expect([scales[0], scales.at(-1), Math.max(...scales) <= 1.05, scales.length]).toEqual([0.85, 1, true, 25]);
    // The ease-out time reaches the overshoot before half of the 480 ms.
    expect(scales.indexOf(Math.max(...scales))).toBeLessThan(12);
  });
});
