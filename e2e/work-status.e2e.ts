import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('the work-status page', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it("opens from the host with the contact server's statuses, switches to one and clears it again", async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chat shell`).getByRole('button', { name: 'Work status' }).click();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    const statusPage = frame.getByTestId('work-status-page');
    await statusPage.waitFor({ timeout: 15_000 });
    const title = frame.getByTestId('work-status-title');
    expect(await title.textContent()).toMatch(/^(我的状态|My Status)$/);
    const cards = frame.getByTestId('work-status-card');
    await expect.poll(() => cards.count()).toBe(3);

    // The switch changes nothing by itself: the server's notification that follows makes the card the one in effect.
    const busy = frame.locator('[data-testid="work-status-card"][data-status-id="1"]');
    await busy.click();
    await expect.poll(() => busy.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
    await expect.poll(() => title.textContent()).not.toMatch(/^(我的状态|My Status)$/);
    expect(await busy.getByTestId('work-status-duration').textContent()).toMatch(/^(持续至|Until )/);

    await busy.getByRole('button', { name: /^(取消|Cancel)$/ }).click();
    await expect.poll(() => busy.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('false');
    await expect.poll(() => title.textContent()).toMatch(/^(我的状态|My Status)$/);
  });
});
