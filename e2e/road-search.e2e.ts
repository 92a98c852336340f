import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logIn, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';
import { countHostMessages } from './support/devHostPage.ts';

/** Opens the global search from the home screen's app bar, as a person does. */
async function openSearch(person: Person) {
  await person.show();
  await person.frame.locator('header[aria-label="main app bar"]').getByRole('button', { name: 'search', exact: true }).click();
  const page = person.frame.locator('[data-route-name="SearchGlobalMainPage"]');
  const box = page.getByRole('searchbox');
  await box.waitFor({ timeout: 15_000 });
  return { page, box };
}

describe('the global search, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, { none: string; tab: string; all: string; add: string }]>([
    ['zh', { none: '暂无相关结果', tab: '群组', all: '全部', add: '添加账号 xqzvw' }],
    ['en', { none: 'No result found', tab: 'Groups', all: 'All', add: 'Add contacts' }],
  ])(
    'Lin (%s) finds a colleague and opens the chat, finds a message by its words, and meets the empty state for a nonsense word',
    async (lang, texts) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const { page: search, box } = await openSearch(lin);
      const all = search.getByTestId('search-tab-0');
      const cards = all.getByTestId('search-card');

      // A colleague by the name the directory shows: one row, the person of the company, with the account's name.
      await box.pressSequentially('赵磊', { delay: 30 });
      const zhao = cards.filter({ hasText: 'Zhao Lei' });
      await expect.poll(() => zhao.count(), { timeout: 15_000 }).toBe(1);
      expect(await zhao.innerText()).toContain('赵磊');
      // One clear control, the box's own: the field is no search input, whose browser would draw a second.
      expect(await box.getAttribute('type')).toBe('text');
      await expect.poll(() => search.getByRole('button', { name: 'clear' }).count()).toBe(1);

      // A department name finds no person outside the company: no person row at all.
      await search.getByRole('button', { name: 'clear' }).click();
      expect(await box.inputValue()).toBe('');
      // The empty box offers voice input in the clear control's place; a tap asks the host for it.
      const asked = await countHostMessages(page, lin.id, 'open_voice_input');
      await search.getByRole('button', { name: 'voice input' }).click();
      await expect.poll(() => countHostMessages(page, lin.id, 'open_voice_input')).toBe(asked + 1);
      await box.pressSequentially('Platform', { delay: 30 });
      await expect.poll(() => all.getByText('Platform team').count(), { timeout: 15_000 }).toBeGreaterThan(0);
      expect(await cards.filter({ hasText: /Account|账号/ }).count()).toBe(0);

      // A message by what it says: the hits of Lin's own chats, each saying it. The words are the fixture's own: the
      // server indexes every message the other roads send meanwhile, and its all tab shows the newest three hits.
      await box.fill('');
      await box.pressSequentially('发到群里', { delay: 30 });
      const hits = cards.filter({ hasText: '会议纪要已经发到群里了' });
      await expect.poll(() => hits.count(), { timeout: 15_000 }).toBeGreaterThan(0);

      // A nonsense word: the all tab offers to add it as an account, the groups tab shows the empty state.
      await box.fill('');
      await box.pressSequentially('xqzvw', { delay: 30 });
      await expect.poll(() => all.innerText(), { timeout: 15_000 }).toContain(texts.add);
      // Its one row is that offer: no person, group or message.
      expect(await cards.allInnerTexts()).toEqual([expect.stringContaining(texts.add)]);
      await search.getByRole('tab', { name: texts.tab, exact: true }).click();
      await expect.poll(() => search.getByTestId('search-tab-6').innerText(), { timeout: 15_000 }).toContain(texts.none);

      // Back on the all tab, the colleague again, tapped: the chat with him opens.
      await search.getByRole('tab', { name: texts.all, exact: true }).click();
      await box.fill('');
      await box.pressSequentially('赵磊', { delay: 30 });
      await expect.poll(() => zhao.count(), { timeout: 15_000 }).toBe(1);
      await zhao.click();
      const chat = lin.frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
      await chat.waitFor({ timeout: 20_000 });
      // The bar draws the name with zero-width breaks between its letters.
      await expect.poll(async () => (await chat.getByLabel('QRXChatAppBar').innerText()).replaceAll('\u200b', '')).toContain('赵磊');
    },
    180_000,
  );
});
