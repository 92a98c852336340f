import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('the knowledge chip in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost('lin.wei'));
  });
  afterAll(() => close());

  it('with the switch on, Chen’s message naming the expense process carries its entry under the bubble', { timeout: 90_000 }, async () => {
    const lin = await startAs(page, 'lin.wei');
    const chen = await startAs(page, 'chen.yu');
    await reachesMainPage(page, lin);
    await reachesMainPage(page, chen);
    await page.getByLabel(`Engine ${lin} chats`).getByRole('button', { name: '陈雨', exact: true }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${lin}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.getByRole('list', { name: 'Messages' }).waitFor({ timeout: 20_000 });
    // Lin turns the knowledge links on: the host tells the engine to read its switches again.
    await page
      .getByRole('region', { name: `Engine ${lin} record` })
      .getByLabel('Knowledge links')
      .setChecked(true);

    const panel = page.getByLabel(`Engine ${chen} record`);
    await panel.getByLabel(`Engine ${chen} conversation`).selectOption('1_10001');
    await panel.getByLabel(`Engine ${chen} text`).fill('报销流程在这里');
    await panel.getByRole('button', { name: 'Send text' }).click();

    const row = chat.locator('[id^="msg-"]', { hasText: '报销流程在这里' }).last();
    const chip = row.getByTestId('knowledge-link');
    await expect.poll(() => chip.textContent(), { timeout: 20_000 }).toBe('报销流程');
    expect(await chip.locator('[data-asset="images/chat/msg_create_knowledgelink.svg"]').count()).toBe(1);
  });
});
