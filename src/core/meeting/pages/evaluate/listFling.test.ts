/*
 * Checks the list's run after a flick: its decay, its clamping at both ends of the scroll range
 * and the speed needed to start it.
 */
import { describe, expect, it } from 'vitest';
import { ListFling } from './listFling.ts';

describe('the list run after a flick', () => {
  it('carries on in the flick direction, slowing down, and settles', () => {
    const run = new ListFling(100, 2000, 5000);
    const at = [0, 0.1, 0.2, 0.3, 0.4].map((t) => run.offset(t));
    expect(at[0]).toBe(100);
    const steps = at.slice(1).map((x, i) => x - at[i]!);
    // Every step moves forward, and less than the one before.
    expect(steps.every((s, i) => s > 0 && (i === 0 || s < steps[i - 1]!))).toBe(true);
    expect(run.isDone(run.durationS)).toBe(true);
    expect(run.offset(run.durationS + 1)).toBe(run.offset(run.durationS));
    // The run is cut off at speed 10, so it covers 650 * (1 - 10 / 2000) = 646.75 of the full 650;
    // the precision of -1 allows a difference below 5.
    expect(run.offset(run.durationS)).toBeCloseTo(100 + 2000 * 0.325, -1);
  });

  it.each([
    ['past the end', 300, 4000, 400, 400],
    ['past the top', 50, -4000, 400, 0],
  ])('stops dead %s', (_, start, velocity, max, end) => {
    const run = new ListFling(start, velocity, max);
    // Halfway through, the unclamped offset is already 1235 from the start, far outside the range,
    // so the run is done before its duration ends.
    const t = run.durationS / 2;
    expect([run.offset(t), run.isDone(t), run.offset(run.durationS)]).toEqual([end, true, end]);
  });

  it.each([
    [49, false],
    [-49, false],
    [50, true],
    [-800, true],
  ])('a flick at %d carries on: %s', (velocity, carries) => {
    expect(ListFling.carriesOn(velocity)).toBe(carries);
  });
});
