/*
 * Checks the dialogs a meeting engine asks its native host to show, and the guards behind two
 * entries of the more menu. Taps go into the engine frames, dialogs are found on the page by
 * engine id, and the host's record of messages shows what an engine sent and what it was answered.
 * Each test starts its own meeting with other members, and reads the record by engine id, so one
 * engine's messages are not taken for another's.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, meetTwo as meet, useWarmDevHost } from './support/devHostPage.ts';

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the host’s native dialog in the dev host', () => {
  let page: Page;
  // The page is set by this callback, so it may be read only inside the tests, not while the suite
  // is being declared.
  useWarmDevHost((opened) => (page = opened));

  it('B asks the host to start the AI summary; the host’s panel shows the native dialog, whose 开启 starts it for both', async () => {
    const { a, b } = await meet(page, 'liu.yang', 'zhou.min');

    // B is no host: the AI button's sheet asks the host, after a confirmation.
    await b.frame.getByTestId('bottom-bar-aigc').dispatchEvent('click', undefined, { timeout: 20_000 });
    await b.frame.getByRole('button', { name: '申请开启「AI洞察」', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
    await b.frame.getByRole('button', { name: '确定', exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });

    // The host's engine asks its native host; the dev host shows the dialog as the engine sent it.
    const dialog = page.getByRole('dialog', { name: `Engine ${a.id} native dialog` });
    await dialog.waitFor({ timeout: 20_000 });
    // The pattern is tied to the end only, so whatever stands before the request, such as who
    // asks, is left open.
    await expect.poll(() => dialog.locator('strong').textContent()).toMatch(/申请开启「AI洞察」$/);
    expect(await dialog.locator('p').textContent()).toBe('是否同意？');
    // The order matters as well as the words: the reply checked below is the button's place
    // counted from 0, so 取消 would be 0 and 开启 is 1.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['取消', '开启']);
    await dialog.getByRole('button', { name: '开启' }).click();
    await expect.poll(() => dialog.count(), { timeout: 5_000 }).toBe(0);

    // The engine had its answer (the second button), and the summary started: both panels show.
    const answered = async () =>
      (await hostRecord(page, a.id)).some((r) => JSON.stringify(r.message ?? '').includes('event_show_native_dialog') && JSON.stringify(r.reply) === '[1]');
    // The dialog can go before the reply is in the record, so the record is fetched anew on each
    // try. Message and reply must match in the same entry.
    await expect.poll(answered, { timeout: 10_000 }).toBe(true);
    await a.frame.getByTestId('aigc-panel').waitFor({ timeout: 20_000 });
    await b.frame.getByTestId('aigc-panel').waitFor({ timeout: 20_000 });
  });
});

describe('guards of the meeting’s more menu', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  /** The host commands a meeting engine sent through the meeting channel. */
  const hostCommands = async (id: number): Promise<string[]> =>
    (await hostRecord(page, id)).filter((r) => r.direction === 'to-host' && r.channel.endsWith('toHostCommand')).map((r) => JSON.stringify(r.message));

  it('feedback in an encrypted meeting: the host’s native dialog offers its creator to change the encryption and tells the other member', async () => {
    // A starts the meeting and so is its creator, while B only joins; the same feedback entry
    // therefore gives each a different dialog below.
    const { a, b } = await meet(page, 'wang.fang', 'zhao.lei', { encrypted: true });

    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_FEEDBACK').dispatchEvent('click', undefined, { timeout: 10_000 });
    const asked = page.getByRole('dialog', { name: `Engine ${a.id} native dialog` });
    await asked.waitFor({ timeout: 10_000 });
    expect([await asked.locator('p').textContent(), await asked.getByRole('button').allTextContents()]).toEqual([
      '你已开启增强加密保护，不支持会议数据反馈。',
      ['取消', '修改加密方式'],
    ]);
    await asked.getByRole('button', { name: '修改加密方式' }).click();
    // Choosing the second button must send a command back to the host, not just close the dialog.
    // The match is on the serialised message, so the rest of its content is left open.
    await expect.poll(async () => (await hostCommands(a.id)).some((c) => c.includes('change_encrypt_type')), { timeout: 10_000 }).toBe(true);

    await b.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await b.frame.getByTestId('more-menu-MENU_FEEDBACK').dispatchEvent('click', undefined, { timeout: 10_000 });
    const told = page.getByRole('dialog', { name: `Engine ${b.id} native dialog` });
    await told.waitFor({ timeout: 10_000 });
    // B did not set the encryption, so the dialog has a single button to acknowledge it and no way
    // to change it.
    expect([await told.locator('p').textContent(), await told.getByRole('button').allTextContents()]).toEqual([
      '创建者已开启增强加密保护，不支持会议数据反馈。',
      ['确认'],
    ]);
    await told.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => told.count()).toBe(0);
    // No feedback was collected: neither engine opened the questionnaire.
    for (const engine of [a, b]) expect(await engine.frame.getByTestId('web-main-browser').count()).toBe(0);
  });

  it('a screen share while the host’s connection retries is refused with the network notice; logged in again it asks the system', async () => {
    const { a } = await meet(page, 'feng.qian', 'liu.yang');
    // Searches the engine's whole record, not just its latest entry: once a capture was asked for,
    // this stays true. The check for false must therefore come before the share that is let
    // through.
    const captureAsked = async () => (await hostRecord(page, a.id)).some((r) => JSON.stringify(r.message ?? '').includes('screenCaptureIntent'));
    const controls = page.getByLabel(`Engine ${a.id} real-time engine`);

    await controls.getByRole('button', { name: 'Host connection: retrying' }).click();
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').dispatchEvent('click', undefined, { timeout: 10_000 });
    // Waiting for the notice first gives the check below its meaning: by then the tap has been
    // handled, so a missing capture request is a refusal and not merely a delay.
    await expect.poll(() => a.frame.getByText('网络异常，请稍后重试', { exact: true }).count(), { timeout: 10_000 }).toBe(1);
    expect(await captureAsked()).toBe(false);

    await controls.getByRole('button', { name: 'Host connection: logged in' }).click();
    // The first menu is gone before the second opens: a page on its way out takes no taps.
    await expect.poll(() => a.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').count(), { timeout: 10_000 }).toBe(0);
    await a.frame.getByTestId('bottom-bar-more').dispatchEvent('click');
    await a.frame.getByTestId('more-menu-MENU_SHARE_SCREEN').dispatchEvent('click', undefined, { timeout: 10_000 });
    // The same tap as before now reaches the system, so the connection state alone made the
    // difference.
    await expect.poll(captureAsked, { timeout: 10_000 }).toBe(true);
  });
});
