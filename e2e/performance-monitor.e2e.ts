/*
 * Switches the performance monitor on from the personal centre and follows its figures through a
 * reset until it is closed. The monitor and the switch are checked against each other: the switch
 * brings the monitor up, and closing the monitor must turn the switch off.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { reachesMainPage, startAs, useWarmDevHost } from './support/devHostPage.ts';

describe('the developer performance monitor', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened), 'chen.yu');

  it('opens from the personal centre over every page, shows its figures, resets them and closes', { timeout: 60_000 }, async () => {
    const id = await startAs(page, 'chen.yu');
    await reachesMainPage(page, id);
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    await frame.getByRole('button', { name: 'personal centre' }).click();
    const centre = frame.getByRole('complementary', { name: 'personal centre' });
    await centre.getByRole('switch', { name: /^(性能监控|Performance monitor)$/ }).check();

    const monitor = frame.getByTestId('performance-monitor');
    const figures = monitor.getByRole('group', { name: 'Performance figures' });
    // Nothing but the reset writes the figures: they show their start until it, and its values after it.
    const shown = async (): Promise<string> => ((await figures.textContent()) ?? '').replace(/\s+/g, ' ');
    // Text content joins neighbouring elements without a separator, hence "avg:0total:0"; the
    // button labels are in the same text, so the check is for a part of it.
    await expect.poll(shown, { timeout: 10_000 }).toContain('Max:-1 | Min:-1 | avg:0total:0 | count:1');
    expect(await monitor.getByRole('img', { name: 'UI graph' }).count()).toBe(1);
    await figures.getByRole('button', { name: /^(重置|Reset)$/ }).click();
    // Only Max and Min prove the reset, going from -1 to 0; the other figures read the same before
    // and after.
    await expect.poll(shown, { timeout: 5_000 }).toContain('Max:0 | Min:0 | avg:0total:0 | count:1');
    await figures.getByRole('button', { name: /^(关闭|Close)$/ }).click();
    await expect.poll(() => monitor.count(), { timeout: 5_000 }).toBe(0);
    expect(await centre.getByRole('switch', { name: /^(性能监控|Performance monitor)$/ }).isChecked()).toBe(false);
  });
});
