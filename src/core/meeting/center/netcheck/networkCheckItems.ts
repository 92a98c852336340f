import type { MessageKey } from '../../../intl/gen/messageKeys.ts';

/** The checks of the network environment check, in the order they run. */
export enum NetworkCheckItem {
  permission,
  connectivity,
  quality,
  server,
  mediaServer,
}

export enum CheckStatus {
  ok,
  error,
}

/** One row of the check: no status while its check has not finished. */
export interface CheckResult {
  readonly item: NetworkCheckItem;
  readonly status?: CheckStatus;
}

export const FULL_CHECK_ITEMS: readonly NetworkCheckItem[] = [
  NetworkCheckItem.permission,
  NetworkCheckItem.connectivity,
  NetworkCheckItem.quality,
  NetworkCheckItem.server,
  NetworkCheckItem.mediaServer,
];

/** The waiting room's short list. */
export const SHORT_CHECK_ITEMS: readonly NetworkCheckItem[] = [NetworkCheckItem.permission, NetworkCheckItem.connectivity, NetworkCheckItem.server];

export const checkItemsOf = (shortList: boolean): readonly NetworkCheckItem[] => (shortList ? SHORT_CHECK_ITEMS : FULL_CHECK_ITEMS);

/** Each item's label key, and its English label, which names the item in the uploaded report whatever the language. */
export const CHECK_ITEM_LABELS: Readonly<Record<NetworkCheckItem, readonly [MessageKey, string]>> = {
  [NetworkCheckItem.permission]: ['voip_net_check_page_item_permission', 'Network permissions'],
  [NetworkCheckItem.connectivity]: ['voip_net_check_page_item_connectivity', 'Network connectivity'],
  [NetworkCheckItem.quality]: ['voip_net_check_page_item_quality', 'Network quality'],
  [NetworkCheckItem.server]: ['voip_net_check_page_item_server', 'Server connectivity'],
  [NetworkCheckItem.mediaServer]: ['voip_net_check_page_item_media_server', 'Streaming server connection'],
};
