import type { S } from '../../intl/S.ts';
import type { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MeetingSource } from '../conference/memberEnums.ts';
import { memberDisplayText, WEAK_NETWORK } from './members/memberCellView.ts';
import { cutName } from './QRXMediaMasterSmallViewModel.ts';

/** What fills a strip tile. */
export enum VideoTileContent {
  /** The member's avatar block. */
  avatar,
  /** The member's camera, the avatar block until it draws. */
  video,
  /** The member's share stream, the avatar block until it draws. */
  shareVideo,
  /** The knowledge-share picture. */
  knowledgePicture,
  whiteboard,
  /** Another member's shared screen. */
  screen,
}

/** The mark over the avatar's head, by the member's call state. */
export enum VideoTileMark {
  none,
  /** In the call but answering another one. */
  tempLeave,
  /** The user's own share, on the share tile. */
  ownShare,
  /** Being called: the adding animation. */
  calling,
  /** Outside the call: the response text. */
  responseText,
}

/** What one tile of the video strip shows. */
export interface VideoTileView {
  readonly content: VideoTileContent;
  /** The dark fade along the bottom under the name, over a running camera. */
  readonly shade: boolean;
  /** The head is dimmed unless the member is in the call and not away. */
  readonly headDimmed: boolean;
  readonly mark: VideoTileMark;
  /** The response text of the mark of that name, else empty. */
  readonly responseText: string;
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
  let label = memberDisplayText(texts, conference, member, tileInterviewerLabel);
  if (isShareMember) {
    const type = conference?.shareData.shareType;
    if (own) label = texts.you_are_sharing;
    else if (type === QRXMeetingShareType.screen || type === QRXMeetingShareType.whiteBoard)
      label = texts.xxx_screen([...label].length > 3 ? cutName(label, 2) : label);
  }
  const status = member.networkQuality.status;
  const inCall = member.status === ConfMemberStatus.inCall;
  const mark = tileMark(member, own, isShareMember);
  return {
    content: tileContent(conference, member, own, isShareMember),
    shade: member.camState === DeviceState.open && inCall,
    headDimmed: !(inCall && !member.isTempLeave),
    mark,
    responseText: mark === VideoTileMark.responseText ? member.responseText({}, texts) : '',
    label,
    network: inCall && status !== undefined && WEAK_NETWORK.has(status) ? status : undefined,
    speaking: member.camState !== DeviceState.open && speaking && !isShareMember && (conference?.members.size ?? 0) >= 3,
  };
}

/**
 * A candidate's tile names the staff "interviewer", numbered by their order
 * tag when the interview has several interviewers.
 */
export function tileInterviewerLabel(conference: Conference, member: ConferenceMember, texts: S): string | undefined {
  if (conference.meetingSource !== MeetingSource.interview || !conference.isForeignInterview || !conference.isStaffOrInterviewer(member)) return undefined;
  return conference.interviewerCount > 1 ? `${texts.video_Interviewer}${member.orderTag}` : texts.video_Interviewer;
}

/** The share tile shows the shared content by the conference's share type; a member tile its camera or avatar. */
function tileContent(conference: Conference | undefined, member: ConferenceMember, own: boolean, isShareMember: boolean): VideoTileContent {
  if (!isShareMember) return member.camState === DeviceState.open ? VideoTileContent.video : VideoTileContent.avatar;
  switch (conference?.shareData.shareType) {
    case QRXMeetingShareType.lumoShare:
      return VideoTileContent.knowledgePicture;
    case QRXMeetingShareType.whiteBoard:
      return VideoTileContent.whiteboard;
    case QRXMeetingShareType.screen:
      // The user's own screen is on the user's phone already: the tile shows who shares.
      return own ? VideoTileContent.avatar : VideoTileContent.screen;
    default:
      return VideoTileContent.shareVideo;
  }
}

function tileMark(member: ConferenceMember, own: boolean, isShareMember: boolean): VideoTileMark {
  switch (member.status) {
    case ConfMemberStatus.inCall:
      if (member.isTempLeave) return VideoTileMark.tempLeave;
      return own && member.sharing && isShareMember ? VideoTileMark.ownShare : VideoTileMark.none;
    case ConfMemberStatus.waiting:
      return VideoTileMark.calling;
    default:
      return VideoTileMark.responseText;
  }
}
