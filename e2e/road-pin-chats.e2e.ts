import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  companyAsItWas,
  drawnChats,
  leaveChat,
  logIn,
  openFromList,
  openHostGroupPage,
  restartEngine,
  rowOf,
  scrollListToTop,
  useRoadHost,
  type Person,
  type RoadLanguage,
} from './support/roads.ts';

/** Design review, which Lin pins from its group page; Lin's chat, which Chen pins from the list's row menu. */
const DESIGN_REVIEW = '2_5000102';
const WITH_LIN = '1_10001';

const texts = {
  zh: { sticky: '置顶聊天', stick: '置顶聊天', unstick: '取消置顶' },
  en: { sticky: 'Sticky on Top', stick: 'Stick Chat', unstick: 'Cancel top' },
} as const;

/** Opens the group's chat, then its (older) information page as the host opens it; gives the chat and the page's pin switch. */
async function openGroupInfo(person: Person): Promise<{ chat: Locator; info: Locator; sticky: Locator }> {
  const chat = await openFromList(person, DESIGN_REVIEW);
  await openHostGroupPage(person, DESIGN_REVIEW);
  const info = person.frame.getByRole('region', { name: 'GroupInfoPage' });
  const sticky = info.getByRole('switch', { name: texts[person.lang].sticky });
  await sticky.waitFor({ timeout: 15_000 });
  return { chat, info, sticky };
}

async function leaveGroupInfo(at: { chat: Locator; info: Locator }): Promise<void> {
  await at.info.getByRole('button', { name: 'Back' }).first().click();
  await at.info.waitFor({ state: 'detached' });
  await leaveChat(at.chat);
}

/** The chats in the pinned heads above the list (the avatar-top style), left to right. */
const pinnedHeads = (person: Person): Promise<(string | null)[]> =>
  person.list.locator('[data-pinned]').evaluateAll((els) => els.map((e) => e.getAttribute('data-pinned')));

/** A finger held on a point of the page for `ms`, then lifted. */
async function press(page: Page, at: { x: number; y: number }, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const middleOf = async (locator: Locator): Promise<{ x: number; y: number }> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The open row menu's entries, as the person reads them. */
const menuEntries = (person: Person): Locator => person.frame.getByTestId('conversation-menu-barrier').getByRole('dialog').getByRole('button');

describe('chats pinned on top, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    'Lin (%s) pins a group from its page, which stays pinned on the page, in his pinned heads and in the row menu; Chen (%s) pins Lin’s chat with a finger held on its row, which marks the row; both stay after restarting',
    async (linLang, chenLang) => {
      await companyAsItWas(page);
      let lin = await logIn(page, 'lin.wei', linLang);
      let chen = await logIn(page, 'chen.yu', chenLang);

      // Lin pins Design review from its group page; the page shows it pinned when opened again.
      await lin.show();
      let at = await openGroupInfo(lin);
      expect(await at.sticky.getAttribute('aria-checked')).toBe('false');
      await at.sticky.click();
      await expect.poll(() => at.sticky.getAttribute('aria-checked')).toBe('true');
      await leaveGroupInfo(at);
      // Lin's list shows the pinned heads: the group is among them, and its row's menu offers to take it down.
      await scrollListToTop(lin);
      await expect.poll(() => pinnedHeads(lin), { timeout: 15_000 }).toContain(DESIGN_REVIEW);
      // The host opens the page again with the chat's pin, which its core now has.
      at = await openGroupInfo(lin);
      await expect.poll(() => at.sticky.getAttribute('aria-checked')).toBe('true');
      await leaveGroupInfo(at);
      await scrollListToTop(lin);
      await rowOf(lin.list, DESIGN_REVIEW).click({ button: 'right' });
      await expect.poll(() => menuEntries(lin).allTextContents()).toContain(texts[linLang].unstick);
      expect(await menuEntries(lin).allTextContents()).not.toContain(texts[linLang].stick);
      await lin.frame.getByTestId('conversation-menu-barrier').click({ position: { x: 5, y: 5 } });

      // Chen holds a finger on Lin's row: the menu opens and stays once the finger lifts; a finger tap on the entry pins it.
      await chen.show();
      const row = rowOf(chen.list, WITH_LIN);
      await row.scrollIntoViewIfNeeded();
      await press(page, await middleOf(row), 900);
      const stick = menuEntries(chen).filter({ hasText: texts[chenLang].stick });
      await stick.waitFor({ timeout: 5_000 });
      await page.waitForTimeout(300);
      expect(await stick.count()).toBe(1);
      await press(page, await middleOf(stick), 50);
      await expect.poll(() => menuEntries(chen).count()).toBe(0);
      // The pinned row goes to the top of the list, marked.
      await scrollListToTop(chen);
      await expect.poll(() => drawnChats(chen).then((chats) => chats[0]), { timeout: 15_000 }).toBe(WITH_LIN);
      expect(await row.getByTestId('top-triangle').count()).toBe(1);

      // Both start their apps again: what they pinned is the server's.
      lin = await restartEngine(lin);
      await expect.poll(() => pinnedHeads(lin), { timeout: 15_000 }).toContain(DESIGN_REVIEW);
      at = await openGroupInfo(lin);
      await expect.poll(() => at.sticky.getAttribute('aria-checked')).toBe('true');
      chen = await restartEngine(chen);
      await expect.poll(() => rowOf(chen.list, WITH_LIN).getByTestId('top-triangle').count(), { timeout: 15_000 }).toBe(1);
      expect((await drawnChats(chen))[0]).toBe(WITH_LIN);
    },
    240_000,
  );
});
