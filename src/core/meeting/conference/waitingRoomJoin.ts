import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXMeetingHostApi } from '../channel/host/QRXMeetingHostApi.ts';
import { MultimediaCheckRequest } from '../channel/requests/queryRequests.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { reportWaitingRoomSignIn } from './checkNotifyHandler.ts';

/** The end cause of a waiting room that could not be entered. */
export const CAUSE_WAITING_ROOM_FAILED = 80;

/**
 * Signs in to the waiting room of a booked meeting whose organiser has not
 * joined: on the server's 200 the conference becomes the current one and
 * waits for the organiser; otherwise it ends with cause 80.
 */
export async function processJoinWaitingRoom(service: QRXConferenceService, conference: Conference, pinOrLink: string, invitationId: string): Promise<boolean> {
  let code: bigint | undefined;
  try {
    code = (await service.processor?.sendCheckCommand(new MultimediaCheckRequest('sign_in', invitationId, pinOrLink)))?.code;
  } catch (error) {
    logVideoConfError('WaitingRoom', 'join', `processJoinWaitingRoom check failed: ${errorOutline(error)}`);
  }
  if (code === 200n) {
    conference.setClientStatus(ConfClientStatus.waitingMasterJoin);
    conference.waitingRoomStatus = QRXMeetingWaitingRoomStatus.calleeWaiting;
    service.currentConference = conference;
    await new QRXMeetingHostApi().notifyNativeConferenceStateChanged(conference, '进入等候室').catch(() => undefined);
    service.notifyConferenceChanged();
    service.notifyDelegatesRefresh();
    logVideoConf('WaitingRoom', 'join', `processJoinWaitingRoom entered, invitation ${invitationId}`);
    reportWaitingRoomSignIn(conference, 200n);
    return true;
  }
  showNativeToast(S.current.video_meeting_failed);
  logVideoConfError('WaitingRoom', 'join', 'processJoinWaitingRoom failed');
  conference.disconnectCause = CAUSE_WAITING_ROOM_FAILED;
  // A booked conference that never became the current one has nothing running to end.
  if (service.currentConference === conference) await service.onConferenceEnded(CAUSE_WAITING_ROOM_FAILED, S.current.video_meeting_failed);
  else conference.setClientStatus(ConfClientStatus.ended);
  reportWaitingRoomSignIn(conference, code ?? 0n);
  return false;
}
