import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { Stream } from '../../../common/events/Emitter.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { lumo_link_info_t, lumo_link_pack_t } from '../../../imsdk/channel/gen/lumo_link.ts';
import type { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import { replyField } from '../../../imsdk/requests/typedRequests.ts';
import { LINK_INFO_SOURCE } from './QRXLruCache.ts';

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

/** A view of a stream that only passes some values; each listener ends its own subscription. */
export interface FilteredStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/**
 * The link information of one URL as it comes: the cached answer first
 * (update mode 2), then a fresh one (mode 1) when it has a title and icon.
 */
export function linkInfoStream(url: string): FilteredStream<LinkTransferEntity> {
  const all = linkTransferStream();
  const ask = (updateMode: number) => serviceLocator.get(LINK_INFO_SOURCE).fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, updateMode, [url]);
  void (async () => {
    try {
      const first = itemsOf(await ask(2))[0];
      if (first) all.add({ url: first.url ?? '', title: first.title, icon: first.icon });
      const second = itemsOf(await ask(1))[0];
      if (second?.title && second.icon !== null) all.add({ url: second.url ?? '', title: second.title, icon: second.icon });
    } catch (error) {
      LogUtil.error('IMChatManager', `linkInfoStream failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  })();
  return {
    listen: (listener) =>
      all.listen((entity) => {
        if (entity.url === url) listener(entity);
      }),
  };
}
