/*
 * Sends one text and one answer between two engines started with the protocol buffer switch off,
 * and follows both through the editors, the chat rows, the summaries and the badges. The two
 * people use different languages, and the pairs swap them. Later checks lean on earlier ones: the
 * badge is compared with a count read before sending, and the order check needs both texts already
 * seen in Lin's chat.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { badgeOf, drawnChats, leaveChat, logIn, openFromList, rowOf, scrollListToTop, shownTexts, useRoadHost, type RoadLanguage } from './support/roads.ts';

/**
 * The IM core can hand the module its replies and notifications as JSON text
 * instead of protocol buffers; the dev host's channel switch starts engines
 * so. The same road as a text between two colleagues, every record of it
 * (the login, the conversation list, the send, the arrival, the read state)
 * read from JSON.
 */
describe('a text between two colleagues whose engines take the IM channel as JSON text', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage, string, string]>([
    ['zh', 'en', 'Coffee at four? 四点喝咖啡？', 'Yes, see you there'],
    ['en', 'zh', 'Lunch on the roof?', '好的，十二点'],
  ])(
    'Lin (%s) sends, Chen (%s) sees the row and badge, reads and answers; Lin sees the answer, and both see each text once after reopening',
    async (linLang, chenLang, text, answer) => {
      // The switch belongs to the host page that both engines share. It has to be off before
      // either login and goes back on once both engines have started.
      const channelSwitch = page.getByLabel('IM channel in protocol buffers');
      await channelSwitch.uncheck();
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      await channelSwitch.check();
      // Read after the switch is on again, so this also shows that the running engines keep the
      // value they started with.
      for (const person of [lin, chen]) expect(await page.getByLabel(`Engine ${person.id} app configuration`).getByLabel('enable_pb').isChecked()).toBe(false);

      const chenRow = rowOf(chen.list, '1_10001');
      await chenRow.waitFor({ timeout: 20_000 });
      // Chen may have unread messages already, so the check below is relative: with 2 before, the
      // badge has to read 3 after Lin's text.
      const before = await badgeOf(chenRow);

      // A chat id names the other person: Lin opens 1_10002 to write to Chen, and Chen finds the
      // same talk under 1_10001.
      const chat = await openFromList(lin, '1_10002');
      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      await area.click();
      await area.pressSequentially(text);
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      // Exactly one row has to hold the text. None yet keeps the poll going, and a lasting
      // duplicate fails it.
      await expect.poll(() => shownTexts(chat).then((rows) => rows.filter((r) => r.includes(text)).length)).toBe(1);

      await chen.show();
      await expect.poll(async () => (await drawnChats(chen))[0]).toBe('1_10001');
      await expect.poll(() => chenRow.getByTestId('conversation-summary').textContent()).toContain(text);
      await expect.poll(() => badgeOf(chenRow)).toBe(before + 1);

      const atChen = await openFromList(chen, '1_10001');
      await expect.poll(() => shownTexts(atChen).then((rows) => rows.filter((r) => r.includes(text)).length)).toBe(1);
      const chenArea = atChen.getByTestId('chat-editor').locator('.ql-editor');
      await chenArea.click();
      await chenArea.pressSequentially(answer);
      await atChen.getByRole('button', { name: 'Send', exact: true }).click();
      await expect.poll(() => shownTexts(atChen).then((rows) => rows.filter((r) => r.includes(answer)).length)).toBe(1);
      await leaveChat(atChen);
      // Opening the chat has read Lin's text, and Chen's own answer must not count as unread.
      await expect.poll(() => badgeOf(chenRow)).toBe(0);
      await expect.poll(() => chenRow.getByTestId('conversation-summary').textContent()).toContain(answer);

      // Lin, still in the chat, sees the answer arrive below the text.
      await lin.show();
      await expect.poll(() => shownTexts(chat).then((rows) => rows.filter((r) => r.includes(answer)).length)).toBe(1);
      const order = await shownTexts(chat);
      // `findIndex` gives -1 for a missing row, which would pass as "before". The polls above have
      // seen both texts in this chat, so the comparison is between real positions.
      expect(order.findIndex((r) => r.includes(text))).toBeLessThan(order.findIndex((r) => r.includes(answer)));
      await leaveChat(chat);
      await scrollListToTop(lin);
      await expect.poll(async () => (await drawnChats(lin))[0]).toBe('1_10002');
      await expect.poll(() => rowOf(lin.list, '1_10002').getByTestId('conversation-summary').textContent()).toContain(answer);
      // The answer arrived while Lin had the chat open, so it must leave nothing unread.
      await expect.poll(() => badgeOf(rowOf(lin.list, '1_10002'))).toBe(0);
      const again = await openFromList(lin, '1_10002');
      for (const t of [text, answer]) await expect.poll(() => shownTexts(again).then((rows) => rows.filter((r) => r.includes(t)).length)).toBe(1);
    },
    120_000,
  );
});
