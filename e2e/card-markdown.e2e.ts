import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';

describe('card markdown in a chat', () => {
  let page: Page;
  let close: () => Promise<void>;
  let frame: FrameLocator;
  let printedSeen: () => Promise<number[]>;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());

    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    // Every printed length the streamed answer shows, from its first build on.
    const engineFrame = await (await page.$(`iframe[data-engine-id="${id}"]`))!.contentFrame();
    await engineFrame!.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { printedSeen: number[] }).printedSeen = seen;
      new MutationObserver((records) => {
        for (const r of records)
          if (r.target instanceof HTMLElement && r.target.dataset['printed'] !== undefined) seen.push(Number(r.target.dataset['printed']));
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-printed'] });
    });
    printedSeen = () => engineFrame!.evaluate(() => (window as unknown as { printedSeen: number[] }).printedSeen);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Robot lab' }).click();
    frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  }, 90_000);
  afterAll(() => close());

  it('prints the streamed answer progressively in the chat', async () => {
    const answer = frame.locator('[data-flow-stream]').first();
    await answer.waitFor({ timeout: 20_000 });
    await expect.poll(() => answer.getAttribute('data-printed').then(Number), { timeout: 10_000 }).toBe(94);
    await expect.poll(() => answer.locator('[data-flow-body]').textContent()).toContain('确认回退方案后再推进媒体引擎的升级。');
    // It grew in many small steps, never backwards.
    const seen = await printedSeen();
    expect(seen.length).toBeGreaterThan(10);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // Still streaming: the cursor stays and no action row shows.
    expect(await answer.getAttribute('data-typing-done')).toBe('0');
  }, 30_000);
  it('draws the report card: heading, code and a wide table whose shadows and scroll bar follow its scrolling', async () => {
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    const card = chat.locator('[data-card-bubble]:has([data-card-markdown])').first();
    await card.getByRole('heading', { name: '项目周报' }).waitFor({ timeout: 20_000 });
    await expect.poll(() => card.locator('[data-md-code="ts"] [data-md-code-line]').count()).toBe(2);
    const table = card.locator('[data-md-table]');
    // Wider than the bubble: the right shadow and the thumb show once the table has settled.
    await table.locator('[data-md-shadow="right"]').waitFor({ timeout: 5_000 });
    expect(await table.locator('[data-md-shadow="left"]').count()).toBe(0);
    const thumb = table.locator('[data-md-thumb]');
    const box = (await thumb.boundingBox())!;
    const viewport = await table.locator('[data-md-table-scroll]').evaluate((el) => el.clientWidth);
    expect(Math.round(box.width)).toBe(Math.round(Math.min(216, viewport / 2)));
    // Dragging the thumb past the end of its track scrolls the table to its end: the shadows change sides.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + viewport, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await table.locator('[data-md-shadow="left"]').waitFor({ timeout: 5_000 });
    await expect.poll(() => table.locator('[data-md-shadow="right"]').count(), { timeout: 5_000 }).toBe(0);
    const scroll = await table.locator('[data-md-table-scroll]').evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    expect(scroll.max).toBeGreaterThan(0);
    expect(Math.abs(scroll.left - scroll.max)).toBeLessThanOrEqual(1);
  }, 30_000);
});
