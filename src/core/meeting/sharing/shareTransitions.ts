import type { Conference } from '../center/Conference.ts';
import { QRXShareState } from '../center/conferenceEnums.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXScreenShareData, QRXWhiteBoardData } from '../center/shareData.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaMemberShareStatus, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';
import { restoreGalleryAfterShare, switchToSpeakerOnPin } from '../conference/videoDisplayMode.ts';

const TAG = 'ContentService';

/** The main-view kind a share gives its sharer, and the word its log sources use. */
const SHARE_KINDS: Readonly<Record<QRXMeetingShareType, { force: QRXMeetingForceMasterType; source: string }>> = {
  [QRXMeetingShareType.none]: { force: QRXMeetingForceMasterType.none, source: 'stop_share' },
  [QRXMeetingShareType.screen]: { force: QRXMeetingForceMasterType.shareScreen, source: 'start_share_screen' },
  [QRXMeetingShareType.lumoShare]: { force: QRXMeetingForceMasterType.lumoShare, source: 'start_lumo_share' },
  [QRXMeetingShareType.whiteBoard]: { force: QRXMeetingForceMasterType.whiteBoard, source: 'start_whiteboard' },
};

/** Whether `member` (when given) is the one who shares now. */
export function isShareMember(conference: Conference, member: ConferenceMember | undefined): boolean {
  const sharer = conference.shareData.shareMember;
  return member === undefined || (sharer !== undefined && sharer.uid === member.uid);
}

/** A member that no longer shares anything; `unpin` false keeps its force-master type. */
export function clearMemberShare(service: QRXConferenceService, member: ConferenceMember, source: string, unpin = true): void {
  member.shareType = QRXMeetingShareType.none;
  member.sharing = false;
  member.shareStatus = MediaMemberShareStatus.none;
  if (unpin) service.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.none, source);
}

/**
 * Makes `member` the one who shares `type`: the caller has already ended the
 * share before. Anyone else who still held a share (this user's own member
 * first) loses it; the sharer is pinned to the main view. `markMultiParty`
 * false leaves the conference's meeting flag as it is.
 */
export function beginShare(
  service: QRXConferenceService,
  conference: Conference,
  member: ConferenceMember,
  type: QRXMeetingShareType,
  source = `${SHARE_KINDS[type].source} 1`,
  markMultiParty = true,
): void {
  const kind = SHARE_KINDS[type];
  const share = conference.shareData;
  share.shareType = type;
  const self = conference.selfMember;
  if (self && self.uid !== member.uid) clearMemberShare(service, self, `${kind.source} 0`);
  member.shareType = type;
  member.sharing = true;
  member.shareStatus = MediaMemberShareStatus.sharing;
  share.shareMember = member;
  service.updateMemberLocalForceMasterType(member, kind.force, source);
  // A share makes the call a meeting of several parties (the own whiteboard's confirmation leaves that to the server).
  if (markMultiParty) conference.isMeeting = true;
  service.setConferenceMember(member);
  if (switchToSpeakerOnPin(conference)) service.notifyDisplayModeChanged();
  logVideoConf(TAG, 'normal', `beginShare type:${QRXMeetingShareType[type]} uid:${member.uid}`);
}

/** Ends the share in progress of `type`: its sharer, the kind's data and the pin go back to their defaults. */
export function endShare(service: QRXConferenceService, conference: Conference, type: QRXMeetingShareType, source = `${SHARE_KINDS[type].source} 0`): void {
  const share = conference.shareData;
  const sharer = share.shareMember;
  // A screen's sharer is unpinned only while the screen is what pins it.
  const unpin = sharer !== undefined && (type !== QRXMeetingShareType.screen || sharer.localForceMasterType === QRXMeetingForceMasterType.shareScreen);
  if (sharer) clearMemberShare(service, sharer, source, unpin);
  share.shareType = QRXMeetingShareType.none;
  share.shareMember = undefined;
  switch (type) {
    case QRXMeetingShareType.screen:
      share.screenShareData = Object.assign(new QRXScreenShareData(), { shareState: QRXShareState.end });
      break;
    case QRXMeetingShareType.lumoShare:
      // Its texts are emptied and its state goes back to no share.
      share.lumoShareData.clear();
      share.lumoShareData.shareState = QRXShareState.none;
      break;
    default:
      break;
  }
  // A whiteboard ends with its share, and so does an annotation over an ended screen.
  share.whiteBoardData = new QRXWhiteBoardData();
  share.askAnnotation = false;
  if (unpin) service.setConferenceMember(undefined);
  // A pin the screen's sharer no longer holds stays; it is told again so the strip drops the ended share's tile.
  else if (sharer) service.setConferenceMember(conference.forceMasterMember);
  if (restoreGalleryAfterShare(conference)) service.notifyDisplayModeChanged();
  logVideoConf(TAG, 'normal', `endShare type:${QRXMeetingShareType[type]} uid:${String(sharer?.uid)}`);
}
