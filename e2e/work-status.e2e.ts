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

  it("opens from the host with the contact server's statuses, switches and clears one, adds one of the user's own (a refused name first) and deletes it", async () => {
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

    // A status of the user's own: a refused name keeps the sheet open with its error; another name is saved and listed.
    await frame.getByRole('button', { name: /^(添加|Add)$/ }).click();
    const sheet = frame.getByTestId('work-status-edit');
    const name = sheet.getByRole('textbox');
    await name.fill('违规');
    await sheet.getByRole('button', { name: /^(保存|Save)$/ }).click();
    await expect.poll(() => sheet.getByRole('alert').textContent(), { timeout: 10_000 }).toMatch(/名称不合规|Invalid Name/);
    await name.fill('写周报');
    await sheet.getByRole('switch').first().click();
    await sheet.getByRole('button', { name: /^(保存|Save)$/ }).click();
    await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => cards.count()).toBe(4);
    const own = cards.filter({ hasText: '写周报' });
    expect(await own.textContent()).toMatch(/免打扰|Mute/);

    // Its more button opens it again; the delete asks first.
    await own.getByRole('button', { name: /^(编辑状态|Edit Status)$/ }).click();
    await sheet.getByText(/^(删除状态|Delete Status)$/).click();
    await frame.getByRole('button', { name: /^(删除|Delete)$/ }).click();
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3);
  });
});
