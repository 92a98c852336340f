import type { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { isGroupAppId } from '../../base/chat/chatIds.ts';

export const MUTED_MIC_ICON = 'images/live_cast/icon_member_mic_close.svg';

export type { MemberNetworkStatus };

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
  good: 'images/live_cast/network_status_good.svg',
  medium: 'images/live_cast/network_status_medium.svg',
  bad: 'images/live_cast/network_status_bad.svg',
  disconnect: 'images/live_cast/network_status_disconnect.svg',
  unKnow: 'images/live_cast/network_status_unknown.svg',
};

export function netStatusIcon(status: MemberNetworkStatus): string {
  return NET_ICONS[status];
}
