import { UserManager } from '../../common/user/UserManager.ts';
import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceCallType, ConfMemberStatus, MediaType, MultimediaScene } from './memberEnums.ts';
import { moveIntoCall } from './memberNotifications.ts';
import { memberQuery } from './memberFollowUps.ts';
import { SDK_CONNECT_GRACE_MS } from './offlineReconcile.ts';
import { QRXMeetingSmartRecordServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MultimediaGetMemberType, type MultimediaGetMemberResponse } from '../channel/requests/getMemberRequest.ts';
import { QRXDodiCallStateType } from '../media/rtcEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'OfflineQueryService';

/** The member record of a server answer into the kept member: what the answer names wins, an empty name or platform does not. */
export function putOrMergeMember(conference: Conference, member: ConferenceMember): ConferenceMember {
  const kept = conference.members.get(member.uid);
  if (!kept) {
    conference.members.set(member.uid, member);
    return member;
  }
  if (member.name !== '') kept.name = member.name;
  else member.name = kept.name;
  if (kept.roomInfo && member.roomInfo && member.roomInfo.name !== '') kept.roomInfo.name = member.roomInfo.name;
  if (member.plat !== undefined && member.plat !== '') kept.plat = member.plat;
  if (member.version !== undefined && member.version !== '') kept.version = member.version;
  kept.setStatus(member.status);
  kept.scene = member.scene;
  kept.isCohost = member.isCohost;
  return kept;
}

/** A video call with one other party so far, and this member is not that party: it turns the call into a meeting of several. */
function isNewToTwoPartyVideo(conference: Conference, member: ConferenceMember): boolean {
  if (conference.mediaType !== MediaType.video || conference.members.has(member.uid) || conference.confStatus !== ConfClientStatus.onGoing) return false;
  const me = UserManager.instance.currentUid;
  const others = [...conference.members.values()].filter((m) => m.uid !== me);
  return others.length === 0 || conference.members.size !== 2 || others[0]!.uid !== member.uid;
}

/** A get_member of the conference; a failed request is logged and counts as no answer. */
async function queryMembers(service: QRXConferenceService, conference: Conference, type: MultimediaGetMemberType, tag: string) {
  try {
    return await service.processor?.queryMultimediaMembers(memberQuery(conference, type, tag));
  } catch (error) {
    logVideoConfError(TAG, 'normal', `joinMultiNotify get_member ${tag} failed: ${errorOutline(error)}`);
    return undefined;
  }
}

/** The conference-wide part of a member list: the recording scenes, name, lock, kind, recording state and a known begin time. */
function takeListedConference(conference: Conference, answer: MultimediaGetMemberResponse): void {
  if (answer.scene === MultimediaScene.screenRecording || answer.scene === MultimediaScene.audioRecording) conference.scene = answer.scene;
  if (answer.confName !== undefined) conference.confName = answer.confName;
  if (answer.lockConf !== undefined) conference.locked = answer.lockConf;
  if (answer.meeting !== undefined) conference.isMeeting = answer.meeting;
  const recorder = meetingService(QRXMeetingSmartRecordServiceProtocol);
  recorder?.updateConferenceInfo(answer.recording, answer.aiRecord, answer.autoAiRecord);
  if (answer.beginTime > 0n) conference.beginTime = answer.beginTime;
}

/**
 * The engine was still placing the call when the server reported it running:
 * a wait that ran out earlier is started again, and its end changes nothing.
 */
function restartGraceTimer(service: QRXConferenceService): void {
  if (service.graceTimer === undefined || service.graceTimerActive) return;
  service.graceTimerActive = true;
  service.graceTimer = setTimeout(() => {
    service.graceTimerActive = false;
  }, SDK_CONNECT_GRACE_MS);
}

/**
 * A member the offline query reports in the call though its join never
 * reached this client: it is put into the call, the conference is ongoing,
 * and the server is asked for the invitees of a video meeting and for the
 * conference's own state.
 */
export async function joinMultiNotify(service: QRXConferenceService, member: ConferenceMember, scene: MultimediaScene | undefined): Promise<void> {
  const conference = service.currentConference;
  if (conference.isPlaceholderConf || conference.confId === 0n) return;
  const status = conference.confStatus;
  member.setStatus(ConfMemberStatus.inCall);
  if (scene === MultimediaScene.transfer) member.scene = MultimediaScene.transferInvitee;
  const isNew = isNewToTwoPartyVideo(conference, member);
  const kept = putOrMergeMember(conference, member);
  if (kept.joinTimestamp === undefined) kept.joinTimestamp = BigInt(Date.now());
  moveIntoCall(conference, kept);
  if (isNew && (!conference.isMultiParty || conference.callType === ConferenceCallType.double)) {
    logVideoConf(TAG, 'normal', 'joinMultiNotify isJoinedNotInMultiConfCallMember.');
    if (conference.callType === ConferenceCallType.double) conference.callType = ConferenceCallType.double2multi;
  }
  const engineBehind = conference.sdkCallState === undefined || conference.sdkCallState === QRXDodiCallStateType.calling;
  const graceAgain = status === ConfClientStatus.connected && conference.confStatus !== ConfClientStatus.onGoing && engineBehind;
  conference.beginTime = BigInt(Date.now());
  // Ongoing through the ongoing entry (it sets the status at once): only it stops the ring and no-answer timers and starts the
  // media, and every later entry sees onGoing and skips it. Its host talk does not hold up the member list.
  if (conference.confStatus !== ConfClientStatus.onGoing)
    service.enterOngoingState().catch((error: unknown) => logVideoConfError(TAG, 'normal', `enterOngoingState failed: ${errorOutline(error)}`));
  // After the entry, whose timer stop would cancel it at once.
  if (graceAgain) restartGraceTimer(service);
  service.notifyConferenceChanged();
  if (!conference.waitingJoinMembersFetched && conference.isMeeting && conference.mediaType === MediaType.video) {
    const waiting = await queryMembers(service, conference, MultimediaGetMemberType.waitingJoin, 'GetBookingMembers');
    if (!waiting) return;
    if (waiting.code === 200n) {
      conference.isOpenWatermark = waiting.watermark === true;
      conference.waitingJoinMembersFetched = true;
      if (conference.roomsSuggested) return;
    }
  }
  const listed = await queryMembers(service, conference, MultimediaGetMemberType.normal, 'getNormalMembers');
  if (listed?.code === 200n && conference === service.currentConference) takeListedConference(conference, listed);
}
