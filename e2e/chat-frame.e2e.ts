import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('the chat frame', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('opens a group chat with its title bar, its system messages and its pinned messages, and goes from a pin back to the chat', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Offsite planning' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    const bar = chat.getByLabel('QRXChatAppBar');
    // The title with a breakable space after every character, and the member count of the group's four members.
    await expect.poll(() => bar.getByRole('heading').textContent(), { timeout: 15_000 }).toBe([...'Offsite planning'].map((c) => `${c}\u200B`).join(''));
    await expect.poll(() => bar.getByTestId('member-count').textContent()).toBe('(4)');

    // The history's system messages: the owner's own creation is the management card, the others lines with names.
    const rows = chat.getByTestId('system-message');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(5);
    await expect.poll(() => chat.getByTestId('group-management-card').textContent()).toMatch(/你创建了群聊|You've created a group/);
    const rename = chat.locator('[data-testid="system-message"][data-evt-id="2097184"]');
    await expect.poll(() => rename.textContent()).toMatch(/(陈雨|Chen Yu)(修改群聊名称为| modified the name as )"Offsite planning"/);

    // The pinned entry leads to the pins page: the one pin, Zhao Lei's, unread until the page was seen.
    await chat.getByRole('button', { name: 'Pinned messages' }).click({ timeout: 15_000 });
    const pins = frame.getByRole('region', { name: 'PinMessageListContainerPage' });
    const item = pins.getByRole('listitem', { name: 'Pinned message' });
    await expect.poll(() => item.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => item.textContent()).toMatch(/Budget is 200 per person/);
    await expect.poll(() => item.textContent()).toMatch(/以上是最新Pin消息|Above are the latest Pin messages/);

    // "View in chat" opens the chat on the pinned message.
    await item.getByRole('button', { name: 'Pin operations' }).click();
    await item.getByRole('menuitem', { name: /定位Pin消息|View in chat/ }).click();
    await expect
      .poll(() => frame.getByRole('region', { name: 'QRXChatMainPage' }).last().getByText('Budget is 200 per person').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
  });
});
