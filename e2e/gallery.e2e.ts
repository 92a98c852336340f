/*
 * Opens the control gallery once and checks what the browser really draws: no error output, every
 * packaged picture present, a tinted picture's pixels, and the layout of a crowded action sheet.
 * The tests share the page and the list of errors. The last one shrinks the viewport to 400 by 600
 * and leaves it so, which matters to any test placed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openWatchedPage } from './support/devHostPage.ts';
import { inject } from 'vitest';

describe('control gallery', () => {
  let page: Page;
  let close: (() => Promise<void>) | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    ({ page, close } = await openWatchedPage());
    // Both listeners are attached before the page is opened, so errors raised while it loads are
    // collected as well.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`${inject('devHostUrl')}/gallery.html`);
    await page.getByRole('heading', { name: 'Control gallery' }).waitFor();
  });
  afterAll(() => close?.());

  it('renders every control without errors', async () => {
    const failed = await page.getByRole('alert').allTextContents();
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('draws every packaged picture from the asset table', async () => {
    // This count guards the next check: with no pictures on the page, the list of missing ones
    // would be empty too.
    expect(await page.locator('[data-asset]').count()).toBeGreaterThan(20);
    expect(await page.locator('[data-asset-missing]').evaluateAll((marks) => marks.map((m) => m.getAttribute('data-asset')))).toEqual([]);
  });

  it('draws a tinted picture in its tint alone, keeping its shape', async () => {
    /** The colours of a screenshot's drawn pixels (those that differ from the white page), as rgb texts. */
    const inkOf = async (png: Buffer): Promise<string[]> =>
      page.evaluate(async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [img.width, img.height];
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, img.width, img.height).data;
        // A colour counts when its channels add up to less than 600. White gives 765 and the tint
        // 51 + 119 + 255 = 425; an even blend of the two gives 153 + 187 + 255 = 595 and still
        // counts, so the filter below has to accept blends.
        const ink = new Set<string>();
        // Fully drawn pixels only: the shape's edges blend with the page.
        for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 600) ink.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
        return [...ink];
      }, png.toString('base64'));
    const tinted = page.locator('[data-tint="rgba(51, 119, 255, 1)"]').first();
    const plain = page.locator('[data-asset="images/chat/icon_share.svg"]:not([data-tint] *)').first();
    const ink = await inkOf(await tinted.screenshot());
    expect(ink.length).toBeGreaterThan(0);
    // Every drawn pixel is the tint, or at the shape's edges the tint blended with the white page: nothing of the picture's own colours.
    const offTint = ink
      .map((c) => c.split(',').map(Number) as [number, number, number])
      .filter(([r, g, b]) => {
        // Red tells how much tint a pixel holds: 51 gives t = 1, and 153 gives t = 0.5, for which
        // green should be 255 - 0.5 * 136 = 187, give or take 6. Blue is 255 in both tint and
        // white, so it may hardly drop.
        const t = (255 - r) / (255 - 51);
        return b < 249 || Math.abs(255 - t * (255 - 119) - g) > 6;
      });
    expect(offTint).toEqual([]);
    expect(ink).toContain('51,119,255');
    // If the plain picture had the same colours, the checks above would say nothing about tinting.
    expect(await inkOf(await plain.screenshot())).not.toEqual(ink);
  });

  it('lets the long heading of an action sheet give way: the choices keep one and a half buttons, the heading scrolls', async () => {
    await page.setViewportSize({ width: 400, height: 600 });
    await page.getByRole('button', { name: 'Open long action sheet' }).click();
    const content = page.getByTestId('alert-content-section');
    const actions = page.getByTestId('alert-action-section');
    await actions.waitFor();
    const [heading, choices, button] = await Promise.all([content.boundingBox(), actions.boundingBox(), actions.getByRole('button').first().boundingBox()]);
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(choices!.height).toBeCloseTo(button!.height * 1.5 + 0.5, 0);
    // The heading takes all the screen leaves beside the cancel button, its 8 above it and the 10 above and below the sheet.
    const [sheet, cancel] = await Promise.all([
      page.getByRole('dialog', { name: 'Alert' }).boundingBox(),
      page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Cancel' }).boundingBox(),
    ]);
    // The sheet fills the 600 high viewport but for 10 at each end, from 10 to 590, which is the
    // 580 used below.
    expect([sheet!.y, sheet!.y + sheet!.height]).toEqual([10, 590]);
    expect(heading!.height + choices!.height).toBeCloseTo(580 - 8 - cancel!.height, 0);
    expect(await content.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Cancel' }).click();
    await actions.waitFor({ state: 'detached' });
  });
});
