import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

const EMOJI_BUTTON = /^(选择表情|Emoji Selection)$/;

describe('the work-status page', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    await page.setViewportSize({ width: 1280, height: 1000 });
  });
  afterAll(() => close());

  it("opens from the host with the contact server's statuses, switches and clears one, adds one of the user's own (a refused name first), edits and deletes it", async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.locator(`iframe[data-engine-id="${id}"]`).scrollIntoViewIfNeeded();
    const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    // The home screen's to-do entry: text and count from the loopback workflow backend.
    await expect.poll(() => frame.getByTestId('quick-entry-3').textContent(), { timeout: 15_000 }).toMatch(/^(我的待办|My to-dos)·7$/);
    // The host opens the work-status page with its own sync of the statuses.
    const openStatusPage = () => page.getByLabel(`Engine ${id} chat shell`).getByRole('button', { name: 'Work status' }).click({ timeout: 15_000 });
    await openStatusPage();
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
    // The page's own back returns to the home screen it was opened from; opened again, it shows the status in effect.
    await statusPage.getByRole('button', { name: /^(返回|Back)$/ }).click();
    await statusPage.waitFor({ state: 'detached', timeout: 10_000 });
    await openStatusPage();
    await statusPage.waitFor({ timeout: 15_000 });
    await expect.poll(() => busy.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');

    await busy.getByRole('button', { name: /^(取消|Cancel)$/ }).click();
    await expect.poll(() => busy.getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('false');
    await expect.poll(() => title.textContent()).toMatch(/^(我的状态|My Status)$/);

    // A status of the user's own: a refused name keeps the sheet open with its error; another name is saved and listed.
    await frame.getByRole('button', { name: /^(添加|Add)$/ }).click();
    const sheet = frame.getByTestId('work-status-edit');
    const name = sheet.getByRole('textbox');
    await name.fill('违规');
    await sheet.getByRole('button', { name: /^(保存|Save)$/ }).click();
    await expect.poll(() => sheet.getByRole('alert').textContent(), { timeout: 10_000 }).toMatch(/名称不合规|Invalid Name/);
    // Its emoji: square cells as wide as one of the grid's seven columns (21 apart), all inside the panel; the one picked becomes the status's.
    await sheet.getByRole('button', { name: EMOJI_BUTTON }).click();
    const emoji = frame.getByTestId('work-status-emoji');
    await expect.poll(() => emoji.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const cells = await emoji.evaluateAll((all) =>
      all.map((c) => {
        const r = c.getBoundingClientRect();
        const column = (c.parentElement!.getBoundingClientRect().width - 6 * 21) / 7;
        const panel = c.closest('[style*="overflow-y"]')!.getBoundingClientRect();
        return Math.abs(r.width - column) < 0.5 && Math.abs(r.width - r.height) < 0.5 && r.left >= panel.left && r.right <= panel.right;
      }),
    );
    expect(cells.every(Boolean)).toBe(true);
    await emoji.nth(1).click();
    await expect.poll(() => emoji.count(), { timeout: 10_000 }).toBe(0);
    await name.fill('写周报');
    await sheet.getByRole('switch').first().click();
    await sheet.getByRole('button', { name: /^(保存|Save)$/ }).click();
    await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => cards.count()).toBe(4);
    const own = cards.filter({ hasText: '写周报' });
    expect(await own.textContent()).toMatch(/免打扰|Mute/);

    // Its more button opens it again: a new name is saved on the same card; the delete asks first.
    await own.getByRole('button', { name: /^(编辑状态|Edit Status)$/ }).click();
    await name.fill('写月报');
    await sheet.getByRole('button', { name: /^(保存|Save)$/ }).click();
    await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
    const renamed = cards.filter({ hasText: '写月报' });
    await expect.poll(() => renamed.count(), { timeout: 10_000 }).toBe(1);
    expect(await cards.count()).toBe(4);
    await renamed.getByRole('button', { name: /^(编辑状态|Edit Status)$/ }).click();
    await sheet.getByText(/^(删除状态|Delete Status)$/).click();
    await frame.getByRole('button', { name: /^(删除|Delete)$/ }).click();
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3);
  });
});
