// Taken at load, before a test's fake timers: the few turns after the body are real ones.
const realSetTimeout = globalThis.setTimeout;

/**
 * Collects the rejections nobody handled while `during` runs and a few turns
 * after it, in place of the runner's own report: what an engine frame's
 * guarded zone would hand to the crash catcher.
 */
export async function unhandledRejectionsOf(during: () => Promise<void> | void, settleMs = 20): Promise<unknown[]> {
  const kept = process.listeners('unhandledRejection');
  const reasons: unknown[] = [];
  const collect = (reason: unknown): void => void reasons.push(reason);
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', collect);
  try {
    await during();
    await new Promise((resolve) => realSetTimeout(resolve, settleMs));
  } finally {
    process.off('unhandledRejection', collect);
    for (const listener of kept) process.on('unhandledRejection', listener);
  }
  return reasons;
}
