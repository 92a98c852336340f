/*
 * Checks how the scoped and the realm-wide background marks combine. Both live in the service
 * locator, so it is reset before each case to keep a mark from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../serviceLocator.ts';
import { isInBackgroundWorker, markBackgroundWorker, withBackgroundWorker } from './workerContext.ts';

beforeEach(() => resetEngine());

describe('the background-worker scope', () => {
  it('answers for the innermost scope and restores the outer one afterwards', () => {
    const seen: boolean[] = [];
    seen.push(isInBackgroundWorker());
    withBackgroundWorker(() => {
      seen.push(isInBackgroundWorker());
      // The inner false hides the outer true until this call returns and puts the saved true back.
      withBackgroundWorker(() => seen.push(isInBackgroundWorker()), false);
      seen.push(isInBackgroundWorker());
    });
    seen.push(isInBackgroundWorker());
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('is left when the body throws', () => {
    expect(() =>
      withBackgroundWorker(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(isInBackgroundWorker()).toBe(false);
  });

  it('does not unmark a realm that is wholly the worker', () => {
    markBackgroundWorker();
    // The realm mark is tested first, so a scope of false cannot override it.
    expect(withBackgroundWorker(() => isInBackgroundWorker(), false)).toBe(true);
  });
});
