/**
 * With SWEEP_PROFILE set, where the screen sweep's time goes: the
 * milliseconds spent in each step, summed over a file, and the screens that
 * took longest in it, printed at the file's end. Keeps the sweep cheap enough
 * to stay in the test run.
 */
const spent = new Map<string, { total: number; slowest: [string, number][] }>();
const on = process.env['SWEEP_PROFILE'] !== undefined;

/** Runs `work`, adding its time to step `name` (for the screen `screen`). */
export async function step<T>(name: string, work: () => Promise<T>, screen = ''): Promise<T> {
  if (!on) return work();
  const start = performance.now();
  try {
    return await work();
  } finally {
    const ms = performance.now() - start;
    const entry = spent.get(name) ?? { total: 0, slowest: [] };
    entry.total += ms;
    entry.slowest = [...entry.slowest, [screen, ms] as [string, number]].sort((a, b) => b[1] - a[1]).slice(0, 3);
    spent.set(name, entry);
  }
}

/** Prints the steps' times, longest first, under `title`. */
export function printSteps(title: string): void {
  if (!on) return;
  const steps = [...spent]
    .sort((a, b) => b[1].total - a[1].total)
    .map(([name, { total, slowest }]) => `${name} ${Math.round(total)} ms (${slowest.map(([s, ms]) => `${s} ${Math.round(ms)}`).join(', ')})`);
  console.info(`sweep profile, ${title}: ${steps.join('; ')}`);
}
