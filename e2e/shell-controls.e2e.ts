import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await page.mouse.up();
}

describe('shell controls in the browser', () => {
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    browser = await chromium.connect(inject('browserWsEndpoint'));
    page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${inject('devHostUrl')}/gallery.html`);
    await page.getByRole('heading', { name: 'Control gallery' }).waitFor();
  });
  afterAll(() => browser.close());

  it('a floating window dropped right of the middle snaps to the right margin', async () => {
    const section = page.locator('[data-gallery-section="Shell: floating window"]');
    await section.scrollIntoViewIfNeeded();
    const win = section.getByTestId('floating-window');
    const stack = await section.getByTestId('floating-stack').boundingBox();
    const box = await win.boundingBox();
    await drag(page, { x: box!.x + 45, y: box!.y + 60 }, { x: box!.x + 45 + 200, y: box!.y + 60 + 40 });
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
    await expect.poll(() => pad.getAttribute('data-direction')).toBe('unknown');
    await page.mouse.move(cx + 100, cy);
    await page.mouse.down();
    await page.mouse.up();
    await page.mouse.move(cx + 10, cy);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => section.getByTestId('pad-directions').textContent()).toBe('Reported: top right unknown');
  });

  it('a swipe to the right pops the top page of the demo stack', async () => {
    const section = page.locator('[data-gallery-section="Shell: swipe back"]');
    await section.scrollIntoViewIfNeeded();
    await expect.poll(() => section.getByTestId('swipe-page').textContent()).toBe('Chat with Alice');
    const box = (await section.getByTestId('swipe-stack').boundingBox())!;
    await drag(page, { x: box.x + 20, y: box.y + 80 }, { x: box.x + 260, y: box.y + 80 });
    await expect.poll(() => section.getByTestId('swipe-page').textContent()).toBe('Chats');
  });

  it('raised no page errors', () => {
    expect(errors).toEqual([]);
  });
});
