import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { callNavigation, openDevHost, startEngine, warmUp } from './support/devHostPage.ts';

const APP_CONFIG = encodeURIComponent(JSON.stringify({ is_store_release: false, engine_id: '9' }));

/** Route names of the pages on screen, and whether each has settled. */
function shownPages(frame: FrameLocator): Promise<string[]> {
  return frame.getByTestId('page').evaluateAll((els) =>
    els
      .map((el) => (el as HTMLElement).dataset)
      .filter((d) => d['phase'] !== 'leaving')
      .map((d) => `${d['routeName'] ?? ''}:${d['phase'] ?? ''}`),
  );
}

/**
 * Drags the top page with the mouse from `fromX` (px from its left edge) by `dx`, in small steps as a
 * finger moves; `holdMs` rests before release so the drag ends with no fling speed.
 */
async function swipe(page: Page, frame: FrameLocator, fromX: number, dx: number, { steps = 12, holdMs = 0 } = {}): Promise<void> {
  const box = (await frame.getByTestId('page').last().boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + fromX;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

describe('swipe back on an engine page stack', () => {
  let page: Page;
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close } = await openDevHost());
    await page.setViewportSize({ width: 1200, height: 900 });
    await warmUp(page);
  });
  afterAll(() => close());

  it('pops the top right-to-left page past the threshold, keeps it on a short or off-edge drag, and the host sees the same stack', async () => {
    const { id, frame } = await startEngine(page, 'zhIMMain', { route: `QRXMeetingPreparePage?data=x&appConfig=${APP_CONFIG}` });
    await callNavigation(page, id, 'pushRouteInformation', 'WirelessDeviceSearchPage');
    await callNavigation(page, id, 'pushRouteInformation', 'QRXGroupAssistantListPage');
    await expect
      .poll(() => shownPages(frame))
      .toEqual(['QRXMeetingPreparePage:shown', 'WirelessDeviceSearchPage:shown', 'QRXGroupAssistantListPage:shown']);
    const width = (await frame.getByTestId('page').last().boundingBox())!.width;

    // This page answers only to drags from its leading edge, in many moves or in one jump.
    for (const steps of [12, 2, 1]) {
      await swipe(page, frame, width / 3, width * 0.6, { steps });
      await page.waitForTimeout(100);
      expect(await frame.getByTestId('page').last().evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
      expect(await shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown', 'WirelessDeviceSearchPage:shown', 'QRXGroupAssistantListPage:shown']);
    }

    await swipe(page, frame, 10, width * 0.7);
    await expect.poll(() => shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown', 'WirelessDeviceSearchPage:shown']);
    await expect.poll(() => frame.getByTestId('page').count()).toBe(2);
    expect(await frame.getByTestId('page').last().getAttribute('aria-hidden')).toBe(null);

    // Released short of half the width, slowly: the page springs back.
    await swipe(page, frame, 10, width * 0.2, { holdMs: 150 });
    await expect.poll(() => frame.getByTestId('page').last().evaluate((el) => (el as HTMLElement).style.transform)).toBe('');
    expect(await shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown', 'WirelessDeviceSearchPage:shown']);

    // The host's back pops the page the swipe uncovered: the engine's list lost the swiped page too.
    expect(await callNavigation(page, id, 'popRoute')).toEqual([true]);
    await expect.poll(() => shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown']);
    expect(await callNavigation(page, id, 'popRoute')).toEqual([false]);
  });
});
