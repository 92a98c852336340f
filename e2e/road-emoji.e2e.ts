import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveChat, logIn, openFromList, rowOf, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';

/**
 * What a chat's message rows draw of faces: the pictures of the newest
 * message (the list's own rows, as the history divider under a chat read
 * through, carry their kind in their key), and every bracketed name left as text.
 */
function facesOf(chat: Locator): Promise<{ newest: string[]; texts: string[] }> {
  return chat
    .getByRole('list', { name: 'Messages' })
    .getByRole('listitem')
    .evaluateAll((rows) => ({
      newest: [...(rows.findLast((r) => !(r.getAttribute('data-row-key') ?? '@').includes('@'))?.querySelectorAll('[data-face]') ?? [])].map(
        (face) => face.getAttribute('data-face') ?? '',
      ),
      texts: rows.flatMap((r) => (r.textContent ?? '').match(/\[+[^\]]*]+/g) ?? []),
    }));
}

/** Scrolls the conversation list back to its top with the wheel, where a chat with a new message stands. */
async function toTopOfList(person: Person): Promise<void> {
  await person.list.getByTestId('conversation-item').first().hover();
  await person.page.mouse.wheel(0, -20_000);
}

const doubled = (texts: readonly string[]): string[] => texts.filter((t) => t.startsWith('[[') || t.endsWith(']]'));

describe('a face from the emoticon panel, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<[RoadLanguage, RoadLanguage, string]>([
    ['zh', 'en', '点赞'],
    ['en', 'zh', '鼓掌'],
  ])(
    'Lin (%s) taps a face in the panel and sends it; Chen (%s) sees the same picture, live and after reopening, and no name is bracketed twice',
    async (linLang, chenLang, face) => {
      const shown = `[${face}]`;
      const lin = await logIn(page, 'lin.wei', linLang);
      const chen = await logIn(page, 'chen.yu', chenLang);
      // Chen has the chat open, and has never opened the emoticon panel, when the face comes in.
      const atChen = await openFromList(chen, '1_10001');

      const chat = await openFromList(lin, '1_10002');
      await chat.getByRole('group', { name: 'Input toolbar' }).getByRole('button', { name: 'Emoticons', exact: true }).click();
      const panel = chat.getByRole('region', { name: 'Emotion panel' });
      // A face too many: the panel's delete key, there while the editor holds something, takes it back whole.
      expect(await panel.getByRole('button', { name: 'Delete', exact: true }).count()).toBe(0);
      await panel.getByRole('button', { name: face, exact: true }).first().click();
      await panel.getByRole('button', { name: face, exact: true }).first().click();
      await panel.getByRole('button', { name: 'Delete', exact: true }).click();
      // Before it goes, the editor shows the face as its picture: no code in brackets, in either language.
      const editor = chat.getByTestId('chat-editor').locator('.ql-editor');
      await expect.poll(() => editor.locator('[data-embed="face"]').evaluateAll((faces) => faces.map((f) => f.getAttribute('data-face')))).toEqual([shown]);
      expect(await editor.locator('[data-embed="face"] img').count()).toBe(1);
      expect(await editor.textContent()).not.toContain(shown);
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      await expect.poll(async () => (await facesOf(chat)).newest).toEqual([shown]);

      await chen.show();
      await expect.poll(async () => (await facesOf(atChen)).newest).toEqual([shown]);
      expect(doubled((await facesOf(atChen)).texts)).toEqual([]);
      await leaveChat(atChen);

      for (const [person, chatId, open] of [
        [chen, '1_10001', undefined],
        [lin, '1_10002', chat],
      ] as const) {
        await person.show();
        if (open) await leaveChat(open);
        await toTopOfList(person);
        // The chat rose to the top with the face as its summary, bracketed once.
        await expect.poll(() => person.list.getByTestId('conversation-item').first().getAttribute('data-chat')).toBe(chatId);
        expect(doubled([(await rowOf(person.list, chatId).getByTestId('conversation-summary').textContent()) ?? ''])).toEqual([]);
        const again = await openFromList(person, chatId);
        await expect.poll(async () => (await facesOf(again)).newest).toEqual([shown]);
        // The history's older faces show as pictures or bracketed once.
        expect(doubled((await facesOf(again)).texts)).toEqual([]);
      }
    },
    150_000,
  );
});
