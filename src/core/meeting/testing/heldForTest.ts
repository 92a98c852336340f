import { onTestFinished } from 'vitest';

const kept = new Set<object>();

/**
 * The meeting's services and processors hold their listeners weakly: a
 * listener a test writes inline is kept here until the test ends, so a
 * collection during the test cannot silence it.
 */
export function heldForTest<T extends object>(listener: T): T {
  kept.add(listener);
  onTestFinished(() => void kept.delete(listener));
  return listener;
}
