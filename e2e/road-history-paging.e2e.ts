import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { logIn, openFromList, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';
import { chatViewsOf } from '../src/platform/imcore/world/fixtures/chatViews.ts';
import { COMPANY_WORLD, LONG_HISTORY_GROUP } from '../src/platform/imcore/world/fixtures/exampleWorks.ts';

const history = chatViewsOf(COMPANY_WORLD, 10001n).find((v) => v.chatId === BigInt(LONG_HISTORY_GROUP))!.messages;
const idOf = (m: (typeof history)[number]): string => `msg-${String(m.s_basemsgid)}-${String(m.s_msgid2)}`;
const oldest = history[0]!;
/** The text of the message after the oldest, as the fixture writes it. */
const secondText = /<text c="([^"]*)"/.exec(history[1]!.body)![1]!;

/** A quick turn of the wheel: several notches at once, as a hand spinning the wheel gives them. */
const WHEEL_PX = 1200;
const WHEEL_GAP_MS = 30;

/** Where the list stands: at its top, and whether its oldest message's row is drawn inside its window. */
function place(list: Locator, rowId: string): Promise<{ top: boolean; oldestInView: boolean }> {
  return list.evaluate((el, id) => {
    const row = el.querySelector(`[id="${id}"]`);
    const box = row?.getBoundingClientRect();
    const view = el.getBoundingClientRect();
    return { top: el.scrollTop <= 1, oldestInView: box !== undefined && box.bottom > view.top && box.top < view.bottom };
  }, rowId);
}

/** Whether the loading dots of an end still loading stand in the list's window. */
function loadingInView(list: Locator): Promise<boolean> {
  return list.evaluate((el) => {
    const view = el.getBoundingClientRect();
    return [...el.querySelectorAll('[role="status"][aria-label="Loading"]')].some((dots) => {
      const box = dots.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
  });
}

/** Turns the wheel over the list, up, on the hand's own clock, until its oldest message shows (or the time runs out). */
async function wheelToOldest(page: Page, list: Locator, limitMs: number): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  // A hand does not wait for the browser to have handled one turn before the next; the browser queues a few.
  const inFlight = new Set<Promise<void>>();
  for (let step = 0; Date.now() - started < limitMs; step++) {
    const due = started + step * WHEEL_GAP_MS;
    if (due > Date.now()) await new Promise((r) => setTimeout(r, due - Date.now()));
    while (inFlight.size >= 8) await Promise.race(inFlight);
    const sent: Promise<void> = page.mouse.wheel(0, -WHEEL_PX).finally(() => inFlight.delete(sent));
    inFlight.add(sent);
    if (step % 10 === 9 && (await place(list, idOf(oldest))).oldestInView) break;
  }
  await Promise.all(inFlight);
}

describe('the oldest message of a chat of ten thousand, reached by the wheel in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<RoadLanguage>(['zh', 'en'])(
    'Lin (%s) opens "Long history" and spins the wheel up to its first message, its face at the top with the text after it',
    async (lang) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const chat = await openFromList(lin, `2_${LONG_HISTORY_GROUP}`);
      const list = chat.getByRole('list', { name: 'Messages' });
      await wheelToOldest(page, list, 150_000);
      // The list has come to its top: the oldest message is on screen, drawn as a row (not flown past), the message
      // after it below it, and nothing more loads above.
      await expect.poll(() => place(list, idOf(oldest)), { timeout: 10_000 }).toEqual({ top: true, oldestInView: true });
      const first = list.locator(`[id="${idOf(oldest)}"]`);
      await expect.poll(() => first.locator('[data-face]').first().isVisible()).toBe(true);
      await expect.poll(() => list.getByText(secondText).first().isVisible()).toBe(true);
      await expect.poll(() => loadingInView(list)).toBe(false);
      const [oldestTop, secondTop] = await Promise.all([first.boundingBox(), list.getByText(secondText).first().boundingBox()]);
      expect(oldestTop!.y).toBeLessThan(secondTop!.y);
    },
    240_000,
  );
});
