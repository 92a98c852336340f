/*
 * Plays two people on one dev host page: A calls from a meeting engine, and B, logged in through a
 * main engine, joins from the bar and its card. B's join runs in a second engine, so the test
 * leaves the first frame and finds the new one through the page's devHost map. The call is placed
 * before B logs in, so the bar has a meeting to show.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { reachesMainPage, startAs, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

type EngineWindow = { devHost: { engines: Map<number, { entry: string; imid?: bigint }> } };

describe('joining a meeting from the blue bar', () => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  it('B’s bar shows A’s meeting; its card’s Join has the host open B’s meeting screen, which joins the meeting', async () => {
    const a = await startMeetingEngineAs(page, 'sun.li');
    const panel = page.getByLabel(`Engine ${a.id} real-time engine`);
    // 10008 is wu.jun's id: the same number picks out B's meeting engine further down.
    await panel.getByLabel('Callee').fill('10008');
    await panel.getByLabel('Meeting name').fill('Design sync');
    await panel.getByRole('button', { name: 'Call', exact: true }).click();

    // B (wu.jun) logs in: the message tab's bar shows A's meeting; a tap opens its card.
    const b = await startAs(page, 'wu.jun');
    await reachesMainPage(page, b);
    const frame = page.frameLocator(`iframe[data-engine-id="${b}"]`);
    const main = frame.locator('[data-route-name="QRXMainFramework"]');
    await main.getByTestId('meeting-blue-bar').waitFor({ timeout: 20_000 });
    await expect.poll(() => main.getByTestId('blue-bar-title').textContent(), { timeout: 10_000 }).toBe('Design sync');
    await main.getByTestId('blue-bar-title').dispatchEvent('click');
    const card = frame.getByTestId('ongoing-detail-page').getByTestId('ongoing-card');
    await card.waitFor({ timeout: 10_000 });

    // Join: the server still runs it, so the host starts B's meeting engine at the meeting screen, which joins.
    await card.getByRole('button', { name: '加入', exact: true }).dispatchEvent('click');
    await expect.poll(() => frame.getByTestId('ongoing-detail-page').count()).toBe(0);
    // The search runs inside the page, where the engine map lives. imid is a bigint there, so it
    // is compared as text, and the entry suffix keeps B's main engine from matching. It gives
    // undefined until the engine exists, which the poll waits out.
    const meetingEngine = () =>
      page.evaluate(
        (imid) => [...(window as unknown as EngineWindow).devHost.engines].find(([, e]) => e.entry.endsWith('MeetingMain') && String(e.imid) === imid)?.[0],
        '10008',
      );
    await expect.poll(meetingEngine, { timeout: 30_000 }).toBeDefined();
    const joined = page.frameLocator(`iframe[data-engine-id="${await meetingEngine()}"]`);
    // The duration keeps running, so only its shape is checked: 00:07 passes, an empty text does
    // not.
    await expect.poll(() => joined.getByTestId('meeting-duration').textContent(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
    // B's screen counts both in the call.
    await expect.poll(() => joined.getByTestId('bottom-bar-members').getByTestId('bar-badge-count').textContent(), { timeout: 20_000 }).toBe('2');
  });
});
