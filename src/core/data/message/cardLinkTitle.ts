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
