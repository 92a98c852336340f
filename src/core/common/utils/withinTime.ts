/**
 * `promise`, unless `ms` pass before it settles: then the error `onLate`
 * gives (the work itself is not stopped). 0 or less waits as long as it takes.
 */
export function withinTime<T>(promise: Promise<T>, ms: number, onLate: () => unknown): Promise<T> {
  if (ms <= 0) return promise;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(onLate()), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
