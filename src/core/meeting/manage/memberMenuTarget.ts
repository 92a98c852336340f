/*
 * Connects the member menu's choices to the running meeting. Most go to the view model passed in,
 * removal and renaming go to the manage service, and the room attendees go to the caller's
 * callback. The object keeps no state of its own.
 */
import type { QRXConferenceMemberViewModel } from '../center/members/QRXConferenceMemberViewModel.ts';
import { currentShareType } from '../center/services/currentShare.ts';
import { QRXMeetingManageServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import type { QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { MemberMenuTarget } from './ConferenceMemberManageDelegate.ts';

/**
 * What the member menu's choices do in a running meeting: requests through
 * the manage service, local views through the conference and video
 * services, invitations through the add-member road.
 */
export function meetingMemberMenuTarget(viewModel: QRXConferenceMemberViewModel, openRoomAttendees: (uid: bigint) => void): MemberMenuTarget {
  // Looked up again at each choice, not once when the menu is built; when there is no service,
  // removing and renaming do nothing.
  const manage = () => meetingService(QRXMeetingManageServiceProtocol);
  return {
    // A getter, so each read gives what is shared at that moment and not what was shared when the
    // target was made.
    get shareType(): QRXMeetingShareType {
      return currentShareType();
    },
    redial: (m) => void viewModel.inviteMember(m),
    cancelCall: (m) => viewModel.cancelInvitation(m),
    remove: (m) => void manage()?.removeMember(m),
    // `void` drops the result: the menu does not wait for the switch or learn its outcome.
    muteMic: (m) => void viewModel.switchMemberDevice(m, 'muteMic'),
    unmuteMic: (m) => void viewModel.switchMemberDevice(m, 'unmuteMic'),
    closeCamera: (m) => void viewModel.switchMemberDevice(m, 'closeCamera'),
    openCamera: (m) => void viewModel.switchMemberDevice(m, 'openCamera'),
    showRoomAttendees: (m) => openRoomAttendees(m.uid),
    setLocalTop: (m, top) => viewModel.pinMember(m, top),
    pinToAll: (m) => viewModel.forceMemberToAll(m),
    unpinToAll: (m) => viewModel.unforceMemberToAll(m),
    setShareLocalTop: (m: ConferenceMember, top: boolean) => viewModel.pinShareMember(m, top),
    transferHost: (m) => viewModel.transferHost(m),
    rename: (name) => void manage()?.renameSelf(name),
    toggleCoHost: (m) => viewModel.toggleMemberCoAdmin(m),
  };
}
