import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the member sheet of a meeting started from a group chat', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('A starts a meeting of the group "Design review" with B; A’s member sheet suggests the group’s two other members, and calling one moves it from there to the unjoined', async () => {
    // The group of the world's fixture: lin.wei, chen.yu, zhou.min (10006) and wu.jun (10008).
    const { a } = await meetTwo(page, 'lin.wei', 'chen.yu', { group: '5000102' });

    // The suggestions start folded, with their count; unfolded they list the two, each with its call button.
    await a.frame.getByTestId('bottom-bar-members').dispatchEvent('click');
    const suggestions = a.frame.getByTestId('member-section-suggestions');
    await expect.poll(() => suggestions.textContent(), { timeout: 20_000 }).toContain('建议入会（2）');
    expect(await suggestions.getAttribute('data-expanded')).toBe('false');
    await suggestions.getByRole('button', { name: /建议入会/ }).dispatchEvent('click');
    const cells = suggestions.getByTestId('member-cell');
    await expect.poll(() => cells.evaluateAll((all) => all.map((c) => c.getAttribute('data-member'))), { timeout: 10_000 }).toEqual(['10006', '10008']);

    // Calling zhou.min invites her: she rings among the unjoined.
    await suggestions.locator('[data-member="10006"]').getByTestId('member-call').dispatchEvent('click');
    const unjoined = a.frame.getByTestId('member-section-unjoined');
    await expect.poll(() => unjoined.locator('[data-member="10006"]').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => suggestions.textContent(), { timeout: 15_000 }).toContain('建议入会（1）');
  });
});
