/*
 * Puts two limits of the chat editor to the test in one chat: 18,000 characters kept in the editor
 * and 6800 for a message that can be sent. The overlong paste has to come first, because the
 * refusal to send is tried on what the editor kept of it. The shorter text then replaces it, is
 * sent, and is looked for again after reopening the chat.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pasteInto } from './support/editorClipboard.ts';
import { leaveChat, logIn, openFromList, shownTexts, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';

const LIMITS: Record<RoadLanguage, { input: string; send: string }> = {
  zh: { input: '输入框内最多支持输入18000字符', send: '消息过长，请调整到6800 字以内' },
  en: { input: 'The input field allows up to 18,000 characters', send: 'The message is too long. Please adjust it to less than 6800 words' },
};

/** The toasts on a person's screen now (a toast stays about two seconds). */
const toastsOf = (person: Person): Promise<string[]> => person.frame.getByRole('status').allTextContents();

describe('a long text pasted and sent, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, string]>([
    ['zh', '长'],
    ['en', 'L'],
  ])(
    'Lin (%s) pastes 30,000 characters: the editor keeps 18,000 and says so, Send says the text is too long, a shorter one goes',
    async (lang, mark) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const chat = await openFromList(lin, '1_10002');
      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      const send = chat.getByRole('button', { name: 'Send', exact: true });
      await area.click();
      // One mark and 3000 times ten letters make 30,001 characters; the editor keeps the mark and
      // the first 17,999 letters.
      const long = `${mark}${'abcdefghij'.repeat(3000)}`;
      await pasteInto(area, { 'text/plain': long });
      await expect.poll(async () => (await area.textContent())?.length).toBe(18000);
      expect(await area.textContent()).toBe(long.slice(0, 18000));
      await expect.poll(() => toastsOf(lin)).toContain(LIMITS[lang].input);

      // Too long to send: a tap on the dimmed button tells why, and the text stays where it was.
      await send.click({ force: true });
      await expect.poll(() => toastsOf(lin)).toContain(LIMITS[lang].send);
      expect((await area.textContent())?.length).toBe(18000);
      // The first 40 characters are enough to recognise the refused text in a row.
      expect((await shownTexts(chat)).some((row) => row.includes(long.slice(0, 40)))).toBe(false);

      // What fits a message is sent, once, and the editor empties.
      const fits = `${mark}${'0123456789'.repeat(600)}`;
      // Selecting everything makes the paste replace the old text; added to a full editor, it
      // would run into the input limit again.
      await area.press('ControlOrMeta+a');
      await pasteInto(area, { 'text/plain': fits });
      await expect.poll(() => area.textContent()).toBe(fits);
      await send.click();
      await expect.poll(() => shownTexts(chat).then((rows) => rows.filter((r) => r.includes(fits)).length)).toBe(1);
      await expect.poll(() => area.textContent()).toBe('');
      await leaveChat(chat);
      const again = await openFromList(lin, '1_10002');
      await expect.poll(() => shownTexts(again).then((rows) => rows.filter((r) => r.includes(fits)).length)).toBe(1);
    },
    120_000,
  );
});
