/** A CSS cubic-bezier easing as a function of time, solved for its x by bisection. */
export function easing(css: string): (t: number) => number {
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
