import { isEnglish } from '../../l10n.ts';

/** What a card without a push text of its own shows, as the product writes it in Chinese. */
export const DEFAULT_CARD_TEXT = '你收到一条动态卡片消息';
/** The same sentence in the form the card builders write into a card's body. */
const BODY_CARD_TEXT = '您收到一条动态卡片消息';
/** The label a card's push text begins with, as the card services write it. */
const CARD_LABEL = '[卡片]';

/**
 * A card's one-line summary (its push text) in the screen's language: what
 * the card's sender wrote stays as written, but the product's own words
 * around it, the leading card label and the sentence of a card without a
 * push text, read in English on an English screen.
 */
export function cardSummaryText(pushText: string | undefined): string {
  if (!isEnglish()) return pushText ?? DEFAULT_CARD_TEXT;
  if (pushText === undefined || pushText === DEFAULT_CARD_TEXT || pushText === BODY_CARD_TEXT) return 'You received a card message';
  return pushText.startsWith(CARD_LABEL) ? `[Card]${pushText.slice(CARD_LABEL.length)}` : pushText;
}
