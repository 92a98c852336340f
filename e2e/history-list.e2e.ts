import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { openWarmDevHost, reachesMainPage, startAs } from './support/devHostPage.ts';
import { restsAt } from './support/listRest.ts';
import { chatViewsOf } from '../src/platform/imcore/world/fixtures/chatViews.ts';
import { COMPANY_WORLD, LONG_HISTORY_GROUP } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';

const LONG = String(LONG_HISTORY_GROUP);
const view = chatViewsOf(COMPANY_WORLD, 10001n).find((v) => v.chatId === BigInt(LONG_HISTORY_GROUP))!;
const history = view.messages;
const readThrough = view.readThrough.get(10001n)!;
/** A reply of the newest pages whose quoted message stands a dozen rows or more above it. */
const farReply = history.findLast((m, i) => {
  const quoted = /<reply [^>]*s_msgid2="(\d+)"/.exec(m.body);
  return i > history.length - 300 && quoted !== null && BigInt(m.s_msgid2) - BigInt(quoted[1]!) >= 12n;
})!;
const quotedId2 = /<reply [^>]*s_msgid2="(\d+)"/.exec(farReply.body)![1]!;
const quoted = history.find((m) => String(m.s_msgid2) === quotedId2)!;
const idOf = (m: { s_basemsgid: unknown; s_msgid2: unknown }): string => `msg-${String(m.s_basemsgid)}-${String(m.s_msgid2)}`;

/** Asks the engine's open chat to locate a message, as the chat route does. */
function locate(frame: FrameLocator, m: { s_basemsgid: unknown; s_msgid2: unknown }): Promise<void> {
  return frame
    .locator('body')
    .evaluate(
      (_el, [chat, base, id2]) => (window as unknown as { qrxEngineDebug: { locate: (...a: unknown[]) => void } }).qrxEngineDebug.locate(chat, 2, base, id2),
      [LONG, String(m.s_basemsgid), String(m.s_msgid2)],
    );
}

/** Where a row stands in the viewport now, or undefined when it is not rendered. */
function rowTop(list: Locator, id: string): Promise<number | undefined> {
  return list.evaluate((el, rowId) => {
    const row = el.querySelector<HTMLElement>(`[id="${rowId}"]`);
    return row ? Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top) : undefined;
  }, id);
}

/** How far above the list's bottom edge a row's top edge (its item's, time label and all) stands, or undefined when it is not rendered. */
function rowFromBottom(list: Locator, id: string): Promise<number | undefined> {
  return list.evaluate((el, rowId) => {
    const row = el.querySelector<HTMLElement>(`[id="${rowId}"]`);
    const item = row?.closest('[role="listitem"]');
    return item ? Math.round(el.getBoundingClientRect().bottom - item.getBoundingClientRect().top) : undefined;
  }, id);
}

/** How many rows the list holds (loaded, not only rendered). */
const rowCount = (list: Locator): Promise<number> => list.evaluate((el) => Number(el.closest('[data-rows]')?.getAttribute('data-rows') ?? 0));

/** Lin's engine with the long chat open, once its first rows show. */
async function openLongChat(page: Page): Promise<{ frame: FrameLocator; list: Locator }> {
  const id = await startAs(page, 'lin.wei');
  await reachesMainPage(page, id);
  await page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Long history' }).click();
  const frame = page.frameLocator(`iframe[data-engine-id="${id}"]`);
  const list = frame.getByRole('region', { name: 'QRXChatMainPage' }).getByRole('list', { name: 'Messages' });
  await list.locator('[id^="msg-"]').first().waitFor({ timeout: 20_000 });
  return { frame, list };
}

describe('the history list of a chat of ten thousand messages', () => {
  let page: Page;
  let close: () => Promise<void>;
  let frame: FrameLocator;
  let list: Locator;

  beforeAll(async () => {
    ({ page, close } = await openWarmDevHost('lin.wei'));
    ({ frame, list } = await openLongChat(page));
  });
  afterAll(() => close());

  it('opens at the newest message, shows the unread tongue and follows it to the first unread message', { timeout: 90_000 }, async () => {
    const newest = history.at(-1)!;
    await expect.poll(() => rowTop(list, idOf(newest))).toBeDefined();
    const tongue = frame.getByRole('button', { name: 'Unread tongue' });
    await expect.poll(() => tongue.textContent(), { timeout: 15_000 }).toMatch(/条新消息/);
    const lastRead = history.findLast((m) => m.s_basemsgid <= readThrough)!;
    const rowId = `msg-${lastRead.s_basemsgid}-${lastRead.s_msgid2}`;
    await tongue.click();
    // The first unread stands at the top of the list, and once it has shown the tongue goes.
    await expect.poll(() => rowTop(list, rowId), { timeout: 15_000 }).toBeDefined();
    const height = await list.evaluate((el) => el.clientHeight);
    expect(await rowTop(list, rowId)).toBeLessThan(height / 2);
    // It was loaded around, so it lands at the start's fixed place: the screen less the header (74 with no status
    // bar given), the input bar (56), 48 and 20 above the list's bottom.
    const screen = await list.evaluate(() => window.innerHeight);
    await expect.poll(async () => Math.abs((await rowFromBottom(list, rowId))! - (screen - 74 - 56 - 48 - 20)), { timeout: 5_000 }).toBeLessThanOrEqual(3);
    await expect.poll(() => tongue.count(), { timeout: 5_000 }).toBe(0);
  });

  it('pages older messages in above without moving the rows on screen', async () => {
    for (let page = 0; page < 3; page++) {
      const before = await rowCount(list);
      // Up to the top edge: the oldest row asks for the page before it, which may well be drawn by the first frame there.
      // The row at the top of the window in that frame is followed frame by frame until the older page is drawn above
      // it and the list has rested long enough for the rows put in to have their sizes (the list holds them meanwhile).
      const watched = await list.evaluate(
        (el, rowsBefore) =>
          new Promise<{ drawn: boolean; moved: number[] }>((done) => {
            const count = (): number => Number(el.closest('[data-rows]')?.getAttribute('data-rows') ?? 0);
            const rows = (): HTMLElement[] => [...el.querySelectorAll<HTMLElement>('[id^="msg-"]')];
            const topOf = (row: Element): number => Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top);
            const inWindow = (row: Element): boolean => {
              const box = row.getBoundingClientRect();
              const view = el.getBoundingClientRect();
              return box.bottom > view.top + 1 && box.top < view.bottom;
            };
            let anchor: { id: string; top: number } | undefined;
            let previous = '';
            let still = 0;
            let drawn = false;
            const moved: number[] = [];
            let frames = 0;
            const painted = (): void => {
              if (!anchor) {
                const row = rows().find(inWindow);
                if (row) anchor = { id: row.id, top: topOf(row) };
              } else {
                const held = el.querySelector(`[id="${anchor.id}"]`);
                moved.push(held ? topOf(held) - anchor.top : Number.NaN);
                // Drawn once the page's rows stand above the held one.
                drawn ||= count() > rowsBefore && held !== null && rows()[0] !== held;
              }
              const now = `${el.scrollTop}:${el.scrollHeight}:${moved.at(-1)}`;
              still = now === previous ? still + 1 : 0;
              previous = now;
              if (drawn && still >= 15) return done({ drawn, moved });
              // A list that never rests ends the watch after ten seconds' worth of frames.
              if (++frames > 600) return done({ drawn, moved });
              requestAnimationFrame(frame);
            };
            // A frame is read as it is painted, not as it starts: by an observer made in the frame, whose first call
            // comes after the frame's callbacks and the list's own size observers.
            const frame = (): void => {
              const last = new ResizeObserver(() => {
                last.disconnect();
                painted();
              });
              last.observe(el);
            };
            el.scrollTo({ top: 0 });
            requestAnimationFrame(frame);
          }),
        before,
      );
      expect(watched.drawn).toBe(true);
      expect(Math.max(...watched.moved.map(Math.abs))).toBeLessThanOrEqual(2);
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
    // Down to the end of the rows loaded around it, which asks for the newer page. The rows on screen stay put while
    // that page comes in below: the list is not dragged down page after page. The page may come in before the list's
    // first frame there. The rows drawn at the new place get their real sizes first and the list settles at its end,
    // by less than a screen: the row at the top in the first frame that shows them is still in sight once the list
    // rests. Once it stands still, the row at the top is followed frame by frame until the newer rows are drawn
    // below and the list rests with them.
    const watched = await list.evaluate(
      (el, rowsBefore) =>
        new Promise<{ drawn: boolean; moved: number[]; firstInSight: boolean }>((done) => {
          const count = (): number => Number(el.closest('[data-rows]')?.getAttribute('data-rows') ?? 0);
          const rows = (): HTMLElement[] => [...el.querySelectorAll<HTMLElement>('[id^="msg-"]')];
          const topOf = (row: Element): number => Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top);
          let anchor: { id: string; top: number } | undefined;
          let first: string | undefined;
          const inSight = (): boolean => {
            const row = first === undefined ? null : el.querySelector(`[id="${first}"]`);
            const box = row?.getBoundingClientRect();
            const view = el.getBoundingClientRect();
            return box !== undefined && box.bottom > view.top && box.top < view.bottom;
          };
          const result = (): { drawn: boolean; moved: number[]; firstInSight: boolean } => ({ drawn, moved, firstInSight: inSight() });
          // The newest row drawn at the first frame: the end of the rows loaded, unless the newer page came in first.
          let edge: { id: string | undefined; pageFirst: boolean } | undefined;
          let previous = '';
          let still = 0;
          let drawn = false;
          const moved: number[] = [];
          let frames = 0;
          const frame = (): void => {
            const row = rows().find((r) => r.getBoundingClientRect().bottom > el.getBoundingClientRect().top + 1);
            const now = `${el.scrollTop}:${el.scrollHeight}:${row?.id}:${row ? topOf(row) : ''}`;
            edge ??= { id: rows().at(-1)?.id, pageFirst: count() > rowsBefore };
            first ??= row?.id;
            drawn ||= count() > rowsBefore && (edge.pageFirst || rows().at(-1)?.id !== edge.id);
            if (!anchor) {
              if (row && now === previous) anchor = { id: row.id, top: topOf(row) };
            } else {
              const held = el.querySelector(`[id="${anchor.id}"]`);
              moved.push(held ? topOf(held) - anchor.top : Number.NaN);
              still = now === previous ? still + 1 : 0;
              if (drawn && still >= 5) return done(result());
            }
            previous = now;
            // A list that never rests ends the watch after ten seconds' worth of frames.
            if (++frames > 600) return done(result());
            requestAnimationFrame(frame);
          };
          el.scrollTo({ top: el.scrollHeight });
          requestAnimationFrame(frame);
        }),
      before,
    );
    expect(watched.drawn).toBe(true);
    expect(watched.firstInSight).toBe(true);
    expect(Math.max(...watched.moved.map(Math.abs))).toBeLessThanOrEqual(2);
  });
});

describe('quotes in the chat of ten thousand messages', () => {
  // On a loaded machine the tap on the quote can wait past the limit (the reply's row can leave the rendered rows
  // between its highlight and the tap); a second attempt starts from a fresh page.
  it('jumps to a quoted message and goes back to the quote', { retry: 1, timeout: 90_000 }, async () => {
    const { page, close } = await openWarmDevHost('lin.wei');
    try {
      const { frame, list } = await openLongChat(page);
      await locate(frame, farReply);
      const host = list.locator(`[id="${idOf(farReply)}"]`);
      await expect.poll(() => host.getAttribute('data-highlighted'), { timeout: 15_000 }).toBe('true');
      await expect.poll(() => host.getAttribute('data-highlighted'), { timeout: 5_000 }).toBeNull();
      await host.getByRole('button', { name: 'Replied message' }).click();
      const target = list.locator(`[id="${idOf(quoted)}"]`);
      await expect.poll(() => target.getAttribute('data-highlighted'), { timeout: 15_000 }).toBe('true');
      // Centred where the list drew it: its top edge half the screen above the list's bottom.
      const screen = await list.evaluate(() => window.innerHeight);
      expect(Math.abs((await rowFromBottom(list, idOf(quoted)))! - screen / 2)).toBeLessThanOrEqual(3);
      const back = frame.getByRole('button', { name: /回到引用位置|Back to quote/ });
      await back.waitFor({ timeout: 5_000 });
      await back.click();
      await expect.poll(() => host.getAttribute('data-highlighted'), { timeout: 15_000 }).toBe('true');
      await expect.poll(() => back.count()).toBe(0);
    } finally {
      await close();
    }
  });
});

describe('a long way up the chat of ten thousand messages', () => {
  /**
   * Takes the list to its top frame after frame until it has loaded this many rows more. Pages asked for on the way
   * land after it, so the list may end with some more; a count of rows to reach could be past already.
   */
  const pageUpBy = (list: Locator, rows: number): Promise<void> =>
    list.evaluate(
      (el, more) =>
        new Promise<void>((done) => {
          const count = (): number => Number(el.closest('[data-rows]')?.getAttribute('data-rows') ?? 0);
          const wanted = count() + more;
          const step = (): void => {
            if (count() >= wanted) return done();
            // A turn of the reader's wheel with it: the reader takes the list over from rows it holds while pages settle.
            el.dispatchEvent(new WheelEvent('wheel', { deltaY: -el.clientHeight, bubbles: true }));
            el.scrollTop = 0;
            requestAnimationFrame(step);
          };
          step();
        }),
      rows,
    );

  it('comes back down over the rows in order to the newest, and the way back to the bottom lands on the newest', { timeout: 120_000 }, async () => {
    const { page, close } = await openWarmDevHost('lin.wei');
    try {
      const { frame, list } = await openLongChat(page);
      const newest = idOf(history.at(-1)!);
      await pageUpBy(list, 500);
      // Down most of a screen at a time, two frames apart, noting the message rows drawn, until the newest shows. Each
      // step is a turn of the reader's wheel: the list holds the rows on screen while the pages that came in above
      // settle, until the reader takes it over.
      const seen = await list.evaluate(
        (el, last) =>
          new Promise<string[]>((done) => {
            const ids: string[] = [];
            let steps = 0;
            const step = (): void => {
              for (const row of el.querySelectorAll<HTMLElement>('[id^="msg-"]')) if (!ids.includes(row.id)) ids.push(row.id);
              if (ids.includes(last) || ++steps > 1500) return done(ids);
              el.dispatchEvent(new WheelEvent('wheel', { deltaY: el.clientHeight * 0.6, bubbles: true }));
              el.scrollTop += el.clientHeight * 0.6;
              requestAnimationFrame(() => requestAnimationFrame(step));
            };
            step();
          }),
        newest,
      );
      expect(seen).toContain(newest);
      // The rows came in the chat's order: no row of a later message was drawn before an earlier one.
      const order = seen.map((id) => history.findIndex((m) => idOf(m) === id));
      expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);

      // Up again, far past the rows near the screen, then the way back down.
      await pageUpBy(list, 300);
      // The list rests where the reader left it, far from the newest rows, and offers the way back.
      await expect.poll(() => restsAt(list), { timeout: 20_000 }).toBe('up');
      await frame.getByRole('button', { name: 'Back to bottom' }).click();
      await expect.poll(() => rowTop(list, newest), { timeout: 20_000 }).toBeDefined();
      const height = await list.evaluate((el) => el.clientHeight);
      expect(await rowTop(list, newest)).toBeLessThan(height);
    } finally {
      await close();
    }
  });
});

describe('a locate of a message the list holds', () => {
  it('runs the list to it over several frames and rests it in the middle', { timeout: 90_000 }, async () => {
    const { page, close } = await openWarmDevHost('lin.wei');
    try {
      const { frame, list } = await openLongChat(page);
      await expect.poll(() => rowTop(list, idOf(history.at(-1)!)), { timeout: 15_000 }).toBeDefined();
      const target = history[history.length - 6]!;
      // The list has come to rest after opening.
      await expect.poll(() => restsAt(list), { timeout: 15_000 }).not.toBe('moving');
      // The scroll offsets of the frames from the request on: a jump and its corrections show a few, a run many.
      await list.evaluate((el) => {
        const tops: number[] = [];
        (el as HTMLElement & { tops?: number[] }).tops = tops;
        const note = (): void => {
          if (tops.push(el.scrollTop) < 600) requestAnimationFrame(note);
        };
        requestAnimationFrame(note);
      });
      await locate(frame, target);
      const row = list.locator(`[id="${idOf(target)}"]`);
      // Highlighted from the start of the locate, and at rest once the run has ended.
      await expect.poll(() => row.getAttribute('data-highlighted'), { timeout: 15_000 }).toBe('true');
      const screen = await list.evaluate(() => window.innerHeight);
      await expect.poll(async () => Math.abs(((await rowFromBottom(list, idOf(target))) ?? Infinity) - screen / 2), { timeout: 5_000 }).toBeLessThanOrEqual(3);
      const tops = await list.evaluate((el) => (el as HTMLElement & { tops?: number[] }).tops ?? []);
      // A run of 300 ms passes through a dozen frames or more.
      expect(new Set(tops).size).toBeGreaterThan(8);
    } finally {
      await close();
    }
  });
});
