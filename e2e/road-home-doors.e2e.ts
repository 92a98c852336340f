/*
 * Walks three doors of the home screen in one page, once per language: the contacts icon, a drawer
 * entry that the host performs, and the drawer's header. The steps build on each other, since the
 * home screen has to be back in front before the next door is tried. Locators are looked up afresh
 * at each use, so `drawer` and `hostPage` serve more than one opening.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { leaveChat, logIn, useRoadHost, type RoadLanguage } from './support/roads.ts';

const CHEN = /陈雨|Chen Yu/;

describe('the doors of the home screen, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, string]>([
    ['zh', '收藏'],
    ['en', 'Favorites'],
  ])(
    'Lin (%s) finds Chen through the host’s contacts, opens %s from the drawer, and a page opened from the drawer covers it',
    async (lang, favorites) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const home = lin.list;
      // Looked up on the page and not in `lin.frame`: the host draws this page outside the
      // engine's frame.
      const hostPage = page.getByLabel(`Engine ${lin.id} host page`);

      // The contacts icon: the host opens its contacts; a colleague there opens the chat with him.
      await home.getByRole('button', { name: 'contacts', exact: true }).click();
      await expect.poll(() => hostPage.getByRole('heading').textContent()).toBe('Contacts');
      await hostPage.getByRole('button', { name: CHEN }).click();
      const chat = lin.frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
      // Zero-width spaces are taken out before matching, because one inside "Chen Yu" would make
      // the pattern fail. A null text counts as empty, so the poll goes on.
      await expect
        .poll(
          () =>
            chat
              .getByLabel('QRXChatAppBar')
              .textContent()
              .then((t) => (t ?? '').replaceAll('\u200b', '')),
          { timeout: 20_000 },
        )
        .toMatch(CHEN);
      expect(await hostPage.count()).toBe(0);
      await lin.show();
      await leaveChat(chat);

      // A drawer entry the host performs: the drawer closes and the host's page shows.
      await home.getByRole('button', { name: 'personal centre' }).click();
      const drawer = home.getByTestId('home-drawer');
      await drawer.getByRole('menuitem', { name: favorites }).click();
      await drawer.waitFor({ state: 'detached' });
      // The heading is expected in English in both runs, while the menu entry above follows the
      // person's language.
      await expect.poll(() => hostPage.getByRole('heading').textContent()).toBe('Favorites');
      await hostPage.getByRole('button', { name: 'Close' }).click();

      // The header opens the own data page over the drawer: what stands where the drawer was is that page.
      await lin.show();
      await home.getByRole('button', { name: 'personal centre' }).click();
      await drawer.getByRole('region', { name: 'profile header' }).click({ position: { x: 150, y: 150 } });
      await lin.frame.locator('[data-route-name="QRXPersonalDataPage"][data-phase="shown"]').waitFor();
      // The header stays in the document beneath the new page, so finding it proves nothing about
      // what a person sees. The probe takes the topmost element at the header's centre and climbs
      // to the page that holds it; null means no page does.
      const onTop = await drawer.locator('section[aria-label="profile header"]').evaluate((header) => {
        const r = header.getBoundingClientRect();
        return (
          document
            .elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
            ?.closest('[data-route-name]')
            ?.getAttribute('data-route-name') ?? null
        );
      });
      expect(onTop).toBe('QRXPersonalDataPage');
    },
    150_000,
  );
});
