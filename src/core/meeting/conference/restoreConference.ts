import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { ConfClientStatus, ConfServerStatus, QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { getMemberAndSync } from './joinConference.ts';

const TAG = 'ConferenceService';

/** Server states after which the conference is over for this client. */
const OVER: ReadonlySet<ConfServerStatus> = new Set([
  ConfServerStatus.ended,
  ConfServerStatus.callerCancel,
  ConfServerStatus.allCalleeReject,
  ConfServerStatus.allMemberLeave,
  ConfServerStatus.selfRemoved,
]);

/**
 * Back from a new login: the server says where the current conference
 * stands. Ongoing reads the member list again; over ends it here the way
 * the client's own state asks (leave, cancel or a local end).
 */
export async function restoreCurrentConferenceStatus(service: QRXConferenceService): Promise<void> {
  const conference = service.currentConference;
  if (conference.isPlaceholderConf || conference.confId <= 0n || conference.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting) return;
  let answer;
  try {
    answer = await service.processor?.sendQueryConfStaRequest([conference.confId]);
  } catch (error) {
    logVideoConfError(TAG, 'normal', `restore current conf status failed: ${errorOutline(error)}`);
    return;
  }
  const entry = answer?.itemsByCid.get(conference.confId);
  if (!entry || service.currentConference !== conference) return;
  logVideoConf(TAG, 'normal', `restore current conf status: ${ConfServerStatus[entry.status]}`);
  if (entry.status === ConfServerStatus.onGoing) {
    await getMemberAndSync(service, conference, false, true);
    return;
  }
  if (!OVER.has(entry.status)) return;
  const meetingOfMine = conference.isInvitedBySelf && conference.isMeeting;
  if (meetingOfMine && (entry.status === ConfServerStatus.allCalleeReject || entry.status === ConfServerStatus.allMemberLeave)) return;
  if (conference.confStatus === ConfClientStatus.onGoing) await service.leaveConference(conference);
  else if (conference.isEnded) return;
  else if (conference.isInvitedBySelf) await service.cancelConference(conference, 1);
  else await service.endConferenceLocally(conference, 'restoreCurrentConferenceStatus');
}
