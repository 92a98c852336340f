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

/**
 * The one row every bench returns and `bench/run.ts` sums: a ratio judged
 * against its goal, or (without a goal) a figure printed for reading, which
 * can still fail when it could not be measured.
 */
export interface CompareResult {
  name: string;
  /** Undefined for a figure: a measured value with nothing to compare it with. */
  goal?: Goal;
  /** The figure's unit ("ms", "texts/s"); only for a row without a ratio goal. */
  unit?: string;
  /** The most a figure may come to, in its unit: a figure row with this is judged against it. */
  atMost?: number;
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

/**
 * A figure without a goal: the median of `values` in `unit`, printed in the
 * summary for reading. It has no goal to miss, but a value that is not a
 * finite number fails.
 */
export function figureRow(name: string, unit: string, values: readonly number[]): CompareResult {
  if (values.length === 0 || values.some((v) => !Number.isFinite(v))) return { name, unit, rounds: 0, met: false, error: 'no finite value measured' };
  const sorted = [...values].sort((p, q) => p - q);
  return {
    name,
    unit,
    median: quantile(sorted, 0.5),
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
    rounds: sorted.length,
    met: true,
  };
}

/**
 * A figure judged against an absolute goal: the median of `values` in `unit`
 * may come to at most `atMost` (a frame time against the frame's budget, a
 * count against none).
 */
export function limitRow(name: string, unit: string, atMost: number, values: readonly number[]): CompareResult {
  const row = figureRow(name, unit, values);
  return { ...row, atMost, met: row.met && row.median! <= atMost };
}

/** A row that could not be measured at all (a bench that threw or never ended). */
export function failedRow(name: string, error: string): CompareResult {
  return { name, rounds: 0, met: false, error };
}

const x = (n: number): string => `${n.toFixed(2)}×`;

/** "1.43× as fast as protobufjs" or "1.21× the time of bare parse". */
export function describeRatio(r: CompareResult, a: string, b: string): string {
  if (r.median === undefined) return r.error ?? 'not timed';
  if (!r.goal) return `${a} ${figure(r)}`;
  const how = 'faster' in r.goal ? `as fast as ${b}` : `the time of ${b}`;
  return `${a} ${x(r.median)} ${how} (p10–p90 ${x(r.p10!)}–${x(r.p90!)}, min–max ${x(r.min!)}–${x(r.max!)}, ${r.rounds} rounds)`;
}

/** A figure's median with its unit: "12.3 ms", "48,210 texts/s". */
function figure(r: CompareResult): string {
  const v = r.median!;
  const shown = Math.abs(v) >= 1000 ? Math.round(v).toLocaleString('en-US') : v.toPrecision(3);
  return `${shown} ${r.unit ?? ''}`.trimEnd();
}

/** The goal a row is judged by, as printed. */
function goalOf(r: CompareResult): string {
  return r.atMost === undefined ? describeGoal(r.goal) : `goal ≤ ${figure({ ...r, median: r.atMost })}`;
}

export function describeGoal(g: Goal | undefined): string {
  if (!g) return 'no goal';
  return 'faster' in g ? `goal ≥ ${x(g.faster)}` : `goal ≤ ${x(g.within)}`;
}

/** What a row came to: FAILED (not measured), NOT MET, met, or a figure's "figure". */
export function statusOf(r: CompareResult): 'FAILED' | 'NOT MET' | 'met' | 'figure' {
  if (r.error) return 'FAILED';
  if (!r.goal && r.atMost === undefined) return 'figure';
  return r.met ? 'met' : 'NOT MET';
}

function line<A, B>(r: CompareResult, c: Comparison<A, B>): string {
  const status = statusOf(r);
  return `${r.name.padEnd(44)} ${describeRatio(r, c.a.name, c.b.name)}  ${describeGoal(r.goal)}  ${status}`;
}

/** Prints every row's median beside its goal; answers whether every row was measured and met its goal. */
export function summarize(results: readonly CompareResult[], log: (line: string) => void = (l) => console.log(l)): boolean {
  if (results.length === 0) {
    log('\nNo rows: nothing was measured.');
    return false;
  }
  log('\n## Summary');
  for (const r of results) {
    const shown = r.median === undefined ? 'not timed' : r.goal ? x(r.median) : figure(r);
    log(
      `${r.name.padEnd(60)} ${shown.padStart(14)}  ${(r.goal || r.atMost !== undefined || !r.error ? goalOf(r) : '').padEnd(12)} ${statusOf(r)}${r.error ? `: ${r.error}` : ''}`,
    );
  }
  const judged = results.filter((r) => r.goal || r.atMost !== undefined || r.error);
  const missed = results.filter((r) => !r.met);
  const failed = missed.filter((r) => r.error).length;
  const figures = results.length - judged.length;
  const also = figures === 0 ? '' : `; ${figures} figure${figures === 1 ? '' : 's'} without a goal`;
  log(
    judged.length === 0
      ? `\nNo goal to meet${also}.`
      : missed.length === 0
        ? `\nEvery goal met (${judged.length} row${judged.length === 1 ? '' : 's'}${also}).`
        : `\n${missed.length} of ${judged.length} rows did not meet their goal (${failed} of them failed to measure)${also}.`,
  );
  return missed.length === 0;
}
