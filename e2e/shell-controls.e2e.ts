/*
 * Operates the controls of the gallery page with mouse and touch input, and reads the outcome from
 * positions, data attributes and text. The mouse tests share one page opened in beforeAll; the
 * touch test opens and closes its own. Both pages report uncaught errors to one shared list, which
 * the last test expects to be empty, so that test has to stay at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWatchedPage } from './support/devHostPage.ts';
import { inject } from 'vitest';

/**
 * Presses at the start, moves in eight equal steps and releases at the end point, so the control
 * sees a path and not one jump. A drag of 200 pixels moves 25 at a time, and step 8 lands exactly
 * on the target.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await page.mouse.up();
}

describe('shell controls in the browser', () => {
  let page: Page;
  let close: (() => Promise<void>) | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ page, close } = await openWatchedPage({ viewport: { width: 1200, height: 900 } }));
    // Attached before the page is loaded, so errors thrown during loading are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${inject('devHostUrl')}/gallery.html`);
    await page.getByRole('heading', { name: 'Control gallery' }).waitFor();
  });
  afterAll(() => close?.());

  it('a floating window dropped right of the middle snaps to the right margin', async () => {
    const section = page.locator('[data-gallery-section="Shell: floating window"]');
    await section.scrollIntoViewIfNeeded();
    const win = section.getByTestId('floating-window');
    const stack = await section.getByTestId('floating-stack').boundingBox();
    const box = await win.boundingBox();
    await drag(page, { x: box!.x + 45, y: box!.y + 60 }, { x: box!.x + 45 + 200, y: box!.y + 60 + 40 });
    // Measured from the stack's left edge, so scrolling doesn't matter: 360 - 90 - 8 = 262, the x
    // also shown in the text below. Polling allows for movement after the release, and precision 0
    // accepts a difference under half a pixel.
    await expect.poll(async () => (await win.boundingBox())!.x - stack!.x).toBeCloseTo(360 - 90 - 8, 0);
    // Dropped 40 lower: the top keeps the drop height.
    expect((await win.boundingBox())!.y - stack!.y).toBeCloseTo(60, 0);
    await expect.poll(() => section.getByTestId('floating-position').textContent()).toBe('Placed at: 262,60');
  });

  it('pressing the direction pad near an axis reports that direction, and the centre reports none', async () => {
    const section = page.locator('[data-gallery-section="Shell: direction pad"]');
    await section.scrollIntoViewIfNeeded();
    const pad = section.getByRole('group', { name: 'direction pad' });
    const box = (await pad.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy - 100);
    await page.mouse.down();
    await expect.poll(() => pad.getAttribute('data-direction')).toBe('top');
    await page.mouse.up();
    // Letting go resets the attribute, which shows that the first press has ended before the next
    // begins.
    await expect.poll(() => pad.getAttribute('data-direction')).toBe('unknown');
    await page.mouse.move(cx + 100, cy);
    await page.mouse.down();
    await page.mouse.up();
    await page.mouse.move(cx + 10, cy);
    await page.mouse.down();
    await page.mouse.up();
    // One word per press: 100 above the centre, 100 right of it, and 10 right of it, which still
    // counts as the centre. The reset after a release adds no word, or 'unknown' would also stand
    // between the first two.
    await expect.poll(() => section.getByTestId('pad-directions').textContent()).toBe('Reported: top right unknown');
  });

  it('a swipe to the right pops the top page of the demo stack', async () => {
    const section = page.locator('[data-gallery-section="Shell: swipe back"]');
    await section.scrollIntoViewIfNeeded();
    await expect.poll(() => section.getByTestId('swipe-page').textContent()).toBe('Chat with Alice');
    const box = (await section.getByTestId('swipe-stack').boundingBox())!;
    // The path is level, 240 pixels to the right in steps of 30.
    await drag(page, { x: box.x + 20, y: box.y + 80 }, { x: box.x + 260, y: box.y + 80 });
    await expect.poll(() => section.getByTestId('swipe-page').textContent()).toBe('Chats');
  });

  it('wiggling tab tiles trade places under a finger on a touch screen', async () => {
    // Touch support is set when a browser context is created, so the shared page cannot be used
    // here.
    const { context, page: touchPage, close: closeTouch } = await openWatchedPage({ viewport: { width: 1200, height: 900 }, hasTouch: true });
    touchPage.on('pageerror', (e) => errors.push(e.message));
    await touchPage.goto(`${inject('devHostUrl')}/gallery.html`);
    const section = touchPage.locator('[data-gallery-section="Shell: wiggling tab tiles"]');
    await section.scrollIntoViewIfNeeded();
    // Both boxes are measured before the touch starts, while the tiles are still in their places.
    const from = (await section.getByTestId('tab-tile-1').boundingBox())!;
    const to = (await section.getByTestId('tab-tile-3').boundingBox())!;
    // Touch events as a touch screen sends them; the page sees the pointer events the browser makes of them.
    const cdp = await context.newCDPSession(touchPage);
    // One finger at fraction t of the way between the tiles: 0 is the start, 0.5 halfway, 1 the
    // target. The height stays that of the first tile.
    const at = (t: number) => [{ x: from.x + 24 + (to.x - from.x) * t, y: from.y + 24 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) });
    // The finger is lifted only after the target tile is highlighted, so the drop comes when the
    // page has registered it.
    await expect.poll(() => section.getByTestId('tab-tile-3').getAttribute('data-highlight')).toBe('true');
    // An empty list means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const order = () => Promise.all([0, 1, 2, 3, 4].map((i) => section.getByTestId(`tab-tile-${i}`).textContent()));
    await expect.poll(order).toEqual(['Chats', 'Docs', 'Meetings', 'Contacts', 'Mail']);
    await closeTouch();
  });

  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
