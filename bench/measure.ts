/** Runs `fn` repeatedly for about `ms` milliseconds after a warm-up and returns operations per second. */
export function opsPerSecond(fn: () => void, ms = 1000): number {
  const warmUntil = performance.now() + ms / 5;
  while (performance.now() < warmUntil) fn();
  let count = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 16; i++) fn();
    count += 16;
    now = performance.now();
  }
  return (count * 1000) / (now - start);
}

export function report(rows: Array<{ name: string; opsPerSec: number; unit?: string }>): void {
  for (const row of rows) {
    console.log(`${row.name.padEnd(48)} ${Math.round(row.opsPerSec).toLocaleString('en-US').padStart(14)} ${row.unit ?? 'ops/s'}`);
  }
}
