import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveChat, logIn, openFromList, rowOf, useRoadHost, type RoadLanguage } from './support/roads.ts';

const GROUP = '2_5000101';

/** The texts of a chat's message bubbles, top to bottom, as drawn: no avatar letter, name or time around them. */
function bubbleTexts(chat: Locator): Promise<string[]> {
  return chat
    .getByRole('list', { name: 'Messages' })
    .locator('[role="group"][aria-label="Message"]')
    .evaluateAll((bubbles) => bubbles.map((b) => b.textContent ?? ''));
}

/** How many bubbles of a chat read exactly `text`. */
const bubblesReading = (chat: Locator, text: string) => bubbleTexts(chat).then((all) => all.filter((t) => t === text).length);

interface MentionRoad {
  lang: RoadLanguage;
  /** Whom Lin picks: Chen, or the whole group through its "All" entry. */
  whom: 'Chen' | 'everybody';
  /** The selector's entry for that pick, its "Done" and the owner's flag. */
  entry: string;
  done: string;
  owner: string;
  /** What Lin types on after the mention. */
  typed: string;
  /** The mention as Lin's editor shows it, and as Lin's and Chen's bubbles draw it. */
  inEditor: string;
  linReads: string;
  chenReads: string;
  /** The tag Chen's row puts before the summary while the mention is unread. */
  mark: string;
}

// Chen, not yet confirmed staff of the company, knows the members by their nicknames, herself as "Yu".
const ROADS: MentionRoad[] = [
  ...(['Chen', 'everybody'] as const).map((whom) => ({
    lang: 'zh' as const,
    whom,
    entry: whom === 'Chen' ? '10002' : '5000101',
    done: '完成',
    owner: '群主',
    typed: '请看一下 群公告',
    inEditor: whom === 'Chen' ? '@陈雨' : '@所有人',
    linReads: whom === 'Chen' ? '@陈雨' : '@所有人',
    chenReads: whom === 'Chen' ? '@Yu' : '@所有人',
    mark: whom === 'Chen' ? '[@我]' : '[@全员]',
  })),
  ...(['Chen', 'everybody'] as const).map((whom) => ({
    lang: 'en' as const,
    whom,
    entry: whom === 'Chen' ? '10002' : '5000101',
    done: 'Done',
    owner: 'Owner',
    typed: 'alpha beta gamma',
    // Lin reads her colleagues by the same names on an English screen: the directory's.
    inEditor: whom === 'Chen' ? '@陈雨' : '@All',
    linReads: whom === 'Chen' ? '@陈雨' : '@all',
    chenReads: whom === 'Chen' ? '@Yu' : '@all',
    mark: whom === 'Chen' ? '[@me]' : '[@All]',
  })),
];

describe('a mention picked in the member selector of a group chat, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each(ROADS)(
    'Lin ($lang) types "@", picks $whom, taps Done and types on; both read it exactly once, and Chen’s row marks it until she reads it',
    async ({ lang, entry, done, owner, typed, inEditor, linReads, chenReads, mark }) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const chen = await logIn(page, 'chen.yu', lang);
      const chenRow = rowOf(chen.list, GROUP);
      await chenRow.waitFor({ timeout: 20_000 });
      const chenSummary = () => chenRow.getByTestId('conversation-summary').textContent();
      expect(await chenSummary()).not.toContain(mark);

      const chat = await openFromList(lin, GROUP);
      const area = chat.getByTestId('chat-editor').locator('.ql-editor');
      await area.click();
      await page.keyboard.type('@');

      // The selector: every member of the group with their heads and role flags, Lin among them.
      const selector = lin.frame.getByTestId('group-at-selector');
      await selector.waitFor({ timeout: 15_000 });
      const members = selector.locator('section:not([aria-label="all"])').getByRole('checkbox');
      await expect.poll(() => members.count(), { timeout: 15_000 }).toBe(5);
      expect(await selector.locator('[data-user-id="10001"]').count()).toBe(1);
      const heads = await members.evaluateAll((rows) =>
        rows.map((row) => {
          const head = row.querySelector('[data-avatar]');
          return head !== null && (head.querySelector('img, svg, [data-asset]') !== null || (head.textContent ?? '').trim() !== '');
        }),
      );
      expect(heads).toEqual([true, true, true, true, true]);
      expect(
        await selector
          .getByTestId('role-flag')
          .getByRole('img')
          .evaluateAll((flags) => flags.map((f) => f.getAttribute('aria-label'))),
      ).toEqual([owner]);

      await selector.locator(`[data-user-id="${entry}"]`).click();
      await selector.getByRole('button', { name: done }).click();
      // The mention stands in the editor; once the editor has its focus back (the keyboard returns), the person types on.
      await area.locator('[data-embed="at"]').waitFor({ timeout: 15_000 });
      await expect.poll(() => area.evaluate((e) => e.contains(e.ownerDocument.activeElement)), { timeout: 15_000 }).toBe(true);
      await page.keyboard.type(typed);
      await expect.poll(() => area.textContent(), { timeout: 15_000 }).toBe(`\ufeff${inEditor}\ufeff ${typed}`);
      await chat.getByRole('button', { name: 'Send', exact: true }).click();
      await expect.poll(() => bubblesReading(chat, `${linReads} ${typed}`), { timeout: 15_000 }).toBe(1);
      expect((await bubbleTexts(chat)).at(-1)).toBe(`${linReads} ${typed}`);

      // Chen: the row marks the mention until she has read it; the chat shows it once, live and after reopening.
      await chen.show();
      await expect.poll(chenSummary, { timeout: 15_000 }).toContain(mark);
      const atChen = await openFromList(chen, GROUP);
      await expect.poll(() => bubblesReading(atChen, `${chenReads} ${typed}`), { timeout: 15_000 }).toBe(1);
      expect((await bubbleTexts(atChen)).at(-1)).toBe(`${chenReads} ${typed}`);
      await leaveChat(atChen);
      await expect.poll(chenSummary, { timeout: 15_000 }).not.toContain(mark);
      const again = await openFromList(chen, GROUP);
      await expect.poll(() => bubblesReading(again, `${chenReads} ${typed}`), { timeout: 15_000 }).toBe(1);
      await leaveChat(again);
      expect(await chenSummary()).not.toContain(mark);

      // Lin, after leaving and reopening: the text as sent, once.
      await lin.show();
      await leaveChat(chat);
      // She scrolls her list back up, where the chat just written in now stands first.
      await lin.list.getByTestId('virtuoso-scroller').evaluate((el) => (el.scrollTop = 0));
      await expect.poll(() => lin.list.locator('[data-chat]').first().getAttribute('data-chat'), { timeout: 15_000 }).toBe(GROUP);
      const linAgain = await openFromList(lin, GROUP);
      await expect.poll(() => bubblesReading(linAgain, `${linReads} ${typed}`), { timeout: 15_000 }).toBe(1);
      expect((await bubbleTexts(linAgain)).at(-1)).toBe(`${linReads} ${typed}`);
      await leaveChat(linAgain);
    },
    180_000,
  );
});
