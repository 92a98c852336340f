import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openDevHost } from './support/devHostPage.ts';

type DevWindow = {
  devHost: { engines: Map<number, { host: { record: Array<{ message: unknown }> } }> };
};

async function startAs(page: Page, account: string): Promise<number> {
  const picker = page.getByLabel('User', { exact: true });
  const value = await picker.locator('option', { hasText: `(${account})` }).getAttribute('value');
  await picker.selectOption(value!);
  await page.getByRole('button', { name: 'Start IM engine and log in' }).click();
  return page.evaluate(() => [...(window as unknown as DevWindow).devHost.engines.keys()].at(-1)!);
}

async function reachesMainPage(page: Page, id: number): Promise<void> {
  await page.waitForFunction(
    (engineId) =>
      (window as unknown as DevWindow).devHost.engines
        .get(engineId)
        ?.host.record.some((m) => Array.isArray(m.message) && String((m.message[0] as { data?: string })?.data ?? '').includes('"toMainPage"')),
    id,
    { timeout: 25_000, polling: 100 },
  );
}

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
    await expect.poll(() => chat.getByRole('heading', { name: 'QRXChatMainPage' }).count(), { timeout: 15_000 }).toBe(1);
    const args = JSON.parse((await chat.getByTestId('route-args').textContent()) ?? '{}') as { viewModel?: { chatId?: string; chatType?: number }; unreadCount?: number };
    expect([args.viewModel?.chatId, args.viewModel?.chatType]).toEqual(['5000101', 2]);
    expect(args.unreadCount).toBe(5);
  });
});
