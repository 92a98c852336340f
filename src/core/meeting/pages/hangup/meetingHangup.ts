import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { uploadLocalOtherReport } from '../../../common/report/reports.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import type { Conference } from '../../center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { MultimediaCheckRequest } from '../../channel/requests/queryRequests.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';

const TAG = 'MainContainerViewModel';
const REJECT_BY_USER = 1;
const CANCEL_BY_USER = 1;

/** What the hang-up needs of the meeting screen. */
export interface HangupScreen {
  readonly pageState: object | undefined;
  closeMeetingPage(): void;
  /** Closes the screen that has no call, telling the host the call is over. */
  onCloseMainContainerPage(): void;
  fail(text: string): void;
}

/**
 * The user's hang-up, by where the conference stands: the waiting room is
 * left, a running call left, an unanswered call of the user's own cancelled
 * and a ringing one refused. Without a conference the screen closes.
 */
export function hangupConference(screen: HangupScreen, context: string): void {
  const service = meetingService(QRXConferenceServiceProtocol);
  const c = service?.currentConference;
  if (!service || !c || c.isPlaceholderConf || c.confStatus === undefined || c.isEnded) {
    logVideoConf(TAG, 'end', `closeMeetingPage from hangup context:${context} isEndingProcess:${c ? String(c.ending) : 'null'}`);
    if (c?.ending === true) return;
    // An ended call was told to the host at its end; a screen whose call never started tells it now.
    if (c?.isEnded === true) {
      if (screen.pageState !== undefined) screen.closeMeetingPage();
    } else screen.onCloseMainContainerPage();
    return;
  }
  const waiting = c.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting;
  if (c.confId === 0n && !waiting) logVideoConf(TAG, 'end', `hangup 无cid :${context} inWaitingRoom:${waiting}`);
  logVideoConf(TAG, 'end', `hangup context:${context}`);
  const fail = (error: unknown): void => screen.fail(`hang-up failed: ${errorOutline(error)}`);
  if (c.confStatus === ConfClientStatus.waitingMasterJoin) {
    quitWaitingRoom(service, c).catch(fail);
  } else if (c.confStatus === ConfClientStatus.onGoing) {
    service.leaveConference(c).catch(fail);
  } else if (c.inviter !== undefined && c.inviter.uid === UserManager.instance.currentUid) {
    service.cancelConference(c, CANCEL_BY_USER).catch(fail);
  } else {
    service.rejectConference(c, REJECT_BY_USER).catch(fail);
  }
}

/** Signs out of a booked meeting's waiting room and ends the conference here; the server's answer is not awaited. */
export async function quitWaitingRoom(service: QRXConferenceService, conference: Conference): Promise<void> {
  const signedId = conference.bookingInfo.invitationId;
  if (signedId === undefined || signedId === '') {
    // Without the booking's id the server cannot place the sign-out: the room is left here only.
    logVideoConfError('WaitingRoom', 'end', `quitWaitingRoom cid ${conference.confId} without an invitation id`);
  } else {
    void service.processor
      ?.sendCheckCommand(new MultimediaCheckRequest('sign_out', signedId, conference.pin ?? ''))
      .catch((error: unknown) => logVideoConfError('WaitingRoom', 'end', `sign_out check failed: ${errorOutline(error)}`));
  }
  // The room's own time-out must not fire for a room already left.
  clearTimeout(service.waitingRoomTimer);
  service.waitingRoomTimer = undefined;
  service.notifyConferenceChanged();
  await service.onConferenceEnded(undefined, 'processQuitWaitingRoom');
  uploadLocalOtherReport(
    'business_report',
    { report_key: 'conf_waiting_room', param: { opt: '2', action: 'sign_out', ...(signedId ? { uri_sign: signedId } : {}) } },
    { reportImmediately: true },
  );
}
