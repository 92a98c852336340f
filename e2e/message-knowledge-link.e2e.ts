/*
 * Sends a message from Chen into Lin's open chat with the knowledge links switched on, and checks
 * that the row it makes carries a chip with the matched term and its icon.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWarmDevHost } from './support/devHostPage.ts';
import { linInChatWithChen } from './support/linAndChen.ts';

describe('the knowledge chip in the dev host', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('with the switch on, Chen’s message naming the expense process carries its entry under the bubble', { timeout: 90_000 }, async () => {
    const { chat, lin, chenSends } = await linInChatWithChen(page);
    // Lin turns the knowledge links on: the host tells the engine to read its switches again.
    await page
      .getByRole('region', { name: `Engine ${lin} record` })
      .getByLabel('Knowledge links')
      .setChecked(true);

    await chenSends('报销流程在这里');

    const row = chat.locator('[id^="msg-"]', { hasText: '报销流程在这里' }).last();
    const chip = row.getByTestId('knowledge-link');
    // The match is exact: of the seven characters sent, the chip holds the four that name the
    // process, without the closing 在这里. Polled, as the chip may come later than its row.
    await expect.poll(() => chip.textContent(), { timeout: 20_000 }).toBe('报销流程');
    expect(await chip.locator('[data-asset="images/chat/msg_create_knowledgelink.svg"]').count()).toBe(1);
  });
});
