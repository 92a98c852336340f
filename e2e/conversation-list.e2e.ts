import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

const frameOf = (page: Page, id: number): FrameLocator => page.frameLocator(`iframe[data-engine-id="${id}"]`);

/** The chats of the list in the order shown, by their "type_id". */
async function shownOrder(page: Page, id: number): Promise<string[]> {
  const rows = frameOf(page, id).locator('[data-route-name="QRXMainFramework"]').getByTestId('conversation-item');
  return rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-chat') ?? ''));
}

describe('the conversation list', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('is where a login ends: real rows, a tap opens the chat, a new message moves its row up with a higher badge', async () => {
    const b = await startAs(page, 'chen.yu');
    await reachesMainPage(page, b);
    const list = frameOf(page, b).locator('[data-route-name="QRXMainFramework"]');
    const lin = list.locator('[data-chat="1_10001"]');
    await lin.waitFor({ timeout: 20_000 });
    await expect.poll(() => lin.getByTestId('conversation-title').textContent()).not.toBe('');
    expect((await shownOrder(page, b)).length).toBeGreaterThan(3);

    // The chat opens from its row.
    await list.getByTestId('conversation-item').first().click();
    await frameOf(page, b).getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ timeout: 15_000 });
    await page.getByLabel(`Engine ${b} record`).getByRole('button', { name: 'Back' }).click();
    await frameOf(page, b).getByRole('region', { name: 'QRXChatMainPage' }).waitFor({ state: 'detached', timeout: 10_000 });

    // A colleague writes: the row comes first and its badge rises.
    const a = await startAs(page, 'lin.wei');
    await reachesMainPage(page, a);
    const badgeBefore = Number(
      (await lin
        .locator('[data-badge="pill"]')
        .textContent()
        .catch(() => '0')) || '0',
    );
    const panel = page.getByLabel(`Engine ${a} record`);
    await panel.getByLabel(`Engine ${a} conversation`).selectOption('1_10002');
    await panel.getByLabel(`Engine ${a} text`).fill('Lunch on the roof?');
    await panel.getByRole('button', { name: 'Send text' }).click();
    await expect.poll(() => shownOrder(page, b), { timeout: 15_000 }).toSatisfy((order: string[]) => order[0] === '1_10001');
    await expect.poll(() => lin.getByTestId('conversation-summary').textContent()).toContain('Lunch on the roof?');
    await expect.poll(() => lin.locator('[data-badge="pill"]').textContent()).toBe(String(badgeBefore + 1));
  });
});
