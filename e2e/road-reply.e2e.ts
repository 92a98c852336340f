import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveChat, logIn, messageRowsOf, openFromList, replyTo, shownTexts, useRoadHost, type RoadLanguage } from './support/roads.ts';

const texts = {
  zh: { reply: '回复', backToQuote: '回到引用位置' },
  en: { reply: 'Reply', backToQuote: 'Back to quote' },
} as const;

/** Two of Chen's messages in the seeded chat with Lin: one near the newest, one far above them. */
const NEAR = '好的，我下午看一下。';
const FAR = 'Morning! Is the build green again?';
/** Chen's avatar, in either language: the generated history repeats its lines, by Lin as by Chen. */
const CHEN = /^Avatar of (陈雨|Chen Yu)$/;

const rowsOf = messageRowsOf;

/** The texts of the quotes in these rows. */
const quotesOf = (rows: Locator): Promise<string[]> =>
  rows.getByRole('button', { name: 'Replied message' }).evaluateAll((quotes) => quotes.map((q) => (q.textContent ?? '').trim()));

/** A bubble's quote of the far message: "Reply", the sender's name, the quoted text. */
const quoteOfFar = (lang: RoadLanguage): RegExp => new RegExp(`^${texts[lang].reply} .+${FAR.replace(/[?!.]/g, '\\$&')}$`);

/** Whether a row lies within the message list's visible part. */
const inView = (list: Locator, row: Locator): Promise<boolean> =>
  Promise.all([list.boundingBox(), row.boundingBox()]).then(([l, r]) => !!l && !!r && r.y >= l.y - 1 && r.y + r.height <= l.y + l.height + 1);

/**
 * Watches, frame by frame, whether the row of this element id is drawn highlighted (a located row is, for a
 * moment); the check given back tells whether it was.
 */
async function watchHighlight(chat: Locator, id: string): Promise<() => Promise<boolean>> {
  type Watching = { highlighted?: Set<string> };
  await chat.evaluate((_el, id) => {
    const seen = ((window as Watching).highlighted ??= new Set());
    seen.delete(id);
    let frames = 0;
    const look = (): void => {
      if (document.getElementById(id)?.dataset['highlighted'] === 'true') return void seen.add(id);
      if (++frames < 1200) requestAnimationFrame(look);
    };
    look();
  }, id);
  return () => chat.evaluate((_el, id) => (window as Watching).highlighted?.has(id) ?? false, id);
}

describe('a reply from one colleague to another, walked in strict mode', () => {
  let page: Page;
  // A walk tried again finds the company's servers as the last try left them: each try answers in words of its own.
  const tries = new Map<string, number>();
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage, string]>([
    ['zh', 'en', '构建已经好了 ✅'],
    ['en', 'zh', 'Green since noon'],
  ])(
    'Lin (%s) quotes, closes the quote, quotes again and sends; Chen (%s) sees the quote, and a tap on it finds the original, also after both reopen',
    async (linLang, chenLang, words) => {
      const tried = tries.get(words) ?? 0;
      tries.set(words, tried + 1);
      const answer = tried === 0 ? words : `${words} (${tried + 1})`;
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      const chat = await openFromList(lin, '1_10002');
      const editor = chat.getByTestId('chat-editor');
      const area = editor.locator('.ql-editor');
      const bar = editor.locator('[data-embed="reply"]');

      // A quote bar over the text, with its close: closing it leaves the editor without a quote.
      await replyTo(lin, chat, NEAR, CHEN);
      // The quoted text may break after any character: a zero-width space follows each.
      const barTexts = () => bar.allTextContents().then((all) => all.map((t) => t.replaceAll('\u200b', '')));
      await expect.poll(barTexts).toEqual([expect.stringContaining(`[${texts[linLang].reply}] `)]);
      expect(await barTexts()).toEqual([expect.stringContaining(NEAR)]);
      await bar.getByRole('button', { name: 'Remove quote' }).click();
      await expect.poll(() => bar.count()).toBe(0);

      const quoted = await replyTo(lin, chat, FAR, CHEN);
      await expect.poll(barTexts).toEqual([expect.stringContaining(FAR)]);
      await area.pressSequentially(answer);
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      await expect.poll(() => bar.count()).toBe(0);
      // Lin's bubble: the quote of the far message, then the answer.
      const sent = (chat: Locator) => rowsOf(chat).filter({ hasText: answer });
      await expect.poll(() => quotesOf(sent(chat))).toEqual([expect.stringMatching(quoteOfFar(linLang))]);
      await expect.poll(() => shownTexts(chat).then((rows) => rows.filter((r) => r.includes(answer)).length)).toBe(1);

      // The body that reached the company's server carries its reply head with the quoted message's ids.
      const body = await page.evaluate((answer) => {
        type Hub = { histories: Map<string, { body: string }[]> };
        const hub = (window as unknown as { devHost: { hub: Hub } }).devHost.hub;
        return [...hub.histories.values()].flat().findLast((m) => m.body.includes(answer))?.body ?? '';
      }, answer);
      expect(body).toMatch(/<reply t="1" c="Morning! Is the build green again\?" n="[^"]*" imid="10002" s_basemsgid="\d+" s_msgid2="\d+">/);

      await chen.show();
      const atChen = await openFromList(chen, '1_10001');
      await expect.poll(() => quotesOf(sent(atChen))).toEqual([expect.stringMatching(quoteOfFar(chenLang))]);

      // A tap on the quote brings the original into view, highlighted, and offers the way back.
      const list = atChen.getByRole('list', { name: 'Messages' });
      const original = atChen.locator(`[id="${quoted}"]`);
      const highlighted = await watchHighlight(atChen, quoted);
      await sent(atChen).getByRole('button', { name: 'Replied message' }).click();
      await expect.poll(highlighted, { timeout: 10_000 }).toBe(true);
      await expect.poll(() => inView(list, original), { timeout: 10_000 }).toBe(true);
      const back = atChen.getByRole('button', { name: texts[chenLang].backToQuote });
      await back.click();
      await expect.poll(() => inView(list, sent(atChen)), { timeout: 10_000 }).toBe(true);

      // Both leave and reopen: the quote is still drawn on both sides, and still finds the original.
      await leaveChat(atChen);
      const again = await openFromList(chen, '1_10001');
      await expect.poll(() => quotesOf(sent(again))).toEqual([expect.stringMatching(quoteOfFar(chenLang))]);
      const originalAgain = again.locator(`[id="${quoted}"]`);
      const highlightedAgain = await watchHighlight(again, quoted);
      await sent(again).getByRole('button', { name: 'Replied message' }).click();
      await expect.poll(highlightedAgain, { timeout: 10_000 }).toBe(true);
      await expect.poll(() => inView(again.getByRole('list', { name: 'Messages' }), originalAgain), { timeout: 10_000 }).toBe(true);

      await lin.show();
      await leaveChat(chat);
      // Lin had scrolled the list down to the chat; it has risen to the top since, and Lin scrolls up to it.
      await lin.list.getByTestId('conversation-item').first().hover();
      await page.mouse.wheel(0, -5000);
      const linAgain = await openFromList(lin, '1_10002');
      await expect.poll(() => quotesOf(sent(linAgain))).toEqual([expect.stringMatching(quoteOfFar(linLang))]);
      await expect.poll(() => shownTexts(linAgain).then((rows) => rows.filter((r) => r.includes(answer)).length)).toBe(1);
    },
    180_000,
  );
});
