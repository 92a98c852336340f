import type { QRXMeetingFeedbackServiceDelegate } from '../../pages/feedback/meetingFeedback.ts';
import { ConferenceInterruptType } from '../conferenceEnums.ts';
import { uploadLog, VOLogType } from '../../../common/report/reports.ts';
import { QRXMediaSecurityManager } from '../../media/QRXMediaSecurityManager.ts';
import { MEETING_SETTING_API, answerMeetingSettingQuery } from '../../media/ar/arEffects.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import type { MultimediaSyncKeyNotify } from '../../channel/notify/smallNotifies.ts';
import { SyncKeyAckReason } from '../../channel/requests/lifecycleRequests.ts';
import { cidOf, SyncKeyAnswerer, type SyncKeyContext } from './encryptKeys.ts';
import type { MultimediaAddMemberNotify, MultimediaCreateNotify } from '../../channel/notify/conferenceNotifies.ts';
import { CALL_CREATED, CALL_ENDED, onCallMessageAddMemberNotify, onCallMessageCreateNotify, precipitateMeetingMsg } from './callMessageRecords.ts';
import type { CallLogMessage } from '../../../message/plugins/voip/CallLogMessage.ts';
import { onConferenceStateChanged, type CurrentCallLog } from './callEndRecords.ts';
import { KEY_ASK_RETRY_MS, failSyncKey, renewCertAndRetry, retryKeyAsk, stopSyncKeyTimer, type KeyInfo } from './keyAsk.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import type { Conference } from '../Conference.ts';
import type { QRXConferenceServiceDelegate2 } from '../../conference/QRXConferenceService.ts';
import { QRXMeetingBaseService, WeakOrderedListeners } from './QRXMeetingBaseService.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAudioServiceProtocol, QRXMeetingVideoServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import { QRXMeetingForceMasterType } from '../../conference/memberEnums.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { updatedSpeakerCache } from '../speaker/SpeakerActiveLogic.ts';
import { typeNameOf } from '../../../common/utils/typeName.ts';
import { S } from '../../../intl/S.ts';
import { showToast } from '../../../common/toast/toasts.ts';
import { joinBookedMeeting, joinMeeting, joinMeetingByPin, joinMeetingFromWaitingRoom } from '../booking/bookMeetingJoin.ts';
import { getBookMeetingDetail, queryBookMeetingDocs, queryMeetingInfo } from '../booking/bookMeetingDocs.ts';
import type { BookMeetingDocResponse, MeetingQueryInfo } from '../booking/bookingRecords.ts';
import { updateInterviewState } from '../../smartrecord/cameraGuide.ts';
import type { User } from '../../../common/bridge/User.ts';
import {
  muteMemberAudio,
  syncSelfMediaState,
  unmuteMemberAudio,
  unmuteMemberVideo,
  type MediaSwitchPort,
  type SwitchOptions,
} from '../../manage/memberMediaSwitch.ts';
import { currentDeviceInfoText } from './QRXDeviceEventReporterService.ts';
import { ConferenceReportActionType, LiveReportWindow, conferenceReport, onReportNotify, reportFeedback } from '../feedback/feedbackReport.ts';
import { startMeetingFeedback } from '../../pages/feedback/meetingFeedbackFlow.ts';
import type { MultimediaReportNotify } from '../../channel/notify/smallNotifies.ts';

const MANAGE_TAG = '[MeetingManageService]';

/** A service whose set-up is its base registration, with the tag its lines go under. */
export class TaggedService extends QRXMeetingBaseService {
  constructor(readonly tag: string) {
    super();
    this.registerListeners();
  }
}

/** A service that keeps listeners of its own, weakly. */
class ListenedService<L extends object> extends TaggedService {
  readonly listeners = new WeakOrderedListeners<L>();

  addListener(listener: L): void {
    this.listeners.add(listener);
  }

  removeListener(listener: L): void {
    this.listeners.remove(listener);
  }
}

/** Shows members to everyone and acts on other members' media. */
export class QRXMeetingManageService extends TaggedService {
  constructor() {
    super('QRXMeetingManageService');
  }

  /** Shows a member in everyone's main view: local state and the local layout only, nothing is sent. */
  forceMasterToAll(member: ConferenceMember): void {
    const conference = meetingService(QRXConferenceServiceProtocol);
    const current = conference?.currentConference;
    if (current?.forceMasterMember && current.forceMasterMember.uid !== member.uid) {
      conference?.updateMemberLocalForceMasterType(current.forceMasterMember, QRXMeetingForceMasterType.none, 'forceMasterToAll force 0');
    }
    // The next layout tells the engine of the force, for everybody, once.
    if (current) current.videoLayout.forcedMember = member;
    conference?.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.all, 'forceMasterToAll force');
    if (current) current.forceMasterUid = member.uid;
    conference?.setConferenceMember(member);
    meetingService(QRXMeetingVideoServiceProtocol)?.updateVideoLayout();
  }

  unforceMasterToAll(member: ConferenceMember): void {
    const conference = meetingService(QRXConferenceServiceProtocol);
    const current = conference?.currentConference;
    // The next layout takes the force back for everybody: the member goes out forced with no type.
    if (current) current.videoLayout.forcedMember = member;
    conference?.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.none, 'forceMasterToAll unforce');
    if (current) current.forceMasterUid = undefined;
    conference?.setConferenceMember(member);
    meetingService(QRXMeetingVideoServiceProtocol)?.updateVideoLayout();
  }

  /** The engine forced a member into everybody's main view. */
  override dodiSDKVideoMediaForce(uid: bigint): void {
    this.sdkForceMasterToAll(uid, true);
  }

  override dodiSDKVideoMediaForceCancel(uid: bigint): void {
    this.sdkUnforceMaster(uid);
  }

  /** The engine's force taken back. */
  sdkUnforceMaster(uid: bigint): void {
    this.sdkForceMasterToAll(uid, false);
  }

  /** Pins (or unpins) a member for everybody as the engine says; the next layout follows the force once. */
  sdkForceMasterToAll(uid: bigint, isVip: boolean): void {
    const service = meetingService(QRXConferenceServiceProtocol);
    const current = service?.currentConference;
    if (!service || !current || current.confId === 0n) return;
    const member = current.members.get(uid);
    if (!member) {
      logVideoConfError(MANAGE_TAG, 'manage', 'sdkForceMasterToAll member is null');
      return;
    }
    current.videoLayout.forcedMember = member;
    service.changeMemberLocalVip(member, isVip, { isGlobal: true });
  }

  /** What the microphone and camera switches work on. */
  private get switchPort(): MediaSwitchPort {
    return {
      currentConference: this.conference,
      deviceInfo: currentDeviceInfoText(),
      interrupted: (meetingService(QRXMeetingAudioServiceProtocol)?.conferenceInterruptType() ?? ConferenceInterruptType.none) !== ConferenceInterruptType.none,
      manageMembers: (action, members) => this.manageMembers(action, members),
      manageMember: (action, options) => this.manageMember(action, options),
      muteMemberVideo: (member, options) => this.muteMemberVideo(member, options),
    };
  }

  muteMemberAudio(member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
    return muteMemberAudio(this.switchPort, member, options);
  }

  unmuteAudio(member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
    return unmuteMemberAudio(this.switchPort, member, options);
  }

  unmuteVideo(member: ConferenceMember, options: SwitchOptions = {}): Promise<boolean> {
    return unmuteMemberVideo(this.switchPort, member, options);
  }

  /** The own microphone and camera applied again as the own member has them. */
  syncSelfMediaState(): Promise<void> {
    return syncSelfMediaState(this.switchPort);
  }

  /** Turns the own camera off as the user would (the host's camera-off); false without an own member. */
  muteSelfVideo(): Promise<boolean> {
    const self = meetingService(QRXConferenceServiceProtocol)?.currentConference.selfMember;
    return self ? this.muteMemberVideo(self, { operatedByUser: true }) : Promise.resolve(false);
  }

  /** Turns a member's camera off: one's own through the status report, another's by the host's request. */
  async muteMemberVideo(member: ConferenceMember, options: { operatedByUser?: boolean } = {}): Promise<boolean> {
    const operatedByUser = options.operatedByUser ?? true;
    logVideoConf(MANAGE_TAG, 'manage', `muteVideo member:${member.uid} isTempLeave:${member.isTempLeave}, operatedByUser:${operatedByUser}`);
    if (member.isSelf) {
      if (member.isTempLeave) {
        if (operatedByUser) showToast(S.current.call_state_idle_myself_option_alert);
        return false;
      }
      await this.closeOwnCamera(operatedByUser);
      return true;
    }
    if (member.isTempLeave) {
      showToast(S.current.call_state_idle_host_option_alert);
      return false;
    }
    return this.manageMembers('mute_video', [member]);
  }
}

export class QRXMeetingEncryptService extends TaggedService {
  readonly answerer = new SyncKeyAnswerer();
  /** The joins that wait for their conference's key, by conference id. */
  readonly keyInfo = new Map<bigint, KeyInfo>();
  constructor() {
    super('QRXMeetingEncryptService');
  }

  /** A join that waits for its conference's key; a later one of the same conference replaces it. */
  putKeyInfo(cid: bigint, info: KeyInfo): void {
    this.keyInfo.set(cid, info);
  }

  keyInfoForCid(cid: bigint): KeyInfo | undefined {
    return this.keyInfo.get(cid);
  }

  removeKeysOfConference(cid: bigint): void {
    this.keyInfo.delete(cid);
  }

  /** Gives the key exchange of a waiting join up (the current conference is turned down). */
  failSyncKey(cid: bigint): void {
    failSyncKey(this, cid);
  }

  /** Routes the key exchange's notifications by action: an ask is answered, an ack is this device's answer. */
  override onSyncKeyNotify(notify: MultimediaSyncKeyNotify): void {
    const routed = notify.action === 'ask' ? this.onSyncKeyAsk(notify) : notify.action === 'ack' ? this.onSyncKeyAckNotify(notify) : undefined;
    if (!routed) logVideoConfError(this.tag, 'encrypt', `[sync_key_notify] unkonw action = ${notify.action ?? 'null'}`);
    routed?.catch((error: unknown) => logVideoConfError(this.tag, 'encrypt', `sync key failed: ${errorOutline(error)}`));
  }

  /** Another client asks for the current conference's key. */
  onSyncKeyAsk(notify: MultimediaSyncKeyNotify): Promise<void> {
    return this.answerer.onSyncKeyAsk(this.#keyContext(), notify, (ask, body, reason) => this.sendSyncKeyAck(ask, body, reason));
  }

  /** Sends the ack for an ask of the current conference: the body and the reason the asker gets. */
  sendSyncKeyAck(notify: MultimediaSyncKeyNotify, body: string, reason: SyncKeyAckReason): Promise<void> {
    return this.answerer.sendSyncKeyAck(this.#keyContext(), notify, body, reason);
  }

  #keyContext(): SyncKeyContext {
    return { conference: meetingService(QRXConferenceServiceProtocol)?.currentConference, processor: this.processor };
  }

  /**
   * The answer to this device's ask: only one to the pending sync id counts; it stops the ask's time-out
   * whatever it says, the first success stores the key and lets the waiting join of the still current
   * conference go on, and a refusal asks again a second later.
   */
  async onSyncKeyAckNotify(notify: MultimediaSyncKeyNotify): Promise<void> {
    const cid = cidOf(notify.busiInfo);
    const security = QRXMediaSecurityManager.instance;
    const pending = security.syncIdForCid(cid);
    if (pending === undefined || pending !== notify.syncId) return;
    const waiting = this.keyInfoForCid(cid);
    if (!waiting) logVideoConfError(this.tag, 'encrypt', '[sync_key_notify][ack] param == null');
    else stopSyncKeyTimer(waiting.conference);
    if (security.confKeyForCid(cid) !== undefined) return;
    logVideoConf(this.tag, 'encrypt', '[sync_key_notify][ack] begin');
    const reason = notify.ackReason ?? SyncKeyAckReason.success;
    if (reason !== SyncKeyAckReason.success) {
      logVideoConf(this.tag, 'encrypt', `[sync_key_notify][ack] refused reason:${SyncKeyAckReason[reason]}`);
      const retry = (): void => this.retryAfterAck(notify, cid);
      setTimeout(() => (reason === SyncKeyAckReason.certInvalid ? void renewCertAndRetry(this, cid, retry) : retry()), KEY_ASK_RETRY_MS);
      return;
    }
    const key = await this.answerer.keyOfAck(notify);
    if (key === undefined) return;
    security.setConfKey(key, cid);
    uploadLog(VOLogType.conference, { cid: notify.busiInfo ?? '', encrypt: 1 }, { msg: '加密会议' }).catch((error: unknown) =>
      logVideoConfError(this.tag, 'encrypt', `encrypted conference log failed: ${errorOutline(error)}`),
    );
    const conferences = meetingService(QRXConferenceServiceProtocol);
    const conference = waiting?.conference;
    if (!conference || !conferences || conference !== conferences.currentConference || conference.ending || conference.isPlaceholderConf) return;
    conference.confKey = key;
    this.removeKeysOfConference(cid);
    await conferences.joinConference(conference, { keepAlive: waiting.keepAlive, checkJoining: false });
  }

  /** Asks for the key again after a refusal or a time-out, within the retry limit, with the fields and the sync id of the ask it follows. */
  onSyncKeyAck(cidText: string | undefined, syncFrom: string | undefined, syncId: string | undefined, certType: bigint, cid: bigint): void {
    retryKeyAsk(this, cid, { ack: { busiInfo: cidText, syncFrom, certType }, ...(syncId === undefined ? {} : { syncId }) });
  }

  /** Asks again after a refusing answer, with what it gave: its business info, where it synced from, its sync id and its certificate type. */
  retryAfterAck(notify: MultimediaSyncKeyNotify, cid: bigint): void {
    this.onSyncKeyAck(notify.busiInfo, notify.syncFrom, notify.syncId, notify.certType, cid);
  }
}

/** A prepare page's side of the booking service. */
export interface QRXBookMeetingServiceDelegate {
  bookMeetingDidEnd?(ok: boolean): void;
  bookingInfoDidChanged?(): void;
}

export class QRXBookMeetingService extends ListenedService<QRXBookMeetingServiceDelegate> {
  constructor() {
    super('QRXBookMeetingService');
  }

  /** A prepare page's registration, held weakly; logged with the list as it stood before, as the removal logs the list left. */
  registerListener(listener: QRXBookMeetingServiceDelegate): void {
    const list = this.listeners.items.map(typeNameOf).join(', ');
    logVideoConf(this.tag, 'join', `QRXBookMeetingService registerListener:${typeNameOf(listener)}, list:[${list}]`);
    super.addListener(listener);
  }

  override addListener(listener: QRXBookMeetingServiceDelegate): void {
    this.registerListener(listener);
  }

  override removeListener(listener: QRXBookMeetingServiceDelegate): void {
    super.removeListener(listener);
    const list = this.listeners.items.map(typeNameOf).join(', ');
    logVideoConf(this.tag, 'join', `QRXBookMeetingService unregisterListener:${typeNameOf(listener)}, list:[${list}]`);
  }

  /** The end of a join (false after any failed or refused one), told to every prepare page. */
  notifyListeners(ok: boolean): void {
    for (const listener of this.listeners.items) listener.bookMeetingDidEnd?.(ok);
  }

  /** Tells every prepare page that a conference's booking information was refreshed. */
  notifyInfoChanged(): void {
    for (const listener of this.listeners.items) listener.bookingInfoDidChanged?.();
  }

  /** What the booking back end knows of a conference, by its id. */
  getBookMeetingDetail(conference: Conference, options: { admin?: User } = {}): Promise<MeetingQueryInfo | undefined> {
    return getBookMeetingDetail(conference, options);
  }

  /** The conference's meeting information from the server, kept with its booking. */
  queryMeetingInfo(conference: Conference, options: { admin?: User } = {}): Promise<MeetingQueryInfo | undefined> {
    return queryMeetingInfo(conference, options);
  }

  /** The booking documents of a conference, its booking looked up by its id first when unknown. */
  async queryBookMeetingDocs(conference: Conference, options: { admin?: User } = {}): Promise<BookMeetingDocResponse | undefined> {
    const docs = await queryBookMeetingDocs(this, conference, options);
    // They may name the user the interviewer after the pair was already in the call: the camera guide looks again.
    updateInterviewState(conference);
    return docs;
  }

  joinMeetingByPin(conference: Conference): Promise<void> {
    return joinMeetingByPin(this, conference);
  }

  joinMeeting(conference: Conference): Promise<void> {
    return joinMeeting(this, conference);
  }

  joinBookedMeeting(conference: Conference, options: { keepAlive?: boolean } = {}): Promise<void> {
    return joinBookedMeeting(this, conference, options.keepAlive ?? false);
  }

  /** The delayed join once the host of a booked meeting arrived in its waiting room. */
  joinMeetingFromWaitingRoom(conference: Conference): Promise<void> {
    return joinMeetingFromWaitingRoom(conference);
  }
}

export class QRXCallMessageAIOService extends TaggedService implements QRXConferenceServiceDelegate2 {
  #callLog: CurrentCallLog | undefined;

  constructor() {
    super('QRXCallMessageAIOService');
  }

  /** A delegate of the conference service: the current conference's states lead to its end record. */
  conferenceDidChanged(): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (conference) this.onConferenceStateChanged(conference);
  }

  conferenceDidEnd(conference: Conference): void {
    this.onConferenceStateChanged(conference);
  }

  onConferenceStateChanged(conference: Conference): void {
    this.#callLog = onConferenceStateChanged(this.#callLog, conference, this);
  }

  /**
   * The waiting second call was dropped before it was answered, whether or not
   * it is handed on. Its record in the chat comes from the caller's side
   * (created and ended), so nothing is sent from here: the drop is only noted.
   */
  incomingCallDidReset(_conference: Conference | undefined): void {
    logVideoConf('AIOMsgService', 'aioMsg', 'incomingAnotherCallCancelled');
  }

  override onCreateNotify(notify: MultimediaCreateNotify): void {
    onCallMessageCreateNotify(notify, this);
  }

  override onAddMemberNotify(notify: MultimediaAddMemberNotify): void {
    onCallMessageAddMemberNotify(notify, this.conference, this);
  }

  /** Sends and stores the record of a call that was created (or that the user was added to). */
  precipitateCreateMeetingMsg(record: CallLogMessage): Promise<void> {
    return precipitateMeetingMsg(record, CALL_CREATED);
  }

  /** Sends and stores the record of a call that ended. */
  precipitateMeetingEndMsg(record: CallLogMessage): Promise<void> {
    return precipitateMeetingMsg(record, CALL_ENDED);
  }
}

export class QRXMeetingFeedBackService extends ListenedService<QRXMeetingFeedbackServiceDelegate> {
  isUploading = false;
  isReporting = false;
  constructor() {
    super('FeedBackService');
  }

  /** Adds a listener, held weakly; the in-meeting main screen registers itself this way when it shows. */
  registerListener(delegate: QRXMeetingFeedbackServiceDelegate): void {
    logVideoConf(this.tag, 'feedback', `registerListener:${typeNameOf(delegate)}`);
    this.addListener(delegate);
  }

  override removeListener(listener: QRXMeetingFeedbackServiceDelegate): void {
    logVideoConf(this.tag, 'feedback', `unregisterListener:${typeNameOf(listener)}`);
    super.removeListener(listener);
  }

  /** Tells every living listener, in the order they came, that the user reports a problem of the conference. */
  notifyFeedback(conference: Conference | undefined): void {
    if (!conference) {
      logVideoConfError(this.tag, 'feedback', 'conf conf == null');
      return;
    }
    for (const listener of this.listeners.items) listener.openFeedbackQuestionnaire(conference);
  }

  /** The live cast's report window of viewers' feedback; its timer ends in `resetReportFlags`. */
  readonly liveReportWindow = new LiveReportWindow(() => this.resetReportFlags());

  override onReportNotify(notify: MultimediaReportNotify): void {
    this.onFeedbackNotify(notify);
  }

  /** Starts the handling of a feedback notification; it runs on without the caller. */
  onFeedbackNotify(notify: MultimediaReportNotify): void {
    void onReportNotify(this.conference, notify, this.liveReportWindow).catch((error: unknown) =>
      logVideoConfError(this.tag, 'feedback', `report notify failed: ${errorOutline(error)}`),
    );
  }

  /** The report window ended: the next trace and feedback of the live cast are answered again. */
  resetReportFlags(): void {
    this.liveReportWindow.resetReportFlags();
  }

  /** The user asks to give feedback in the meeting: the trace is noted and the screen opens the questionnaire. */
  userTrace(): void {
    void startMeetingFeedback().catch((error: unknown) => logVideoConfError(this.tag, 'feedback', `feedback failed: ${errorOutline(error)}`));
  }

  /** A report of the current conference's trace to the meeting server; see `conferenceReport`. */
  conferenceReport(action: ConferenceReportActionType, completion: (ok: boolean) => void): Promise<void> {
    return conferenceReport(this.conference, action, completion);
  }

  /** A member who spoke enters the feedback report's cache of the three latest speakers; the user never does. */
  updateSpeakerCache(uid: bigint, now = Date.now()): void {
    const conference = this.conference;
    const member = conference?.members.get(uid);
    if (!conference || !member || member.isSelf) return;
    const { cache, all } = updatedSpeakerCache(conference.speakerCache, member, now);
    conference.speakerCache = cache;
    logVideoConf(this.tag, 'feedback', `update speakerCache : ${cache.map((e) => `${e.member.uid}@${e.time}`).join(',')}`);
    logVideoConf(this.tag, 'feedback', `top3 刷新Sepaker speakerArrayCache = ${all.map((e) => e.member.uid).join(',')}`);
  }

  /** The evaluation page's answers; the work runs on without the caller. */
  reportAsync(taskInfo: Readonly<Record<string, unknown>>): void {
    void reportFeedback(this.conference, taskInfo).catch((error: unknown) => logVideoConfError(this.tag, 'feedback', `report failed: ${errorOutline(error)}`));
  }
}

/** The host's questions of the meeting's web pages; the meeting settings page asks for the user's AR switches. */
export class QRXMeetingAPIService extends TaggedService {
  constructor() {
    super('QRXMeetingAPIService');
  }

  override responseCommands(): readonly string[] {
    return [MEETING_SETTING_API];
  }

  override onHostCommandWithResponse(command: string, params: Readonly<Record<string, unknown>> | undefined): Promise<boolean | null> {
    return answerMeetingSettingQuery(command, params);
  }
}
