/** A CSS `linear(v p%, …)` easing as a function of time: straight between its stops. */
function linearEasing(css: string): (t: number) => number {
  const stops = /linear\(([^)]*)\)/
    .exec(css)![1]!
    .split(',')
    .map((stop) => {
      const [value, at] = stop.trim().split(/\s+/);
      return { value: Number(value), at: Number.parseFloat(at!) / 100 };
    });
  return (t) => {
    const next = stops.findIndex((s) => s.at >= t);
    if (next <= 0) return stops[Math.max(next, 0)]!.value;
    const [a, b] = [stops[next - 1]!, stops[next]!];
    return a.value + ((b.value - a.value) * (t - a.at)) / (b.at - a.at);
  };
}

/** A CSS cubic-bezier (solved for its x by bisection) or `linear()` easing as a function of time. */
export function easing(css: string): (t: number) => number {
  if (css.startsWith('linear(')) return linearEasing(css);
  const [x1, y1, x2, y2] = /cubic-bezier\(([^)]*)\)/.exec(css)![1]!.split(',').map(Number) as [number, number, number, number];
  const at = (a: number, b: number, s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    let [lo, hi] = [0, 1];
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
