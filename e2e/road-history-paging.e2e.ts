import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatViewsOf } from '../src/platform/imcore/world/fixtures/chatViews.ts';
import { COMPANY_WORLD, LONG_HISTORY_GROUP } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { logIn, openFromList, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

const history = chatViewsOf(COMPANY_WORLD, 10001n).find((v) => v.chatId === BigInt(LONG_HISTORY_GROUP))!.messages;
const idOf = (m: (typeof history)[number]): string => `msg-${String(m.s_basemsgid)}-${String(m.s_msgid2)}`;
const order = new Map(history.map((m, i) => [idOf(m), i]));
const OLDEST = idOf(history[0]!);
/** Longer than paging through the whole chat takes on a loaded machine with the development build. */
const LIMIT_MS = 420_000;

interface Walk {
  /** Each pair of message rows drawn one under the other, as "upper lower". */
  readonly pairs: string[];
  /** Message rows drawn twice in one frame. */
  readonly twice: string[];
  readonly reached: boolean;
}

describe('a reader scrolling a chat of ten thousand messages up to its first message', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened), 'lin.wei');
  stopEnginesAfterEach(() => page);

  it.each<RoadLanguage>(['zh', 'en'])(
    '(%s) reaches it page by page, with every message once and none left out',
    { timeout: LIMIT_MS + 120_000 },
    async (lang) => {
      const person = await logIn(page, 'lin.wei', lang);
      const chat = await openFromList(person, `2_${LONG_HISTORY_GROUP}`);
      const list = chat.getByRole('list', { name: 'Messages' });
      await expect.poll(() => list.locator(`[id="${idOf(history.at(-1)!)}"]`).count(), { timeout: 20_000 }).toBe(1);
      // The first turns of the wheel bring the page before the newest one in above.
      await list.hover();
      const drawnRows = () => list.evaluate((el) => Number(el.closest('[data-rows]')?.getAttribute('data-rows') ?? 0));
      const opened = await drawnRows();
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -1500);
      await expect.poll(drawnRows, { timeout: 20_000 }).toBeGreaterThan(opened);
      // Then the reader keeps flinging up to the top, frame after frame, while the rows drawn are read one under the other.
      const walk = await list.evaluate(
        (el, [oldest, limit]) =>
          new Promise<Walk>((done) => {
            const pairs = new Set<string>();
            const twice = new Set<string>();
            const started = performance.now();
            const step = (): void => {
              const ids = [...el.querySelectorAll<HTMLElement>('[id^="msg-"]')].map((r) => r.id);
              for (let i = 0; i < ids.length; i++) {
                if (ids.indexOf(ids[i]!) !== i) twice.add(ids[i]!);
                if (i > 0) pairs.add(`${ids[i - 1]} ${ids[i]}`);
              }
              const reached = ids[0] === oldest && !el.querySelector('[role="status"][aria-label="Loading"]');
              if (reached || performance.now() - started > Number(limit)) return done({ pairs: [...pairs], twice: [...twice], reached });
              el.scrollTop = 0;
              requestAnimationFrame(step);
            };
            step();
          }),
        [OLDEST, String(LIMIT_MS)] as const,
      );
      expect(walk.reached).toBe(true);
      expect(walk.twice).toEqual([]);
      const pairs = walk.pairs;
      // Every message row drawn is one of the chat's, right under the one before it: no gap, no message twice.
      const apart = pairs.filter((pair) => {
        const [upper, lower] = pair.split(' ') as [string, string];
        return order.get(lower) !== (order.get(upper) ?? Number.NaN) + 1;
      });
      expect(apart).toEqual([]);
      // The first message is drawn in full at the top of the window.
      const first = list.locator(`[id="${OLDEST}"]`);
      await expect
        .poll(() => first.evaluate((row) => row.getBoundingClientRect().top - row.closest('[role="list"]')!.getBoundingClientRect().top))
        .toBeGreaterThanOrEqual(0);
      expect(await first.isVisible()).toBe(true);
    },
  );
});
