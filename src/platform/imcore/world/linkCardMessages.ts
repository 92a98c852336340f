/**
 * Link cards of messages: a message whose text holds a link the card server
 * knows carries that link's card. An arriving message is marked and its card
 * follows as an analysis notification (5020); a page's analysis request (1063)
 * gets the cards of the marked messages it names.
 */
import type { UserWorld, WorldContext } from './World.ts';
import type { HubEvent } from './hub/hubProtocol.ts';
import { cardsOf } from './cards.ts';
import { messagesOf } from './messages.ts';
import { idOf } from './requestValues.ts';

/** The ext_flag bit of a message the server recognised a link card in. */
const EXT_FLAG_LINK_CARD = 0x400n;

type Values = Record<string, unknown>;

/** The card of the first known link in a text. */
function cardOfText(user: UserWorld, text: string): string | undefined {
  const cards = cardsOf(user).linkCards;
  for (const [url] of text.matchAll(/https?:\/\/[^\s<>"']+/g)) {
    const card = cards.get(url.split(/[?#]/, 1)[0]!);
    if (card) return card.content;
  }
  return undefined;
}

/** The cards the analysis request's messages carry, as the reply's "dynamic_card_set". */
export function linkCardSetOf(user: UserWorld, request: Values): Values[] {
  const session = (request['session'] as Values | undefined) ?? {};
  const chatId = idOf(session['chat_id']);
  const chatType = Number(session['chat_type'] ?? 0);
  const msgs = Array.isArray(request['msgs']) ? (request['msgs'] as Values[]) : [];
  return msgs.flatMap((m) => {
    const stored = messagesOf(user).find(chatType, chatId, idOf(m['s_basemsgid']));
    if (!stored || ((stored.ext_flag ?? 0n) & EXT_FLAG_LINK_CARD) === 0n) return [];
    const content = cardOfText(user, stored.body);
    return content ? [{ s_basemsgid: stored.s_basemsgid, s_msgid2: stored.s_msgid2, content }] : [];
  });
}

/** A stored message naming a known link: marked, and its card follows as the core's analysis. */
export function followWithLinkCard(
  ctx: WorldContext,
  user: UserWorld,
  chatType: number,
  chatId: bigint,
  message: { s_basemsgid: bigint; s_msgid2: bigint; body: string },
): void {
  const content = cardOfText(user, message.body);
  if (content === undefined) return;
  const stored = messagesOf(user).find(chatType, chatId, message.s_basemsgid);
  if (stored) stored.ext_flag = (stored.ext_flag ?? 0n) | EXT_FLAG_LINK_CARD;
  const values = { session: { chat_id: chatId, chat_type: chatType }, s_basemsgid: message.s_basemsgid, s_msgid2: message.s_msgid2, dynamic_card: content };
  setTimeout(() => ctx.push(5020, values), 0);
}

/** After the message domain stored an arriving message. */
export function receiveLinkCard(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
  if (event.kind === 'message') followWithLinkCard(ctx, user, event.chatType, event.chatId, event.message);
}
