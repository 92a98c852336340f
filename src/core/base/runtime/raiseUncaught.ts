/**
 * Surfaces an error on the realm's error path, where the crash catcher
 * listens, without breaking the caller's own work.
 */
export function raiseUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
