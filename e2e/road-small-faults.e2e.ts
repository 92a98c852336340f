/*
 * Drives the chat app inside a dev host page with Playwright and checks four things: shared name
 * cards, where a chat rests after a very long message, the host's picture preview, and the host's
 * route panel. The cases share one page, on which each case logs in its own people. Every chat is
 * opened from the list and left again before the same person opens another. After an engine
 * restart the walk goes on with the person that the restart returns, not the earlier one.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pasteInto } from './support/editorClipboard.ts';
import { leaveChat, logIn, openFromList, restartEngine, stopEnginesAfterEach, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';

/** Turns the wheel over the chat's messages, up, until the locator is drawn. */
async function wheelUpTo(person: Person, chat: Locator, target: Locator): Promise<void> {
  const list = chat.getByRole('list', { name: 'Messages' });
  // A row near the newest ones shows without a turn, once the chat has drawn them.
  await target
    .first()
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined);
  // A target not drawn in the first five seconds is no failure yet, it only starts the turning.
  // Turns 0 to 60 give 61 wheel steps of 400 pixels, 24,400 in all, before the error ends the
  // search.
  for (let turns = 0; (await target.count()) === 0; turns++) {
    if (turns > 60) throw new Error('the row never came into the list');
    const box = (await list.boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // list first.
    await person.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await person.page.mouse.wheel(0, -400);
    // Older rows need a moment to be drawn before the target is counted again.
    await person.page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
}

/** The contact page a name card opens: its name, and the status icon beside it. */
async function cardOpenedFrom(person: Person, chat: Locator, name: string | RegExp): Promise<{ name: string; status: string | null }> {
  const card = chat.getByRole('button', { name: 'Name card' }).filter({ hasText: name });
  await wheelUpTo(person, chat, card);
  await card.first().click();
  const page = person.frame.getByRole('region', { name: 'QRXContactInfoPage' });
  await page.locator('h2').first().waitFor({ timeout: 15_000 });
  // The heading can stand there before its name does; reading it at once could return an empty
  // name.
  await expect.poll(() => page.locator('h2').first().innerText(), { timeout: 15_000 }).not.toBe('');
  const status = await page.locator('[data-asset^="images/global_search/status_"]').first().getAttribute('data-asset');
  const shown = { name: await page.locator('h2').first().innerText(), status };
  await page.getByRole('button', { name: 'back' }).first().click();
  // The page must be gone before returning, or the next card's lookup could meet this one and read
  // the wrong person.
  await page.waitFor({ state: 'detached', timeout: 15_000 });
  return shown;
}

/** Lin on his own card, by the name the directory shows. */
const LIN = /林伟|Lin Wei/;

describe('the smaller faults, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  // A getter, since the page is assigned only when the host has opened, after this line has run.
  stopEnginesAfterEach(() => page);

  it.each<RoadLanguage>(['zh', 'en'])(
    'Lin (%s) opens Carl’s shared card and finds his name; his own card shows him online, also after a restart',
    async (lang) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const kinds = await openFromList(lin, '2_5000105');
      expect((await cardOpenedFrom(lin, kinds, 'Carl')).name).toBe('Carl');
      await leaveChat(kinds);
      // Sun Li passed on Lin's own card: Lin is logged in here, online.
      const withSun = await openFromList(lin, '1_10007');
      expect((await cardOpenedFrom(lin, withSun, LIN)).status).toBe('images/global_search/status_ready.svg');
      await leaveChat(withSun);
      const again = await restartEngine(lin);
      const afterRestart = await openFromList(again, '1_10007');
      expect((await cardOpenedFrom(again, afterRestart, LIN)).status).toBe('images/global_search/status_ready.svg');
    },
    150_000,
  );

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    'Lin (%s) sends a message of 6,800 characters; reopened, after a restart, and at Chen (%s), the chat shows its end, the newest',
    async (linLang, chenLang) => {
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      const stamp = Date.now() % 100_000;
      // The stamp leads the text because the row is found by it later, in every chat and after the
      // restart.
      const long = `${stamp} ${'这是一段很长的说明文字。'.repeat(565)}`.slice(0, 6797) + 'END';
      const chat = await openFromList(lin, '1_10002');
      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      await area.click();
      await pasteInto(area, { 'text/plain': long });
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      // The editor empties once the message is taken; only then is the list worth measuring.
      await expect.poll(() => area.textContent()).toBe('');
      /** The long message's end stands at the bottom of the list: the chat rests on its newest row. */
      const endsAtBottom = async (c: Locator): Promise<boolean> => {
        const row = c
          .getByRole('listitem')
          .filter({ hasText: String(stamp) })
          .last();
        // Measuring a missing row would wait for it to appear; answering false leaves the waiting
        // to the poll.
        if ((await row.count()) === 0) return false;
        const list = (await c.getByRole('list', { name: 'Messages' }).boundingBox())!;
        const box = (await row.boundingBox())!;
        // The row must begin above the list's top and end within 80 pixels of its bottom. With a
        // list from 100 to 700, a row from -900 to 690 passes, while one from 100 to 1690, showing
        // its beginning, fails.
        return box.y < list.y && Math.abs(box.y + box.height - (list.y + list.height)) < 80;
      };
      await expect.poll(() => endsAtBottom(chat), { timeout: 15_000 }).toBe(true);
      await leaveChat(chat);
      const reopened = await openFromList(lin, '1_10002');
      await expect.poll(() => endsAtBottom(reopened), { timeout: 20_000 }).toBe(true);
      // The same conversation from the other side: each person's list names it by the other one's
      // id.
      const atChen = await openFromList(chen, '1_10001');
      await expect.poll(() => endsAtBottom(atChen), { timeout: 20_000 }).toBe(true);
      const again = await restartEngine(lin);
      const afterRestart = await openFromList(again, '1_10002');
      await expect.poll(() => endsAtBottom(afterRestart), { timeout: 20_000 }).toBe(true);
    },
    150_000,
  );

  it.each<[RoadLanguage, 'Send' | 'Close']>([
    ['zh', 'Close'],
    ['en', 'Send'],
  ])(
    'Lin (%s) taps the offered newest picture: the host previews it, and only its %s decides',
    async (lang, choice) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const chat = await openFromList(lin, '1_10002');
      const pictures = () => chat.getByRole('list', { name: 'Messages' }).locator('button[aria-label="Picture"] img').count();
      const before = await pictures();
      await chat.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'More' }).click();
      const thumbnail = chat.getByRole('button', { name: 'Last image' });
      await thumbnail.click({ timeout: 15_000 });
      // The dialog is looked up on the host's page, not in the engine's frame, and its name
      // carries the engine's id.
      const preview = page.getByRole('dialog', { name: `Engine ${lin.id} picture preview` });
      await preview.waitFor({ timeout: 15_000 });
      // One tap sends nothing: the host shows the picture first.
      await page.waitForTimeout(500);
      // An unchanged count would satisfy a poll at once, so the pause before this gives a wrongly
      // sent picture time to appear.
      expect(await pictures()).toBe(before);
      await preview.getByRole('button', { name: choice, exact: true }).click();
      await preview.waitFor({ state: 'detached' });
      await expect.poll(pictures, { timeout: 15_000 }).toBe(choice === 'Send' ? before + 1 : before);
      await leaveChat(chat);
      // Opening the chat afresh shows that the outcome holds beyond the view in which the choice
      // was made.
      const again = await openFromList(lin, '1_10002');
      await expect
        .poll(() => again.getByRole('list', { name: 'Messages' }).locator('button[aria-label="Picture"] img').count(), { timeout: 15_000 })
        .toBe(choice === 'Send' ? before + 1 : before);
    },
    120_000,
  );

  it.each<RoadLanguage>(['zh', 'en'])(
    'Lin (%s) opens the routes of the route panel one after another: the host-searched tab shows its results',
    async (lang) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const panel = page.getByRole('region', { name: `Engine ${lin.id} record` }).getByRole('group', { name: 'Route samples' });
      const names = await panel.getByLabel('Sample route').locator('option').allTextContents();
      const at = names.indexOf('SearchGlobalTabPage');
      // Up to four routes before the wanted one are opened first, and the wanted one last so that
      // it ends on top. At index 7 this takes 3 to 7, at index 2 it takes 0 to 2; a name not found
      // gives -1 and an empty slice, so nothing opens.
      for (const name of names.slice(Math.max(0, at - 4), at + 1)) {
        await panel.getByLabel('Sample route').selectOption(name);
        await panel.getByRole('button', { name: 'Open sample' }).click();
        await expect.poll(() => panel.getByLabel('Sample answer').textContent(), { timeout: 15_000 }).not.toBe('…');
      }
      const tab = lin.frame.locator('[data-route-name="SearchGlobalTabPage"]');
      await expect.poll(() => tab.getByTestId('search-card').count(), { timeout: 15_000 }).toBeGreaterThan(0);
      // These words begin the browser's error for reading a property of undefined or null; none
      // may show anywhere in the frame, whichever route caused it.
      expect(await lin.frame.getByText('Cannot read properties').count()).toBe(0);
    },
    120_000,
  );
});
