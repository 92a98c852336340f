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
async function swipe(page: Page, frame: FrameLocator, fromX: number, dx: number, { steps = 12, holdMs = 0, flingBack = 0 } = {}): Promise<void> {
  // A later engine's frame may sit below the fold, out of the mouse's reach: bring its top into view.
  const top = (await frame.getByTestId('page').last().boundingBox())!.y;
  if (top > 0) await page.evaluate((dy) => window.scrollBy(0, dy), top - 10);
  const box = (await frame.getByTestId('page').last().boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + fromX;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  // A quick last move back towards the leading edge: the release flings the page towards itself.
  if (flingBack > 0) await page.mouse.move(x + dx - flingBack, y);
  await page.mouse.up();
}

/**
 * The same drag as `swipe`, played by the page itself with pointer events a
 * frame apart: the last move and the release come in one task, so the speed
 * of the release is that of the last move (a release that comes later than
 * 32 ms after it counts as held still).
 */
function swipeInPage(frame: FrameLocator, fromX: number, dx: number, { steps = 12, holdMs = 0, flingBack = 0 } = {}): Promise<void> {
  return frame
    .getByTestId('page')
    .last()
    .evaluate(
      async (el, o) => {
        const box = el.getBoundingClientRect();
        const y = box.top + box.height / 2;
        const x = box.left + o.fromX;
        const target = document.elementFromPoint(x, y) ?? el;
        const send = (type: string, clientX: number, buttons: number): void =>
          void target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              composed: true,
              clientX,
              clientY: y,
              pointerId: 1,
              pointerType: 'mouse',
              isPrimary: true,
              button: 0,
              buttons,
            }),
          );
        const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
        send('pointerdown', x, 1);
        for (let i = 1; i <= o.steps; i++) {
          await pause(16);
          send('pointermove', x + (o.dx * i) / o.steps, 1);
        }
        if (o.holdMs > 0) await pause(o.holdMs);
        if (o.flingBack > 0) {
          await pause(8);
          send('pointermove', x + o.dx - o.flingBack, 1);
        }
        send('pointerup', x + o.dx - o.flingBack, 0);
      },
      { fromX, dx, steps, holdMs, flingBack },
    );
}

/** Durations of the animations running on the top page, right after a release. */
function runningOnTop(frame: FrameLocator): Promise<number[]> {
  return frame
    .getByTestId('page')
    .last()
    .evaluate((el) => el.getAnimations().map((a) => Number(a.effect?.getTiming().duration ?? 0)));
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
    await expect.poll(() => shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown', 'WirelessDeviceSearchPage:shown', 'QRXGroupAssistantListPage:shown']);
    const width = (await frame.getByTestId('page').last().boundingBox())!.width;

    // This page answers only to drags from its leading edge, in many moves or in one jump.
    for (const steps of [12, 2, 1]) {
      await swipe(page, frame, width / 3, width * 0.6, { steps });
      await page.waitForTimeout(100);
      expect(
        await frame
          .getByTestId('page')
          .last()
          .evaluate((el) => (el as HTMLElement).style.transform),
      ).toBe('');
      expect(await shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown', 'WirelessDeviceSearchPage:shown', 'QRXGroupAssistantListPage:shown']);
    }

    await swipe(page, frame, 10, width * 0.7);
    await expect.poll(() => shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown', 'WirelessDeviceSearchPage:shown']);
    await expect.poll(() => frame.getByTestId('page').count()).toBe(2);
    expect(await frame.getByTestId('page').last().getAttribute('aria-hidden')).toBe(null);

    // Released short of half the width, slowly: the page springs back.
    await swipe(page, frame, 10, width * 0.2, { holdMs: 150 });
    await expect
      .poll(() =>
        frame
          .getByTestId('page')
          .last()
          .evaluate((el) => (el as HTMLElement).style.transform),
      )
      .toBe('');
    expect(await shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown', 'WirelessDeviceSearchPage:shown']);

    // The host's back pops the page the swipe uncovered: the engine's list lost the swiped page too.
    expect(await callNavigation(page, id, 'popRoute')).toEqual([true]);
    await expect.poll(() => shownPages(frame)).toEqual(['QRXMeetingPreparePage:shown']);
    expect(await callNavigation(page, id, 'popRoute')).toEqual([false]);
  });

  it('keeps or pops by the release rules: halfway, fling speed in page widths per second, fling direction, edge band', async () => {
    const { id, frame } = await startEngine(page, 'zhIMMain', { route: `QRXMeetingPreparePage?data=x&appConfig=${APP_CONFIG}` });
    for (const route of ['QRXGroupAssistantListPage', 'QRXPublicAccountListPage', 'WirelessDeviceSearchPage']) {
      await callNavigation(page, id, 'pushRouteInformation', route);
    }
    const all = ['QRXMeetingPreparePage:shown', 'QRXGroupAssistantListPage:shown', 'QRXPublicAccountListPage:shown', 'WirelessDeviceSearchPage:shown'];
    await expect.poll(() => shownPages(frame)).toEqual(all);
    const width = (await frame.getByTestId('page').last().boundingBox())!.width;

    // Let go slowly with three quarters still shown: the page slides back in min(800 × 0.25, 300) = 200 ms.
    await swipeInPage(frame, 200, width * 0.25, { holdMs: 150 });
    expect(await runningOnTop(frame)).toEqual([200]);
    // Until it is back in place, the swipe is not over and no other may begin.
    await expect.poll(() => runningOnTop(frame)).toEqual([]);

    // Dragged past half, then flung back towards the page: it stays and slides back in 300 ms.
    await swipeInPage(frame, 100, width * 0.7, { flingBack: width * 0.1 });
    expect(await runningOnTop(frame)).toEqual([300]);
    await expect.poll(() => runningOnTop(frame)).toEqual([]);
    expect(await shownPages(frame)).toEqual(all);

    // A short, fast fling in the back direction pops the page, and it is gone at once.
    await swipeInPage(frame, 100, width * 0.15, { steps: 3 });
    await expect.poll(() => frame.getByTestId('page').count()).toBe(3);
    expect(await shownPages(frame)).toEqual(all.slice(0, 3));

    // This page takes a swipe only within 48 px of its leading edge: 60 px is outside, 40 px inside.
    await swipeInPage(frame, 60, width * 0.7);
    await page.waitForTimeout(100);
    expect(await shownPages(frame)).toEqual(all.slice(0, 3));
    await swipeInPage(frame, 40, width * 0.7);
    await expect.poll(() => shownPages(frame)).toEqual(all.slice(0, 2));
  });
});
