/*
 * Drives two engines on one dev host page: A, already in a meeting with B, adds a third member
 * through the contact selector. The request starts in A's engine frame, is answered in the host's
 * panel for that engine, and its outcome is read back in the frame's member sheet.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('inviting a member into a running meeting through the host’s contact selector', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('A’s member sheet opens the selector with A and B already in; A picks Zhao Lei, who shows as called in the sheet', async () => {
    const { a } = await meetTwo(page, 'lin.wei', 'chen.yu');
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
    await a.frame.getByTestId('member-add').dispatchEvent('click', undefined, { timeout: 20_000 });

    // The selector is looked up from the page, not from A's frame, since it is drawn in the host's
    // panel. So its boxes and button take real clicks.
    const selector = page.getByLabel(`Engine ${a.id} real-time engine`).getByRole('group', { name: 'Contact selector' });
    await selector.waitFor({ timeout: 10_000 });
    expect(await selector.textContent()).toContain('(meeting)');
    // The members already in the meeting are ticked and cannot be picked again.
    const ticks = selector.getByRole('checkbox');
    const states = await ticks.evaluateAll((boxes) => boxes.map((b) => [(b as HTMLInputElement).checked, (b as HTMLInputElement).disabled]));
    // Only boxes both ticked and disabled count, so the two are A and B; a box that is merely
    // ticked would not add to them.
    expect(states.filter(([checked, disabled]) => checked && disabled)).toHaveLength(2);
    await selector.getByLabel(/Zhao Lei|赵磊/).check();
    await selector.getByRole('button', { name: 'Confirm members' }).click();
    await expect.poll(() => selector.count(), { timeout: 10_000 }).toBe(0);

    const unjoined = a.frame.getByTestId('member-section-unjoined');
    await expect
      .poll(() => unjoined.getByTestId('member-cell').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-member'))), { timeout: 20_000 })
      .toEqual(['10003']);
  });
});
