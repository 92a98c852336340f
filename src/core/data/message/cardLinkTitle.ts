import { serviceLocator } from '../../base/serviceLocator.ts';
import type { MessageContentShare } from '../../message/plugins/share/MessageContentShare.ts';
import { MessageService } from './MessageServiceImpl.ts';
import { fetchLumoLinkInfos } from '../../message/plugins/href/linkInfo.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import type { lumo_link_pack_t } from '../../imsdk/channel/gen/lumo_link.ts';

/** A card that names a knowledge-base link: its address and the title shown for it. */
export interface LinkedCard {
  readonly url: string;
  title: string | undefined;
}

/**
 * The message service's step for a card's link: the IM core's knowledge-base
 * record of the address gives the card its title when the record has one;
 * otherwise the card keeps what it had.
 */
export async function onMessageData(card: LinkedCard): Promise<void> {
  if (card.url === '') return;
  const reply = await fetchLumoLinkInfos({ type: 0, chatId: 0n, chatType: 0, from: 0n, sBaseMsgId: 0n, updateMode: 0, urls: [card.url] }).catch(
    () => undefined,
  );
  const first = replyField<lumo_link_pack_t | null>(reply, 'pack')?.items?.[0];
  const title = first?.title ?? '';
  if (title !== '') card.title = title;
}

/** Share cards whose link was asked for already: each card asks once. */
const asked = new WeakSet<MessageContentShare>();

/**
 * A share card of a chat takes its link's knowledge-base title, asked of the
 * IM core once per card and only in an engine with the message service;
 * true when the card's title changed.
 */
export async function takeKnowledgeTitle(content: MessageContentShare): Promise<boolean> {
  const url = content.url ?? '';
  if (url === '' || asked.has(content) || !serviceLocator.maybe(MessageService)) return false;
  asked.add(content);
  const card: LinkedCard = { url, title: content.title ?? undefined };
  await onMessageData(card);
  if (card.title === undefined || card.title === content.title) return false;
  content.title = card.title;
  return true;
}
