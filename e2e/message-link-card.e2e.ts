import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('the link card under a message in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost('lin.wei'));
  });
  afterAll(() => close());

  it('Chen’s message with a build board link shows the board’s card under its text in Lin’s open chat', { timeout: 90_000 }, async () => {
    const lin = await startAs(page, 'lin.wei');
    const chen = await startAs(page, 'chen.yu');
    await reachesMainPage(page, lin);
    await reachesMainPage(page, chen);
    await page.getByLabel(`Engine ${lin} chats`).getByRole('button', { name: '陈雨', exact: true }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${lin}"]`);
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.getByRole('list', { name: 'Messages' }).waitFor({ timeout: 20_000 });

    const panel = page.getByLabel(`Engine ${chen} record`);
    await panel.getByLabel(`Engine ${chen} conversation`).selectOption('1_10001');
    await panel.getByLabel(`Engine ${chen} text`).fill('构建看板 https://cards.example.com/panels/build?run=142');
    await panel.getByRole('button', { name: 'Send text' }).click();
    await panel.getByLabel(`Engine ${chen} text`).fill('午饭吃什么');
    await panel.getByRole('button', { name: 'Send text' }).click();

    const linked = chat.locator('[id^="msg-"]', { hasText: '构建看板' }).last();
    await expect.poll(() => linked.getByTestId('link-card').textContent(), { timeout: 20_000 }).toContain('Build 142 passed');
    const plain = chat.locator('[id^="msg-"]', { hasText: '午饭吃什么' }).last();
    await plain.waitFor();
    expect(await plain.getByTestId('link-card').count()).toBe(0);
  });
});
