// Test support: the timers a realm keeps alive, for the soaks' checks that nothing is left running.

/** The timers alive in this thread on the real clock, whoever set them. */
export function liveTimers(): number {
  return process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
}
