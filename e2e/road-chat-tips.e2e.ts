/*
 * Checks that the blacklist tip appears in a blocked person's chat, goes away by itself, and stays
 * absent from a colleague's chat.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveChat, logIn, openFromList, useRoadHost, type RoadLanguage } from './support/roads.ts';

const BLOCKED_TIP: Record<RoadLanguage, string> = {
  zh: '对方已被你加入黑名单，你将不会收到对方的消息。',
  en: 'The recipient is in your blacklist. You won’t receive messages from this contact.',
};

const tipOf = (chat: Locator): Locator => chat.getByLabel('Black list tip');

describe("the chat's tips, walked in strict mode", () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));

  it.each<RoadLanguage>(['zh', 'en'])(
    'Lin (%s) opens the chat of the person she blocked: the tip says so until 10 s after the chat opened; a colleague’s chat shows none',
    async (lang) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const blocked = await openFromList(lin, '1_10007');
      await expect.poll(() => tipOf(blocked).textContent(), { timeout: 5_000 }).toBe(BLOCKED_TIP[lang]);
      // The 15 s limit leaves room for the tip's 10 s, part of which the check above may have
      // used.
      await expect.poll(() => tipOf(blocked).count(), { timeout: 15_000 }).toBe(0);
      await leaveChat(blocked);
      const colleague = await openFromList(lin, '1_10002');
      await colleague.getByLabel('QRXChatCenterItemsBar').waitFor({ state: 'attached', timeout: 5_000 });
      // A count of zero would also pass before a tip had time to appear, so the chat gets 1.5 s
      // more after its items bar is attached.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(await tipOf(colleague).count()).toBe(0);
      await leaveChat(colleague);
    },
    90_000,
  );
});
