import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, openConferenceHarness, startMeetingEngineAs, useDevHost } from './support/devHostPage.ts';

/** The texts of the toasts the engine asked its host to show, in order. */
async function toasts(page: Page, id: number): Promise<string[]> {
  return (await hostRecord(page, id))
    .filter((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('show_native_toast'))
    .map((m) => /\\"message\\":\\"([^\\]*)\\"/.exec(JSON.stringify(m.message))?.[1] ?? '');
}

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('a booked meeting and the network check in a meeting engine', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true });

  it('books a meeting, joins it by PIN as its organiser, and runs the network check', async () => {
    const { id, frame } = await startMeetingEngineAs(page, 'lin.wei');
    const panel = page.getByLabel(`Engine ${id} real-time engine`);
    await panel.getByRole('button', { name: 'Conference harness' }).click();
    await frame.getByRole('region', { name: 'Conference harness' }).waitFor({ timeout: 20_000 });

    await panel.getByRole('button', { name: 'Book a meeting' }).click();
    const pin = (await panel.getByLabel(`Engine ${id} booked PIN`).textContent())!;
    expect(pin).toMatch(/^\d{9}$/);
    await frame.getByLabel('Meeting PIN').fill(pin);
    await frame.getByRole('button', { name: 'Join by PIN' }).dispatchEvent('click');
    await expect.poll(() => frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toMatch(/cid [1-9]\d*, status onGoing/);

    await frame.getByRole('button', { name: 'Network check' }).dispatchEvent('click');
    const sheet = frame.getByRole('region', { name: '网络检测' });
    await sheet.waitFor({ timeout: 20_000 });
    await expect.poll(() => sheet.getByRole('heading').textContent(), { timeout: 10_000 }).toBe('正在检测网络...');
    const rows = sheet.getByRole('list', { name: 'Checks' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(5);
    // Every row gets its verdict: the engine reports its call statistics from the start, so a clean link checks as stable.
    await expect.poll(() => sheet.getByRole('heading').textContent(), { timeout: 30_000 }).not.toBe('正在检测网络...');
    expect(await sheet.getByRole('heading').textContent()).toBe('网络稳定');
    expect(await rows.allTextContents()).toEqual([
      '网络权限正常',
      '网络连通性正常',
      '网络质量正常',
      expect.stringMatching(/^服务器连通性/),
      // The stand-in engine reports its audio media server reached once it has connected.
      '流媒体服务器连接正常',
    ]);

    // A weak network checks as abnormal, and the verdict offers the upload.
    await panel.getByRole('button', { name: 'Report a weak network' }).click();
    await sheet.getByRole('button', { name: '重新检测' }).dispatchEvent('click');
    await expect.poll(() => sheet.getByRole('heading').textContent(), { timeout: 5_000 }).toBe('正在检测网络...');
    await expect.poll(() => sheet.getByRole('heading').textContent(), { timeout: 30_000 }).not.toBe('正在检测网络...');
    expect(await sheet.getByRole('heading').textContent()).toBe('网络异常');
    await sheet.getByRole('button', { name: '上传日志' }).dispatchEvent('click');
    await expect.poll(() => toasts(page, id), { timeout: 10_000 }).toContain('上传成功');
    await sheet.getByRole('button', { name: '重新检测' }).waitFor();
    // While it checks again, "Exit check" closes the sheet: it is the top page.
    await sheet.getByRole('button', { name: '重新检测' }).dispatchEvent('click');
    await sheet.getByRole('button', { name: '退出检测' }).dispatchEvent('click', undefined, { timeout: 5_000 });
    await expect.poll(() => sheet.count(), { timeout: 10_000 }).toBe(0);
  });

  it('waits in the waiting room of a colleague’s booked meeting and joins once the organiser opens it', async () => {
    const organiser = await startMeetingEngineAs(page, 'wang.fang');
    const guest = await startMeetingEngineAs(page, 'zhao.lei');
    for (const { id, frame } of [organiser, guest]) await openConferenceHarness(page, id, frame);

    await page.getByLabel(`Engine ${organiser.id} real-time engine`).getByRole('button', { name: 'Book a meeting' }).click();
    const pin = (await page.getByLabel(`Engine ${organiser.id} booked PIN`).textContent())!;
    await guest.frame.getByLabel('Meeting PIN').fill(pin);
    await guest.frame.getByRole('button', { name: 'Join by PIN' }).dispatchEvent('click');
    await expect.poll(() => guest.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toMatch(/status waitingMasterJoin/);

    await organiser.frame.getByLabel('Meeting PIN').fill(pin);
    await organiser.frame.getByRole('button', { name: 'Join by PIN' }).dispatchEvent('click');
    await expect.poll(() => organiser.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toMatch(/status onGoing/);
    // The organiser's arrival reaches the waiting room; the guest joins 3 s later.
    await expect.poll(() => guest.frame.getByTestId('conference-state').textContent(), { timeout: 20_000 }).toMatch(/cid [1-9]\d*, status onGoing/);
    const cid = (t: string | null) => /cid (\d+)/.exec(t ?? '')?.[1];
    expect(cid(await guest.frame.getByTestId('conference-state').textContent())).toBe(cid(await organiser.frame.getByTestId('conference-state').textContent()));
  });
});
