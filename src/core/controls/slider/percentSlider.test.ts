/*
 * Checks the percent slider's spoken texts, steps, indicator rule, layout and change reports.
 * Values go in as fractions from 0 to 1; RenderSlider2 hands its callback a fraction, while
 * handleChanged hands over a percent.
 */
import { describe, expect, it } from 'vitest';
import { handleChanged, percentSemantics, percentSliderFrame, RenderSlider2, tickMarkSize } from './percentSlider.ts';

describe('percent slider', () => {
  // Rounding comes last: 0.005 is spoken as 1%, and a step up gives 1.5, spoken as 2%. At the ends
  // the step is clamped.
  it.each([
    [0.005, { value: '1%', increased: '2%', decreased: '0%' }],
    [0, { value: '0%', increased: '1%', decreased: '0%' }],
    [1, { value: '100%', increased: '100%', decreased: '99%' }],
  ])('at %f it speaks %j', (v, sem) => {
    expect(percentSemantics(v)).toEqual(sem);
  });

  // 0.995 + 0.01 passes the end and is clamped to 1; NaN also becomes 1.
  it.each([
    [0.5, true, 0.51],
    [0.995, true, 1],
    [0.004, false, 0],
    [Number.NaN, true, 1],
  ])('step from %f (up %s) hands %f to the change handler', (v, up, next) => {
    const changes: number[] = [];
    const slider = new RenderSlider2(v, (f) => changes.push(f));
    if (up) slider.stepUp();
    else slider.stepDown();
    expect(changes).toHaveLength(1);
    expect(changes[0]).toBeCloseTo(next);
  });

  it.each([
    ['onlyForDiscrete', true],
    ['onlyForContinuous', false],
    ['always', true],
    ['never', false],
    ['onDrag', false],
  ] as const)('value indicator for %s: %s', (choice, shown) => {
    expect(new RenderSlider2(0.5, () => {}, choice).showValueIndicator).toBe(shown);
  });

  // Marks 3 wide need about 9 between centres: a width of 1004 gives about 10, 800 only about 8.
  it('draws 101 ticks when they fit and none when too crowded', () => {
    expect(percentSliderFrame({ width: 1004, height: 40 }, 4, 0, false, 3).ticks).toHaveLength(101);
    expect(percentSliderFrame({ width: 800, height: 40 }, 4, 0, false, 3).ticks).toEqual([]);
  });

  it('puts the thumb at 1 − v in right-to-left text', () => {
    expect(percentSliderFrame({ width: 200, height: 40 }, 4, 0.25, false, 3).thumbX).toBe(50);
    expect(percentSliderFrame({ width: 200, height: 40 }, 4, 0.25, true, 3).thumbX).toBe(150);
  });

  // Without a radius, a quarter of the track is doubled: 2 × 8 / 4 = 4.
  it.each([
    [{ fontSize: true }, 4, 3],
    [{ radius: 2 }, 4, 4],
    [{}, 8, 4],
  ])('tick mark of %j on a %i track is %i wide', (shape, track, size) => {
    expect(tickMarkSize(shape, track)).toBe(size);
  });

  // The current value is a percent, so 0.3 is turned into 30 before the comparison.
  it('reports only a different value, and not without a callback', () => {
    const seen: number[] = [];
    expect(handleChanged(0.3, 30, (v) => seen.push(v))).toBe(false);
    expect(handleChanged(0.4, 30, (v) => seen.push(v))).toBe(true);
    expect(handleChanged(0.4, 30, undefined)).toBe(false);
    expect(seen).toEqual([40]);
  });
});
