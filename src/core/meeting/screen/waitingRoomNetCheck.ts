import { dismissNativeDialog } from '../../common/meeting/sharedHostOperations.ts';
import { showNativeDialog } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import { QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXBookMeetingServiceProtocol, QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXUserState } from '../media/rtcEnums.ts';

const TAG = 'MainContainerViewModel';
/** The host's key of the waiting room's network dialog. */
export const WAITING_ROOM_NET_DIALOG = 'waiting_room_net_check';
/** The login states in which the user counts as logged out. */
const LOGGED_OUT: ReadonlySet<QRXUserState> = new Set([
  QRXUserState.unlogin,
  QRXUserState.retrying,
  QRXUserState.retryCounting,
  QRXUserState.offline,
  QRXUserState.logging,
  QRXUserState.noChanged,
]);

/** What the check needs of the meeting screen. */
export interface WaitingRoomScreen {
  readonly waitingRoomStatus: QRXMeetingWaitingRoomStatus;
  hangup(reason: string): void;
}

/**
 * The waiting room's network check: a callee waiting for the host who loses
 * the login gets the host's dialog, whose "Close" leaves the meeting; back
 * in, the dialog goes and the meeting is joined again. Anywhere else in the
 * meeting, a dialog still shown goes.
 */
export class WaitingRoomNetCheck {
  waitingRoomNetDialogShown = false;

  constructor(private readonly screen: WaitingRoomScreen) {}

  async onUserStateChanged(state: QRXUserState): Promise<void> {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    logVideoConf(TAG, 'normal', `waiting room net check clientStatus = ${conference ? String(conference.confStatus) : 'null'} state = ${QRXUserState[state]}`);
    if (!conference || conference.isPlaceholderConf || conference.confStatus === undefined || conference.isEnded) return;
    if (this.screen.waitingRoomStatus !== QRXMeetingWaitingRoomStatus.calleeWaiting) {
      this.close();
      return;
    }
    if (LOGGED_OUT.has(state)) {
      if (this.waitingRoomNetDialogShown) return;
      this.waitingRoomNetDialogShown = true;
      const button = await showNativeDialog([S.current.meeting_waiting_room_close_meeting], S.current.meeting_waiting_room_network_check, {
        dialogKey: WAITING_ROOM_NET_DIALOG,
      });
      if (button !== 0) return;
      this.waitingRoomNetDialogShown = false;
      this.screen.hangup(WAITING_ROOM_NET_DIALOG);
    } else if (state === QRXUserState.loggedin && this.waitingRoomNetDialogShown) {
      this.close();
      await meetingService(QRXBookMeetingServiceProtocol)?.joinMeeting(conference);
    }
  }

  private close(): void {
    if (!this.waitingRoomNetDialogShown) return;
    this.waitingRoomNetDialogShown = false;
    void dismissNativeDialog(WAITING_ROOM_NET_DIALOG).catch(() => -1);
  }
}
