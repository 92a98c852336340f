import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('opening a chat from the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openDevHost());
    // The dev server may reload the page once while it prepares an engine's dependencies on first use.
    const first = await startAs(page, 'lin.wei').catch(() => undefined);
    if (first !== undefined) await reachesMainPage(page, first).catch(() => undefined);
    await page.reload();
    await page.waitForFunction(() => 'devHost' in window);
  });
  afterAll(() => close());

  it('shows the chat page of a conversation clicked in "Open chat", with the chat’s id and type', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Platform team' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    // The chat page shows the clicked chat's messages, opened with its id, type and unread count.
    await expect.poll(() => chat.getByRole('list', { name: 'Messages' }).getByRole('listitem').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect([await chat.getAttribute('data-chat-id'), await chat.getAttribute('data-chat-type'), await chat.getAttribute('data-unread-count')]).toEqual([
      '5000101',
      '2',
      '5',
    ]);
  });
});
