import { LogUtil } from '../../../base/log/LogUtil.ts';
import { QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, QRXMeetingForceMasterType as Force } from '../../conference/memberEnums.ts';
import { QRXMeetingShareType } from '../../conference/memberEnums.ts';
import type { ConferenceMemberManageDelegate } from '../../manage/ConferenceMemberManageDelegate.ts';

const TAG = 'GalleryPage';

const isPhoneMember = (uid: bigint): boolean => uid >= 4100000000n && uid <= 4109999999n;

/** The kinds of the main view that a share holds. */
const SHARE_KINDS: ReadonlySet<Force> = new Set([Force.shareScreen, Force.whiteBoard, Force.lumoShare]);

function shareForce(type: QRXMeetingShareType): Force {
  if (type === QRXMeetingShareType.lumoShare) return Force.lumoShare;
  if (type === QRXMeetingShareType.screen) return Force.shareScreen;
  if (type === QRXMeetingShareType.whiteBoard) return Force.whiteBoard;
  return Force.none;
}

/**
 * A double tap on a gallery tile: the sharer's tile puts the share in the
 * main view or gives it back to the gallery; anybody else's is pinned to
 * this screen's main view, or unpinned when pinned already. Phone members
 * and members not in the call are left alone.
 */
export function pinGalleryMember(uid: bigint): void {
  const service = meetingService(QRXConferenceServiceProtocol);
  const conference = service?.currentConference;
  const member = conference?.members.get(uid);
  if (!service || !conference || !member || member.status !== ConfMemberStatus.inCall || isPhoneMember(uid)) return;
  const type = member.localForceMasterType;
  if (member.sharing) {
    changeShareMemberLocalVip(member, !SHARE_KINDS.has(type));
    return;
  }
  if (!meetingService(QRXMeetingManageServiceProtocol)) return;
  // A pinned member (on this screen or for all) is unpinned; anybody else is pinned.
  service.changeMemberLocalVip(member, type !== Force.speaker && type !== Force.all, { isAutoForceShare: true });
}

/**
 * Pins the sharer's content to this screen's main view (pin true) or gives
 * the view back; a member who is not the current sharer is left alone.
 */
export function changeShareMemberLocalVip(member: ConferenceMember, pin: boolean): void {
  const service = meetingService(QRXConferenceServiceProtocol);
  const conference = service?.currentConference;
  if (!service || !conference) return;
  const share = conference.shareData;
  if (share.shareMember?.uid !== member.uid) return;
  if (!pin) {
    service.updateMemberLocalForceMasterType(member, Force.none, 'changeShareMemberLocalVip 2');
    service.setConferenceMember(undefined);
    service.restoreGalleryAfterShare();
  } else {
    const holder = conference.forceMasterMember;
    if (holder && holder !== member) service.updateMemberLocalForceMasterType(holder, Force.none, 'changeShareMemberLocalVip 0');
    service.updateMemberLocalForceMasterType(member, shareForce(share.shareType), 'changeShareMemberLocalVip 1');
    service.setConferenceMember(member);
    service.switchToSpeakerOnPin();
  }
  service.notifyConferenceChanged();
}

/** A long press on a gallery tile: the member's manage menu, offline members left out. */
export function openGalleryMemberMenu(uid: bigint, menu: ConferenceMemberManageDelegate): Promise<number | undefined> {
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  const self = conference?.selfMember;
  const member: ConferenceMember | undefined = conference?.members.get(uid);
  if (!conference || !self || !member) {
    LogUtil.waring(TAG, 'currentMember is null');
    return Promise.resolve(undefined);
  }
  return menu.showMemberMenu(member, false, self, conference.forceMasterUid, 1n, { seeOfflineMember: false });
}
