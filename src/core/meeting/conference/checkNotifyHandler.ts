import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { uploadLocalOtherReport } from '../../common/report/reports.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXBookMeetingServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import type { MultimediaCheckNotify } from '../channel/notify/smallNotifies.ts';
import { quitWaitingRoom } from '../pages/hangup/meetingHangup.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'WaitingRoom';
/** The end cause when the user entered this waiting room on another client. */
export const CAUSE_WAITING_ROOM_ELSEWHERE = 79;
/** The pause between the host's arrival and the join, so the server has the conference ready. */
export const WAITING_ROOM_JOIN_DELAY_MS = 3000;
/** The one platform whose own sign-in is this client's. */
const OWN_PLAT = 'android';

function sendWaitingRoomReport(param: Record<string, string>): void {
  uploadLocalOtherReport('business_report', { report_key: 'conf_waiting_room', param }, { reportImmediately: true });
}

const withInvitation = (conference: Conference): Record<string, string> => {
  const id = conference.bookingInfo.invitationId;
  return id !== undefined && id !== '' ? { uri_sign: id } : {};
};

/** The report of the own sign-in to a waiting room, with the server's answer code. */
export function reportWaitingRoomSignIn(conference: Conference, statusCode: bigint): void {
  sendWaitingRoomReport({ opt: '1', action: 'sign_in', ...withInvitation(conference), to_schedule: '0', status_code: String(statusCode) });
}

/** The report of every check notification, with where the conference stands. */
export function reportWaitingRoomCheck(conference: Conference | undefined, notify: MultimediaCheckNotify): void {
  if (!conference) return;
  sendWaitingRoomReport({
    check_action: notify.action,
    check_plat: notify.plat ?? 'unknown',
    check_uri: notify.inviteId ?? '',
    check_meeting_id: notify.meetingId ?? '',
    check_uid: String(notify.uid),
    check_cid: notify.cid ?? '',
    ...withInvitation(conference),
    client_status: ConfClientStatus[conference.confStatus ?? ConfClientStatus.idle],
  });
}

/** The report that the host arrived and the join is about to start. */
export function reportWaitingRoomWillJoin(conference: Conference | undefined): void {
  if (!conference) return;
  sendWaitingRoomReport({ opt: '2', action: 'will_join', to_start: '0', ...withInvitation(conference) });
}

/**
 * The server's news about a booked meeting's waiting room: the user's own
 * sign-in on another client takes this one out; the host's arrival (ready)
 * for this meeting joins it 3 s later. Anything else is only reported.
 */
export function onConferenceCheckNotify(service: QRXConferenceService, notify: MultimediaCheckNotify): void {
  const conference = service.currentConference.isPlaceholderConf ? undefined : service.currentConference;
  reportWaitingRoomCheck(conference, notify);
  if (!conference || conference.confStatus !== ConfClientStatus.waitingMasterJoin) {
    logVideoConfError(TAG, 'join', 'invalid CheckNotify');
    return;
  }
  logVideoConf(TAG, 'join', `onCheckNotify ${notify.uid} ${notify.action}`);
  if (notify.action === 'sign_in' && notify.uid === UserManager.instance.currentUid && notify.plat !== OWN_PLAT) {
    void quitWaitingRoom(service, conference)
      .then(() => {
        conference.disconnectCause = CAUSE_WAITING_ROOM_ELSEWHERE;
      })
      .catch((error: unknown) => logVideoConfError(TAG, 'join', `quitWaitingRoom failed: ${errorOutline(error)}`));
    return;
  }
  if (notify.action !== 'ready' || conference.bookingInfo.invitationId !== notify.inviteId) return;
  // The delay already runs for this meeting: a repeated ready must not join twice.
  if (service.waitingRoomTimer !== undefined) return;
  if (conference.minState) {
    void QRXMeetingChannel.instance
      .sendCommand('force_to_main_page')
      .catch((error: unknown) => logVideoConfError(TAG, 'join', `force_to_main_page failed: ${errorOutline(error)}`));
  }
  reportWaitingRoomWillJoin(conference);
  conference.waitingRoomStatus = QRXMeetingWaitingRoomStatus.linking;
  service.notifyConferenceUpdated();
  service.waitingRoomTimer = setTimeout(() => {
    service.waitingRoomTimer = undefined;
    if (service.currentConference !== conference || conference.confStatus !== ConfClientStatus.waitingMasterJoin) return;
    const booking = meetingService(QRXBookMeetingServiceProtocol);
    if (!booking) {
      logVideoConfError(TAG, 'join', 'joinMeetingFromWaitingRoom without the booking service');
      return;
    }
    void booking.joinMeetingFromWaitingRoom(conference);
  }, WAITING_ROOM_JOIN_DELAY_MS);
}
