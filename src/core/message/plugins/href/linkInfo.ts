import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { Stream } from '../../../common/events/Emitter.ts';
import type { lumo_link_info_t, lumo_link_pack_t } from '../../../imsdk/channel/gen/lumo_link.ts';
import type { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import { replyField } from '../../../imsdk/requests/typedRequests.ts';

/** Fresh link information for the screens. */
export interface LinkTransferEntity {
  readonly url: string;
  readonly title: string | null;
  readonly icon: string | null;
}

export const LINK_TRANSFER_STREAM = new ServiceToken<Stream<LinkTransferEntity>>('LinkTransferStream');

/** The message data's stream of link information, made on first use. */
export function linkTransferStream(): Stream<LinkTransferEntity> {
  return serviceLocator.getOrCreate(LINK_TRANSFER_STREAM, () => new Stream<LinkTransferEntity>());
}

export function itemsOf(reply: ChannelParam | undefined): lumo_link_info_t[] {
  return replyField<lumo_link_pack_t | null>(reply, 'pack')?.items ?? [];
}
