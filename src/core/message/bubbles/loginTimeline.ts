/** One timed step of the login, as the statistics keep it. */
export interface TimedStep {
  readonly name: string;
  readonly start?: number | bigint | null;
  readonly end?: number | bigint | null;
}

export interface Timeline<T extends TimedStep> {
  readonly logModels: readonly T[];
  readonly minTimestamp: number;
  readonly maxTimestamp: number;
}

const num = (v: number | bigint | null | undefined): number | undefined => (v === null || v === undefined ? undefined : Number(v));

/** The steps that have both times, by start, and the range from the earliest start to the latest end (0 to 0 without any). */
export function loginTimeline<T extends TimedStep>(steps: Iterable<T> | undefined): Timeline<T> {
  const shown = [...(steps ?? [])].filter((s) => num(s.start) !== undefined && num(s.end) !== undefined).sort((a, b) => num(a.start)! - num(b.start)!);
  if (shown.length === 0) return { logModels: [], minTimestamp: 0, maxTimestamp: 0 };
  return { logModels: shown, minTimestamp: Math.min(...shown.map((s) => num(s.start)!)), maxTimestamp: Math.max(...shown.map((s) => num(s.end)!)) };
}

export interface StepRow {
  readonly left: number;
  readonly width: number;
  readonly label: string;
  /** Where the label stands: from the left edge, or ending at an inset from the right edge. */
  readonly labelAt: { readonly side: 'left' | 'right'; readonly inset: number };
}

/** One row of the timeline in a width `w` between `t0` and `t1`; a range of no length draws every bar from the left. */
export function stepRow(step: TimedStep, w: number, t0: number, t1: number): StepRow {
  const s = num(step.start);
  const e = num(step.end);
  const label = `${step.name}(${s === undefined || e === undefined ? 'null' : e - s})`;
  if (s === undefined || e === undefined) return { left: 0, width: 0, label, labelAt: { side: 'left', inset: 0 } };
  const span = t1 - t0;
  const left = span > 0 ? ((s - t0) * w) / span : 0;
  const width = span > 0 ? ((e - s) * w) / span : 0;
  const labelAt = w / 2 > left || width >= w / 2 ? { side: 'left' as const, inset: left + 5 } : { side: 'right' as const, inset: w + 5 - left };
  return { left, width, label, labelAt };
}
