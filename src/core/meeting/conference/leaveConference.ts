import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError, redacted } from '../center/meetingLog.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { endCodeForSdkReason } from './conferenceEndCauses.ts';
import { hangupContext } from './conferenceLifecycle.ts';
import { onSdkHangup, recordRejectReason, setCancelCause, setEndReason } from './endNotices.ts';
import { MediaType, MeetingSource, MultimediaScene, isRobotUid } from './memberEnums.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { TCPRetryManager } from '../../common/tcp/TCPRetryManager.ts';

const TAG = 'ConferenceService';
/** The request goes out before the engine drops the call. */
export const ENGINE_STEP_DELAY_MS = 500;
/** The account was signed in elsewhere: the server already dropped it. */
const REASON_KICKED_OUT = 20;
const REASON_TRANSFER = 501;
/** The retry tag of the conference's background report. */
export const BACKGROUND_RETRY_TAG = 'status_background_change_retry';

const log = (message: string) => logVideoConf(TAG, 'end', message);
const caught = (what: string) => (error: unknown) => logVideoConfError(TAG, 'end', `${what} failed: ${errorOutline(error)}`);

const frame = (conference: Conference) => ({
  cid: conference.confId,
  id: conference.oppositeId,
  sid: conference.sid,
  callType: conference.callType,
  mediaType: conference.mediaType ?? MediaType.video,
});

/** An interview's camera-guide timers end with the interview. */
function stopInterviewTimers(conference: Conference): void {
  if (conference.meetingSource !== MeetingSource.interview) return;
  conference.stopInterviewBeginTimer();
  conference.stopOnlineDurationCheck();
}

export interface LeaveOptions {
  readonly errorMsg?: string;
  readonly isFromMySide?: boolean;
  readonly reason?: number;
}

/**
 * Leaves a conference (the callers' is the current one): "leave" at once
 * (not awaited), the engine's hang-up half a second later when the user
 * left, and the end.
 */
export async function leaveConference(service: QRXConferenceService, conference: Conference, options: LeaveOptions = {}): Promise<void> {
  const reason = options.reason ?? 1;
  const isFromMySide = options.isFromMySide ?? true;
  const scene = reason === REASON_TRANSFER ? MultimediaScene.transfer : MultimediaScene.normal;
  log(`leaveConference isFromMySide:${isFromMySide} reason:${reason} cid:${conference.confId} errorMsg:${options.errorMsg ?? ''}`);
  conference.disconnectCause = endCodeForSdkReason(reason);
  // The engine's own drops record their trace where they are seen; this is the user's or the flow's leave.
  if (isFromMySide) onSdkHangup(conference, reason, -1, options.errorMsg);
  // A background report still retrying would reach a conference the user has left.
  TCPRetryManager.instance.cancelRetry(BACKGROUND_RETRY_TAG);
  if (conference.confId > 0n) {
    const context = hangupContext(conference);
    if (reason === REASON_KICKED_OUT) log('leave conference when current account is kicked out');
    else void service.processor?.sendLeaveRequest({ ...frame(conference), reason, meeting: conference.isMeeting, scene }).catch(caught('sendLeaveRequest'));
    // The end below would hang up at once: the engine waits for the request, or the other side already ended the call.
    conference.sdkReleased = true;
    if (isFromMySide) {
      conference.leftByMyself = true;
      setTimeout(() => {
        log(`leave conference msgContext: ${context}${reason === REASON_KICKED_OUT ? '' : ` reason = ${reason}`} cid: ${conference.confId}`);
        void QRXDodiSdkWrapper.instance.sdkHangupCall(conference.confId, context).catch(caught('sdkHangupCall'));
      }, ENGINE_STEP_DELAY_MS);
    }
  }
  stopInterviewTimers(conference);
  await service.onConferenceEnded(conference.disconnectCause, 'leaveConference');
}

/**
 * Refuses a call: "reject" at once, the engine's reject half a second
 * later unless the user joined the same conference meanwhile.
 */
export async function rejectConference(service: QRXConferenceService, conference: Conference, reason = 1): Promise<void> {
  // The refused conference keeps its own cause; the trace of the refusal goes on the current one.
  setEndReason(conference, reason);
  recordRejectReason(service.currentConference, reason);
  log(`reject conference msgContext: reason = ${reason} cid = ${conference.confId}`);
  if (conference.confId > 0n) {
    void service.processor?.sendRejectRequest({ ...frame(conference), reason }).catch(caught('sendRejectRequest'));
    conference.rejectedOrCancelled = true;
    conference.sdkReleased = true;
    const context = hangupContext(conference);
    setTimeout(() => {
      const current = service.currentConference;
      if (current.confId === conference.confId && (current.confStatus === ConfClientStatus.onGoing || current.confStatus === ConfClientStatus.joining)) {
        logVideoConf(TAG, 'normal', `forbid reject sdk msgContext: for The same conference is joining/onGoing cid: ${conference.confId}`);
        return;
      }
      log(`reject conference sdk msgContext: ${context} reason = ${reason} cid: ${conference.confId}`);
      void QRXDodiSdkWrapper.instance.sdkRejectCall(conference.confId, context).catch(caught('sdkRejectCall'));
    }, ENGINE_STEP_DELAY_MS);
  }
  if (conference.confId === service.currentConference.confId) await service.onConferenceEnded(service.currentConference.disconnectCause, 'rejectConference');
  offerDeclinedReply(conference);
}

/** After a refusal the host offers a quick reply to the person who called; a robot or a nameless inviter gets none. */
function offerDeclinedReply(conference: Conference): void {
  const inviter = conference.inviter;
  const name = inviter?.displayName ?? '';
  if (!inviter || name === '' || isRobotUid(inviter.uid)) {
    logVideoConf(TAG, 'normal', `Invalid Called Param: uid: ${inviter?.uid ?? 'null'}, displayName: ${redacted(inviter ? name : undefined)}`);
    return;
  }
  void QRXMeetingChannel.instance
    .sendHostCommand('show_declined_reply_page', { param: { inviterName: name, inviterUid: inviter.uid } })
    .catch(caught('show_declined_reply_page'));
}

/**
 * Withdraws a call the user placed: "cancel" at once, the engine's release
 * half a second later; a callee sends and releases nothing.
 */
export async function cancelConference(service: QRXConferenceService, conference: Conference, reason: number): Promise<void> {
  log(`cancel conference msgContext: reason = ${reason} cid = ${conference.confId}`);
  setCancelCause(conference, reason);
  if (conference.isMulti) service.removeServerConference(conference.oppositeId);
  const self = conference.selfMember;
  if ((self?.isHost === true || self?.isCohost === true) && conference.confId > 0n) {
    void service.processor?.sendCancelRequest({ ...frame(conference), reason }).catch(caught('sendCancelRequest'));
    service.currentConference.rejectedOrCancelled = true;
    conference.sdkReleased = true;
    const context = hangupContext(conference);
    setTimeout(() => {
      log(`cancel conference sdk msgContext: ${context} reason = ${reason} cid: ${conference.confId}`);
      void QRXDodiSdkWrapper.instance.sdkReleaseConf(conference.confId, context).catch(caught('sdkReleaseConf'));
    }, ENGINE_STEP_DELAY_MS);
  }
  stopInterviewTimers(service.currentConference);
  await service.onConferenceEnded(service.currentConference.disconnectCause, 'cancelConference');
}
