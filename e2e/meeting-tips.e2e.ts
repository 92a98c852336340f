import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, meetTwo as meet, openWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the meeting screen’s tip', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('the first switch to mobile data shows its tip with the arrow; a tap opens the host’s settings view; a second switch shows nothing', async () => {
    const { b } = await meet(page, 'feng.qian', 'he.ming');
    const controls = page.getByLabel(`Engine ${b.id} real-time engine`);
    const tip = b.frame.getByTestId('meeting-tip');
    const settingViews = async () =>
      (await hostRecord(page, b.id)).filter((m) => m.direction === 'to-host' && JSON.stringify(m.message).startsWith('["gotoSettingView"')).length;

    await controls.getByRole('button', { name: 'Mobile data joins in' }).click();
    await tip.waitFor({ timeout: 10_000 });
    expect(await tip.textContent()).toBe('正在使用移动数据增强连接');
    expect(await tip.getAttribute('data-action')).toBe('true');
    await tip.dispatchEvent('click');
    await expect.poll(() => tip.count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(settingViews, { timeout: 5_000 }).toBe(1);

    await controls.getByRole('button', { name: 'Mobile data joins in' }).click();
    await page.waitForTimeout(500);
    expect(await tip.count()).toBe(0);
  });
});
