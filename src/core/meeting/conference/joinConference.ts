import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { CommonRetryInfo } from '../../common/tcp/CommonRetryInfo.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { MultimediaGetMemberRequest, MultimediaGetMemberType, type MultimediaGetMemberResponse } from '../channel/requests/getMemberRequest.ts';
import type { MultimediaJoinResponse } from '../channel/requests/lifecycleResponses.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { CAUSE_JOIN_CALL_FAILED, CAUSE_JOIN_TIMEOUT, joinFailureCause, joinFailureTextKey } from './conferenceEndCauses.ts';
import { ConfMemberStatus, DeviceState, MediaType } from './memberEnums.ts';

/** The join code the call trace reports when the engine could not join a call the server accepted. */
const SDK_JOIN_FAILED_RCODE = 10001n;
/** The wait before a join under "mute upon entry" closes the microphone. */
const AUTO_MUTE_DELAY_MS = 1000;
import { CODEC_TYPE, confInfoOf, mediaDirection, switchAudioToCall } from './startConference.ts';
import { QRXMediaSecurityManager } from '../media/QRXMediaSecurityManager.ts';
import { QRXMeetingEncryptServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { askKeyOnJoin, failKeyAsk } from '../center/services/keyAsk.ts';

const TAG = 'ConferenceService';
const log = (message: string) => logVideoConf(TAG, 'join', message);
const logError = (message: string) => logVideoConfError(TAG, 'join', message);

/** States in which a second join of the same conference is refused. */
const JOINED_STATES: ReadonlySet<ConfClientStatus | undefined> = new Set([ConfClientStatus.joining, ConfClientStatus.onGoing, ConfClientStatus.ended]);

export interface JoinOptions {
  readonly checkJoining?: boolean;
  readonly keepAlive?: boolean;
}

/**
 * Joins a conference that runs: "join", then the engine's call, then the
 * ongoing state and the member list. A refusal is shown by its code and
 * ends the conference; the engine's failure leaves it again.
 */
export async function joinConference(service: QRXConferenceService, conference: Conference, options: JoinOptions = {}): Promise<void> {
  const current = service.currentConference;
  if ((options.checkJoining ?? true) && current.confId === conference.confId && JOINED_STATES.has(current.confStatus)) {
    log(`The same conference is joining/onGoing/ended, reject join operation: cid:${current.confId} status:${String(current.confStatus)}`);
    return;
  }
  const keepAlive = options.keepAlive ?? false;
  log(`join conference cid: ${conference.confId} keepAlive: ${keepAlive}`);
  if (conference.confStatus === ConfClientStatus.waitingMasterJoin) {
    conference.waitingRoomStatus = QRXMeetingWaitingRoomStatus.normal;
    service.notifyDelegates((d) => d.conferenceInfoDidChanged?.());
  }
  service.currentConference = conference;
  conference.setClientStatus(ConfClientStatus.joining);
  if (conference.encrypt && (conference.confKey === undefined || conference.confKey === '')) {
    const known = QRXMediaSecurityManager.instance.confKeyForCid(conference.confId);
    if (known !== undefined) conference.confKey = known;
    else {
      const encrypt = meetingService(QRXMeetingEncryptServiceProtocol);
      if (encrypt) {
        // The join goes on once another client hands over the key.
        encrypt.putKeyInfo(conference.confId, { conference, keepAlive });
        void askKeyOnJoin(encrypt, conference).then((asked) => {
          if (asked) return undefined;
          logError('generateConfKey error');
          return failKeyAsk(conference);
        });
        return;
      }
    }
  }
  await switchAudioToCall(TAG);
  conference.selfMember?.setStatus(ConfMemberStatus.waitingJoin);
  // A join is the call's incoming direction (2); its connect time is now.
  conference.traceReport.isCaller = 2n;
  conference.traceReport.createTime = BigInt(Date.now());
  let answer: MultimediaJoinResponse | undefined;
  try {
    answer = await service.processor?.sendJoinRequest(
      {
        cid: conference.confId,
        sid: conference.sid,
        id: conference.oppositeId,
        callType: conference.callType,
        keepAlive,
        mediaType: conference.mediaType ?? MediaType.video,
        mediaDirection: mediaDirection(),
        codecType: CODEC_TYPE,
        referFrom: 0,
        meeting: conference.isMeeting,
      },
      { traceReport: conference.traceReport },
    );
  } catch (error) {
    await failJoin(service, 'joinConference timeout', `joinConference failed: ${errorOutline(error)}`);
    return;
  }
  if (!answer) {
    await failJoin(service, 'joinConference response is null', 'joinConference response is null');
    return;
  }
  conference.traceReport.joinTime = BigInt(Date.now());
  conference.traceReport.joinRcode = answer.code;
  if (answer.code === 200n) {
    const result = await QRXDodiSdkWrapper.instance.sdkJoinConf(conference.confId, confInfoOf(conference));
    if (result === null || result < 0) {
      service.notifyLeaveHandled();
      logError(`joinConference: sdkJoinConf failed ret = ${String(result)}`);
      conference.disconnectCause = CAUSE_JOIN_CALL_FAILED;
      conference.traceReport.stage = 15;
      conference.traceReport.setEnd(15n, BigInt(result ?? 0), 'sdk accept/join error');
      // The server accepted; the report's join code names the engine's refusal instead.
      conference.traceReport.joinRcode = SDK_JOIN_FAILED_RCODE;
      await service.leaveConference(conference, { errorMsg: `sdkJoinConf failed ret = ${String(result)}`, reason: 18 });
      return;
    }
    if (answer.confName !== undefined) conference.confName = answer.confName;
    if (answer.meetingSource !== undefined) conference.meetingSource = answer.meetingSource;
    conference.confId = answer.cid ?? 0n;
    void service.enterOngoingState();
    service.notifyLeaveHandled();
    if (answer.autoMute && conference.selfMember?.micState === DeviceState.open) muteOnEntry(service, conference);
    // The member list arrives on its own; the join is done.
    getMemberAndSync(service, conference, true).catch((error: unknown) => logError(`member list after join failed: ${errorOutline(error)}`));
    return;
  }
  conference.disconnectCause = joinFailureCause(answer.code);
  const failureKey = joinFailureTextKey(answer.code);
  if (failureKey === 'error_join_conf_fail') showJoinConfFailToast();
  else showNativeToast(S.current[failureKey]);
  await service.onConferenceEnded(conference.disconnectCause, 'joinConference falied');
  logError(`joinConference: multimedia failed response = code:${String(answer.code)}`);
}

/** The host mutes members as they join: a second after the join the own microphone closes and the user is told. */
function muteOnEntry(service: QRXConferenceService, conference: Conference): void {
  setTimeout(() => {
    if (service.currentConference !== conference || conference.confStatus !== ConfClientStatus.onGoing) return;
    const self = conference.selfMember;
    if (self)
      meetingService(QRXMeetingManageServiceProtocol)
        ?.muteMemberAudio(self, { operatedByUser: false })
        .catch((error: unknown) => logError(`mute upon entry failed: ${errorOutline(error)}`));
    showNativeToast(S.current.host_open_member_join_mute);
  }, AUTO_MUTE_DELAY_MS);
}

/** The plain join failure ("Joining failed"), for a refusal without a text of its own. */
export function showJoinConfFailToast(): void {
  showNativeToast(S.current.error_join_conf_fail);
}

async function failJoin(service: QRXConferenceService, context: string, line: string): Promise<void> {
  logError(line);
  service.notifyLeaveHandled();
  showNativeToast(S.current.conf_network_error);
  await service.onConferenceEnded(CAUSE_JOIN_TIMEOUT, context);
}

/**
 * Asks for the conference's member list; member-status notifications wait
 * for it in the sequence interceptor. A failed ask is logged and dropped.
 */
export async function getMemberAndSync(service: QRXConferenceService, conference: Conference, firstJoin: boolean, fromNetworkChanged = false): Promise<void> {
  service.statusSeqInterceptor.setRecordInCallNotify(conference.confId, true);
  let answer: MultimediaGetMemberResponse | undefined;
  try {
    answer = await service.processor?.queryMultimediaMembers(
      new MultimediaGetMemberRequest({
        cid: conference.confId,
        sid: conference.sid,
        encrypt: conference.encrypt,
        memberType: MultimediaGetMemberType.normal,
        id: conference.oppositeId,
        scene: conference.scene,
        sceneInfo: conference.sceneInfo,
        timeoutRetryInfo: new CommonRetryInfo('get_member', 'getNormalMembers', 1, 0, 1),
      }),
    );
  } catch (error) {
    logVideoConfError(TAG, 'normal', `sendGetMemberRequest2 ${errorOutline(error)}`);
    return;
  }
  service.refreshMembersOfConference(conference, answer, firstJoin, fromNetworkChanged);
}
