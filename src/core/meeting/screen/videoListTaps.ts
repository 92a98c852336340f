import { openOfflineMemberPage } from './members/QRXConferenceOfflineMemberViewModel.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { QRXConferenceMemberViewModel } from '../center/members/QRXConferenceMemberViewModel.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConfMemberStatus, QRXMeetingForceMasterType } from '../conference/memberEnums.ts';
import { isRangeUid } from './QRXMediaMasterSmallViewModel.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConferenceMemberManageDelegate } from '../manage/ConferenceMemberManageDelegate.ts';
import { meetingRenameRequests } from './renameRequests.ts';
import { meetingMemberMenuTarget } from '../manage/memberMenuTarget.ts';
import { pinGalleryMember } from '../pages/gallery/galleryGestures.ts';
import { roomAttendeesEnabled } from './members/memberCellView.ts';

const TAG = 'VideoList';
/** The member menu opened from the strip. */
const MENU_SOURCE = 1n;

/**
 * The video strip's taps on a tile: one tap opens the member's menu, a
 * double tap pins the member to this screen's main view or unpins it (the
 * share tile puts the share there or gives it back).
 */
export class VideoListTaps extends BaseViewModel {
  readonly #menu: ConferenceMemberManageDelegate;

  constructor(members: QRXConferenceMemberViewModel) {
    super();
    this.#menu = new ConferenceMemberManageDelegate(
      meetingMemberMenuTarget(members, openOfflineMemberPage),
      (initial) => meetingRenameRequests.ask(initial),
      MENU_SOURCE,
    );
  }

  onMemberTap(member: ConferenceMember, isShareMember: boolean): Promise<number | undefined> {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    const self = conference?.selfMember;
    if (!conference || !self) {
      logVideoConf(TAG, 'ui', 'currentMember is null');
      return Promise.resolve(undefined);
    }
    // Names stay out of the log: the uid identifies the member.
    logVideoConf(TAG, 'ui', `点击member:${member.uid}, isShareMember:${isShareMember}`);
    const seeOfflineMember = member.roomInfo !== undefined && roomAttendeesEnabled(member.roomInfo.roomId);
    return this.#menu.showMemberMenu(member, isShareMember, self, conference.forceMasterUid, MENU_SOURCE, { seeOfflineMember });
  }

  /**
   * A sharer has two tiles once its share is off the main view: the share's
   * tile toggles the share there, the sharer's own tile pins the person.
   */
  onMemberDoubleTap(member: ConferenceMember, isShareMember = false): void {
    // Pins are the manage service's business: without it a double tap does nothing.
    if (!meetingService(QRXMeetingManageServiceProtocol)) return;
    if (isShareMember || !member.sharing) {
      pinGalleryMember(member.uid);
      return;
    }
    const service = meetingService(QRXConferenceServiceProtocol);
    if (!service) return;
    if (member.status !== ConfMemberStatus.inCall || isRangeUid(member.uid)) return;
    const type = member.localForceMasterType;
    service.changeMemberLocalVip(member, type !== QRXMeetingForceMasterType.speaker && type !== QRXMeetingForceMasterType.all, { isAutoForceShare: true });
  }
}
