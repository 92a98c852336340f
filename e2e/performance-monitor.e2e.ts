import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

describe('the developer performance monitor', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened), 'chen.yu');

  it('opens from the personal centre over every page, counts frames, resets and closes', { timeout: 60_000 }, async () => {
    const id = await startAs(page, 'chen.yu');
    await reachesMainPage(page, id);
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await frame.getByRole('button', { name: 'personal centre' }).click();
    const centre = frame.getByRole('complementary', { name: 'personal centre' });
    await centre.getByRole('switch', { name: /^(性能监控|Performance monitor)$/ }).check();

    const monitor = frame.getByTestId('performance-monitor');
    const figures = monitor.getByRole('group', { name: 'Performance figures' });
    // Frames are timed while it shows: the count moves past its start.
    await expect.poll(async () => Number(/count:(\d+)/.exec((await figures.textContent()) ?? '')?.[1] ?? 0), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(await monitor.getByRole('img', { name: 'UI graph' }).count()).toBe(1);
    await figures.getByRole('button', { name: /^(重置|Reset)$/ }).click();
    await figures.getByRole('button', { name: /^(关闭|Close)$/ }).click();
    await expect.poll(() => monitor.count(), { timeout: 5_000 }).toBe(0);
    expect(await centre.getByRole('switch', { name: /^(性能监控|Performance monitor)$/ }).isChecked()).toBe(false);
  });
});
