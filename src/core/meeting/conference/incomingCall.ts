import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { memberForUid } from './memberOperations.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson, isPlainMap } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, VoipEntry } from '../center/conferenceEnums.ts';
import { VoipConfig } from '../center/config/VoipConfig.ts';
import { logVideoConf, logVideoConfError, redacted } from '../center/meetingLog.ts';
import { QRXMeetingAudioServiceProtocol, QRXMeetingEncryptServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { askKeyOnJoin } from '../center/services/keyAsk.ts';
import { QRXMeetingAudioScene } from '../center/services/QRXMeetingAudioService.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { UI_TOOLKIT_NAME } from '../channel/host/uiToolkit.ts';
import type { MultimediaCreateNotify } from '../channel/notify/conferenceNotifies.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { QRXMeetingRingType } from '../media/ring/QRXMeetingAudioPlayer.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { checkLeaveTemporary } from './temporaryLeave.ts';
import { ConfEntryMediaType, ConfMemberStatus, DeviceState, MediaType, mediaTypeCode } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'IncomingService';
export const ON_NEW_CONFERENCE_INCOMING = 'on_new_conference_incoming';
/** The host hears of a call once the engine has it, or after this wait. */
export const SDK_INCOMING_WAIT_MS = 1000;
/** A member invited with the user who has not answered within this time no longer rings. */
const MEMBER_WAIT_MS = 60_000;
const REJECT_TIMED_OUT = 4;

const log = (text: string): void => logVideoConf(TAG, 'incoming', text);
/** The ringing's lines are the audio service's, which rings. */
const ringLog = (text: string): void => logVideoConf('AudioService', 'incoming', text);
const fail = (what: string) => (error: unknown) => logVideoConfError(TAG, 'incoming', `${what} failed: ${errorOutline(error)}`);

/** The user's own member of an incoming conference: in the call's lists, camera off, microphone off in a meeting. */
export function createSelfMember(conference: Conference): ConferenceMember {
  if (conference.selfMember) return conference.selfMember;
  const user = UserManager.instance.currentUid === 0n ? undefined : UserManager.instance.currentUser;
  const self = new ConferenceMember(UserManager.instance.currentUid, user?.head, user?.displayName || 'norva');
  // The own tile shows the user's picture and account from the start, before any profile refresh.
  self.account = user?.account;
  self.corpId = user?.corpId ?? 0n;
  self.corpAuthed = user?.corpAuthed ?? false;
  self.setStatus(ConfMemberStatus.inCall);
  self.plat = 'android';
  self.micState = conference.isMultiParty ? DeviceState.closeBySelf : DeviceState.open;
  self.camState = DeviceState.closeBySelf;
  conference.setSelfMember(self);
  conference.members.set(self.uid, self);
  if (!conference.inCallMembers.includes(self)) conference.inCallMembers.push(self);
  return self;
}

/** The conference a create notification invites the user to, in the incoming state. */
export function conferenceFromCreateNotify(service: QRXConferenceService, notify: MultimediaCreateNotify): Conference {
  const conference = new Conference();
  conference.callType = notify.callType;
  // The uids and phone numbers whose names the directory and the phone contacts give.
  const uids: bigint[] = [];
  const phones: string[] = [];
  const addUid = (uid: bigint): void => void (uids.includes(uid) || uids.push(uid));
  const addPhone = (phone: string | undefined): void => void (phone && !phones.includes(phone) && phones.push(phone));
  const inviter = memberForUid(conference, notify.inviter.uid, notify.inviter);
  conference.inviter = inviter;
  if (inviter.isPstnUid) addPhone(inviter.phone);
  if (inviter.isHost) {
    conference.adminMember = inviter;
    addUid(inviter.uid);
  }
  conference.members.set(inviter.uid, inviter);
  conference.confId = notify.cid;
  conference.callDirection = 1;
  conference.oppositeId = notify.id;
  conference.encrypt = notify.encrypt;
  conference.setClientStatus(ConfClientStatus.incoming);
  conference.mediaType = notify.mediaType;
  conference.confName = notify.confName;
  conference.isMeeting = notify.meeting;
  conference.smartRecord.isRecording = notify.recording;
  conference.bookingInfo.uuid = notify.orderConf;
  conference.isOrderConf = (notify.orderConf ?? '') !== '';
  if (notify.actualMediaType !== ConfEntryMediaType.unknown) conference.setEntryMediaType(notify.actualMediaType);
  const me = UserManager.instance.currentUid;
  for (const listed of notify.memberSet) {
    const member = memberForUid(conference, listed.uid, listed);
    member.inviter = inviter;
    if (member.uid === me) {
      member.setStatus(ConfMemberStatus.waiting);
      continue;
    }
    if (!conference.callMembers.includes(member)) conference.callMembers.push(member);
    if (member.status === ConfMemberStatus.waiting) watchUnanswered(service, conference, member);
    // A web participant is named by the notification itself.
    if (member.isWebIm) continue;
    if (member.isPstnUid && member.plat === 'pstn') addPhone(member.phone);
    else addUid(member.uid);
  }
  const listedSelf = conference.members.get(me);
  if (listedSelf) conference.selfMember = listedSelf;
  createSelfMember(conference);
  conference.selfMember!.micState = conference.isMultiParty ? DeviceState.closeBySelf : DeviceState.open;
  conference.selfMember!.camState = DeviceState.closeBySelf;
  // The ringing page names the caller and the others from the directory (phone lines from the phone contacts).
  service.updateConfMembers(conference, { imidList: uids, phoneList: phones }).catch(fail('member names'));
  return conference;
}

function watchUnanswered(service: QRXConferenceService, conference: Conference, member: ConferenceMember): void {
  setTimeout(() => {
    if (member.status !== ConfMemberStatus.waiting || service.currentConference !== conference) return;
    member.setStatus(ConfMemberStatus.noResponse);
    service.notifyConferenceChanged();
  }, MEMBER_WAIT_MS);
}

/** One host message through a host interface of its own, not the engine's shared one; answers the host's answer. */
export function sendToHostDirect(message: App2NAMessage): Promise<unknown> {
  return new Api2Host().toHostMessage(message);
}

/** The host's message that a conference comes in. */
export async function notifyNativeIncoming(conference: Conference): Promise<void> {
  log('通知Native有新会议到来');
  const inviter = conference.inviter;
  const data = {
    cid: conference.confId,
    media_type: conference.mediaType === undefined ? '2' : mediaTypeCode(conference.mediaType),
    conf_type: String(conference.callType),
    is_meeting: conference.isMeeting,
    inviter_uid: inviter?.uid ?? 0n,
    encrypt: conference.encrypt,
    inviter_is_phone_contact: inviter?.isPstnUid ?? false,
    inviter_phone: inviter?.phone ?? '',
    conf_entry_media_type: mediaTypeCode(conference.entryMediaType),
  };
  await sendToHostDirect(App2NAMessage.custom(ON_NEW_CONFERENCE_INCOMING, encodeJson(data)));
}

/** The incoming call's ring time-out, started once: a call still ringing then is rejected. */
export function startRingTimer(service: QRXConferenceService): void {
  if (service.ringTimer !== undefined) return;
  const conference = service.currentConference;
  service.ringTimer = setTimeout(() => {
    service.ringTimer = undefined;
    if (service.currentConference !== conference || conference.confStatus !== ConfClientStatus.incoming) return;
    service.rejectConference(conference, REJECT_TIMED_OUT).catch(fail('ring time-out reject'));
  }, VoipConfig.instance.multiIncomingTimeout * 1000);
}

const stillRinging = (service: QRXConferenceService, conference: Conference): boolean => {
  const current = service.currentConference;
  return (
    conference.confId !== 0n &&
    current.confId === conference.confId &&
    !current.isPlaceholderConf &&
    current.confStatus === ConfClientStatus.incoming &&
    conference.confStatus === ConfClientStatus.incoming
  );
};

/** The host's ring and vibration settings for an incoming meeting; a missing ring answer rings, a missing vibration answer does not vibrate. */
async function ringSetting(command: string, fallback: boolean): Promise<boolean> {
  try {
    const answer = await QRXMeetingChannel.instance.sendHostCommandWithResponse(command);
    const value = isPlainMap(answer) ? answer['value'] : undefined;
    return typeof value === 'boolean' ? value : fallback;
  } catch {
    return fallback;
  }
}

/** Rings for an incoming meeting as the system's settings say, while it still rings. */
export async function startRinging(service: QRXConferenceService, conference: Conference): Promise<void> {
  if (!stillRinging(service, conference)) {
    ringLog('[StartRinging] 不允许响铃1');
    return;
  }
  const needRing = await ringSetting('android_sys_ring_setting_ring', true);
  const needVibrate = await ringSetting('android_sys_ring_setting_vibration', false);
  ringLog(`[StartRinging] needRing: ${needRing}, needVibrate: ${needVibrate}`);
  if (!stillRinging(service, conference)) {
    ringLog('[StartRinging] 不允许响铃2');
    return;
  }
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  if (needRing) {
    ringLog('[StartRinging] 开始响铃');
    audio?.playRing(QRXMeetingRingType.calleeCalling).catch(fail('ring'));
  }
  // The host vibrates until told to stop: each tick stops it once the call no longer rings here.
  if (needVibrate)
    audio?.startRingVibrate(() => {
      if (stillRinging(service, conference)) return;
      ringLog('[StartRinging] 停止震动');
      audio.stopRingVibrate();
    });
  else ringLog('[StartRinging] 不允许震动');
}

/** Tells the host of the call once the engine has it, or after a second; a call that ended meanwhile is not told. */
export function waitSdkIncomingCall(service: QRXConferenceService, conference: Conference): void {
  const wrapper = QRXDodiSdkWrapper.instance;
  const announce = (): void => {
    if (service.currentConference.isPlaceholderConf || conference.confStatus !== ConfClientStatus.incoming) {
      log(`等待sdk回调期间会议结束,无需通知端来电 cid:${conference.confId}`);
      return;
    }
    notifyNativeIncoming(conference).catch(fail('incoming message'));
    void startRinging(service, conference);
  };
  const timer = setTimeout(() => {
    wrapper.pendingIncomingCall = undefined;
    log(`wait SDK inComingCall timeout cid:${conference.confId}`);
    announce();
  }, SDK_INCOMING_WAIT_MS);
  wrapper.waitForIncomingCallIndex(conference.confId, () => {
    clearTimeout(timer);
    wrapper.pendingIncomingCall = undefined;
    announce();
  });
}

/**
 * An encrypted call asks the others for its key while it rings, so that the
 * answer finds it. No join waits on this ask: it is neither retried nor does
 * its failure end the call; the join asks again when no key came.
 */
function askKeyAhead(conference: Conference): void {
  if (!conference.encrypt) return;
  const encrypt = meetingService(QRXMeetingEncryptServiceProtocol);
  if (encrypt) askKeyOnJoin(encrypt, conference).catch(fail('key ask ahead'));
}

/** A video call for the user: the current conference, or the second one while another call is busy. Other media are the host's. */
export function onIncomingCall(service: QRXConferenceService, conference: Conference): void {
  if (conference.mediaType !== MediaType.video) return;
  log(`${UI_TOOLKIT_NAME}新来电:${conference.confId}, ${redacted(conference.confName)}, inviter = ${conference.inviter?.uid ?? 0n}`);
  if (service.currentConference.isConnecting && !service.currentConference.isPlaceholderConf) {
    service.secondConference = conference;
    notifyNativeIncoming(conference).catch(fail('second incoming message'));
    return;
  }
  service.currentConference = conference;
  askKeyAhead(conference);
  meetingService(QRXMeetingAudioServiceProtocol)?.changeAudioScene(QRXMeetingAudioScene.videoPrepare).catch(fail('audio scene'));
  startRingTimer(service);
  service.notifyConferenceChanged();
  waitSdkIncomingCall(service, conference);
  void service.ringingReceipts?.reportRinging();
}

/** The create notices of other users each service took, by conference id: the sequence number each came under. */
const takenNotices = new WeakMap<QRXConferenceService, Map<bigint, bigint>>();
/** How many conferences' notices a service remembers. */
const NOTICES_KEPT = 32;

/** Whether the service took this very notice already (the same conference under the same sequence number); else it is noted. */
function isRepeatedNotice(service: QRXConferenceService, notify: MultimediaCreateNotify): boolean {
  if (notify.seq === undefined || notify.cid === 0n) return false;
  let taken = takenNotices.get(service);
  if (!taken) takenNotices.set(service, (taken = new Map()));
  if (taken.get(notify.cid) === notify.seq) return true;
  taken.delete(notify.cid);
  taken.set(notify.cid, notify.seq);
  if (taken.size > NOTICES_KEPT) taken.delete(taken.keys().next().value!);
  return false;
}

/**
 * The server's create notification: another user's call becomes the
 * user's incoming call; one the user's own client created turns a meeting
 * ongoing; one created on another client of the user is that client's.
 */
export function onConferenceCreateNotify(service: QRXConferenceService, notify: MultimediaCreateNotify): void {
  const current = service.currentConference;
  if (!service.isCurrentOrLiveConference(notify.scene, notify.mediaType, notify.cid)) return;
  const me = UserManager.instance.currentUid;
  if (notify.uid === me && notify.plat !== 'android') return;
  if (notify.uid !== me) {
    // The same notice twice (it came again on the way) announces nothing new: the user has that call already, ringing,
    // joined or ending. A new notice of the same call (the caller calls again) has a sequence number of its own.
    if (isRepeatedNotice(service, notify)) {
      log(`重复的来电通知, 忽略 cid:${notify.cid} seq:${notify.seq ?? 0n}`);
      return;
    }
    const conference = conferenceFromCreateNotify(service, notify);
    conference.entry = VoipEntry.added_by_inviter;
    onIncomingCall(service, conference);
    conference.traceReport.joinType = 2n;
    conference.traceReport.createTime = BigInt(Date.now());
    return;
  }
  if (current.isMeeting) {
    if (current.confId === 0n) current.confId = notify.cid;
    service.enterOngoingState().catch(fail('ongoing'));
  }
  // The user's own telephone call decides whether the user is away from the new meeting.
  checkLeaveTemporary(service);
}
