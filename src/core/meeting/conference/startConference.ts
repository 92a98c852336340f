import { hasDialablePhone } from '../../common/bridge/User.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { callContextText, pstnCallerNumberOf } from '../center/callContextText.ts';
import { base64ToBytes } from '../../common/utils/base64Text.ts';
import { requestCameraPermission, requestFunctionConfig, requestRecordPermission } from '../../common/hostrequest/hostRequests.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { VoipConfig } from '../center/config/VoipConfig.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ConferenceRingType } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError, redacted } from '../center/meetingLog.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { QRXMeetingHostApi } from '../channel/host/QRXMeetingHostApi.ts';
import { MultiMediaCreateResponse } from '../channel/requests/lifecycleResponses.ts';
import { MultimediaIdAllocRequest, type ServerConference } from '../channel/requests/queryRequests.ts';
import { ongoingConference, ongoingLiveConference, ongoingRecordConference, sameMembersConference } from './userConferences.ts';
import { getGroupMembersOfConference } from './memberFollowUps.ts';
import { showMobileNetworkTipOnce } from './mediaTips.ts';
import { createConferenceResponseOf, type CreateConferenceResponse } from './createConferenceResponse.ts';
import { hangupContext } from './conferenceLifecycle.ts';
import { isRoomMember, updateMeetingRoomInfo } from './meetingRoomInfo.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { QRXMediaSecurityManager } from '../media/QRXMediaSecurityManager.ts';
import { QRXMeetingRingType } from '../media/ring/QRXMeetingAudioPlayer.ts';
import { QRXMeetingAudioServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingAudioScene } from '../center/services/QRXMeetingAudioService.ts';
import { callStrategyFor, type CallStrategyInfo, type ConfInfo, type UserInfoType } from '../media/rtcRecords.ts';
import {
  CAUSE_CREATE_TIMEOUT,
  CAUSE_EXCEED_MEMBER,
  CAUSE_FORBIDDEN_CREATE,
  CAUSE_KEY_FAILED,
  CAUSE_MAKE_CALL_FAILED,
  CAUSE_MEETING_ON,
  CAUSE_NO_JOIN,
  CAUSE_QUERY_FAILED,
  DOUBLE_CREATE_FAILURE_NAMES,
  createFailure,
  createFailureStage,
} from './conferenceEndCauses.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import {
  BusinessExtraType,
  ConfMemberMediaState,
  ConfMemberStatus,
  ConferenceCallType,
  MediaPhoneType,
  MediaType,
  MeetingSource,
  MultimediaScene,
  isPstnUid,
} from './memberEnums.ts';

const TAG = 'StartConf';
/** Create and join send both directions of audio and video. */
export const mediaDirection = (): number => 15;
export const CODEC_TYPE = 92;
/** A callee who has not answered within this time is shown as not responding. */
export const NO_ANSWER_MS = 60_000;
const NETWORK_BLOCKED = -6;

const log = (message: string) => logVideoConf(TAG, 'create', message);
const logError = (message: string) => logVideoConfError(TAG, 'create', message);

/**
 * The outgoing road: the microphone, the chosen people, a conflict here or
 * on another device, then "create" and the engine's call. Returns at once;
 * every failure ends as a shown failure and a conference ended with its cause.
 */
export function startConference(service: QRXConferenceService, conference: Conference): void {
  void runStart(service, conference).catch((error: unknown) => logError(`start failed: ${errorOutline(error)}`));
}

async function runStart(service: QRXConferenceService, conference: Conference): Promise<void> {
  // A question the host cannot answer counts as refused: the screens still hear that the start was given up.
  if (!(await requestRecordPermission().catch(() => false))) {
    logError('申请麦克风权限失败');
    abandon(service);
    return;
  }
  log('发起会议开始');
  // Room terminals are called on the device their room has online.
  if (conference.callMembers.some(isRoomMember)) await updateMeetingRoomInfo(conference.callMembers, conference);
  const callees: ConferenceMember[] = [];
  const phones = new Map<string, ConferenceMember>();
  const terminals = new Set<string>();
  for (const member of conference.callMembers) {
    if (member.uid !== 0n) {
      member.setStatus(ConfMemberStatus.waiting);
      callees.push(member);
    } else if (!member.phone) {
      log(`异常成员 uid为0, phone为空, displayName:${redacted(member.displayName)}`);
    } else {
      phones.set(member.phone, member);
      if (member.plat === 'cisco') terminals.add(member.phone);
    }
  }
  if (phones.size > terminals.size) {
    const refusal = await telephoneRefusal();
    if (refusal !== undefined) {
      if (callees.length === 0) {
        log(refusal.line);
        showNativeToast(refusal.text);
        abandon(service);
        return;
      }
      // The colleagues are called; the numbers the user may not dial are left out, without asking for their uids.
      showNativeToast(S.current.filtered_users_who_cannot_be_recalled);
      conference.members.clear();
      for (const member of callees) conference.members.set(member.uid, member);
      conference.callMembers = callees;
      await beginOutgoingConference(service, conference);
      return;
    }
  }
  for (const member of callees) conference.members.set(member.uid, member);
  const phoneMembers = [...phones.values()];
  if (!(await allocTempUids(service, conference, phones, phoneMembers))) {
    log('申请临时uid失败');
    abandon(service);
    return;
  }
  log('申请临时uid成功');
  // With nobody left to ring (a face-to-face recording, a list of unusable entries) the conference is created and joined alone.
  conference.callMembers = [...callees, ...phoneMembers.filter((m) => m.uid !== 0n)];
  await beginOutgoingConference(service, conference);
}

/** Why the user may not dial telephone numbers: the function switch, the company's certification, a bound telephone; none when allowed. */
export async function telephoneRefusal(): Promise<{ line: string; text: string } | undefined> {
  const texts = S.current;
  if (!(await requestFunctionConfig('voip_pstn').catch(() => false)))
    return { line: '非企业员工，无法拨打普通号码', text: texts.not_enterprise_account_call_failed };
  const user = UserManager.instance.currentUser;
  if (user.corpAuthed !== true) return { line: '未经过企业认证，无法拨打普通号码', text: texts.no_enterprise_authorization_call_failed };
  if (!hasDialablePhone(user)) return { line: '企业员工已认证 但未绑定座机号', text: texts.have_no_tel_call_failed };
  return undefined;
}

/**
 * Temporary uids for the telephone numbers to call ("id_alloc"): each
 * member of an allocated number takes its uid (plat "pstn" when it had
 * none) and joins the conference's members; where a member already holds
 * that uid it is kept, and takes the new one's place in `resultList`.
 * Nothing to allocate succeeds; a refusal is shown here.
 */
export async function allocTempUids(
  service: QRXConferenceService,
  conference: Conference,
  phones: ReadonlyMap<string, ConferenceMember>,
  resultList?: ConferenceMember[],
): Promise<boolean> {
  if (phones.size === 0) {
    logVideoConf('AddMemberService', 'normal', '无电话联系人无需申请');
    return true;
  }
  let answer;
  try {
    answer = await service.processor?.sendIdAllocRequest(new MultimediaIdAllocRequest(conference.confId, conference.callType, [...phones.keys()]));
  } catch (error) {
    logError(`id_alloc failed: ${errorOutline(error)}`);
  }
  if (!answer || answer.code !== 200n) {
    logVideoConf('AddMemberService', 'normal', '申请临时uid失败');
    showNativeToast(S.current.voip_record_create_failed);
    return false;
  }
  for (const item of answer.items) {
    const member = phones.get(item.value);
    if (!member || item.uid === undefined || item.uid <= 0n) continue;
    member.uid = item.uid;
    member.plat ??= 'pstn';
    if (item.name) member.name = item.name;
    member.setStatus(ConfMemberStatus.waiting);
    const stored = conference.members.get(item.uid);
    if (!stored) conference.members.set(item.uid, member);
    else if (resultList) {
      const at = resultList.indexOf(member);
      if (at >= 0) resultList[at] = stored;
    }
  }
  return true;
}

function abandon(service: QRXConferenceService): void {
  service.notifyMicrophonePermission();
  service.notifyLeaveHandled();
}

/** The new conference becomes current unless one already runs here; then the user's other devices are asked. */
export async function beginOutgoingConference(service: QRXConferenceService, conference: Conference): Promise<void> {
  const self = conference.selfMember;
  conference.inviter = self;
  conference.adminMember = self;
  if (self) {
    self.isHost = true;
    conference.members.set(self.uid, self);
  }
  conference.ringType = ConferenceRingType.local;
  conference.setClientStatus(ConfClientStatus.connecting);
  conference.callType = ConferenceCallType.multi;
  const running = service.currentConference;
  if (running.confId !== 0n && !running.isEnded && !running.isPlaceholderConf) {
    if (running.meetingSource === MeetingSource.live) {
      logError('无法发起会议，当前正在直播');
      showNativeToast(S.current.cant_create_in_live_tip);
      await service.cancelConference(running, 1);
      return;
    }
    log(`本地会议冲突，提示用户切会议 confirm switch conf, currentConf cid = ${running.confId}`);
    service.notifyLocalConflict(conference);
    return;
  }
  service.currentConference = conference;
  service.notifyConferenceChanged();
  await switchAudioToCall(TAG);
  service.notifyDelegatesRefresh();
  service.notifyLeaveHandled();
  // A two-party call rings back from the start; a meeting starts quietly.
  if (!conference.isMeeting) startCallerRing();
  // The camera is asked for now so that it can open once the call connects; without it the call goes on with audio.
  if (conference.scene !== MultimediaScene.voiceRecorder && !(await requestCameraPermission().catch(() => false))) log('申请摄像头权限失败');
  // The check of the other devices goes on by itself; the start has handed over.
  void checkRemoteOngoingConferences(service).catch((error: unknown) => logError(`check remote ongoing conferences failed: ${errorOutline(error)}`));
}

/** A call is not started twice: the user's conferences on the server decide. */
async function checkRemoteOngoingConferences(service: QRXConferenceService): Promise<void> {
  const answer = await service.queryUserConferences();
  log(`check remote ongoing conferences: resopnese = ${answer ? `success:${answer.success} count:${answer.conferences.length}` : 'null'}`);
  if (!answer) {
    await service.onConferenceEnded(CAUSE_QUERY_FAILED, 'queryUserConf faild');
    return;
  }
  const conference = service.currentConference;
  if (!answer.success) {
    log('查询远程失败释放会议');
    showNativeToast(conference.mediaType === MediaType.audio ? S.current.error_create_voice_conf_fail : S.current.error_create_voice_conf_fail_video);
    await service.cancelConference(conference, 1);
    return;
  }
  if (ongoingLiveConference(answer)) {
    logError('无法发起会议，当前正在直播');
    showNativeToast(S.current.cant_create_in_live_tip);
    await service.cancelConference(conference, 1);
    return;
  }
  if (ongoingRecordConference(answer)) {
    log('无法发起会议，Record进行中，弹窗让用户确认切端：不是同一个会议');
    service.notifyOtherDeviceConference(conference);
    return;
  }
  const ongoing = ongoingConference(answer);
  const same = sameMembersConference(answer, [...conference.members.values()]);
  if (same && same.mediaType === conference.mediaType && (same.meeting === 1n) === conference.isMeeting) {
    await joinSameConference(service, conference, same, ongoing);
    return;
  }
  if (!ongoing) {
    log('请求创建新会议');
    await createConference(service);
    return;
  }
  log('无法发起会议，弹窗让用户确认切端：不是同一个会议');
  service.notifyOtherDeviceConference(conference);
}

/** The same people already meet: the start becomes a join of that conference, here at once or after asking when it runs on another kind of device. */
async function joinSameConference(
  service: QRXConferenceService,
  conference: Conference,
  same: ServerConference,
  ongoing: ServerConference | undefined,
): Promise<void> {
  const source = ongoing ?? same;
  conference.confId = source.cid;
  conference.confName = source.confName;
  // The conference running for the user gives its entry type; a listed one only fills an unknown type.
  if (ongoing) conference.entryMediaType = ongoing.actualMediaType;
  else conference.setEntryMediaType(same.actualMediaType);
  if (!ongoing) {
    conference.encrypt = same.encrypt;
    await service.joinConference(conference, { keepAlive: true });
    return;
  }
  const plat = same.selfMember?.plat ?? same.members.find((m) => m.uid === UserManager.instance.currentUid)?.plat;
  if (plat === 'android') {
    await service.joinConference(conference, { keepAlive: true });
    return;
  }
  log('弹窗提示会议切端:同一个会议');
  service.notifyDelegatesValue(conference);
}

/** The call timer in seconds by the "voip" configuration, for the user's role and the call's size. */
export function outgoingTimeoutSeconds(conference: Conference): number {
  const config = VoipConfig.instance;
  if (!conference.isInvitedBySelf) return config.dualIncomingTimeout;
  return conference.isMeeting || conference.members.size >= 3 ? config.multiOutgoingTimeout : config.dualOutgoingTimeout;
}

/** The start goes on with the current conference once the user confirmed hanging up elsewhere. */
export function continueStart(service: QRXConferenceService): Promise<void> {
  return createConference(service);
}

async function createConference(service: QRXConferenceService): Promise<void> {
  const conference = service.currentConference;
  service.startCallTimer(outgoingTimeoutSeconds(conference) * 1000, () => {
    if (conference.confStatus === ConfClientStatus.onGoing) return;
    // A call that went on to the callee's telephone failed there, not in the app.
    const toPhone = conference.confStatus === ConfClientStatus.redirectingPstn;
    // The cancel ends the conference at once; its end notice and trace report, made after, read the no-join cause set here.
    void service.cancelConference(conference, 2);
    conference.disconnectCause = CAUSE_NO_JOIN;
    conference.traceReport.setEnd(toPhone ? 9n : 8n, BigInt(CAUSE_NO_JOIN), toPhone ? 'pstn no join' : 'voip no join');
  });
  if (conference.encrypt) {
    const key = await QRXMediaSecurityManager.instance.generateConfKey();
    if (key === undefined) {
      logError('generateConfKey fail.');
      showNativeToast(S.current.conf_operation_failed);
      clearTimeout(service.callTimer);
      service.callTimer = undefined;
      await service.onConferenceEnded(CAUSE_KEY_FAILED, 'create conference generateConfKey fail');
      return;
    }
    conference.confKey = key;
  }
  void showMobileNetworkTipOnce(conference, TAG, 'create');
  conference.traceReport.startTime = BigInt(Date.now());
  conference.traceReport.isCaller = 1n;
  let answer;
  try {
    answer = await service.processor?.createMultimediaConference({
      mediaType: conference.mediaType ?? MediaType.video,
      entryMediaType: conference.entryMediaType === MediaType.unknown ? MediaType.video : conference.entryMediaType,
      mediaDirection: mediaDirection(),
      codecType: CODEC_TYPE,
      callType: conference.callType,
      id: conference.oppositeId,
      confName: conference.confName ?? '',
      ring: 1,
      meeting: conference.isMeeting ? 1 : 0,
      encrypt: conference.encrypt,
      recording: conference.smartRecord.isRecording,
      orderConf: conference.isOrderConf,
      hostUid: conference.adminMember?.uid ?? 0n,
      members: [...conference.callMembers],
      businessExtra: conference.businessExtra,
      scene: conference.scene,
    });
  } catch (error) {
    logError(`create failed: ${errorOutline(error)}`);
    answer = undefined;
  }
  if (!answer) {
    conference.traceReport.stage = 1;
    conference.traceReport.setEnd(1n, BigInt(CAUSE_CREATE_TIMEOUT), 'create timeout');
    await service.onConferenceEnded(CAUSE_CREATE_TIMEOUT, 'create conference timeout');
    return;
  }
  await onCreateConferenceResponse(service, conference, MultiMediaCreateResponse.fromResponse(answer));
}

/** The create answer: the call is placed, or the refusal ends the conference with its cause. */
export async function onCreateConferenceResponse(service: QRXConferenceService, conference: Conference, parsed: MultiMediaCreateResponse): Promise<void> {
  const response = createConferenceResponseOf(parsed);
  const current = service.currentConference;
  log(`currentConf cid:${current.confId} status:${String(current.confStatus)}`);
  conference.traceReport.createRcode = response.rawCode;
  if (response.success) {
    if (current !== conference || current.isEnded || current.isPlaceholderConf || current.ending) {
      log(`user ended the call before create response cid:${response.cid}`);
      await service.processor?.sendCancelRequest({
        cid: response.cid,
        id: 0n,
        mediaType: response.videoFlag !== 0n ? MediaType.video : MediaType.audio,
        reason: 1,
        sid: response.sid,
        callType: response.callType,
      });
      return;
    }
    conference.confId = response.cid;
    conference.sid = response.sid;
    conference.callType = response.callType;
    conference.ringType = response.ringCode === 1n ? ConferenceRingType.local : response.ringCode === 2n ? ConferenceRingType.remote : ConferenceRingType.none;
    conference.pstnCallerNumber = pstnCallerNumberOf(response, UserManager.instance.currentUser) ?? conference.pstnCallerNumber;
    if (conference.confStatus === ConfClientStatus.connecting) {
      conference.setClientStatus(ConfClientStatus.connected);
      service.notifyConferenceChanged();
    }
    conference.encrypt = response.encrypt;
    conference.beginTime = BigInt(Date.now());
    conference.smartRecord.isRecording = response.recording;
    conference.smartRecord.startTime = conference.beginTime;
    await new QRXMeetingHostApi().notifyNativeConferenceStateChanged(conference, '创建会议成功').catch(() => undefined);
    const calling: ConferenceMember[] = [];
    const receipts: bigint[] = [];
    for (const answered of response.members) {
      const member = await service.fetchMemberInfo(answered.uid);
      member.phoneType = answered.phoneType;
      if (answered.phone) member.phone = answered.phone;
      if (member.uid === conference.selfMember?.uid) continue;
      const state = answered.mediaState;
      if (state === ConfMemberMediaState.inPSTN || state === ConfMemberMediaState.blacklist) {
        member.setStatus(ConfMemberStatus.leave);
        continue;
      }
      if (state === ConfMemberMediaState.offline || state === ConfMemberMediaState.disable) {
        member.setStatus(ConfMemberStatus.offline);
        continue;
      }
      if (!isPstnUid(member.uid) && member.phoneType === MediaPhoneType.voip) receipts.push(member.uid);
      calling.push(member);
      service.startNoAnswerTimer(member);
    }
    if (receipts.length > 0) service.ringingReceipts?.sendReceipts(receipts);
    service.notifyConferenceChanged();
    if (conference.selfMember?.isAnonymous !== true && conference.businessExtra?.type === BusinessExtraType.group) {
      log('_getGroupMembersOfConference');
      void getGroupMembersOfConference(service, conference);
    }
    await onSdkMakeCallResult(service, await makeCall(conference, calling));
    return;
  }
  const { cause, name } = createFailure(response.rawCode);
  traceCreateFailure(conference, response, cause, name);
  // An answer without a code has no cause of its own.
  const endCause = response.resultCode ?? -1;
  conference.disconnectCause = endCause;
  // Another conference holds the user (here, or on the server for a cid the answer names while none runs here): it is left alone.
  const otherHere = current.confId !== 0n && current.confId !== response.cid && !current.isEnded && !current.isPlaceholderConf;
  const otherOnServer = current.isPlaceholderConf && response.cid !== 0n;
  if (cause === CAUSE_FORBIDDEN_CREATE && (otherHere || otherOnServer)) {
    logError('create conf while has a currentConf');
    return;
  }
  if (cause === CAUSE_MEETING_ON) {
    conference.setClientStatus(ConfClientStatus.idle);
    logError('create conf response error: RESPONSE_ERROR_MEETING_ON');
    await service.joinConference(conference);
    return;
  }
  logError(`create conf failed reason = ${endCause}`);
  await service.onConferenceEnded(endCause, '_onCreateConferenceResponse');
}

/**
 * The refusal in the trace report, by the kind of call the server answered
 * for; a code that kind of call cannot have leaves the report as it was.
 */
function traceCreateFailure(conference: Conference, response: CreateConferenceResponse, cause: number, name: string): void {
  let kind: string;
  if (response.callType === ConferenceCallType.double) {
    logVideoConf('JoinReportService', 'create', 'onCreateConferenceResponseDouble');
    if (cause === CAUSE_EXCEED_MEMBER) return;
    kind = 'double';
    name = DOUBLE_CREATE_FAILURE_NAMES.get(cause) ?? name;
  } else if (response.callType === ConferenceCallType.multi) {
    logVideoConf('JoinReportService', 'create', `onCreateConferenceResponseMulti${response.members.length}`);
    if (DOUBLE_CREATE_FAILURE_NAMES.has(cause)) return;
    kind = 'multi';
  } else {
    logVideoConfError('JoinReportService', 'normal', `invalid ConfType: ${String(response.callType)}`);
    return;
  }
  if (cause === CAUSE_MEETING_ON) return;
  const stage = createFailureStage(cause);
  conference.traceReport.stage = stage;
  conference.traceReport.setEnd(BigInt(stage), BigInt(cause), `create ${kind} conf response error: ${name}`);
}

/**
 * The engine's answer to the call: a failure (none or negative) ends the
 * conference with its cause and a notice; otherwise the call rings.
 */
export async function onSdkMakeCallResult(service: QRXConferenceService, result: number | null | undefined): Promise<void> {
  const conference = service.currentConference;
  if (result === null || result === undefined || result < 0) {
    logError(`sdkMakeCall fail:${String(result)}`);
    conference.disconnectCause = CAUSE_MAKE_CALL_FAILED;
    conference.traceReport.stage = 15;
    conference.traceReport.setEnd(15n, BigInt(result ?? 0), 'sdk makeCall error');
    showNativeToast(result === NETWORK_BLOCKED ? S.current.conf_udp_probe_fail_tip : S.current.device_link_connect_failed);
    await service.onConferenceEnded(CAUSE_MAKE_CALL_FAILED, 'create conference sdk failed');
    return;
  }
  log(`sdkMakeCall success :${result}`);
  conference.traceReport.isCaller = 1n;
  conference.traceReport.createTime = BigInt(Date.now());
}

/**
 * The engine's callees and how each is reached by its line: app users on
 * their devices, telephone lines on the phone. A two-party call whose peer
 * is on a telephone line is a telephone call.
 */
export function callPlanOf(
  members: readonly ConferenceMember[],
  peer?: ConferenceMember,
): { callees: UserInfoType[]; strategies: CallStrategyInfo[]; pstnCall: boolean } {
  const callees: UserInfoType[] = [];
  const strategies: CallStrategyInfo[] = [];
  let pstnCall = false;
  for (const member of members) {
    const isVoip = member.phoneType === MediaPhoneType.voip;
    if (member === peer && !isVoip) {
      pstnCall = true;
      log(`pstn call: name: ${redacted(member.displayName)}, uid: ${member.uid}`);
    }
    callees.push({ userName: String(member.uid), userPhoneNum: member.phone ?? '' });
    strategies.push(callStrategyFor(isVoip));
  }
  return { callees, strategies, pstnCall };
}

/** Places the engine's call to the callees; the key of an encrypted conference goes with it. */
async function makeCall(conference: Conference, members: readonly ConferenceMember[]): Promise<number | null> {
  // The creator holds the key of its encrypted conference: the members who join ask it for the key by the conference id.
  if (conference.encrypt && conference.confKey) QRXMediaSecurityManager.instance.setConfKey(conference.confKey, conference.confId);
  const { callees, strategies, pstnCall } = callPlanOf(members, conference.twoPartyPeer());
  if (pstnCall) conference.pstnCall = true;
  const info = confInfoOf(conference, callContextText(conference, members));
  log(`sdk make call: ${info.msgContext} mediaFlag: ${info.mediaFlag === 1 ? 'audio' : 'video'}`);
  return QRXDodiSdkWrapper.instance.sdkMakeCall(callees, info, conference.confId, strategies);
}

/** The engine's description of a conference's call, for a call and for a join (each with its own context); a join's is the default. */
export function confInfoOf(conference: Conference, msgContext: string = hangupContext(conference)): ConfInfo {
  const key = conference.encrypt ? (conference.confKey ?? '') : '';
  return {
    msgContext,
    mediaFlag: conference.mediaType === MediaType.audio ? 1 : 3,
    aesKey: key === '' ? new Uint8Array() : base64ToBytes(key),
    isLive: false,
    isRecord: false,
    liveMode: 0,
    recordMode: 0,
    liveUrl: '',
  };
}

/** The audio session goes into call mode before the server is asked, so that the call's first sounds are heard as in the call. */
export async function switchAudioToCall(tag: string): Promise<void> {
  await meetingService(QRXMeetingAudioServiceProtocol)
    ?.changeAudioScene(QRXMeetingAudioScene.ongoing)
    .catch((error: unknown) => logVideoConfError(tag, 'audio', `audio scene failed: ${errorOutline(error)}`));
}

/** The caller hears the ringing until the connect tone, the end or its time-out replaces it. */
function startCallerRing(): void {
  meetingService(QRXMeetingAudioServiceProtocol)
    ?.playRing(QRXMeetingRingType.callerCalling)
    .catch((error: unknown) => logError(`caller ring failed: ${errorOutline(error)}`));
}
