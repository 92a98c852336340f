import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  companyAsItWas,
  leaveChat,
  logIn,
  openFromList,
  restartEngine,
  stopEnginesAfterEach,
  typeAndSend,
  useRoadHost,
  type Person,
  type RoadLanguage,
} from './support/roads.ts';

/** Opens the global search from the home screen's app bar, as a person does, and searches the words. */
async function search(person: Person, words: string): Promise<Locator> {
  await person.show();
  await person.frame.locator('header[aria-label="main app bar"]').getByRole('button', { name: 'search', exact: true }).click();
  const page = person.frame.locator('[data-route-name="SearchGlobalMainPage"]');
  const box = page.getByRole('searchbox');
  await box.waitFor({ timeout: 15_000 });
  await box.pressSequentially(words, { delay: 30 });
  return page;
}

/** The message hits the all tab shows that say the text. */
const hitsOf = (search: Locator, text: string): Locator => search.getByTestId('search-tab-0').getByTestId('search-card').filter({ hasText: text });

/** Where a row stands in its list, as a share of the list's height from its top (its middle). */
async function placeInList(chat: Locator, row: Locator): Promise<number> {
  const list = (await chat.getByRole('list', { name: 'Messages' }).boundingBox())!;
  const box = (await row.boundingBox())!;
  return (box.y + box.height / 2 - list.y) / list.height;
}

const MORE_IN_THREE_YEARS = { zh: '一年内无结果', en: 'No results found in one year' };

describe('a message sent today, searched and opened, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    'Lin (%s) finds what he wrote to Chen today and lands on it, marked in the middle; Chen (%s) finds it too, and Lin again after a restart',
    async (linLang, chenLang) => {
      // The walk sends nine messages: each case starts with the company's servers as they were.
      await companyAsItWas(page);
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      const stamp = Date.now() % 100_000;
      const text = `alpha beta ${linLang} ${stamp}`;
      const chat = await openFromList(lin, '1_10002');
      await typeAndSend(chat, text);
      // More follows, so the hit is no longer the newest row.
      for (let i = 1; i <= 8; i++) await typeAndSend(chat, `later line ${i} of ${stamp}`);
      await leaveChat(chat);

      const found = await search(lin, 'alpha beta');
      const hit = hitsOf(found, text);
      await expect.poll(() => hit.count(), { timeout: 15_000 }).toBe(1);
      expect(await found.getByTestId('search-tab-0').innerText()).not.toContain(MORE_IN_THREE_YEARS[linLang]);
      await hit.click();

      // The chat opens at the hit: it comes to stand near the middle of the list, still marked there.
      const opened = lin.frame.getByRole('region', { name: 'QRXChatMainPage' }).last();
      const row = opened.getByRole('listitem').filter({ hasText: text });
      const marked = opened.locator('[role="listitem"]:has([data-highlighted="true"])').filter({ hasText: text });
      const markedInTheMiddle = async (): Promise<boolean> => {
        if ((await marked.count()) !== 1) return false;
        const at = await placeInList(opened, row);
        return at > 0.2 && at < 0.8;
      };
      await expect.poll(markedInTheMiddle, { timeout: 15_000 }).toBe(true);
      const place = await placeInList(opened, row);
      // The mark goes after its second, the row stays where it is.
      await expect.poll(() => opened.locator('[data-highlighted="true"]').count(), { timeout: 5_000 }).toBe(0);
      expect(Math.abs((await placeInList(opened, row)) - place)).toBeLessThan(0.05);

      // Chen, in his own language, finds the same message in his search.
      const atChen = await search(chen, 'alpha beta');
      await expect.poll(() => hitsOf(atChen, text).count(), { timeout: 15_000 }).toBe(1);

      // After a restart the search still finds it.
      const again = await restartEngine(lin);
      const afterRestart = await search(again, 'alpha beta');
      await expect.poll(() => hitsOf(afterRestart, text).count(), { timeout: 30_000 }).toBe(1);
    },
    180_000,
  );
});
