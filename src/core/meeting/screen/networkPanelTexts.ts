import { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { S } from '../../intl/S.ts';
import type { MemberNetworkQuality } from '../conference/MemberNetworkQuality.ts';

const NONE = '--';

/** The panel's status line for the own connection. */
export function networkStatusText(quality: MemberNetworkQuality | undefined): string {
  const t = S.current;
  switch (quality?.status) {
    case MemberNetworkStatus.good:
      return t.voip_network_status_good;
    case MemberNetworkStatus.medium:
      return t.voip_network_status_medium;
    case MemberNetworkStatus.bad:
      return t.voip_network_status_bad;
    case MemberNetworkStatus.disconnect:
      return t.voip_network_status_disconnect;
    default:
      return t.voip_network_status_unknow;
  }
}

/** The latency: "--" without a measure or a connection, else its milliseconds. */
export function networkLatencyText(quality: MemberNetworkQuality | undefined): string {
  const status = quality?.status;
  if (quality?.delay === undefined || status === MemberNetworkStatus.disconnect || status === MemberNetworkStatus.unKnow) return NONE;
  return `${quality.delay}ms`;
}

/** One direction's loss: "--" without a measure, all of it while disconnected, else the whole percent (never rounded up). */
export function networkLossText(quality: MemberNetworkQuality | undefined, direction: 'send' | 'receive'): string {
  const rate = direction === 'send' ? quality?.sendLostRate : quality?.recvLostRate;
  if (rate === undefined || quality?.status === MemberNetworkStatus.unKnow) return NONE;
  if (quality?.status === MemberNetworkStatus.disconnect) return '100%';
  // The product is rounded to a millionth first: 0.29 × 100 is 28.999… in binary, and reads as 29.
  return `${Math.trunc(Math.round(rate * 100 * 1e6) / 1e6)}%`;
}
