import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  badgeOf,
  leaveChat,
  logIn,
  openFromList,
  rowOf,
  scrollListToTop,
  shownTexts,
  typeAndSend,
  useRoadHost,
  type Person,
  type RoadLanguage,
} from './support/roads.ts';

/** What each language's screens say about recalls and receipts. */
const TEXTS = {
  zh: { recall: '撤回', delete: '删除', ownRecall: '你撤回了一条消息', othersRecall: '撤回了一条消息', unread: '未读', read: '已读' },
  en: { recall: 'Recall', delete: 'Delete', ownRecall: 'You have recalled a message', othersRecall: 'has recalled a message', unread: 'Unread', read: 'Read' },
} as const;

/** A message's bubble in a chat, by its text. */
const bubbleOf = (chat: Locator, text: string): Locator => chat.getByRole('group', { name: 'Message' }).filter({ hasText: text }).last();

/** Opens a message's menu, as a person does with the pointer, and taps one of its entries. */
async function fromMenu(person: Person, chat: Locator, text: string, entry: string): Promise<void> {
  const bubble = bubbleOf(chat, text);
  await bubble.scrollIntoViewIfNeeded();
  await bubble.click({ button: 'right' });
  const menu = person.frame.getByRole('menu', { name: 'Message menu' });
  await menu.getByRole('menuitem', { name: entry, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
}

/** The read state the strip under a receipt message of one's own shows. */
const receiptStateOf = (chat: Locator, text: string): Promise<string> =>
  chat
    .getByRole('listitem')
    .filter({ hasText: text })
    .last()
    .getByTestId('receipt-strip')
    .textContent()
    .then((t) => (t ?? '').trim());

describe('recalls, deletes and receipts between two colleagues, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, string]>([
    ['zh', '周五'],
    ['en', 'Friday'],
  ])(
    "in %s: what Lin recalls and deletes stays so on both sides after reopening; Lin's receipt turns read only once Chen opens the chat",
    async (lang, tag) => {
      const t = TEXTS[lang];
      const lin = await logIn(page, 'lin.wei', lang);
      const chen = await logIn(page, 'chen.yu', lang);
      const chenRow = rowOf(chen.list, '1_10001');
      await chenRow.waitFor({ timeout: 20_000 });

      const toDelete = `Draft agenda ${tag} ${lang}`;
      const toRecall = `Wrong room number ${tag} ${lang}`;
      const chat = await openFromList(lin, '1_10002');
      await typeAndSend(chat, toDelete);
      await typeAndSend(chat, toRecall);

      await fromMenu(lin, chat, toRecall, t.recall);
      await expect.poll(() => shownTexts(chat).then((rows) => rows.some((r) => r.includes(t.ownRecall)))).toBe(true);
      await fromMenu(lin, chat, toDelete, t.delete);
      await lin.frame.getByRole('alertdialog').getByRole('button', { name: t.delete, exact: true }).click();
      await expect.poll(() => shownTexts(chat).then((rows) => rows.some((r) => r.includes(toDelete)))).toBe(false);

      // Chen's list: the recall notice as the summary.
      await chen.show();
      await expect.poll(() => chenRow.getByTestId('conversation-summary').textContent()).toContain(t.othersRecall);

      await lin.show();
      await leaveChat(chat);
      // Lin's row: the recall notice, the deleted text nowhere.
      const linRow = rowOf(lin.list, '1_10002');
      await scrollListToTop(lin);
      await expect.poll(() => linRow.getByTestId('conversation-summary').textContent()).toContain(t.ownRecall);
      const linAgain = await openFromList(lin, '1_10002');
      await expect.poll(() => shownTexts(linAgain).then((rows) => rows.some((r) => r.includes(t.ownRecall)))).toBe(true);
      const linRows = await shownTexts(linAgain);
      expect(linRows.filter((r) => r.includes(toRecall) || r.includes(toDelete))).toEqual([]);

      const atChen = await openFromList(chen, '1_10001');
      await expect.poll(() => shownTexts(atChen).then((rows) => rows.some((r) => r.includes(t.othersRecall)))).toBe(true);
      const chenRows = await shownTexts(atChen);
      // The delete was Lin's own copy: Chen still has it; the recalled text is gone for both.
      expect([chenRows.some((r) => r.includes(toRecall)), chenRows.filter((r) => r.includes(toDelete)).length]).toEqual([false, 1]);
      await leaveChat(atChen);
      const again = await openFromList(chen, '1_10001');
      await expect.poll(() => shownTexts(again).then((rows) => rows.some((r) => r.includes(t.othersRecall)))).toBe(true);
      expect((await shownTexts(again)).some((r) => r.includes(toRecall))).toBe(false);
      await leaveChat(again);
      await expect.poll(() => badgeOf(chenRow)).toBe(0);
      expect(await chenRow.getByTestId('conversation-summary').textContent()).toContain(t.othersRecall);

      // A receipt request: Chen's badge and Lin's mark wait for Chen to open the chat.
      const asked = `Confirm the budget ${tag} ${lang}`;
      const after = `Thanks in advance ${tag} ${lang}`;
      await lin.show();
      await typeAndSend(linAgain, asked, { receipt: true });
      await expect.poll(() => receiptStateOf(linAgain, asked)).toContain(t.unread);
      await chen.show();
      await expect.poll(() => badgeOf(chenRow)).toBe(1);
      // A later plain text has reached Chen once the badge counts it: the receipt request has long arrived by then.
      await lin.show();
      await typeAndSend(linAgain, after);
      await chen.show();
      await expect.poll(() => badgeOf(chenRow)).toBe(2);
      await lin.show();
      expect(await receiptStateOf(linAgain, asked)).toContain(t.unread);

      const reading = await openFromList(chen, '1_10001');
      await expect.poll(() => shownTexts(reading).then((rows) => rows.some((r) => r.includes(asked)))).toBe(true);
      await lin.show();
      await expect.poll(() => receiptStateOf(linAgain, asked), { timeout: 15_000 }).toContain(t.read);
      await chen.show();
      await leaveChat(reading);
      await expect.poll(() => badgeOf(chenRow)).toBe(0);
    },
    180_000,
  );
});
