/*
 * Drives two colleagues' signed-in apps on one shared page and follows a single text through both.
 * Lin's chat must show it once, then Chen's list and chat, then Lin's list and the reopened chat.
 * The order matters: Chen's badge is counted before the send and compared after it, and show() is
 * called on Chen and later on Lin as the walk turns to them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { badgeOf, drawnChats, leaveChat, logIn, openFromList, rowOf, scrollListToTop, shownTexts, useRoadHost, type RoadLanguage } from './support/roads.ts';

describe('a text from one colleague to another, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage, string]>([
    ['zh', 'en', 'Coffee at four? 四点喝咖啡？'],
    ['en', 'zh', 'Lunch on the roof?'],
  ])(
    'Lin (%s) types and sends; Chen (%s) sees the row rise with its badge, reads it, and both see it once after reopening',
    async (linLang, chenLang, text) => {
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      const chenRow = rowOf(chen.list, '1_10001');
      await chenRow.waitFor({ timeout: 20_000 });
      // Read before Lin sends, since the chat may already hold unread texts: with 2 waiting, the
      // later check expects 3, not 1.
      const before = await badgeOf(chenRow);

      const chat = await openFromList(lin, '1_10002');
      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      await area.click();
      await area.pressSequentially(text);
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      // Polls for exactly one row with the text: 0 rows or 2 keep it waiting until it times out,
      // so a doubled message fails as a lost one does.
      await expect.poll(() => shownTexts(chat).then((rows) => rows.filter((r) => r.includes(text)).length)).toBe(1);

      await chen.show();
      // Chen's list: the row first, the text as its summary, one more unread.
      await expect.poll(async () => (await drawnChats(chen))[0]).toBe('1_10001');
      await expect.poll(() => chenRow.getByTestId('conversation-summary').textContent()).toContain(text);
      await expect.poll(() => badgeOf(chenRow)).toBe(before + 1);

      const atChen = await openFromList(chen, '1_10001');
      await expect.poll(() => shownTexts(atChen).then((rows) => rows.filter((r) => r.includes(text)).length)).toBe(1);
      await leaveChat(atChen);
      // Zero rather than the earlier count, because opening the chat must clear its older unread
      // texts as well.
      await expect.poll(() => badgeOf(chenRow)).toBe(0);

      await lin.show();
      await leaveChat(chat);
      // Lin's own list: the chat rose to the top with the text just sent (the list stays where Lin left it scrolled).
      await scrollListToTop(lin);
      await expect.poll(async () => (await drawnChats(lin))[0]).toBe('1_10002');
      await expect.poll(() => rowOf(lin.list, '1_10002').getByTestId('conversation-summary').textContent()).toContain(text);
      const again = await openFromList(lin, '1_10002');
      await expect.poll(() => shownTexts(again).then((rows) => rows.filter((r) => r.includes(text)).length)).toBe(1);
    },
    120_000,
  );
});
