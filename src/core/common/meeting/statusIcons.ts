import { MemberNetworkStatus } from './meetingSupport.ts';
import { isGroupAppId } from '../../base/chat/chatIds.ts';

export const MUTED_MIC_ICON = 'images/live_cast/icon_member_mic_close.svg';

export { MemberNetworkStatus };

/** What the muted mark reads of a meeting member. */
export interface MicMember {
  readonly uid: bigint;
  /** "open" when the microphone is on. */
  readonly micState: string;
  /** "inCall" while the member takes part. */
  readonly conferenceState: string;
}

/** The muted mark shows for a person in the call whose microphone is off; group apps and robots never get it. */
export function showsMutedMark(member: MicMember): boolean {
  return member.micState !== 'open' && member.conferenceState === 'inCall' && !isGroupAppId(member.uid);
}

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
