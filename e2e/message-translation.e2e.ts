/*
 * Takes one chat message through translating and restoring, inside the iframe of a single engine
 * in the dev host. The test sends its own message, then works on that row alone: translate from
 * the context menu, copy from the menu over the translated words, restore from the context menu.
 * Each step relies on the state the step before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

const chatPage = (frame: FrameLocator) => frame.getByRole('region', { name: 'QRXChatMainPage' });

describe('translating a message in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost('lin.wei'));
    await page.setViewportSize({ width: 1280, height: 1200 });
  });
  afterAll(() => close());

  // The explicit waits below can add up to 85 seconds (20 + 20 + 15 + 10 + 10 + 10), so the test's
  // limit stays above their sum.
  it('"翻译" shows the words translated under the text with "已翻译"; "还原" takes both away', { timeout: 90_000 }, async () => {
    const lin = await startAs(page, 'lin.wei');
    await reachesMainPage(page, lin);
    await page.getByLabel(`Engine ${lin} chats`).getByRole('button', { name: '陈雨', exact: true }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${lin}"]`);
    const chat = chatPage(frame);
    // Both locators must match the same element, so this waits for the chat region itself to stop
    // being busy, not for an idle element within it.
    await chat.and(frame.locator('[aria-busy="false"]')).waitFor({ timeout: 20_000 });
    // The engine's frame whole on the screen: the pointer reaches the message.
    await page.locator(`iframe[data-engine-id="${lin}"]`).scrollIntoViewIfNeeded();

    await page.getByLabel(`Engine ${lin} conversation`).selectOption('1_10002');
    await page.getByLabel(`Engine ${lin} text`).fill('明天见');
    await page.getByRole('button', { name: 'Send text' }).first().click();

    // The locator is looked up afresh at each use: sending the same text again later in the test
    // would move it to the newer row.
    const row = chat.locator('[id^="msg-"]', { hasText: '明天见' }).last();
    const body = row.getByRole('group', { name: 'Message' });
    await body.waitFor({ timeout: 20_000 });
    const menu = frame.getByRole('menu', { name: 'Message menu' });

    await body.click({ button: 'right' });
    await menu.getByRole('menuitem', { name: '翻译', exact: true }).click();
    await expect.poll(() => row.getByTestId('translation-item').textContent(), { timeout: 15_000 }).toBe('See you tomorrow');
    expect(await row.getByTestId('translated-tip').textContent()).toBe('已翻译');

    // A word of the translation selected: the short menu for the selected words.
    await row.getByTestId('translation-item').getByText('See you tomorrow').dblclick();
    await expect.poll(() => menu.getByRole('menuitem').allTextContents(), { timeout: 10_000 }).toContain('复制');
    await menu.getByRole('menuitem', { name: '复制', exact: true }).click();
    // The menu must be gone before the next right click, or the lookup for "还原" could meet the old
    // one.
    await expect.poll(() => menu.count(), { timeout: 10_000 }).toBe(0);

    await body.click({ button: 'right' });
    await menu.getByRole('menuitem', { name: '还原', exact: true }).click();
    await expect.poll(() => row.getByTestId('translation-item').count(), { timeout: 10_000 }).toBe(0);
    expect(await row.getByTestId('translated-tip').count()).toBe(0);
  });
});
