import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveChat, logIn, messageRowsOf, openFromList, replyTo, shownTexts, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** Chen's message in the seeded chat with Lin, near the newest. */
const QUOTED = '好的，我下午看一下。';

const rowsOf = messageRowsOf;

/** A tap at a point of the page, with a finger (the touch screen's events) or the mouse. */
async function tap(page: Page, by: 'finger' | 'mouse', x: number, y: number): Promise<void> {
  if (by === 'mouse') return page.mouse.click(x, y);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The quotes drawn in these rows. */
const quotesOf = (rows: Locator): Promise<string[]> =>
  rows.getByRole('button', { name: 'Replied message' }).evaluateAll((quotes) => quotes.map((q) => (q.textContent ?? '').trim()));

/** The editor's text as the person reads it, without the quote. */
const typedText = (area: Locator): Promise<string> =>
  area.evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-embed]').forEach((e) => e.remove());
    return (copy.textContent ?? '').replace(/[\u200b\ufeff]/g, '').trim();
  });

describe('the reply quote in the chat input, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage, 'finger' | 'mouse', string]>([
    ['zh', 'en', 'finger', '下午三点前给你'],
    ['en', 'zh', 'mouse', 'By three at the latest'],
  ])(
    'Lin (%s) taps the quote in the input and types over it: the quote stays, also over a whole selection, and Chen (%s) gets the answer with it; Backspace at the start takes a quote away (a %s tap)',
    async (linLang, chenLang, tapWith, answer) => {
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      await lin.show();
      const chat = await openFromList(lin, '1_10002');
      const editor = chat.getByTestId('chat-editor');
      const area = editor.locator('.ql-editor');
      const quote = editor.locator('[data-embed="reply"]');

      await replyTo(lin, chat, QUOTED);
      await quote.waitFor();
      // Where a person taps to type: the middle of the input box, which the quote fills.
      const box = (await area.boundingBox())!;
      const onQuote = (await quote.boundingBox())!;
      expect(box.y + box.height / 2).toBeGreaterThan(onQuote.y);
      expect(box.y + box.height / 2).toBeLessThan(onQuote.y + onQuote.height);
      // The tap selects the quote; what is typed over it goes under it, the quote staying.
      await tap(page, tapWith, box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.type(answer.slice(0, 2));
      await expect.poll(() => typedText(area)).toBe(answer.slice(0, 2));
      expect(await quote.count()).toBe(1);
      // Everything selected and typed over: the text goes, the quote stays.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(answer);
      await expect.poll(() => typedText(area)).toBe(answer);
      expect(await quote.count()).toBe(1);
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      await expect.poll(() => quote.count()).toBe(0);

      const sent = (c: Locator) => rowsOf(c).filter({ hasText: answer });
      const quoted = expect.stringContaining(QUOTED);
      await expect.poll(() => quotesOf(sent(chat)), { timeout: 15_000 }).toEqual([quoted]);
      await chen.show();
      const atChen = await openFromList(chen, '1_10001');
      await expect.poll(() => quotesOf(sent(atChen)), { timeout: 15_000 }).toEqual([quoted]);
      await leaveChat(atChen);
      const again = await openFromList(chen, '1_10001');
      await expect.poll(() => quotesOf(sent(again)), { timeout: 15_000 }).toEqual([quoted]);

      // Another quote, taken away by deleting at the start of the answer: a second tap on the selected quote puts the
      // caret there, under it.
      await lin.show();
      await replyTo(lin, chat, QUOTED);
      await quote.waitFor();
      await tap(page, tapWith, box.x + box.width / 2, box.y + box.height / 2);
      await tap(page, tapWith, box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.press('Backspace');
      await expect.poll(() => quote.count()).toBe(0);
      await leaveChat(chat);
      const linAgain = await openFromList(lin, '1_10002');
      await expect.poll(() => quotesOf(sent(linAgain)), { timeout: 15_000 }).toEqual([quoted]);
      expect((await shownTexts(linAgain)).filter((r) => r.includes(answer))).toHaveLength(1);
    },
    180_000,
  );
});
