import type { Locator } from 'playwright-core';

/**
 * A tap outside the chat's open message menu, on a spot where nothing stands: the app bar's left margin. A
 * whole-message menu above its message keeps only the window's own top inset free, so it may stand over the bar, but
 * it stays 10 from the screen's sides, and the bar's controls start 16 in.
 */
export async function tapOffMessageMenu(chat: Locator): Promise<void> {
  await chat.locator('header').click({ position: { x: 4, y: 22 } });
}
