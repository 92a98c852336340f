import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openWatchedPage } from './support/devHostPage.ts';

async function center(locator: Locator): Promise<{ x: number; y: number; box: { x: number; y: number; width: number; height: number } }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A trackpad pinch: wheel events with the control key held (negative steps zoom in). */
async function wheelPinch(page: Page, steps: number, delta: number): Promise<void> {
  await page.keyboard.down('Control');
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, delta);
  await page.keyboard.up('Control');
}

describe('shared controls in the browser', () => {
  let page: Page;
  let close: (() => Promise<void>) | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    // A touch screen, so that two-finger pinches and long presses arrive as on a phone.
    const opened = await openWatchedPage({ viewport: { width: 1024, height: 900 }, hasTouch: true });
    ({ page, close } = opened);
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('devHostUrl') });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${inject('devHostUrl')}/gallery.html`);
    await page.getByRole('heading', { name: 'Control gallery' }).waitFor();
  });
  afterAll(() => close?.());

  it('selects text across two spans and copies it, with the block text of an adapter', async () => {
    const section = page.locator('[data-gallery-section="Selection area"]');
    await section.scrollIntoViewIfNeeded();
    const first = await center(section.getByTestId('first-span'));
    const second = section.getByTestId('second-span');
    const secondBox = (await second.boundingBox())!;
    // From the start of "planning" to the end of the second span.
    await page.mouse.move(first.box.x + first.box.width * 0.42, first.y);
    await page.mouse.down();
    await page.mouse.move(secondBox.x + secondBox.width - 1, secondBox.y + secondBox.height / 2, { steps: 8 });
    await page.mouse.up();
    const selected = await section.getByTestId('selected-text').textContent();
    expect(selected).toMatch(/planning notes for the design revie/);
    await page.keyboard.press('Control+C');
    await expect.poll(() => section.getByTestId('copied-text').textContent()).toBe(selected);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(selected);

    // Select all in the area takes the adapter's fixed text into the copy.
    await page.mouse.click(first.x, first.y);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Control+C');
    await expect.poll(() => section.getByTestId('copied-text').textContent()).toContain('[link: agenda]');
  });

  it('pinch-zooms the zoom container and keeps the scale within its bounds', async () => {
    const section = page.locator('[data-gallery-section="Pinch-zoom container"]');
    await section.scrollIntoViewIfNeeded();
    const container = section.getByTestId('scale-container');
    await container.hover();
    await wheelPinch(page, 5, -40);
    await expect.poll(async () => Number(await container.getAttribute('data-scale'))).toBeGreaterThan(1.05);
    await wheelPinch(page, 60, -100);
    await expect.poll(async () => Number(await container.getAttribute('data-scale'))).toBeCloseTo(3, 2);
    await wheelPinch(page, 80, 100);
    await expect.poll(async () => Number(await container.getAttribute('data-scale'))).toBeCloseTo(1, 2);
  });

  it('a fast flick of the zoomed view glides on after release and stops at the edge', async () => {
    const section = page.locator('[data-gallery-section="Pinch-zoom container"]');
    await section.scrollIntoViewIfNeeded();
    const container = section.getByTestId('scale-container');
    await container.hover();
    // From the unzoomed view, so a second attempt starts where the first did.
    await wheelPinch(page, 80, 100);
    await expect.poll(async () => Number(await container.getAttribute('data-scale'))).toBeCloseTo(1, 2);
    await wheelPinch(page, 60, -100);
    await expect.poll(async () => Number(await container.getAttribute('data-scale'))).toBeCloseTo(3, 2);
    const offsetX = async () => Number((await container.getAttribute('data-offset'))!.split(',')[0]);
    const c = await center(container);
    await page.waitForTimeout(300);
    const before = await offsetX();
    // Steps of 60 px, 16 ms apart by the events' own clock: 3,750 px/s, past the 800 px/s a fling needs, however busy the machine.
    const cdp = await page.context().newCDPSession(page);
    const t0 = Date.now() / 1000;
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, step: number) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y: c.y,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
        timestamp: t0 + step * 0.016,
      });
    await mouse('mouseMoved', c.x, 0);
    await mouse('mousePressed', c.x, 0);
    for (let i = 1; i <= 4; i++) await mouse('mouseMoved', c.x - 60 * i, i);
    await mouse('mouseReleased', c.x - 240, 4);
    await cdp.detach();
    // Where the finger left the view: it follows the finger's 240 px (a busy page may have glided on by the time it is read).
    const released = before - 240;
    // The glide goes on without the finger, at most the container's shorter side (300), and within the bounds.
    await expect.poll(offsetX).toBeLessThan(released - 20);
    // It comes to rest: two reads a few frames apart agree.
    const still = async (): Promise<boolean> => {
      const before = await offsetX();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
      return before === (await offsetX());
    };
    await expect.poll(still, { timeout: 10_000 }).toBe(true);
    expect(await offsetX()).toBeGreaterThanOrEqual(Math.max(-800, released - 300 - 1));
  });

  it('zooms with a two-finger touch pinch about the fingers', async () => {
    const section = page.locator('[data-gallery-section="Pinch-zoom container"]');
    await section.scrollIntoViewIfNeeded();
    const container = section.getByTestId('scale-container');
    const c = await center(container);
    // Start from the unzoomed view (the wheel goes where the pointer is).
    await container.hover();
    await wheelPinch(page, 80, 100);
    await expect.poll(async () => Number(await container.getAttribute('data-scale'))).toBeCloseTo(1, 2);
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: c.x - spread, y: c.y, id: 1 },
      { x: c.x + spread, y: c.y, id: 2 },
    ];
    // Let the wheel pinch end before the fingers come down.
    await page.waitForTimeout(400);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let spread = 24; spread <= 60; spread += 4) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
      await page.waitForTimeout(20);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // From 20 to 60 apart: three times, the upper bound.
    await expect.poll(async () => Number(await container.getAttribute('data-scale'))).toBeCloseTo(3, 2);
  });

  it('shows a guide overlay and dismisses it with a tap on the target', async () => {
    const section = page.locator('[data-gallery-section="Feature guide"]');
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: 'Show guide' }).click();
    const tooltip = page.getByTestId('showcase-tooltip');
    await expect.poll(() => tooltip.count()).toBe(1);
    await expect.poll(() => page.getByText('The creator has turned on enhanced encryption protection').isVisible()).toBe(true);
    // A tap on the barrier moves to the next step and tells the owner.
    await page.mouse.click(5, 5);
    await expect.poll(() => page.getByText('Smart recording lives here now').isVisible()).toBe(true);
    expect(await section.getByTestId('guide-clicks').textContent()).toBe('1');
    // A tap on the target ends the sequence.
    await page.getByTestId('showcase-target').click();
    await expect.poll(() => page.getByTestId('showcase-overlay').count()).toBe(0);
  });

  it('selects a whole message at a first touch long press and a word at the next', async () => {
    const section = page.locator('[data-gallery-section="Selectable message text"]');
    await section.scrollIntoViewIfNeeded();
    const text = section.locator('[data-selectable-text]');
    const box = (await text.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const longPress = async (x: number, y: number): Promise<void> => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Well past the 500 ms of a long press, also on a busy machine.
      await page.waitForTimeout(900);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const selection = () => page.evaluate(() => document.getSelection()?.toString() ?? '');
    // Over "message", the second word.
    const wordX = box.x + box.width * 0.08;
    await longPress(wordX + 20, box.y + box.height / 2);
    await expect.poll(selection).toBe('A message whose whole text a first long press selects.');
    await longPress(wordX + 20, box.y + box.height / 2);
    await expect.poll(selection).toBe('message');

    // In a selection area the first long press selects everything and its toolbar stays after the finger lifts.
    const area = page.locator('[data-gallery-section="Selection area"]');
    await area.scrollIntoViewIfNeeded();
    const first = await center(area.getByTestId('first-span'));
    await longPress(first.x, first.y);
    await expect.poll(() => area.getByTestId('selected-text').textContent()).toContain('[link: agenda]');
    await page.waitForTimeout(300);
    expect(await page.getByRole('toolbar').isVisible()).toBe(true);
  });

  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
