import type { S } from '../../intl/S.ts';
import type { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from '../conference/memberEnums.ts';
import { memberDisplayText, WEAK_NETWORK } from './members/memberCellView.ts';
import { cutName } from './QRXMediaMasterSmallViewModel.ts';

/** What one tile of the video strip shows besides the picture. */
export interface VideoTileView {
  readonly label: string;
  /** The member's weak network, shown beside the name. */
  readonly network: MemberNetworkStatus | undefined;
  /** The speaking wave and the blue border. */
  readonly speaking: boolean;
}

/**
 * A strip tile's name, network mark and speaking mark. The share tile reads
 * "You are sharing" for the user, else the sharer's cut name with "'s screen"
 * for a screen or board; the speaking mark needs a member without video on
 * a member tile of a call of three or more.
 */
export function videoTileView(
  texts: S,
  conference: Conference | undefined,
  member: ConferenceMember,
  isShareMember: boolean,
  speaking: boolean,
): VideoTileView {
  const own = conference?.selfMember !== undefined && conference.selfMember.uid === member.uid;
  let label = memberDisplayText(texts, conference, member);
  if (isShareMember) {
    const type = conference?.shareData.shareType;
    if (own) label = texts.voip_you_are_sharing;
    else if (type === QRXMeetingShareType.screen || type === QRXMeetingShareType.whiteBoard)
      label = texts.xxx_screen([...label].length > 3 ? cutName(label, 2) : label);
  }
  const status = member.networkQuality.status;
  const inCall = member.status === ConfMemberStatus.inCall;
  return {
    label,
    network: inCall && status !== undefined && WEAK_NETWORK.has(status) ? status : undefined,
    speaking: member.camState !== DeviceState.open && speaking && !isShareMember && (conference?.members.size ?? 0) >= 3,
  };
}
