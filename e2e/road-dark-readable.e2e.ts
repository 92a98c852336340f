import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { logIn, openFromList, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';
import { backToMain, chooseDark, contrastFindings, look, openSample } from './support/routeSweep.ts';
import { contrastOf, type Rgba } from '../src/ui/testing/contrast.ts';

/** The offsite group: a pinned message from before anyone logged in. */
const OFFSITE_CHAT = '2_5000107';

/** How well each text avatar's letter reads on its colour, as the browser drew them. */
async function avatarLetters(scope: Locator): Promise<{ letter: string; ratio: number }[]> {
  const drawn = await scope
    .getByTestId('text-avatar')
    .evaluateAll((els) => els.map((el) => [el.textContent ?? '', getComputedStyle(el).color, getComputedStyle(el).backgroundColor] as const));
  const rgba = (css: string): Rgba => [...(css.match(/[\d.]+/g) ?? []).map(Number), 1].slice(0, 4) as unknown as Rgba;
  return drawn.map(([letter, ink, ground]) => ({ letter, ratio: Math.round(contrastOf(rgba(ink), rgba(ground)) * 100) / 100 }));
}

describe('what Lin reads in either theme, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, 'light' | 'dark']>([
    ['zh', 'dark'],
    ['en', 'dark'],
    ['zh', 'light'],
    ['en', 'light'],
  ])(
    'Lin (%s, %s) reads the chat list, the settings page and its back arrow, a group chat and the alert a non-manager gets',
    async (lang, theme) => {
      let lin: Person = await logIn(page, 'lin.wei', lang);
      const base = (await look(page, lin.id)).pages.join(' > ');
      if (theme === 'dark') lin = await chooseDark(lin, base);
      try {
        // The chat list: every group's letter reads on its avatar's colour.
        const letters = await avatarLetters(lin.list);
        expect(letters.length).toBeGreaterThan(3);
        expect(letters.filter((l) => l.ratio < 3)).toEqual([]);
        expect(await contrastFindings(lin, 'QRXMainFramework')).toEqual([]);

        // The settings page, from the personal centre's row: its title and its back arrow read on its bar.
        await lin.frame.getByRole('button', { name: 'personal centre' }).first().click();
        await lin.frame.getByRole('complementary', { name: 'personal centre' }).getByTestId('pc-setting-setting').click();
        const settings = lin.frame.getByTestId('setting-page');
        await settings.getByRole('button', { name: 'back' }).first().waitFor();
        expect(await contrastFindings(lin, 'QRXSettingPage')).toEqual([]);
        await settings.getByRole('button', { name: 'back' }).first().click();
        lin = await backToMain(lin, base);

        // A group chat with its centre items over the list, readable.
        const chat = await openFromList(lin, OFFSITE_CHAT);
        await chat.getByLabel('QRXChatCenterItemsBar').waitFor({ state: 'attached', timeout: 15_000 });
        expect(await contrastFindings(lin, 'QRXChatMainPage')).toEqual([]);
        expect((await avatarLetters(chat)).filter((l) => l.ratio < 3)).toEqual([]);
        lin = await backToMain(lin, base);

        // The group's manage page, which the host opens for Lin, who manages nothing there: a switch brings the alert, readable on its surface.
        expect(await openSample(lin, 'GroupInfoManagerPage')).toMatch(/^opened/);
        const manage = lin.frame.locator('[data-route-name="GroupInfoManagerPage"]');
        await manage.getByRole('switch').first().click();
        const alert = lin.frame.getByRole('alertdialog');
        await expect.poll(() => alert.textContent()).toContain(lang === 'zh' ? '你已不是管理员，无权限操作' : "You\\'re not a Manager,No permission");
        expect(await contrastFindings(lin, 'GroupInfoManagerPage', { layers: true })).toEqual([]);
        await alert.getByRole('button').click();
        await expect.poll(() => alert.count()).toBe(0);
        lin = await backToMain(lin, base);
      } finally {
        if (theme === 'dark') await chooseDark(lin, base, false);
      }
    },
    180_000,
  );
});
