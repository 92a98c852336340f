/** What a card without a push text of its own shows, as the product writes it in Chinese in either language. */
export const DEFAULT_CARD_TEXT = '你收到一条动态卡片消息';

/**
 * A card's one-line summary: its push text as its sender wrote it (the card
 * services compose it, label and title, before it is sent), else the
 * product's sentence, which is not localised.
 */
export function cardSummaryText(pushText: string | undefined): string {
  return pushText ?? DEFAULT_CARD_TEXT;
}
