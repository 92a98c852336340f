import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logIn, useRoadHost, type RoadLanguage } from './support/roads.ts';

describe('a web tab of the home screen, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RegExp]>([
    ['zh', /工作流/],
    ['en', /Workflow/],
  ])('Lin (%s) opens the workbench tab: its page puts its menu into the bar, hears the taps, hides the bar and opens the search', async (lang, title) => {
    const lin = await logIn(page, 'lin.wei', lang);
    await lin.show();
    const home = lin.frame.locator('[data-route-name="QRXMainFramework"]');
    await home.getByRole('navigation', { name: 'tab bar' }).getByTestId('tab-workbench').click();
    const tab = home.getByTestId('web-tab-workbench');
    await expect.poll(() => tab.getAttribute('data-loaded'), { timeout: 15_000 }).toBe('true');
    const web = tab.frameLocator('[data-testid="web-tab-view"]');
    const heard = web.getByLabel('heard');
    const bar = home.locator('header[aria-label="main app bar"]');
    await expect.poll(() => bar.textContent(), { timeout: 10_000 }).toMatch(title);

    // Five icons asked for: the bar shows the first four; a tap goes back to the page with the entry's value.
    await web.getByRole('button', { name: 'Set icons' }).click({ timeout: 15_000 });
    const actions = bar.getByTestId('web-tab-actions');
    await expect.poll(() => actions.getByRole('button').count(), { timeout: 10_000 }).toBe(4);
    await actions.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => heard.textContent(), { timeout: 10_000 }).toContain('app_2_na_menu_click done');

    // A named list: its name opens the menu; a row's tap sends its value and closes the menu.
    await web.getByRole('button', { name: 'Set list' }).click();
    await actions.getByRole('button', { name: 'Sort' }).click({ timeout: 10_000 });
    const menu = lin.frame.getByRole('menu');
    await expect.poll(() => menu.getByRole('menuitem').allTextContents()).toEqual([expect.stringContaining('By date'), expect.stringContaining('By name')]);
    await menu.getByRole('menuitem').nth(1).click();
    await expect.poll(() => heard.textContent(), { timeout: 10_000 }).toContain('app_2_na_menu_click name');
    await expect.poll(() => lin.frame.getByRole('menu').count()).toBe(0);

    // The page asks for no header: the bar goes, the page stays.
    await web.getByRole('button', { name: 'Hide header' }).click();
    await expect.poll(() => bar.count(), { timeout: 10_000 }).toBe(0);
    expect(await web.getByRole('heading', { name: 'Workbench' }).count()).toBe(1);

    // The page asks for the global search of a word.
    await web.getByRole('button', { name: 'Search' }).click();
    const box = lin.frame.locator('[data-route-name="SearchGlobalMainPage"]').getByRole('searchbox');
    await expect.poll(() => box.inputValue(), { timeout: 15_000 }).toBe('plan');
  });
});
