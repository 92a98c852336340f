import { LogUtil } from '../../base/log/LogUtil.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import {
  QRXBookMeetingServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingIMServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  QRXMeetingTimerServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import type { MultimediaGetMemberResponse } from '../channel/requests/getMemberRequest.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { checkLeaveTemporary } from './temporaryLeave.ts';
import { reportMediaStatus } from './mediaStatistics.ts';
import { collectMemberIds, startMemberFollowUps } from './memberFollowUps.ts';
import { addVisibleMember } from './memberNotifications.ts';
import { updateInterviewState } from '../smartrecord/cameraGuide.ts';
import { sortInterviewMembers } from '../smartrecord/interviewOrder.ts';
import { shareBefore } from '../sharing/QRXMeetingContentService.ts';

const TAG = 'ConferenceService';

/** The merged members in answer order, or none when the merge ended the conference (the user is in it from another device now, or left it). */
type MergeResult = ConferenceMember[] | undefined;

/** The conference-wide settings of the answer; a setting the answer lacks stays as it was. */
function takeConferenceFields(conference: Conference, response: MultimediaGetMemberResponse): void {
  if (response.lockConf !== undefined) conference.locked = response.lockConf;
  // The countdown the members share is not in the list: it is asked for alongside.
  meetingService(QRXMeetingTimerServiceProtocol)
    ?.sendTimer('query')
    .catch((error: unknown) => logVideoConfError(TAG, 'normal', `timer query failed: ${errorOutline(error)}`));
  if (response.muteLevel !== undefined) conference.muteLevel = response.muteLevel;
  conference.meetingSource = response.meetingSource;
  if (response.watermark !== undefined) conference.isOpenWatermark = response.watermark;
  conference.beginTime = response.beginTime;
  conference.smartRecord.beginTime = response.beginTime;
  if (response.scene !== undefined) conference.scene = response.scene;
  // The AI summary's state decides the host's automatic start and the panel of a joined meeting.
  conference.aigcStatus = response.aigcStatus;
  if (response.autoAigc !== undefined) conference.aigcAutoOpen = response.autoAigc;
  if (response.meeting !== undefined) conference.isMeeting = response.meeting;
  // A meeting's booking documents (interview details, the shared document) may change with its list.
  if (response.meeting === true) void meetingService(QRXBookMeetingServiceProtocol)?.queryBookMeetingDocs(conference);
  if (response.businessExtra !== undefined) conference.businessExtra = response.businessExtra;
}

/**
 * The own member's microphone and camera stay as this client has them; a
 * microphone the host closed while it is open here is closed here too, in
 * the engine and at the host.
 */
function keepOwnMedia(service: QRXConferenceService, member: ConferenceMember, answered: ConferenceMember, mic: DeviceState, cam: DeviceState): void {
  member.micState = mic;
  member.camState = cam;
  if (answered.micState !== DeviceState.closeByAdmin || mic !== DeviceState.open) return;
  member.micState = DeviceState.closeBySelf;
  void QRXDodiSdkWrapper.instance.sdkAudioSetMute(true);
  const param = { cid: service.currentConference.isPlaceholderConf ? 0n : service.currentConference.confId, isMute: 1 };
  LogUtil.waring(TAG, `[VideoConf][callKit] F2N get member mute param: {cid: ${param.cid}, isMute: 1}`);
  QRXMeetingChannel.instance
    .sendHostCommand('change_mic_state', { param })
    .catch((error: unknown) => logVideoConfError(TAG, 'normal', `change_mic_state failed: ${errorOutline(error)}`));
}

/**
 * The member list of a get_member answer into the conference: each member
 * merged in place (never dropped from the map), the in-call and other lists
 * rebuilt, first join stamps kept, the host found, the waiting ones timed.
 * A network-changed refresh that finds the user on another device, or gone, ends the conference.
 */
function mergeMembers(service: QRXConferenceService, conference: Conference, response: MultimediaGetMemberResponse, fromNetworkChanged: boolean): MergeResult {
  const me = UserManager.instance.currentUid;
  const now = BigInt(Date.now());
  let stamp = 0n;
  const merged: ConferenceMember[] = [];
  conference.inCallMembers = [];
  conference.notInCallMembers = [];
  for (const answered of response.members) {
    const isSelf = answered.uid === me;
    const current = service.currentConference;
    if (fromNetworkChanged && isSelf && current.confStatus === ConfClientStatus.onGoing && current.confId === conference.confId) {
      const localPlat = conference.selfMember?.plat;
      LogUtil.waring(
        TAG,
        `[VideoConf][normal] 离线上线刷新成员信息 isSelf: true, status:${ConfMemberStatus[answered.status]}, localPlat: ${localPlat ?? 'null'}, serverPlat: ${answered.plat ?? 'null'}`,
      );
      if (localPlat && answered.plat && localPlat !== answered.plat) {
        void service.onConferenceEnded(303, 'refreshMembersOfConference');
        return undefined;
      }
      if (answered.status === ConfMemberStatus.leave) {
        void service.onConferenceEnded(1, 'refreshMembersOfConference');
        return undefined;
      }
    }
    // The own member may be known only as the conference's own (a conference read from the user's list): its devices are the user's choice.
    const member = conference.members.get(answered.uid) ?? (isSelf ? conference.selfMember : undefined) ?? answered;
    const [mic, cam] = [member.micState, member.camState];
    member.copyFrom(answered);
    if (answered.cancelAdd) member.setStatus(ConfMemberStatus.noResponse);
    if (answered.isOffline) member.setStatus(ConfMemberStatus.offline);
    if (isSelf) {
      // The own temporary leave follows the device's telephone call as this list finds the user.
      conference.selfMember = member;
      checkLeaveTemporary(service);
    }
    if (member.isHost) conference.adminMember = member;
    if (isSelf) {
      keepOwnMedia(service, member, answered, mic, cam);
    } else {
      member.micState = answered.micState;
      member.camState = answered.camState;
    }
    conference.members.set(member.uid, member);
    // Each full list gives a callee still waiting its 60 s again (the running wait is cancelled first).
    if (!isSelf && member.status === ConfMemberStatus.waiting)
      service.startNoAnswerTimer(member, () => addVisibleMember(conference, member, () => service.notifyConferenceChanged()));
    conference.inCallMembers = conference.inCallMembers.filter((m) => m.uid !== member.uid);
    conference.notInCallMembers = conference.notInCallMembers.filter((m) => m.uid !== member.uid);
    if (member.status === ConfMemberStatus.inCall) {
      if (member.joinTimestamp === undefined) member.joinTimestamp = now + stamp++;
      conference.inCallMembers.push(member);
    } else {
      conference.notInCallMembers.push(member);
    }
    merged.push(member);
    if (!member.isAnonymous && member.plat !== 'webim' && answered.backgroundStatus !== 0n) {
      member.backgroundStatus = answered.backgroundStatus;
      member.backgroundTime = answered.backgroundTime;
    }
  }
  return merged;
}

/** The member list of the current conference; a list of another conference, a failed or an older one is dropped. */
export function refreshMembersOfConference(
  service: QRXConferenceService,
  conference: Conference,
  response: MultimediaGetMemberResponse | undefined,
  justAfterJoin: boolean,
  fromNetworkChanged: boolean,
): void {
  if (!response) {
    logVideoConfError(TAG, 'normal', 'sendGetMemberRequest2 response null');
    return;
  }
  if (response.code !== 200n) {
    logVideoConfError(TAG, 'normal', `获取会议成员请求失败 error code = ${String(response.code)}`);
    return;
  }
  // A late list of an earlier conference would fill the current one's member map and restore its sharing from another meeting.
  if (response.cid !== service.currentConference.confId || conference !== service.currentConference) {
    logVideoConf(TAG, 'join', `get_member of another conference dropped cid:${response.cid}`);
    return;
  }
  takeConferenceFields(conference, response);
  // A member list comes with every join and reconnection: only a recording state it changes is taken (and told),
  // since the recorder starts its summary again on every recording notice.
  const smartRecord = meetingService(QRXMeetingSmartRecordServiceProtocol);
  const record = conference.smartRecord;
  const changes =
    (response.recording !== undefined && response.recording !== record.isRecording) ||
    (response.aiRecord !== undefined && response.aiRecord !== record.aiRecordState) ||
    response.autoAiRecord !== record.autoAIRecord;
  if (changes) smartRecord?.updateConferenceInfo(response.recording, response.aiRecord, response.autoAiRecord);
  // A conference with its own chat session has messages to fetch for its chat panel.
  if (response.imSession === true)
    meetingService(QRXMeetingIMServiceProtocol)
      ?.fetchMsg()
      .catch((error: unknown) => logVideoConfError(TAG, 'confIM', `fetchMsg failed: ${errorOutline(error)}`));
  // The others learn this member's signal from the conference: a fresh list is told it again.
  const quality = conference.selfMember?.networkQuality;
  if (quality?.status !== undefined)
    reportMediaStatus(conference, quality).catch((error: unknown) => logVideoConfError(TAG, 'net', `网络信号上报失败 ${errorOutline(error)}`));
  if (conference.backgroundRecord) service.reportBackgroundStateAfterMembers(conference.backgroundRecord.status);
  conference.memberListReceived = true;
  if (Number(response.statusSeq ?? '0') > 0) service.statusSeqInterceptor.fixGetMemberResponse(response);
  const before = shareBefore(conference);
  const merged = mergeMembers(service, conference, response, fromNetworkChanged);
  if (!merged) return;
  meetingService(QRXMeetingContentServiceProtocol)?.restoreFromMembers(conference, justAfterJoin, before);
  // Like the other two answers, the server's list looks a room that calls by phone up by its number.
  const lists = collectMemberIds(merged, { phoneFirst: true });
  void service.updateConfMembers(conference, { phoneList: lists.phones, imidList: lists.uids, members: merged });
  startMemberFollowUps(service, conference);
  smartRecord?.onMembersFetched(conference);
  sortInterviewMembers(conference);
  LogUtil.waring('', 'InterviewMeetingGuide 外部调用 refreshMembersOfConference');
  service.notifyMemberListChanged();
  service.notifyMembersChanged();
  service.notifyConferenceChanged();
  service.notifyDelegatesSimple();
  updateInterviewState(conference);
}
