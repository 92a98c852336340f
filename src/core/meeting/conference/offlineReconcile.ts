import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ConfServerStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { ServerConference } from '../channel/requests/queryRequests.ts';
import { joinMultiNotify } from './joinMultiNotify.ts';
import { quitWaitingRoom } from '../pages/hangup/meetingHangup.ts';
import { CAUSE_WAITING_ROOM_ELSEWHERE } from './checkNotifyHandler.ts';
import { recordCancelReason } from './endNotices.ts';
import { hangupContext } from './conferenceLifecycle.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { QRXDodiCallStateType } from '../media/rtcEnums.ts';
import { ConfMemberStatus, ConferenceCallType, MultimediaScene } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'OfflineQueryService';
const log = (text: string): void => logVideoConf(TAG, 'normal', text);
const fail = (what: string) => (error: unknown) => logVideoConfError(TAG, 'normal', `${what} failed: ${errorOutline(error)}`);
/** The platform of this client; the user's other platforms are other devices. */
const OWN_PLAT = 'android';
/** The cancel reason of a call every callee refused while this client was away. */
const OFFLINE_CANCEL_REASON = 14;
/** The server ended the conference (kind 1) or took the user out of it (kind 15). */
const SERVER_END_ALL_LEFT = 1;
const SERVER_END_REMOVED = 15;

/** The current conference when it is still the one of this cid and not over; each step reads it again, so a late answer leaves a newer call alone. */
function liveCurrent(service: QRXConferenceService, cid?: bigint): Conference | undefined {
  const c = service.currentConference;
  if (c.isPlaceholderConf || c.isEnded) return undefined;
  return cid === undefined || c.confId === cid ? c : undefined;
}

/** Ends the current conference with a cause and trace values; the end does the engine's hang-up once. */
function endWith(service: QRXConferenceService, conference: Conference, cause: number, trace: readonly [bigint, bigint, string], context: string): void {
  conference.traceReport.setEnd(...trace);
  service.onConferenceEnded(cause, context).catch(fail(context));
}

type SdkStep = (cid: bigint, context: string) => Promise<number | null>;

/** The engine's own step on a call the server already ended; the end that follows hangs up no second time. */
function sdkRelease(c: Conference, step: SdkStep, name: string, answered?: (result: number | null) => void): void {
  c.sdkReleased = true;
  step(c.confId, hangupContext(c)).then(answered, fail(name));
}

const sdkHangup = (c: Conference): void => sdkRelease(c, (cid, context) => QRXDodiSdkWrapper.instance.sdkHangupCall(cid, context), 'sdkHangupCall');

/** The caller withdrew the call while this client was away: cause 13 for a time-out (2), 14 for an end by all (3), else 6. */
export function endCurrentByServer(service: QRXConferenceService, callType: ConferenceCallType, endType: number, serverId: bigint): void {
  if (callType === ConferenceCallType.multi && endType !== 3) service.removeServerConference(serverId);
  const c = liveCurrent(service);
  if (!c) return;
  setEndTrace(c, endType);
  service.onConferenceEnded(endType === 2 ? 13 : endType === 3 ? 14 : 6, 'endCurrentByServer').catch(fail('endCurrentByServer'));
}

/** The trace's end of a call the server ended: a time-out (2), an end by all (3), else the caller's cancel. */
export function setEndTrace(conference: Conference, endType: number): void {
  if (endType === 2) conference.traceReport.setEnd(7n, 13n, 'timeout cancel');
  else if (endType === 3) conference.traceReport.setEnd(12n, 14n, 'huangUp all');
  else conference.traceReport.setEnd(7n, 6n, 'remote cancel');
}

/** The user refused this call on another device. */
export function rejectSelfOtherClient(service: QRXConferenceService, cid: bigint): void {
  log(`rejectSelfOtherClient cid:${cid} reason 1`);
  const c = liveCurrent(service, cid);
  if (c?.confStatus !== ConfClientStatus.incoming) return;
  endWith(service, c, 301, [17n, 301n, 'other client reject.'], 'rejectSelfOtherClient');
}

/** The user answered on another device: a ringing call here ends with 302; a waiting room here is left with 79. */
export function offlineSelfOtherClientJoinNotify(service: QRXConferenceService, cid: bigint): void {
  const c = service.currentConference;
  log(
    `offlineSelfOtherClientJoinNotify enter cid=${cid}, currentCid=${c.confId}, currentScene=${MultimediaScene[c.scene]}, currentStatus=${String(c.confStatus)}, currentMinState=${c.minState}, anotherIncomingCid=null`,
  );
  if (c.confStatus === ConfClientStatus.waitingMasterJoin && !c.isPlaceholderConf) {
    log('selfOtherClientJoinNotify 退出等候室');
    void quitWaitingRoom(service, c)
      .then(() => {
        c.disconnectCause = CAUSE_WAITING_ROOM_ELSEWHERE;
      })
      .catch(fail('quitWaitingRoom'));
    return;
  }
  const current = liveCurrent(service, cid);
  if (current?.confStatus !== ConfClientStatus.incoming) return;
  endWith(service, current, 302, [17n, 302n, 'other client accept.'], 'offlineSelfOtherClientJoinNotify');
}

/**
 * The server ended the conference: its record goes; a removal of the user
 * (kind 15) only hangs the engine up, anything else ends a call that is not ringing with 73.
 */
export function onServerConferenceEnded(service: QRXConferenceService, serverId: bigint, cid: bigint, kind: number): void {
  service.removeServerConference(serverId);
  const c = liveCurrent(service, cid);
  if (!c) return;
  // The call is gone on the server: the engine lets go of it, a ringing one as well.
  sdkHangup(c);
  if (kind === SERVER_END_REMOVED) {
    // The conference here waits for the removal notice.
    service.notifyConferenceChanged();
    return;
  }
  if (c.confStatus === ConfClientStatus.incoming) return;
  endWith(service, c, 73, [12n, 73n, 'All member leave'], 'onServerConferenceEnded');
}

/** Every callee refused the user's multi-party call while away: it is cancelled with reason 14. */
export function offlineCancel(service: QRXConferenceService): void {
  log('cancel');
  const c = liveCurrent(service);
  if (!c) {
    log('cancel:: call is null.');
    return;
  }
  const placing = c.confStatus === ConfClientStatus.connected || c.confStatus === ConfClientStatus.connecting;
  if (!placing) {
    if (c.callType === ConferenceCallType.double && !c.isMeeting) {
      log('cancel:: double call is not Outgoing');
      return;
    }
    if (c.selfMember?.isHost !== true && c.selfMember?.isCohost !== true) {
      log('cancel:: multi call is not Outgoing');
      return;
    }
  }
  if (c.sdkCallState !== QRXDodiCallStateType.connected) {
    sdkRelease(
      c,
      (cid, context) => QRXDodiSdkWrapper.instance.sdkCancelCall(cid, context),
      'sdkCancelCall',
      (result) => log(`cancel:: sdkCancelCall result ${String(result)}`),
    );
  } else sdkHangup(c);
  service.cancelConference(c, OFFLINE_CANCEL_REASON).catch(fail('offline cancel'));
  if (c.isMulti) service.removeServerConference(c.oppositeId);
  // The cancel records its reason's own cause; nobody being left to answer is the user's own end of the call.
  c.disconnectCause = 1;
  c.cancelReason = OFFLINE_CANCEL_REASON;
  service.notifyConferenceChanged();
  recordCancelReason(c, OFFLINE_CANCEL_REASON);
}

/** Everyone left while this client was away: a ringing call is refused, a placed or running one left (unless the server already took this client out). */
export function onAllMemberLeave(service: QRXConferenceService, remote: boolean): void {
  const c = liveCurrent(service);
  if (!c) return;
  const cause = c.confStatus === ConfClientStatus.connected ? 4 : 2;
  const incoming = c.confStatus === ConfClientStatus.incoming;
  if (incoming) {
    const context = hangupContext(c);
    sdkRelease(
      c,
      (cid) => QRXDodiSdkWrapper.instance.sdkRejectCall(cid, context),
      'sdkRejectCall',
      () => log(`sdkRejectCall:: callIndex: ${c.confId} msgContext: ${context}`),
    );
  } else sdkHangup(c);
  if (!remote) {
    const step = incoming ? service.rejectConference(c, 1) : service.leaveConference(c);
    step.catch(fail('all member leave'));
  } else service.onConferenceEnded(cause, 'onAllMemberLeave').catch(fail('all member leave'));
  // Set while the end runs, over what the refusal or leave recorded: the end's notice and trace read them.
  c.disconnectCause = cause;
  c.traceReport.setEnd(12n, 2n, 'leave_notify remote hungup');
}

/** The placed call was answered while this client was away: it is ongoing now. */
export function onOfflineOngoing(service: QRXConferenceService): void {
  const c = liveCurrent(service);
  if (!c) return;
  const placing = c.confStatus === ConfClientStatus.connected || c.confStatus === ConfClientStatus.connecting;
  if (!placing && !c.isMeeting) return;
  if (placing) c.beginTime = BigInt(Date.now());
  if (c.confStatus !== ConfClientStatus.onGoing) {
    const engineBehind = c.sdkCallState === undefined || c.sdkCallState === QRXDodiCallStateType.calling;
    service.enterOngoingState().catch(fail('offline ongoing'));
    if (engineBehind) startGraceTimer(service);
  }
  // A member the list held without a uid is the peer the server now reports in the call.
  const unnamed = c.members.get(0n);
  if (unnamed) {
    unnamed.plat = undefined;
    unnamed.setStatus(ConfMemberStatus.inCall);
  }
}

/** How long the engine may still take to connect a call the server already runs. */
export const SDK_CONNECT_GRACE_MS = 5000;

/**
 * The server runs the call but the engine has not connected it yet: the
 * delegates hear when the engine is still behind after the grace time. A
 * wait that already ran out is not started again.
 */
function startGraceTimer(service: QRXConferenceService): void {
  if (service.graceTimer !== undefined && !service.graceTimerActive) return;
  clearTimeout(service.graceTimer);
  service.graceTimerActive = true;
  service.graceTimer = setTimeout(() => {
    service.graceTimerActive = false;
    log('sdk connect grace expired');
    service.notifySdkConnectGraceExpired();
  }, SDK_CONNECT_GRACE_MS);
}

/** Every callee refused while this client was away; a refusal on the user's other device keeps its cause 301. */
export function onAllCalleeReject(service: QRXConferenceService): void {
  const c = liveCurrent(service);
  if (!c) return;
  const byOtherClient = c.disconnectCause === 301;
  const cause = byOtherClient ? 301 : 4;
  if (c.confStatus === ConfClientStatus.connected) {
    sdkHangup(c);
    service.leaveConference(c).catch(fail('all callee reject'));
  } else service.onConferenceEnded(cause, 'onAllCalleeReject').catch(fail('all callee reject'));
  // Set while the end runs, over what the leave recorded: the end's notice and trace read them.
  c.disconnectCause = cause;
  if (byOtherClient) c.traceReport.setEnd(17n, 301n, 'other client reject.');
  else c.traceReport.setEnd(6n, 4n, 'remote reject');
}

/** The user left on another device (or is in the call there): this client is taken out with 303. */
export function onOtherPlatformKickout(service: QRXConferenceService, cid: bigint): void {
  const c = liveCurrent(service, cid);
  if (!c) return;
  c.traceReport.setEnd(18n, 303n, 'Other platform kickout');
  service.onConferenceEnded(303, 'onOtherPlatformKickout', { fromOtherClient: true, keepAlive: 1 }).catch(fail('kick-out'));
}

/** A two-party call against the server's view, by the client's and the server's state. */
export function reconcileTwoPartyCall(service: QRXConferenceService, entry: ServerConference | undefined): void {
  const c = liveCurrent(service);
  if (!entry || !c) return;
  const s = entry.status;
  switch (c.confStatus) {
    case ConfClientStatus.connected:
      if (s === ConfServerStatus.allCalleeReject) onAllCalleeReject(service);
      else if (s === ConfServerStatus.onGoing) onOfflineOngoing(service);
      else if (s === ConfServerStatus.allMemberLeave) onAllMemberLeave(service, false);
      return;
    case ConfClientStatus.incoming:
      if (s === ConfServerStatus.callerCancel) endCurrentByServer(service, ConferenceCallType.double, 6, c.oppositeId);
      else if (s === ConfServerStatus.allCalleeReject) rejectSelfOtherClient(service, entry.cid);
      else if (s === ConfServerStatus.onGoing) offlineSelfOtherClientJoinNotify(service, entry.cid);
      else if (s === ConfServerStatus.allMemberLeave) onAllMemberLeave(service, true);
      return;
    case ConfClientStatus.onGoing:
      if (s === ConfServerStatus.allMemberLeave) onAllMemberLeave(service, true);
      else if (s === ConfServerStatus.onGoing && selfOf(entry)?.plat !== OWN_PLAT) onOtherPlatformKickout(service, entry.cid);
      return;
    default:
  }
}

const selfOf = (entry: ServerConference) => entry.selfMember ?? entry.members.find((m) => m.uid === UserManager.instance.currentUid);

/** Members the server has in the call whose join notice never reached this client. */
function joinMissedMembers(service: QRXConferenceService, entry: ServerConference, conference: Conference): void {
  if (entry.cid !== conference.confId) return;
  const me = UserManager.instance.currentUid;
  for (const member of [entry.inviter, ...entry.members]) {
    if (!member || member.uid === me || member.status !== ConfMemberStatus.inCall) continue;
    if (conference.members.get(member.uid)?.status === ConfMemberStatus.inCall) continue;
    joinMultiNotify(service, member, entry.scene).catch(fail('joinMultiNotify'));
  }
}

/** A multi-party conference against the server's view, by the server's state and the user's own entry. */
export function reconcileMultiPartyConference(service: QRXConferenceService, entry: ServerConference, conference: Conference): void {
  switch (entry.status) {
    case ConfServerStatus.callerCancel:
      endCurrentByServer(service, ConferenceCallType.multi, 1, conference.oppositeId);
      return;
    case ConfServerStatus.allCalleeReject:
      offlineCancel(service);
      return;
    case ConfServerStatus.onGoing: {
      const self = selfOf(entry);
      joinMissedMembers(service, entry, conference);
      if (self?.status === ConfMemberStatus.inCall) offlineSelfOtherClientJoinNotify(service, entry.cid);
      else if (self?.status === ConfMemberStatus.leave) onOtherPlatformKickout(service, entry.cid);
      else if (self?.status === ConfMemberStatus.reject) rejectSelfOtherClient(service, entry.cid);
      return;
    }
    case ConfServerStatus.allMemberLeave:
    case ConfServerStatus.ended:
      onServerConferenceEnded(service, conference.oppositeId, entry.cid, SERVER_END_ALL_LEFT);
      return;
    case ConfServerStatus.selfRemoved:
      onServerConferenceEnded(service, conference.oppositeId, entry.cid, SERVER_END_REMOVED);
      return;
    default:
  }
}
