/*
 * Passes a card to the message service, then checks its final title and how often the core was
 * called with method 1400. The title is written into the card object itself, so the test reads it
 * back from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { chatPageEngine } from '../chat/pages/testing/chatPageEngine.ts';
import type { LinkedCard } from '../data/message/cardLinkTitle.ts';
import { MessageService } from '../data/message/MessageServiceImpl.ts';

afterEach(() => resetEngine());

describe("a card's knowledge-base link", () => {
  it.each([
    { case: 'a link the knowledge base knows gets its title', url: 'https://wiki.example.com/onboarding', title: 'Onboarding guide', asks: 1 },
    { case: 'an unknown link keeps the title the card had', url: 'https://nowhere.example.com/', title: 'Kept', asks: 1 },
    { case: 'a card without a link asks nothing', url: '', title: 'Kept', asks: 0 },
  ])('$case', async ({ url, title, asks }) => {
    const e = chatPageEngine();
    const card: LinkedCard = { url, title: 'Kept' };
    await serviceLocator.get(MessageService).onMessageData(card);
    // Two cases end as 'Kept'; the count separates them, one request against none.
    expect([card.title, e.core.calls.filter((c) => c.methodId === 1400).length]).toEqual([title, asks]);
  });
});
