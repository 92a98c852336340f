export const TIMED_OUT: unique symbol = Symbol('timed out');

/**
 * The value of `work`, or `TIMED_OUT` when it has not settled within `ms`.
 * A later failure of abandoned work is swallowed; its own handler logs it.
 */
export async function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => (timer = setTimeout(() => resolve(TIMED_OUT), ms)));
  try {
    const result = await Promise.race([work, limit]);
    if (result === TIMED_OUT) work.catch(() => {});
    return result;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `work`, unless `ms` pass before it settles: then the error `onLate`
 * gives (the work itself is not stopped). 0 or less waits as long as it takes.
 */
export async function withinTime<T>(work: Promise<T>, ms: number, onLate: () => unknown): Promise<T> {
  if (ms <= 0) return work;
  const result = await withTimeLimit(work, ms);
  if (result === TIMED_OUT) throw onLate();
  return result;
}

/** Settles after `ms`. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
