import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveChat, logIn, openFromList, shownTexts, typeAndSend, useRoadHost, type RoadLanguage } from './support/roads.ts';
import { tapOffMessageMenu } from './support/messageMenu.ts';

const TEXTS = {
  zh: { copy: '复制' },
  en: { copy: 'Copy' },
} as const;

describe("a message's menu closing at a press on the message, walked in strict mode", () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, string]>([
    ['zh', '周三'],
    ['en', 'Wednesday'],
  ])(
    'in %s: the menu stands above the message, its arrow on it; a click on the message closes the menu and shows no time; the next click does; a long press there opens the menu again',
    async (lang, tag) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const chat = await openFromList(lin, '1_10002');
      const text = `Room booked for ${tag} ${lang}`;
      await typeAndSend(chat, text);
      const row = chat.getByRole('list', { name: 'Messages' }).getByRole('listitem').filter({ hasText: text }).last();
      const bubble = row.getByRole('group', { name: 'Message' });
      const menus = (): Locator => lin.frame.getByRole('menu', { name: 'Message menu' });
      const times = (): Promise<number> => row.getByTestId('precise-time').count();

      await bubble.scrollIntoViewIfNeeded();
      await bubble.click({ button: 'right' });
      await menus().getByRole('menuitem', { name: TEXTS[lang].copy, exact: true }).waitFor();
      // Above the new message, the arrow under the menu pointing down at it: its tip ends the menu's box, 12 into the message.
      const message = await bubble.evaluate((el) => el.getBoundingClientRect().top);
      const stands = await menus().evaluate((el) => {
        const box = el.closest('[data-testid="menu-bubble"]')!;
        const arrow = box.querySelector('[data-testid="menu-arrow"]')!.getBoundingClientRect();
        return { menu: el.getBoundingClientRect().bottom, box: box.getBoundingClientRect().bottom, tip: arrow.bottom };
      });
      expect(stands.menu).toBeLessThanOrEqual(message);
      for (const edge of [stands.box, stands.tip]) expect(edge).toBeCloseTo(message + 12, 0);
      // The press on the message closes the menu; the click is no tap on it (its time stays hidden).
      await bubble.click({ position: { x: 4, y: 4 } });
      await expect.poll(() => menus().count()).toBe(0);
      expect([await times(), await bubble.getAttribute('data-menu-open')]).toEqual([0, null]);
      await bubble.click({ position: { x: 4, y: 4 } });
      await expect.poll(times).toBe(1);

      // A finger held on the message while its menu is open: the touch closes it, the hold opens it again.
      await bubble.click({ button: 'right' });
      await menus().waitFor();
      const frameBox = (await page.locator(`iframe[data-engine-id="${lin.id}"]`).boundingBox())!;
      const at = await bubble.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + 4, y: r.top + r.height / 2 };
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: frameBox.x + at.x, y: frameBox.y + at.y }] });
      await expect.poll(() => menus().count()).toBe(0);
      // Well past the 500 ms of a long press, also on a busy machine.
      await menus().waitFor();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      expect([await menus().count(), await bubble.getAttribute('data-menu-open')]).toEqual([1, 'true']);
      await tapOffMessageMenu(chat);
      await expect.poll(() => menus().count()).toBe(0);

      // Left and opened again: the message as it was, no menu.
      await leaveChat(chat);
      const again = await openFromList(lin, '1_10002');
      await expect.poll(() => shownTexts(again).then((rows) => rows.filter((r) => r.includes(text)).length)).toBe(1);
      expect(await menus().count()).toBe(0);
    },
    120_000,
  );
});
