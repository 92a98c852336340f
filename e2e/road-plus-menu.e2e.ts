/*
 * Walks Lin from the list's plus button to the recorder entry, once per language, and checks that
 * the host page takes over and the menu closes.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logIn, useRoadHost, type RoadLanguage } from './support/roads.ts';

describe('the plus menu of the message tab, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, string]>([
    ['zh', '记录面聊'],
    ['en', 'Record Voice Chat'],
  ])('Lin (%s), a company member, finds "%s" in the plus menu and the host opens its recorder', async (lang, recorder) => {
    const lin = await logIn(page, 'lin.wei', lang);
    const hostPage = page.getByLabel(`Engine ${lin.id} host page`);
    await lin.list.getByRole('button', { name: 'plus', exact: true }).click();
    // The menu is a popup page of its own over the home screen.
    const menu = lin.frame.getByRole('menu', { name: 'plus menu' });
    await menu.getByRole('menuitem', { name: recorder }).click({ timeout: 15_000 });
    // The expected heading is the same English text in both language runs; only the menu entry's
    // name varies.
    await expect.poll(() => hostPage.getByRole('heading').textContent()).toBe('AI voice recorder');
    // Read once, without waiting: the menu must already be gone when the heading appears.
    expect(await menu.count()).toBe(0);
  });
});
