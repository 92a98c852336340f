/**
 * Side-by-side timing of two ways of doing one job, in one process.
 *
 * Both sides are first run once and their outputs compared: a ratio between
 * two sides that do not produce the same result means nothing, so such a row
 * is reported as failed and not timed. Then the sides run in interleaved
 * rounds (the order flips every round, so drift in the machine's speed falls
 * on both alike), each round gives one ratio of the two per-call times, and
 * the row reports the median ratio with its spread beside its goal.
 */
import { performance } from 'node:perf_hooks';

export interface Side<T> {
  /** What the side is, as printed ("ours", "protobufjs", "bare parse"). */
  name: string;
  /** One call of the job; its result is what `equal` compares. */
  run: () => T;
}

/**
 * `faster`: `a` must be at least this many times as fast as `b` (ratio is
 * b's time over a's). `within`: `a` may take at most this many times `b`'s
 * time (ratio is a's time over b's).
 */
export type Goal = { faster: number } | { within: number };

export interface Comparison<A, B> {
  name: string;
  goal: Goal;
  a: Side<A>;
  b: Side<B>;
  /** True when the outputs agree, else a description of the first difference. */
  equal: (a: A, b: B) => true | string;
  /** Rounds to time (default 61). */
  rounds?: number;
  /** Milliseconds each side runs per round (default 5). */
  roundMs?: number;
  /** The clock, in milliseconds (default `performance.now`). */
  clock?: () => number;
  /** Where the row's line goes (default the console). */
  log?: (line: string) => void;
}

export interface CompareResult {
  name: string;
  goal: Goal;
  /** Undefined when the outputs differed and nothing was timed. */
  median?: number;
  p10?: number;
  p90?: number;
  min?: number;
  max?: number;
  rounds: number;
  met: boolean;
  /** Why the row failed before timing. */
  error?: string;
}

/** Keeps results alive so that no side's work can be optimised away. */
const sink: unknown[] = [];

/** Milliseconds per call of `run`, over `calls` calls. */
function timeCalls(clock: () => number, run: () => unknown, calls: number): number {
  let last: unknown;
  const start = clock();
  for (let i = 0; i < calls; i++) last = run();
  const ms = clock() - start;
  sink[0] = last;
  return ms / calls;
}

/** Calls of `run` that take about `ms` milliseconds, after warming it up. */
function calibrate(clock: () => number, run: () => unknown, ms: number): number {
  let calls = 1;
  for (;;) {
    const per = timeCalls(clock, run, calls);
    if (per * calls >= ms / 4 || calls >= 1 << 24) return Math.max(1, Math.round(ms / Math.max(per, 1e-6)));
    calls *= 4;
  }
}

/** The middle of the values (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

export function compare<A, B>(c: Comparison<A, B>): CompareResult {
  const rounds = c.rounds ?? 61;
  const roundMs = c.roundMs ?? 5;
  const clock = c.clock ?? (() => performance.now());
  const log = c.log ?? ((line: string) => console.log(line));
  let verdict: true | string;
  try {
    verdict = c.equal(c.a.run(), c.b.run());
  } catch (e) {
    verdict = `a side failed: ${(e as Error).message}`;
  }
  if (verdict !== true) {
    const result: CompareResult = { name: c.name, goal: c.goal, rounds: 0, met: false, error: `outputs differ: ${verdict}` };
    log(line(result, c));
    return result;
  }
  // Warm both sides up in turn before sizing the rounds.
  for (let i = 0; i < 3; i++) {
    calibrate(clock, c.a.run, roundMs / 2);
    calibrate(clock, c.b.run, roundMs / 2);
  }
  const callsA = calibrate(clock, c.a.run, roundMs);
  const callsB = calibrate(clock, c.b.run, roundMs);
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let ta: number;
    let tb: number;
    if (r % 2 === 0) {
      ta = timeCalls(clock, c.a.run, callsA);
      tb = timeCalls(clock, c.b.run, callsB);
    } else {
      tb = timeCalls(clock, c.b.run, callsB);
      ta = timeCalls(clock, c.a.run, callsA);
    }
    ratios.push('faster' in c.goal ? tb / ta : ta / tb);
  }
  ratios.sort((x, y) => x - y);
  const median = quantile(ratios, 0.5);
  const met = 'faster' in c.goal ? median >= c.goal.faster : median <= c.goal.within;
  const result: CompareResult = {
    name: c.name,
    goal: c.goal,
    median,
    p10: quantile(ratios, 0.1),
    p90: quantile(ratios, 0.9),
    min: ratios[0]!,
    max: ratios[ratios.length - 1]!,
    rounds,
    met,
  };
  log(line(result, c));
  return result;
}

/**
 * A row from ratios measured elsewhere (a browser's paired rounds, the growth
 * of a ratio between sizes): summarised and judged as a compared row, so it
 * reaches the summary and the exit code alike. `ratios` follow the goal's
 * sense: for `faster` the floor's time over ours, for `within` ours over the
 * floor's.
 */
export function rowOf(name: string, goal: Goal, ratios: readonly number[]): CompareResult {
  if (ratios.length === 0 || ratios.some((r) => !Number.isFinite(r))) return { name, goal, rounds: 0, met: false, error: 'no finite ratio measured' };
  const sorted = [...ratios].sort((p, q) => p - q);
  const median = quantile(sorted, 0.5);
  return {
    name,
    goal,
    median,
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
    rounds: sorted.length,
    met: 'faster' in goal ? median >= goal.faster : median <= goal.within,
  };
}

/** A row that could not be measured at all (a bench that threw or never ended). */
export function failedRow(name: string, error: string): CompareResult {
  return { name, goal: { within: 1 }, rounds: 0, met: false, error };
}

const x = (n: number): string => `${n.toFixed(2)}×`;

/** "1.43× as fast as protobufjs" or "1.21× the time of bare parse". */
export function describeRatio(r: CompareResult, a: string, b: string): string {
  if (r.median === undefined) return r.error ?? 'not timed';
  const how = 'faster' in r.goal ? `as fast as ${b}` : `the time of ${b}`;
  return `${a} ${x(r.median)} ${how} (p10–p90 ${x(r.p10!)}–${x(r.p90!)}, min–max ${x(r.min!)}–${x(r.max!)}, ${r.rounds} rounds)`;
}

export function describeGoal(g: Goal): string {
  return 'faster' in g ? `goal ≥ ${x(g.faster)}` : `goal ≤ ${x(g.within)}`;
}

function line<A, B>(r: CompareResult, c: Comparison<A, B>): string {
  const status = r.error ? 'FAILED' : r.met ? 'met' : 'NOT MET';
  return `${r.name.padEnd(44)} ${describeRatio(r, c.a.name, c.b.name)}  ${describeGoal(r.goal)}  ${status}`;
}

/** Prints every row's median beside its goal; answers whether all were met. */
export function summarize(results: readonly CompareResult[]): boolean {
  if (results.length === 0) return true;
  console.log('\n## Summary');
  for (const r of results) {
    const figure = r.median === undefined ? 'not timed'.padStart(7) : x(r.median).padStart(7);
    console.log(`${r.name.padEnd(44)} ${figure}  ${describeGoal(r.goal).padEnd(12)} ${r.error ? 'FAILED' : r.met ? 'met' : 'NOT MET'}`);
  }
  const failed = results.filter((r) => !r.met).length;
  console.log(failed === 0 ? `\nEvery goal met (${results.length} rows).` : `\n${failed} of ${results.length} rows did not meet their goal.`);
  return failed === 0;
}
