import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';
import { chatViewsOf } from '../src/platform/imcore/world/fixtures/chatViews.ts';
import { COMPANY_WORLD, LONG_HISTORY_GROUP } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';

const LONG = String(LONG_HISTORY_GROUP);
const history = chatViewsOf(COMPANY_WORLD, 10001n).find((v) => v.chatId === BigInt(LONG_HISTORY_GROUP))!.messages;

/** The id of the row nearest the top of the list's viewport, and where it stands. */
async function topRow(list: Locator): Promise<{ id: string; top: number }> {
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll<HTMLElement>('[id^="msg-"]')].filter((r) => r.getBoundingClientRect().bottom > box.top + 1);
    const row = rows[0]!;
    return { id: row.id, top: Math.round(row.getBoundingClientRect().top - box.top) };
  });
}

/** Where a row stands in the viewport now, or undefined when it is not rendered. */
function rowTop(list: Locator, id: string): Promise<number | undefined> {
  return list.evaluate((el, rowId) => {
    const row = el.querySelector<HTMLElement>(`[id="${rowId}"]`);
    return row ? Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top) : undefined;
  }, id);
}

/** How many rows the list holds (loaded, not only rendered). */
const rowCount = (list: Locator): Promise<number> => list.evaluate((el) => Number(el.closest('[data-rows]')?.getAttribute('data-rows') ?? 0));

describe('the history list of a chat of ten thousand messages', () => {
  let page: Page;
  let close: () => Promise<void>;
  let id: number;
  let frame: FrameLocator;
  let list: Locator;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost());
    id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Long history' }).click();
    frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
    list = frame.getByRole('region', { name: 'QRXChatMainPage' }).getByRole('list', { name: 'Messages' });
    await list.locator('[id^="msg-"]').first().waitFor({ timeout: 20_000 });
  });
  afterAll(() => close());

  it('opens at the newest message and pages older ones in above without moving the rows on screen', async () => {
    const newest = history.at(-1)!;
    await expect.poll(() => rowTop(list, `msg-${newest.s_basemsgid}-${newest.s_msgid2}`)).toBeDefined();
    for (let page = 0; page < 3; page++) {
      const before = await rowCount(list);
      // Scroll to the top edge: the oldest row asks for the page before it.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => rowCount(list), { timeout: 10_000 }).toBeGreaterThan(before);
      const anchor = await topRow(list);
      await new Promise((r) => setTimeout(r, 300));
      // The page arrived above: the row that was at the top is still where it was.
      expect(Math.abs((await rowTop(list, anchor.id))! - anchor.top)).toBeLessThanOrEqual(2);
    }
  });

  it('locates a message 500 rows back, highlights it, and pages newer ones in below without a jump', async () => {
    const target = history[history.length - 501]!;
    const rowId = `msg-${target.s_basemsgid}-${target.s_msgid2}`;
    await frame
      .locator('body')
      .evaluate(
        (_el, [chat, base, id2]) => (window as unknown as { qrxEngineDebug: { locate: (...a: unknown[]) => void } }).qrxEngineDebug.locate(chat, 2, base, id2),
        [LONG, String(target.s_basemsgid), String(target.s_msgid2)],
      );
    const row = list.locator(`[id="${rowId}"]`);
    await expect.poll(() => row.getAttribute('data-highlighted'), { timeout: 15_000 }).toBe('true');
    const top = await rowTop(list, rowId);
    const height = await list.evaluate((el) => el.clientHeight);
    expect(top).toBeGreaterThanOrEqual(-40);
    expect(top).toBeLessThan(height);
    // The highlight lasts a second.
    await expect.poll(() => row.getAttribute('data-highlighted'), { timeout: 5_000 }).toBeNull();
    const before = await rowCount(list);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rowCount(list), { timeout: 10_000 }).toBeGreaterThan(before);
    const anchor = await topRow(list);
    await new Promise((r) => setTimeout(r, 300));
    expect(Math.abs((await rowTop(list, anchor.id))! - anchor.top)).toBeLessThanOrEqual(2);
  });
});
