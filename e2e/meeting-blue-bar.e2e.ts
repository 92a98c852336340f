import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, reachesMainPage, startAs, useDevHost } from './support/devHostPage.ts';

const RTC_CHANNEL = 'react_zoxirtc_engine';
type EngineWindow = { devHost: { engines: Map<number, unknown> } };

/** Starts an engine of this entry point for the account picked in the dev host's header, by its controls. */
async function startMeetingEngineAs(page: Page, account: string, entry = 'zhMeetingMain'): Promise<number> {
  const picker = page.getByLabel('User', { exact: true });
  await picker.selectOption((await picker.locator('option', { hasText: `(${account})` }).getAttribute('value'))!);
  await page.getByLabel('Entry point').selectOption(entry);
  await page.getByRole('button', { name: 'Start engine', exact: true }).click();
  const id = await page.evaluate(() => [...(window as unknown as EngineWindow).devHost.engines.keys()].at(-1)!);
  // Ready once the host's real-time engine is bound.
  await expect
    .poll(async () => (await hostRecord(page, id)).some((m) => m.channel === RTC_CHANNEL && (m.message as [string])[0] === 'createNativeCallback'), {
      timeout: 20_000,
    })
    .toBe(true);
  return id;
}

const engineMethods = async (page: Page, id: number): Promise<string[]> =>
  (await hostRecord(page, id)).filter((m) => m.channel === RTC_CHANNEL && m.direction === 'to-host').map((m) => (m.message as [string])[0]);

describe('meetings between two people of the dev host', () => {
  let page: Page;
  useDevHost((opened) => (page = opened), { warm: true });

  // Each language with its own pair of colleagues, so that neither sees the other's meeting.
  it.each([
    { entry: 'zhIMMain', caller: 'lin.wei', callee: 'chen.yu', calleeId: '10002', name: 'Weekly sync', info: '1/2人与会', cancel: '取消' },
    { entry: 'enIMMain', caller: 'liu.yang', callee: 'zhou.min', calleeId: '10006', name: 'Design review', info: '1/2 attendees', cancel: 'Cancel' },
  ])(
    'in $entry: B’s message tab shows the bar of A’s meeting with its name, attendance and time; a tap opens the ongoing meetings, the close hides it',
    async ({ entry, caller, callee, calleeId, name, info, cancel }) => {
      const a = await startMeetingEngineAs(page, caller);
      const panel = page.getByLabel(`Engine ${a} real-time engine`);
      await panel.getByLabel('Callee').fill(calleeId);
      await panel.getByLabel('Meeting name').fill(name);
      await panel.getByRole('button', { name: 'Call', exact: true }).click();
      await expect.poll(() => engineMethods(page, a), { timeout: 20_000 }).toContain('makeCall');

      // "Start IM engine and log in" starts the IM entry point picked in the header.
      await page.getByLabel('Entry point').selectOption(entry);
      const b = await startAs(page, callee);
      await reachesMainPage(page, b);
      const frame = page.frameLocator(`iframe[data-engine-id="${b}"]`);
      // The login ends on the main page, whose message tab shows the bar.
      const main = frame.locator('[data-route-name="QRXMainFramework"]');
      const bar = main.getByTestId('meeting-blue-bar');
      await bar.waitFor({ timeout: 20_000 });
      expect(await main.getByTestId('blue-bar-title').textContent()).toBe(name);
      expect(await main.getByTestId('blue-bar-info').textContent()).toBe(info);
      await expect.poll(() => main.getByTestId('blue-bar-time').textContent()).toMatch(/^\d\d:\d\d$/);
      expect(await bar.locator('[data-asset="images/meeting/blue_bar/blue_bar_video.svg"]').count()).toBe(1);

      await page.locator(`iframe[data-engine-id="${b}"]`).scrollIntoViewIfNeeded();
      await main.getByTestId('blue-bar-title').click();
      // The ongoing meetings: one card, A's; its cancel closes the page.
      const ongoing = frame.getByTestId('ongoing-detail-page');
      await ongoing.waitFor();
      await expect.poll(() => ongoing.getByTestId('ongoing-card').count()).toBe(1);
      await ongoing.getByRole('button', { name: cancel, exact: true }).click();
      await expect.poll(() => ongoing.count()).toBe(0);
      await bar.getByRole('button', { name: 'close', exact: true }).click();
      await expect.poll(() => bar.count()).toBe(0);
    },
  );

  it('A calls B: B’s running meeting engine rings, and joins when its harness accepts', async () => {
    // Two other colleagues, so that nobody is still in the meeting of the test before.
    const b = await startMeetingEngineAs(page, 'wang.fang');
    const a = await startMeetingEngineAs(page, 'zhao.lei');
    const panel = page.getByLabel(`Engine ${a} real-time engine`);
    await panel.getByLabel('Callee').fill('10004');
    await panel.getByLabel('Meeting name').fill('');
    await panel.getByRole('button', { name: 'Call', exact: true }).click();
    await expect.poll(async () => JSON.stringify(await hostRecord(page, b)).includes('on_new_conference_incoming'), { timeout: 20_000 }).toBe(true);
    await page.getByLabel(`Engine ${b} real-time engine`).getByRole('button', { name: 'Accept the ringing call' }).click();
    await expect.poll(() => engineMethods(page, b), { timeout: 20_000 }).toContain('joinConf');
  });
});
