import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { meetTwo, useDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe("the shared timer on the meeting screen's info bar", () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true });

  it('A sets a timer from the more menu: both bars count it down; A opens its panel from the bar and stops it, and both bars drop it', async () => {
    const { a, b } = await meetTwo(page, 'sun.li', 'he.ming');
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_TIMER').dispatchEvent('click', undefined, { timeout: 10_000 });
    const setting = a.frame.getByRole('region', { name: 'ConfTimerSettingPage' });
    await setting.waitFor({ timeout: 20_000 });
    // The minute wheel stays above the end-sound switch: nothing of one lies over the other. Both are read in
    // one frame, as the sheet may still be sliding in.
    const [wheelBottom, soundTop] = await setting.evaluate((sheet) => [
      sheet.querySelector('[role="listbox"][aria-label="Minutes"]')!.getBoundingClientRect().bottom,
      sheet.querySelector('[role="switch"]')!.getBoundingClientRect().top,
    ]);
    expect(wheelBottom).toBeLessThanOrEqual(soundTop!);
    await setting.getByRole('button', { name: '开始' }).dispatchEvent('click');

    for (const frame of [a.frame, b.frame]) {
      const digits = frame.getByTestId('info-bar-timer').getByTestId('timer-digits');
      await expect.poll(() => digits.getAttribute('aria-label'), { timeout: 20_000 }).toMatch(/^0[45]:[0-5]\d$/);
      expect(await frame.getByTestId('info-bar-timer').getByTestId('timer-topic-badge').getAttribute('data-state')).toBe('Running');
    }

    await a.frame.getByTestId('info-bar-timer').getByRole('button', { name: 'Timer indicator' }).dispatchEvent('click');
    const panel = a.frame.getByRole('region', { name: 'QrxBottomMeetingTemplatePage' });
    await panel.waitFor({ timeout: 20_000 });
    await panel.getByRole('button', { name: '结束' }).dispatchEvent('click');
    await expect.poll(() => panel.count(), { timeout: 20_000 }).toBe(0);
    for (const frame of [a.frame, b.frame]) await expect.poll(() => frame.getByTestId('info-bar-timer').count(), { timeout: 20_000 }).toBe(0);
  });
});
