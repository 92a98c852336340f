/*
 * Checks that a `Completer` settles its future with the first completion, be it a value or an
 * error, and ignores later ones.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from './Completer.ts';

describe('Completer', () => {
  it.each([
    ['value then value', (c: Completer<number>) => (c.complete(1), c.complete(2))],
    ['value then error', (c: Completer<number>) => (c.complete(1), c.completeError(new Error('late')))],
  ])('the first completion wins: %s', async (_name, act) => {
    const c = new Completer<number>();
    act(c);
    expect(c.isCompleted).toBe(true);
    await expect(c.future).resolves.toBe(1);
  });

  it('an error first rejects, and a later value is ignored', async () => {
    const c = new Completer<number>();
    c.completeError(new Error('gone'));
    c.complete(3);
    // The rejection handler is attached in the same turn as `completeError`, so the rejected
    // future is not reported as unhandled.
    await expect(c.future).rejects.toThrow('gone');
  });

  it('is open until completed', () => {
    expect(new Completer<void>().isCompleted).toBe(false);
  });
});
