import { serviceLocator } from '../../base/serviceLocator.ts';
import type { MessageContentShare } from '../../message/plugins/share/MessageContentShare.ts';
import { MessageService } from './MessageServiceImpl.ts';

/** A card that names a knowledge-base link: its address and the title shown for it. */
export interface LinkedCard {
  readonly url: string;
  title: string | undefined;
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
  const service = serviceLocator.maybe(MessageService);
  if (url === '' || asked.has(content) || !service) return false;
  asked.add(content);
  const card: LinkedCard = { url, title: content.title ?? undefined };
  await service.onMessageData(card);
  if (card.title === undefined || card.title === content.title) return false;
  content.title = card.title;
  return true;
}
