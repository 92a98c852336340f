import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { S } from '../../../intl/S.ts';
import { MediaType, MeetingSource } from '../../conference/memberEnums.ts';
import { ongoingConference, ongoingLiveConference } from '../../conference/userConferences.ts';
import type { Conference } from '../Conference.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { logVideoConf, logVideoConfError, redacted } from '../meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../services/meetingServiceProtocols.ts';
import { checkQueryResponse, errorTextForCode } from './bookingChecks.ts';
import { BookMeetingHttpChannel, UndecodableReplyError } from './BookMeetingHttpChannel.ts';
import type { BookMeetingJoinInfo, BookMeetingJoinResponse, MeetingQueryInfo } from './bookingRecords.ts';
import { quitWaitingRoom } from '../../pages/hangup/meetingHangup.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';

const TAG = 'QRXBookMeetingService';
const log = (message: string): void => logVideoConf(TAG, 'join', message);
const logError = (message: string): void => logVideoConfError(TAG, 'join', message);

/** Where a failed or refused join is told: the prepare pages leave their waiting state. */
export interface BookMeetingOutcome {
  notifyListeners(ok: boolean): void;
}

function applyQueryInfo(conference: Conference, info: MeetingQueryInfo): void {
  conference.bookingInfo.invitationId = info.uriSign;
  conference.mediaType = (info.confClass ?? 0) !== 0 ? MediaType.video : MediaType.audio;
  conference.confName = info.subject;
  conference.setEntryMediaType(info.entryMediaType);
}

/** Joins a booked meeting by its nine-character number: query, check, then the join of a booked meeting. */
export async function joinMeetingByPin(outcome: BookMeetingOutcome, conference: Conference): Promise<void> {
  const pin = conference.pin ?? '';
  // The number's length only: a meeting number opens the meeting.
  log(`joinMeetingByPin: length ${pin.length}`);
  try {
    const response = await BookMeetingHttpChannel.queryMeetingInfoByPin(pin, conference.bookingInfo.recurrenceId);
    if (!checkQueryResponse(response) || !response?.data) {
      logError('joinMeetingByPin query info invalid');
      outcome.notifyListeners(false);
      return;
    }
    applyQueryInfo(conference, response.data);
    await joinMeeting(outcome, conference);
  } catch (error) {
    logError(`joinMeetingByPin:${errorOutline(error)}`);
    showNativeToast(S.current.conf_operation_failed);
    outcome.notifyListeners(false);
  }
}

/** A dialog can be shown: the app's navigator is up. Without it a take-over goes on unasked. */
const canAsk = (): boolean => NavigatorUtil.instance.navigatorKey?.currentState !== undefined;

/** Asks before taking over a call: true to go on, false for the left button or a dismissal. */
async function confirmTakeOver(question: string): Promise<boolean> {
  const answer = await DialogUtils.showConfirmDialog(question, S.current.common_cancel, S.current.common_confirm, {
    title: S.current.setting_remind,
    barrierDismiss: false,
  });
  return answer === true;
}

/** Joins a booked meeting after checking the user's other conferences: a live one refuses, another call is taken over on confirmation. */
export async function joinMeeting(outcome: BookMeetingOutcome, conference: Conference): Promise<void> {
  const service = meetingService(QRXConferenceServiceProtocol);
  const answer = await service?.queryUserConferences();
  if (!answer?.success) {
    logError('joinMeeting queryUserConf失败');
    showNativeToast(S.current.conf_network_error);
    outcome.notifyListeners(false);
    return;
  }
  const running = ongoingConference(answer);
  if (ongoingLiveConference(answer)) {
    log('joinMeeting 正在直播中');
    showNativeToast(S.current.cant_create_in_live_tip);
    outcome.notifyListeners(false);
    return;
  }
  if (!running) return joinBookedMeeting(outcome, conference, false);
  const plat = running.selfMember?.plat ?? '';
  log(`joinMeeting exists conflict conference: cur=${conference.confId}, onGoing=${running.cid}, onGoingPlat=${plat}`);
  if (plat === 'android') {
    if (running.cid === conference.confId) {
      log('joinMeeting 远程会议已入会 直接加入');
      conference.setEntryMediaType(running.actualMediaType);
      return joinBookedMeeting(outcome, conference, false);
    }
    if (canAsk() && !(await confirmTakeOver(S.current.voice_accept_another_incoming_call_hint))) return outcome.notifyListeners(false);
    return joinBookedMeeting(outcome, conference, false);
  }
  let question = S.current.warning_other_client_incall_accept;
  try {
    const byInvitation = await BookMeetingHttpChannel.queryMeetingInfo(conference.bookingInfo.invitationId ?? '');
    const cid = byInvitation?.data?.confId;
    conference.confId = cid !== undefined && /^\d+$/.test(cid) ? BigInt(cid) : 0n;
    if (byInvitation?.data) conference.setEntryMediaType(byInvitation.data.entryMediaType);
  } catch (error) {
    log(`其他端正在参加会议 query meeting info ${errorOutline(error)}`);
    showNativeToast(S.current.conf_operation_failed);
  }
  const same = running.cid === conference.confId;
  if (same) question = S.current.warning_trans_current_client;
  if (canAsk() && !(await confirmTakeOver(question))) return outcome.notifyListeners(false);
  return joinBookedMeeting(outcome, conference, same);
}

/** A successful join answer must name the conference to join: an id other than 0. */
function namesConference(info: BookMeetingJoinInfo): boolean {
  return info.confId !== undefined && /^\d+$/.test(info.confId) && BigInt(info.confId) !== 0n;
}

/** The booked conference the join answer names, taken over before the conference join. */
function applyJoinAnswer(conference: Conference, info: BookMeetingJoinInfo): void {
  conference.confId = info.confId !== undefined && /^\d+$/.test(info.confId) ? BigInt(info.confId) : 0n;
  conference.bookingInfo.uuid = info.uuid;
  conference.isOrderConf = true;
  conference.encrypt = info.encrypt === 1;
  conference.serverCreated = info.newCreated === 1;
  conference.sid = info.sid ?? '';
  conference.meetingSource = MeetingSource.order;
  conference.isMeeting = true;
  conference.setEntryMediaType(info.entryMediaType);
}

/** Joins by invitation id: the server gives the conference, or sends the user to the waiting room while the organiser is away. */
export async function joinBookedMeeting(outcome: BookMeetingOutcome, conference: Conference, keepAlive: boolean): Promise<void> {
  const invitationId = conference.bookingInfo.invitationId ?? '';
  // The invitation id signs the way in: the lines keep its place, not its value.
  const shownId = redacted(invitationId);
  log(`joinMeeting:${shownId} mediaType:${MediaType[conference.mediaType ?? MediaType.video]} keeAlive:${keepAlive}`);
  try {
    let answer: BookMeetingJoinResponse | undefined;
    let undecodable: UndecodableReplyError | undefined;
    try {
      answer = await BookMeetingHttpChannel.joinMeetingById(invitationId, conference.mediaType ?? MediaType.video);
    } catch (error) {
      if (!(error instanceof UndecodableReplyError)) throw error;
      undecodable = error;
    }
    if (conference.isEnded || conference.confStatus === ConfClientStatus.joining) {
      log(`joinMeeting:${shownId} ignore`);
      return;
    }
    if (undecodable) throw undecodable;
    if (!answer) {
      logError('joinMeeting: http请求失败');
      showNativeToast(S.current.conf_network_error);
      outcome.notifyListeners(false);
      return;
    }
    const service = meetingService(QRXConferenceServiceProtocol);
    if (answer.code === 1008 && conference.mediaType === MediaType.video && service) {
      log('预览页-即将加入等候室');
      const entered = await service.processJoinWaitingRoom(conference, conference.pin ?? conference.invitationUrl ?? '', invitationId);
      if (!entered) outcome.notifyListeners(false);
      return;
    }
    if (answer.code !== 0 || !answer.data || !service) {
      // The server's message may quote the meeting or a person: its length only.
      log(`预览页 - 加入会议失败, code:${answer.code ?? 'null'} msg:<${answer.msg?.length ?? 0} chars>`);
      showNativeToast(errorTextForCode(answer.code, answer.msg));
      outcome.notifyListeners(false);
      return;
    }
    if (!namesConference(answer.data)) {
      logError('joinMeeting: answer without its conference');
      showNativeToast(S.current.video_meeting_failed);
      outcome.notifyListeners(false);
      return;
    }
    log('预览页-即将加入会议');
    applyJoinAnswer(conference, answer.data);
    await service.tryToJoinConference(conference, keepAlive);
  } catch (error) {
    logError(`joinMeeting:error = ${errorOutline(error)}`);
    showNativeToast(S.current.conf_operation_failed);
    outcome.notifyListeners(false);
  }
}

/**
 * The join out of the waiting room once the host arrived: by the invitation
 * id with the conference's media type; a failure is told and takes the user
 * out of the waiting room.
 */
export async function joinMeetingFromWaitingRoom(conference: Conference): Promise<void> {
  const service = meetingService(QRXConferenceServiceProtocol);
  if (!service) return;
  const invitationId = conference.bookingInfo.invitationId ?? '';
  const mediaType = conference.mediaType ?? MediaType.video;
  // The signed invitation id lets its holder in: the line names that there is one, as the booking channel does.
  log(`joinMeetingFromWaitingRoom:${invitationId === '' ? '' : '<hidden>'} mediaType:${MediaType[mediaType]}`);
  let failure: string | undefined;
  try {
    const answer = await BookMeetingHttpChannel.joinMeetingById(invitationId, mediaType);
    if (!answer) {
      logError('joinMeetingFromWaitingRoom: http请求失败');
      failure = S.current.video_meeting_failed;
    } else if (answer.code !== 0 || !answer.data) {
      log(`joinMeetingFromWaitingRoom failed, code:${answer.code ?? 'null'}`);
      failure = errorTextForCode(answer.code, answer.msg);
    } else if (!namesConference(answer.data)) {
      logError('joinMeetingFromWaitingRoom: answer without its conference');
      failure = S.current.video_meeting_failed;
    } else {
      log('joinMeetingFromWaitingRoom: joining');
      applyJoinAnswer(conference, answer.data);
      await service.joinConference(conference);
      return;
    }
  } catch (error) {
    logError(`joinMeetingFromWaitingRoom:${errorOutline(error)}`);
    failure = S.current.video_meeting_failed;
  }
  showNativeToast(failure);
  if (service.currentConference === conference && conference.confStatus === ConfClientStatus.waitingMasterJoin) await quitWaitingRoom(service, conference);
}
