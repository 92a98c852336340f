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
