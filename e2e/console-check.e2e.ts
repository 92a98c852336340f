/*
 * Provokes errors in a dev host page and checks what its `close()` then reports. A row gives the
 * way to provoke, the patterns passed as expected, and the message `close()` must reject with, or
 * undefined where it must resolve.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDevHost } from './support/devHostPage.ts';

const logError = (page: Page): Promise<void> => page.evaluate(() => console.error('probe: a console error'));
async function throwUncaught(page: Page): Promise<void> {
  const thrown = page.waitForEvent('pageerror');
  // The throw sits in a timer so that it goes uncaught; thrown directly, it would only reject
  // `evaluate`. The listener above is registered first so the event cannot be missed.
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('probe: an uncaught error');
    }),
  );
  await thrown;
}

describe('a dev host page fails its suite on an error no road names', () => {
  it.each<[string, (page: Page) => Promise<void>, RegExp[], RegExp | undefined]>([
    ['a console error', logError, [], /console: probe: a console error/],
    ['an uncaught error', throwUncaught, [], /page error: probe: an uncaught error/],
    ['the same error twice, listed once', async (page) => (await logError(page), await logError(page)), [], /a console error @ \S* \(2 times\)$/],
    ['a named console error passes', logError, [/^console: probe: a console error/], undefined],
    [
      'a named error passes, another one does not',
      async (page) => (await logError(page), await throwUncaught(page)),
      [/probe: a console error/],
      /^(?![\s\S]*a console error)[\s\S]*an uncaught error/,
    ],
    ['a quiet page passes', async () => undefined, [], undefined],
  ])('%s', async (_name, provoke, expectedConsole, failure) => {
    const { page, close } = await openDevHost('build', '', { expectedConsole });
    await provoke(page);
    // What the close says: nothing when it passes.
    const said = close().then(
      () => '',
      (error: Error) => error.message,
    );
    // Without a failure pattern only the empty string matches, which is what a resolved close
    // yields.
    await expect(said).resolves.toMatch(failure ?? /^$/);
  });
});
