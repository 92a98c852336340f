/*
 * Exercises the comparing, row-building and summarising functions with chosen numbers instead of
 * real timings. The comparison tests drive a hand-moved clock, so a ratio follows from the costs
 * given to the two sides and not from the machine's speed. The row tests pass ratios or values
 * straight in and check the median and the verdict. The summary tests collect the printed lines
 * and read the last one as the run's outcome, next to the boolean that is returned.
 */
import { describe, expect, it } from 'vitest';
import type { CompareResult, Goal } from './compare.ts';
import { compare, failedRow, figureRow, limitRow, rowOf, summarize } from './compare.ts';

/** A clock that moves only when a side runs: `a` costs `costA`, `b` costs `costB`. */
function fakeSides(costA: number, costB: number, outA: unknown = 1, outB: unknown = 1) {
  let now = 0;
  const calls = { a: 0, b: 0 };
  const side = (which: 'a' | 'b', cost: number, out: unknown) => ({
    name: which,
    run: () => {
      calls[which]++;
      // Timing reads the clock before and after a batch, so n calls at a fixed cost come back as
      // that cost per call, whatever batch size calibration picks.
      now += cost;
      return out;
    },
  });
  return { calls, clock: () => now, a: side('a', costA, outA), b: side('b', costB, outB) };
}

const quiet = (): void => {};

describe('a comparison', () => {
  it('whose sides give different outputs is failed without timing', () => {
    const s = fakeSides(1, 1, [1, 2], [1, 3]);
    const r = compare({
      name: 'row',
      goal: { faster: 1.2 },
      a: s.a,
      b: s.b,
      clock: s.clock,
      log: quiet,
      // A string result is the reason for the mismatch, which ends up behind the "outputs differ:
      // " prefix of the row's error.
      equal: (x, y) => (JSON.stringify(x) === JSON.stringify(y) ? true : 'lists differ'),
    });
    expect(r).toMatchObject({ met: false, error: 'outputs differ: lists differ', rounds: 0 });
    expect(r.median).toBeUndefined();
    // One call each is the output check alone; calibration or a timed round would push the counts
    // higher.
    expect(s.calls).toEqual({ a: 1, b: 1 });
  });

  it('whose side throws is failed without timing', () => {
    const s = fakeSides(1, 1);
    const broken = {
      name: 'broken',
      run: (): number => {
        // The throw is caught around the output check, so it becomes a failed row instead of
        // escaping, and the always-true equal is never reached.
        throw new Error('no bytes');
      },
    };
    const r = compare({ name: 'row', goal: { faster: 1.2 }, a: broken, b: s.b, clock: s.clock, log: quiet, equal: () => true });
    expect(r.error).toBe('outputs differ: a side failed: no bytes');
  });

  // The expected ratio follows the goal's sense: faster divides b by a (0.003 / 0.001 = 3), within
  // divides a by b (0.0025 / 0.002 = 1.25).
  it.each<[string, Goal, number, number, number, boolean]>([
    ['a three times as fast as b meets a goal of 1.2 faster', { faster: 1.2 }, 0.001, 0.003, 3, true],
    ['a slower than b misses a goal of 1.2 faster', { faster: 1.2 }, 0.002, 0.0015, 0.75, false],
    ['a taking 1.25 the time of b is within 1.5', { within: 1.5 }, 0.0025, 0.002, 1.25, true],
    ['a taking twice the time of b is not within 1.5', { within: 1.5 }, 0.004, 0.002, 2, false],
  ])('%s', (_what, goal, costA, costB, ratio, met) => {
    const s = fakeSides(costA, costB);
    // Costs must be above zero, or the clock stands still and calibration quadruples up to 1 << 24
    // calls. At cost 0.001 it stops at 256 calls (0.256 of the 1 ms, past a quarter) and settles
    // on 1000 per round.
    const r = compare({ name: 'row', goal, a: s.a, b: s.b, clock: s.clock, log: quiet, rounds: 5, roundMs: 1, equal: () => true });
    expect(r.median).toBeCloseTo(ratio, 6);
    // Constant costs give every round the same ratio, so the extremes equal the median but for
    // floating-point error in the summed clock.
    expect([r.min, r.max]).toEqual([expect.closeTo(ratio, 6), expect.closeTo(ratio, 6)]);
    expect(r.met).toBe(met);
    expect(r.rounds).toBe(5);
  });
});

describe('a row measured elsewhere', () => {
  // One non-finite ratio fails the whole row; it is not dropped to judge the rest. An even count
  // takes the mean of the middle two: 1.8 and 1.9 give 1.85.
  it.each<[string, Goal, number[], number | undefined, boolean]>([
    ['paired rounds within their goal', { within: 1.5 }, [1.4, 1.2, 1.3], 1.3, true],
    ['paired rounds past their goal, whatever the best round', { within: 1.2 }, [1.1, 1.3, 1.4], 1.3, false],
    ['a speed-up below its goal', { faster: 2 }, [1.9, 1.8], 1.85, false],
    ['no round at all', { within: 1.5 }, [], undefined, false],
    ['a round that divided by nothing', { within: 1.5 }, [1, Number.POSITIVE_INFINITY], undefined, false],
  ])('%s', (_what, goal, ratios, median, met) => {
    const r = rowOf('row', goal, ratios);
    expect([r.median === undefined ? undefined : Number(r.median.toFixed(6)), r.met]).toEqual([median, met]);
  });

  it('counts in the summary as a compared row does', () => {
    const lines: string[] = [];
    const log = console.log;
    // No log is passed below, so summarize falls back to console.log, looked up at the time of
    // each call and therefore this replacement.
    console.log = (line: string) => void lines.push(line);
    try {
      expect(summarize([rowOf('ok', { within: 2 }, [1]), rowOf('slow', { within: 2 }, [3])])).toBe(false);
    } finally {
      // Restored even when the expectation throws, so later output is not swallowed.
      console.log = log;
    }
    expect(lines.at(-1)).toContain('1 of 2 rows did not meet their goal');
  });
});

describe('a figure with an absolute goal', () => {
  // The limit is inclusive, so a median of 0 meets a limit of 0, while 1, 0, 2 sorts to a median
  // of 1 and misses it.
  it.each<[string, number[], number, number | undefined, boolean]>([
    ['frame times whose median p95 is within the frame', [15.2, 16.9, 14.8], 16.7, 15.2, true],
    ['frame times whose median p95 is past the frame, whatever the best round', [12, 17.5, 18], 16.7, 17.5, false],
    ['no long frame in any round', [0, 0, 0], 0, 0, true],
    ['one long frame in most rounds', [1, 0, 2], 0, 1, false],
    ['a round that could not be measured', [14, Number.NaN], 16.7, undefined, false],
  ])('%s', (_what, values, atMost, median, met) => {
    const r = limitRow('row', 'ms', atMost, values);
    expect([r.median, r.met]).toEqual([median, met]);
  });
});

describe('the summary of a run', () => {
  const met = rowOf('met', { within: 2 }, [1]);
  const missed = rowOf('missed', { faster: 2 }, [1.5]);
  const failed = failedRow('hangs.bench.run.ts', 'stopped after its time limit of 5 min');
  const figure = figureRow('figure', 'ms', [12.5]);
  // Its error makes it count among the judged rows although it has no goal, hence "1 of 1 rows"
  // when it stands beside a plain figure.
  const unmeasured = figureRow('unmeasured', 'ms', [Number.NaN]);
  const withinFrame = limitRow('within frame', 'ms', 16.7, [12]);
  const pastFrame = limitRow('past frame', 'ms', 16.7, [40]);

  it.each<[string, CompareResult[], boolean, string]>([
    ['every goal met', [met, figure], true, 'Every goal met (1 row; 1 figure without a goal).'],
    [
      'a goal missed among met ones',
      [met, missed, figure],
      false,
      '1 of 2 rows did not meet their goal (0 of them failed to measure); 1 figure without a goal.',
    ],
    ['a bench that failed', [met, failed], false, '1 of 2 rows did not meet their goal (1 of them failed to measure).'],
    ['figures only', [figure], true, 'No goal to meet; 1 figure without a goal.'],
    [
      'a figure that could not be measured',
      [figure, unmeasured],
      false,
      '1 of 1 rows did not meet their goal (1 of them failed to measure); 1 figure without a goal.',
    ],
    ['an absolute goal met beside a ratio', [met, withinFrame, figure], true, 'Every goal met (2 rows; 1 figure without a goal).'],
    ['an absolute goal missed', [met, pastFrame], false, '1 of 2 rows did not meet their goal (0 of them failed to measure).'],
    ['nothing run', [], false, 'No rows: nothing was measured.'],
  ])('%s', (_what, rows, passes, last) => {
    const lines: string[] = [];
    expect(summarize(rows, (line) => lines.push(line))).toBe(passes);
    // Trimming removes the newline that sets the closing line apart.
    expect(lines.at(-1)!.trim()).toBe(last);
    // Every row is listed, with why a failed one failed.
    for (const r of rows) expect(lines.some((l) => l.startsWith(r.name) && (!r.error || l.includes(r.error)))).toBe(true);
  });

  it("prints an absolute goal in the figure's unit with its verdict", () => {
    const lines: string[] = [];
    summarize([pastFrame], (line) => lines.push(line));
    // Figures below 1000 print with three significant digits, so 40 shows as 40.0.
    expect(lines.find((l) => l.startsWith('past frame'))).toMatch(/40\.0 ms\s+goal ≤ 16\.7 ms\s+NOT MET$/);
  });
});
