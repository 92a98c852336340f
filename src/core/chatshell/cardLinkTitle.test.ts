import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { chatPageEngine } from '../chat/pages/testing/chatPageEngine.ts';
import { onMessageData, type LinkedCard } from '../data/message/cardLinkTitle.ts';

afterEach(() => resetEngine());

describe("a card's knowledge-base link", () => {
  it.each([
    { case: 'a link the knowledge base knows gets its title', url: 'https://wiki.example.com/onboarding', title: 'Onboarding guide' },
    { case: 'an unknown link keeps the title the card had', url: 'https://nowhere.example.com/', title: 'Kept' },
    { case: 'a card without a link asks nothing', url: '', title: 'Kept' },
  ])('$case', async ({ url, title }) => {
    const e = chatPageEngine();
    const card: LinkedCard = { url, title: 'Kept' };
    await onMessageData(card);
    expect(card.title).toBe(title);
    if (url === '') expect(e.core.calls.filter((c) => c.methodId === 1400)).toEqual([]);
  });
});
