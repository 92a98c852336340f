/*
 * Sends two messages from Chen into Lin's open chat, one with a link and one without, and checks
 * that a card with the board's result appears under the first alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWarmDevHost } from './support/devHostPage.ts';
import { linInChatWithChen } from './support/linAndChen.ts';

describe('the link card under a message in the dev host', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('Chen’s message with a build board link shows the board’s card under its text in Lin’s open chat', { timeout: 90_000 }, async () => {
    const { chat, chenSends } = await linInChatWithChen(page);
    await chenSends('构建看板 https://cards.example.com/panels/build?run=142');
    await chenSends('午饭吃什么');

    const linked = chat.locator('[id^="msg-"]', { hasText: '构建看板' }).last();
    await expect.poll(() => linked.getByTestId('link-card').textContent(), { timeout: 20_000 }).toContain('Build 142 passed');
    const plain = chat.locator('[id^="msg-"]', { hasText: '午饭吃什么' }).last();
    // The row has to be there before the count: count() does not wait, so a message still on its
    // way would give 0 and pass.
    await plain.waitFor();
    expect(await plain.getByTestId('link-card').count()).toBe(0);
  });
});
