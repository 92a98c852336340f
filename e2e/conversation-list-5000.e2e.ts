import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { openDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';
import { pointerDrag } from './support/pointerDrag.ts';

const frameOf = (page: Page, id: number): FrameLocator => page.frameLocator(`iframe[data-engine-id="${id}"]`);

/** The generated chats: groups 6100000 on, "Project 0001" the newest. */
const generated = (i: number): string => `2_${6_100_000 + i}`;

/**
 * Waits until the list has drawn rows where it is scrolled to, as a person
 * looks at a screen of rows before scrolling on: on a busy machine a scroll
 * runs ahead of the list's drawing, and a row looked for would be passed by.
 */
async function drawnInView(scroller: Locator): Promise<void> {
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('[data-chat]')].some((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
      }),
    )
    .toBe(true);
}

/**
 * Scrolls the virtual list until `row` is drawn: down a screen at a time
 * from the top, or, for a row near the end, up a screen at a time from the
 * end (the list grows as it measures its rows, so the jump to the end is
 * repeated until it stays), each screen once the list has drawn it.
 */
async function scrollTo(list: Locator, row: Locator, from: 'top' | 'end' = 'top'): Promise<void> {
  const scroller = list.getByTestId('virtuoso-scroller');
  if (from === 'end') {
    // To the end, then up a screen at a time.
    for (let i = 0; i < 20; i++) {
      const settled = await scroller.evaluate((el) => {
        const before = el.scrollHeight;
        el.scrollTop = el.scrollHeight;
        return el.scrollTop + el.clientHeight >= before - 1;
      });
      await drawnInView(scroller);
      await new Promise((r) => setTimeout(r, 50));
      if (settled) break;
    }
    for (let i = 0; i < 2000 && (await row.count()) === 0; i++) {
      const atTop = await scroller.evaluate((el) => {
        const top = el.scrollTop <= 0;
        el.scrollTop -= el.clientHeight;
        return top;
      });
      if (atTop) await new Promise((r) => setTimeout(r, 50));
      else await drawnInView(scroller);
    }
  } else {
    await scroller.evaluate((el) => (el.scrollTop = 0));
    for (let i = 0; i < 2000 && (await row.count()) === 0; i++) {
      const atEnd = await scroller.evaluate((el) => {
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollTop += el.clientHeight;
        return end;
      });
      if (atEnd) await new Promise((r) => setTimeout(r, 50));
      else await drawnInView(scroller);
    }
  }
  await row.first().waitFor({ timeout: 10_000 });
  await row.first().scrollIntoViewIfNeeded();
}

describe('the conversation list with 5,000 more chats', () => {
  let page: Page;
  let close: (() => Promise<void>) | undefined;

  // A page of its own for each attempt: a retry starts from a fresh login, not from the first attempt's engine.
  beforeEach(async () => {
    ({ page, close } = await openDevHost('build', '?conversations=5000'));
  });
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  it('shows them all under the quick-filter bar; a filter switches; a generated chat opens from its cell, is pinned to the strip and reordered', async () => {
    const id = await startAs(page, 'lin.wei');
    await reachesMainPage(page, id);
    const frame = frameOf(page, id);
    const home = frame.locator('[data-route-name="QRXMainFramework"]');
    const list = home.getByTestId('conversation-list');
    await expect.poll(async () => Number(await list.getAttribute('data-count')), { timeout: 30_000 }).toBeGreaterThan(5000);

    // The last generated chat is reached by scrolling, drawn with its name and newest message.
    const last = list.locator(`[data-chat="${generated(4999)}"]`);
    await scrollTo(list, last, 'end');
    expect(await last.getByTestId('conversation-title').textContent()).toBe('Project 5000');
    expect(await last.getByTestId('conversation-summary').textContent()).toContain('(5000)');

    // The groups filter lists group chats only, the generated ones among them.
    const bar = frame.getByTestId('quick-filter-home-bar');
    await bar.getByRole('tab', { name: '群聊' }).click();
    const filterPage = frame.locator('[data-route-name="QuickFilterPage"]');
    await expect.poll(() => filterPage.getByTestId('quick-filter-page').getAttribute('data-filter'), { timeout: 15_000 }).toBe('groups');
    const groupRows = filterPage.getByTestId('conversation-item');
    await groupRows.first().waitFor({ timeout: 15_000 });
    expect((await groupRows.evaluateAll((els) => els.map((e) => e.getAttribute('data-chat')))).every((c) => c?.startsWith('2_'))).toBe(true);
    await filterPage.getByRole('button', { name: 'back' }).click();
    await filterPage.waitFor({ state: 'detached', timeout: 10_000 });

    // A generated chat opens from its cell with its history.
    const first = list.locator(`[data-chat="${generated(0)}"]`);
    await scrollTo(list, first);
    await first.click();
    const chat = frame.getByRole('region', { name: 'QRXChatMainPage' });
    await chat.waitFor({ timeout: 15_000 });
    await chat.getByText('the build passed (1)').first().waitFor({ timeout: 15_000 });
    await page.getByLabel(`Engine ${id} record`).getByRole('button', { name: 'Back' }).click();
    await chat.waitFor({ state: 'detached', timeout: 10_000 });

    // Two generated chats pinned from their row menus stand in the strip, the later first.
    const strip = home.getByTestId('pinned-strip');
    const pinnedOrder = (): Promise<string[]> => strip.locator('[data-pinned]').evaluateAll((els) => els.map((e) => e.getAttribute('data-pinned') ?? ''));
    for (const chatId of [generated(1), generated(2)]) {
      const row = list.locator(`[data-chat="${chatId}"]`);
      await scrollTo(list, row);
      await row.click({ button: 'right' });
      await home.getByRole('dialog').getByRole('button').first().click();
      await strip.locator(`[data-pinned="${chatId}"]`).waitFor({ timeout: 15_000 });
    }
    await expect.poll(pinnedOrder).toEqual([generated(2), generated(1)]);

    // Reordered on their page, the strip follows.
    await strip.locator(`[data-pinned="${generated(1)}"]`).click({ button: 'right' });
    await frame.getByTestId('modal-barrier').getByRole('button', { name: '调整顺序' }).click();
    const reorder = frame.locator('[data-route-name="ConversationTopAvatarReorder"]');
    const cell = (chatId: string): Locator => reorder.locator(`[data-pinned="${chatId}"]`);
    await cell(generated(1)).waitFor({ timeout: 15_000 });
    // A person drags once the page has come in: the page's ease-out curve still moves the heads in its last frames.
    await frame.locator('[data-testid="page"][data-route-name="ConversationTopAvatarReorder"][data-phase="shown"]').waitFor({ timeout: 15_000 });
    // The heads rock without end; the mouse drags the first onto the second as a finger does.
    await pointerDrag(page, cell(generated(1)), cell(generated(2)));
    await expect
      .poll(() => reorder.locator('[data-pinned]').evaluateAll((els) => els.map((e) => e.getAttribute('data-pinned'))))
      .toEqual([generated(1), generated(2)]);
    await reorder.getByRole('button', { name: 'back' }).click();
    await expect.poll(pinnedOrder, { timeout: 15_000 }).toEqual([generated(1), generated(2)]);
    // The login of 5,000 more chats and the scrolls through them take their time on a loaded machine.
  }, 180_000);
});
