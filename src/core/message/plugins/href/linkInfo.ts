/*
 * Gives the shape in which a link's title and icon reach the screens, and unwraps link records
 * from a reply.
 */
import type { lumo_link_info_t, lumo_link_pack_t } from '../../../imsdk/channel/gen/lumo_link.ts';
import type { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import { replyField } from '../../../imsdk/requests/typedRequests.ts';

/** Fresh link information for the screens. */
export interface LinkTransferEntity {
  readonly url: string;
  readonly title: string | null;
  readonly icon: string | null;
}

/**
 * A reply without a pack, or a pack without items, gives an empty list.
 */
export function itemsOf(reply: ChannelParam | undefined): lumo_link_info_t[] {
  return replyField<lumo_link_pack_t | null>(reply, 'pack')?.items ?? [];
}
