import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  companyAsItWas,
  leaveChat,
  logIn,
  messageRowsOf,
  openFromList,
  restartEngine,
  standingBox,
  useRoadHost,
  type Person,
  type RoadLanguage,
} from './support/roads.ts';

/** Design review: Chen owns it, Lin is a member. The row reacted to is a colleague's, from the group's history. */
const DESIGN_REVIEW = '2_5000102';
const REACTED = 'Onboarding guide';
const HEART = '爱心';

/** The row of the message reacted to. */
const reactedRow = (chat: Locator): Locator => messageRowsOf(chat).filter({ hasText: REACTED }).last();

/** The names on the heart under the row, as drawn; none without the heart. */
async function heartNames(chat: Locator): Promise<string | null> {
  const heart = reactedRow(chat).getByRole('group', { name: `Reaction ${HEART}` });
  if ((await heart.count()) === 0) return null;
  return heart.getByTestId('reaction-names').textContent();
}

/** Opens the chat and brings the reacted row into view; gives the chat. */
async function openAtRow(person: Person): Promise<Locator> {
  const chat = await openFromList(person, DESIGN_REVIEW);
  await standingBox(reactedRow(chat));
  return chat;
}

describe('an emoji reply in a group, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    'Lin (%s) hearts a colleague’s message; Chen (%s) sees Lin’s heart when he opens the chat, and both still see it after reopening and restarting',
    async (linLang, chenLang) => {
      await companyAsItWas(page);
      let lin = await logIn(page, 'lin.wei', linLang);
      let chen = await logIn(page, 'chen.yu', chenLang);

      await lin.show();
      let chat = await openAtRow(lin);
      await reactedRow(chat).getByRole('group', { name: 'Message' }).click({ button: 'right' });
      const reactions = lin.frame.getByRole('group', { name: 'Reactions' });
      await reactions.getByRole('button', { name: 'More reactions' }).click();
      await reactions.getByRole('button', { name: HEART }).first().click();
      await expect.poll(() => heartNames(chat), { timeout: 15_000 }).not.toBeNull();

      // Chen opens the chat after the reaction: Lin's heart is there, with one name on it.
      await chen.show();
      let atChen = await openAtRow(chen);
      await expect.poll(() => heartNames(atChen), { timeout: 15_000 }).toMatch(/^[^,]+$/);
      const linsName = await heartNames(atChen);

      // Both leave and come back, then start their apps again: the heart stays on both sides.
      await leaveChat(atChen);
      atChen = await openAtRow(chen);
      await expect.poll(() => heartNames(atChen), { timeout: 15_000 }).toBe(linsName);
      await lin.show();
      await leaveChat(chat);
      chat = await openAtRow(lin);
      await expect.poll(() => heartNames(chat), { timeout: 15_000 }).not.toBeNull();
      chen = await restartEngine(chen);
      atChen = await openAtRow(chen);
      await expect.poll(() => heartNames(atChen), { timeout: 15_000 }).toBe(linsName);
      lin = await restartEngine(lin);
      chat = await openAtRow(lin);
      await expect.poll(() => heartNames(chat), { timeout: 15_000 }).not.toBeNull();
    },
    240_000,
  );
});
