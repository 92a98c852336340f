import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { QRXConferenceMemberViewModel } from '../center/members/QRXConferenceMemberViewModel.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConferenceMemberManageDelegate } from '../manage/ConferenceMemberManageDelegate.ts';
import { meetingMemberMenuTarget } from '../manage/memberMenuTarget.ts';
import { pinGalleryMember } from '../pages/gallery/galleryGestures.ts';
import { roomAttendeesEnabled } from './members/memberCellView.ts';

const TAG = 'VideoList';
/** The member menu opened from the strip. */
const MENU_SOURCE = 1;

/**
 * The video strip's taps on a tile: one tap opens the member's menu, a
 * double tap pins the member to this screen's main view or unpins it (the
 * share tile puts the share there or gives it back).
 */
export class VideoListTaps extends BaseViewModel {
  readonly #menu: ConferenceMemberManageDelegate;

  constructor(members: QRXConferenceMemberViewModel) {
    super();
    const noAttendees = (uid: bigint): void => logVideoConf(TAG, 'manage', `no attendee list for ${uid} here`);
    this.#menu = new ConferenceMemberManageDelegate(meetingMemberMenuTarget(members, noAttendees), () => Promise.resolve(undefined), MENU_SOURCE);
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
    const seeOfflineMember = member.room !== undefined && roomAttendeesEnabled(member.room.roomId);
    return this.#menu.showMemberMenu(member, isShareMember, self, conference.forceMasterUid, MENU_SOURCE, { seeOfflineMember });
  }

  onMemberDoubleTap(member: ConferenceMember): void {
    pinGalleryMember(member.uid);
  }
}
