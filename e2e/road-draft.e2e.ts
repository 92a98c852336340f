import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveChat, logIn, openFromList, restartEngine, rowOf, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';

/** The list's tag before a draft: the Chinese one ends with a space, the English one does not. */
const DRAFT_TAG: Record<RoadLanguage, string> = { zh: '[草稿] ', en: '[Draft]' };

/** The row's summary line as drawn (a line break in the draft is no line on a one-line summary). */
const summaryOf = (person: Person, chat: string): Promise<string> => rowOf(person.list, chat).getByTestId('conversation-summary').innerText();
const editorOf = (chat: Locator): Locator => chat.getByTestId('chat-editor').locator('.ql-editor');

describe('a draft kept per chat, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage, string]>([
    ['zh', 'en', '周五前交报告 Friday report'],
    ['en', 'zh', 'Remember the slides'],
  ])(
    'Lin (%s) types and goes back: the row shows the draft, the editor has it again after reopening, a restart and a switch to %s; clearing it clears the row',
    async (lang, other, text) => {
      const chatId = '1_10002';
      const lin = await logIn(page, 'lin.wei', lang);
      const chat = await openFromList(lin, chatId);
      await editorOf(chat).click();
      await editorOf(chat).pressSequentially(text);
      await leaveChat(chat);
      await expect.poll(() => summaryOf(lin, chatId)).toBe(`${DRAFT_TAG[lang]}${text}`);

      // Back in the chat, the text waits in the editor; leaving without a change keeps the draft.
      const again = await openFromList(lin, chatId);
      await expect.poll(() => editorOf(again).textContent()).toBe(text);
      await leaveChat(again);
      await expect.poll(() => summaryOf(lin, chatId)).toBe(`${DRAFT_TAG[lang]}${text}`);

      // The app closed and started again: the core kept the draft.
      const restarted = await restartEngine(lin);
      await expect.poll(() => summaryOf(restarted, chatId)).toBe(`${DRAFT_TAG[lang]}${text}`);
      const afterRestart = await openFromList(restarted, chatId);
      await expect.poll(() => editorOf(afterRestart).textContent()).toBe(text);
      await leaveChat(afterRestart);

      // In the other language the tag follows it and the text stays; emptying the editor clears the draft on every device.
      const switched = await logIn(page, 'lin.wei', other);
      await expect.poll(() => summaryOf(switched, chatId)).toBe(`${DRAFT_TAG[other]}${text}`);
      const inOther = await openFromList(switched, chatId);
      await expect.poll(() => editorOf(inOther).textContent()).toBe(text);
      await editorOf(inOther).click();
      await editorOf(inOther).press('ControlOrMeta+a');
      await editorOf(inOther).press('Backspace');
      await expect.poll(() => editorOf(inOther).textContent()).toBe('');
      await leaveChat(inOther);
      for (const person of [switched, restarted]) {
        await person.show();
        await expect.poll(() => summaryOf(person, chatId)).not.toContain(DRAFT_TAG[person.lang]);
      }
    },
    180_000,
  );
});
