/*
 * Gives the image paths of meeting member icons and passes the status enum on, so callers need one
 * import.
 */
import { MemberNetworkStatus } from './meetingSupport.ts';

export const MUTED_MIC_ICON = 'images/live_cast/icon_member_mic_close.svg';

export { MemberNetworkStatus };

/**
 * Keyed by the whole enum, so a grade added without an icon fails to compile.
 */
const NET_ICONS: Readonly<Record<MemberNetworkStatus, string>> = {
  [MemberNetworkStatus.good]: 'images/live_cast/network_status_good.svg',
  [MemberNetworkStatus.medium]: 'images/live_cast/network_status_medium.svg',
  [MemberNetworkStatus.bad]: 'images/live_cast/network_status_bad.svg',
  [MemberNetworkStatus.disconnect]: 'images/live_cast/network_status_disconnect.svg',
  [MemberNetworkStatus.unKnow]: 'images/live_cast/network_status_unknown.svg',
};

export function netStatusIcon(status: MemberNetworkStatus): string {
  return NET_ICONS[status];
}
