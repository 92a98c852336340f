import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, meetTwo as meet, openWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the host’s native dialog in the dev host', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
  });
  afterAll(() => close());

  it('B asks the host to start the AI summary; the host’s panel shows the native dialog, whose 开启 starts it for both', async () => {
    const { a, b } = await meet(page, 'liu.yang', 'zhou.min');

    // B is no host: the AI button's sheet asks the host, after a confirmation.
    await b.frame.getByTestId('bottom-bar-aigc').dispatchEvent('click', undefined, { timeout: 20_000 });
    await b.frame.getByRole('button', { name: '申请开启「AI洞察」', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    await b.frame.getByRole('button', { name: '确定', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });

    // The host's engine asks its native host; the dev host shows the dialog as the engine sent it.
    const dialog = page.getByRole('dialog', { name: `Engine ${a.id} native dialog` });
    await dialog.waitFor({ timeout: 20_000 });
    await expect.poll(() => dialog.locator('strong').textContent()).toMatch(/申请开启「AI洞察」$/);
    expect(await dialog.locator('p').textContent()).toBe('是否同意？');
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['取消', '开启']);
    await dialog.getByRole('button', { name: '开启' }).click();
    await expect.poll(() => dialog.count(), { timeout: 5_000 }).toBe(0);

    // The engine had its answer (the second button), and the summary started: both panels show.
    const answered = async () =>
      (await hostRecord(page, a.id)).some((r) => JSON.stringify(r.message ?? '').includes('event_show_native_dialog') && JSON.stringify(r.reply) === '[1]');
    await expect.poll(answered, { timeout: 10_000 }).toBe(true);
    await a.frame.getByTestId('aigc-panel').waitFor({ timeout: 20_000 });
    await b.frame.getByTestId('aigc-panel').waitFor({ timeout: 20_000 });
  });
});
