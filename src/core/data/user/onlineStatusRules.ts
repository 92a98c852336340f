import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import { localizedText } from '../../intl/lookup.ts';
import { OnlineStatus } from '../person/OnlineStatus.ts';

/** The status's position in the record's order, as decimal text: what the user record's status field carries. */
export function onlineStatusCode(status: OnlineStatus): string {
  return String(status);
}

export const isNotOffline = (s: OnlineStatus): boolean => s !== OnlineStatus.offline;
export const isComingOnline = (current: OnlineStatus, requested: OnlineStatus): boolean => !isNotOffline(current) && isNotOffline(requested);
export const isGoingOffline = (current: OnlineStatus, requested: OnlineStatus): boolean => isNotOffline(current) && !isNotOffline(requested);

/** The code of the core's reply to a status change; none without a reply. */
export function replyCode(reply: ChannelParam | undefined): number | undefined {
  return replyField<number>(reply, 'code');
}

/** The toast of a status change the core refused or did not answer. */
export function statusChangeFailedText(): string {
  return localizedText('Failed to set status, please try again later.', 'user_set_status_failed');
}
