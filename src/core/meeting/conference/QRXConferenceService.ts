import { openMemberPicker } from './memberPicker.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { reportArRealUse } from '../center/featureUseReport.ts';
import { acceptsAddMemberNotify } from './serviceFanOuts.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { AppLifecycle, type AppLifecycleState } from '../../common/window/AppLifecycle.ts';
import { BackgroundStatus, meetingConfig } from '../../common/meeting/sharedHostOperations.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ELayoutModeChangeReason, type QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfDebug, logVideoConfError } from '../center/meetingLog.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { onFirstShareFrame } from '../sharing/shareLoadLog.ts';
import { QRXVideoRenderType, type QRXVideoRenderView } from '../media/textures/QRXVideoRenderView.ts';
import { QRXMeetingBaseService, WeakOrderedListeners } from '../center/services/QRXMeetingBaseService.ts';
import {
  QRXMeetingRingingReceiptServiceProtocol,
  QRXMeetingVideoServiceProtocol,
  QRXMeetingFeedbackServiceProtocol,
  meetingService,
  QRXMeetingAudioServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
} from '../center/services/meetingServiceProtocols.ts';
import type { QRXMeetingRingingReceiptService } from '../center/services/QRXMeetingRingingReceiptService.ts';
import { StatusSeqInterceptor } from '../center/statusseq/StatusSeqInterceptor.ts';
import {
  type MultimediaAddMemberNotify,
  type MultimediaCancelNotify,
  type MultimediaCreateNotify,
  MultimediaJoinNotify,
  type MultimediaLeaveNotify,
  MultimediaRejectNotify,
} from '../channel/notify/conferenceNotifies.ts';
import { handleJoinNotify, handleRejectNotify, isOtherClientOfSelf, memberNoticeText, moveIntoCall } from './memberNotifications.ts';
import { sortInterviewMembers } from '../smartrecord/interviewOrder.ts';
import { updateInterviewState } from '../smartrecord/cameraGuide.ts';
import { endNoticeText, onEncryptAnswerCode, onSdkHangup } from './endNotices.ts';
import { onConferenceCreateNotify } from './incomingCall.ts';
import type { MultimediaManageNotify, MultimediaStatusNotify } from '../channel/notify/stateNotifies.ts';
import { onConferenceManageNotify } from './manageNotifyHandler.ts';
import { onConferenceStatusNotify, type ConferenceNoticeDelegate } from './statusNotifyHandler.ts';
import type { MultimediaGetMemberResponse } from '../channel/requests/getMemberRequest.ts';
import { QRXDodiCallStateReasonType, QRXDodiCallStateType, QRXUserState } from '../media/rtcEnums.ts';
import { endCodeForSdkReason, REASON_KICKED, sdkDisconnectCause, sdkDisconnectHangup, sdkDisconnectLeaveReason } from './conferenceEndCauses.ts';
import { updateFromUser, type ConferenceMember } from './ConferenceMember.ts';
import type { User } from '../../common/bridge/User.ts';
import { enterOngoingState, onConferenceEnded, syncOwnMedia, type EndOptions } from './conferenceLifecycle.ts';
import { getMemberAndSync, joinConference, type JoinOptions } from './joinConference.ts';
import { SystemPstnCallState } from './temporaryLeave.ts';
import { cancelConference, leaveConference, rejectConference, type LeaveOptions } from './leaveConference.ts';
import {
  ConfMemberStatus,
  ConferenceCallType,
  MediaType,
  QRXMeetingForceMasterType,
  QRXMeetingShareType,
  MultimediaScene,
  mediaTypeFromText,
} from './memberEnums.ts';
import { NO_ANSWER_MS, onSdkMakeCallResult, startConference } from './startConference.ts';
import { restoreCurrentConferenceStatus } from './restoreConference.ts';
import { QRXNetworkConnection, VOIMSNetworkState } from '../../common/network/NetworkUtil.ts';
import { QuorflowStateChangeUtil } from '../media/QuorflowStateChangeUtil.ts';
import { memberForUid } from './memberOperations.ts';
import { requestRoomAttendees } from './roomAttendees.ts';
import { restoreGalleryAfterShare, setVideoDisplayMode, switchToSpeakerOnPin } from './videoDisplayMode.ts';
import { processJoinWaitingRoom } from './waitingRoomJoin.ts';
import { sendBackgroundStatus } from './backgroundStatusReport.ts';
import { joinConferenceAndHandleConflict } from './joinConflict.ts';
import { tryToJoinConference } from './joinEntries.ts';
import { releaseKeySyncWaitOnNotify } from './keySyncRelease.ts';
import { QRXMediaSecurityManager } from '../media/QRXMediaSecurityManager.ts';
import { canStart } from '../airecorder/AiVoiceRecorderPreflight.ts';
import { onCallConnected, onVideoMediaState } from './connectedHooks.ts';
import { updateConfMembers } from './memberFollowUps.ts';
import { leavesWithoutTrace, moveMemberToLeft, removeJoinedMember } from './memberLeave.ts';
import { onConferenceCheckNotify } from './checkNotifyHandler.ts';
import { onConferenceCancelNotify } from './cancelNotifyHandler.ts';
import { onConferenceAddMemberNotify } from './addMemberNotifyHandler.ts';
import { offlineCreateMeeting, onUserConferences, queryOfflineConferences, reportOfflineAliveConferences } from './offlineQuery.ts';
import { registerConferenceHostEvents } from './conferenceHostEvents.ts';
import { refreshMembersOfConference } from './memberRefresh.ts';
import { markAudioDisconnect, onAudioMediaState } from './audioMediaEvents.ts';
import { showAudioDeviceTip, showSpeakingWhileMutedTip } from './mediaTips.ts';
import { type QueryUsrConfResponse, type ServerConference, ServerConferences } from '../channel/requests/queryRequests.ts';
import type { MultimediaCheckNotify } from '../channel/notify/smallNotifies.ts';
import type { MemberNetworkStatus } from '../../common/meeting/meetingSupport.ts';
import { retryPendingUpload } from '../center/feedback/feedbackUpload.ts';
import { onMediaStatistics } from './mediaStatistics.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import type { ZoxiRtcAudioStatistics } from '../media/rtcRecords.ts';

const TAG = 'ConferenceService';
const DEFAULT_BACKGROUND_SECONDS = 2;

/** A conference the server runs and this device is still in. */
const isLive = (conference: Conference): boolean => conference.confId > 0n && !conference.isPlaceholderConf && !conference.isEnded;
/** The engine's connected call becomes the ongoing state after this settling time. */
export const CONNECTED_CHECK_MS = 2000;

/** Scenes whose conferences are not this service's unless current: their members are watchers, not callers. */
const NOT_OF_INTEREST_SCENES: ReadonlySet<MultimediaScene | undefined> = new Set([
  MultimediaScene.live,
  MultimediaScene.prepareLive,
  MultimediaScene.record,
  MultimediaScene.voiceRecorder,
]);

/** What a conference service delegate hears; each callback is optional. */
export interface QRXConferenceServiceDelegate {
  conferenceDidChanged?(): void;
  /** The members of the current conference changed (a member list arrived, a member came or went). */
  membersDidChanged?(): void;
  /** The in-call, other or group member lists were rebuilt from the server. */
  memberListDidChanged?(): void;
  /** The conference's recording and AI state may have changed: a member list or the engine's connection brought it. */
  smartRecordDidChanged?(): void;
  /** A member query answered: the conference's group members (the suggestions) are new. */
  conferenceDidGetMember?(): void;
  conferenceDidEnd?(conference: Conference): void;
  currentConferenceDidReplaced?(): void;
  conferenceInfoDidChanged?(): void;
  joiningDidChanged?(joining: boolean): void;
  microphonePermissionDidFinish?(): void;
  localConferenceConflict?(conference: Conference): void;
  otherConferenceOnOtherDevice?(conference: Conference): void;
  sameConferenceOnOtherDevice?(conference: Conference): void;
  /** The user is in another conference elsewhere: the screens ask before this one is joined. */
  joinDidConflict?(): void;
  sdkCallStateDidChanged?(): void;
  /** The server runs the call, yet the engine has not connected it within its grace time. */
  sdkConnectGraceDidExpire?(): void;
  kickedByOthers?(): void;
  onInCallMembersChanged?(): void;
  /** A member's user record changed (name, avatar). */
  memberUserInfoDidChanged?(): void;
  onNotInCallMembersChanged?(): void;
  mediaStateDidChanged?(): void;
  memberStatusDidChanged?(conference: Conference, member: ConferenceMember): void;
  /** The member the main slot shows changed. */
  mainMemberDidChanged?(member: ConferenceMember | undefined): void;
  displayModeDidChanged?(): void;
  /** A member joined, refused or left: the short notice to show. */
  memberNoticeDidShow?(text: string): void;
  /** The own member's network status as the engine's statistics grade it. */
  selfNetworkStatusDidChanged?(status: MemberNetworkStatus): void;
  /** The offline query's list of the day's invitations arrived. */
  offlineConferenceListDidArrive?(): void;
  /** The server still runs these conferences of the user. */
  offlineAliveConferencesDidFound?(conferences: readonly ServerConference[]): void;
  /** Several calls rang for the user while the app was away. */
  severalOfflineConferencesDidFound?(conferences: readonly ServerConference[]): void;
  /** The media server's state as the audio engine reports it changed. */
  audioMediaValueDidChanged?(): void;
  /** The video engine reported an event of the current call. */
  videoMediaStateDidChanged?(): void;
  /** The audio engine reported another device status. */
  audioDeviceInfoDidChanged?(): void;
  /** A meeting-template page chose this template for the current conference. */
  conferenceTemplateDidChanged?(template: number): void;
  /** The host asked to join the held second call: the screens take it over. */
  secondConferenceDidTake?(conference: Conference): void;
  /** The own member's show-to-all kind changed; the main view lays itself out for it. */
  selfForceMasterTypeDidChange?(): void;
  /** The caller withdrew the waiting second call of this id. */
  secondConferenceDidCancel?(cid: bigint): void;
  /** The waiting second call was dropped: given when the caller withdrew it, none otherwise. */
  incomingCallDidReset?(conference: Conference | undefined): void;
  /** The conference of this id is over for this device: nobody is left in it, or another of the user's devices answered or refused it. */
  conferenceMembersDidEmpty?(cid: bigint): void;
  /** The people attending from a meeting room member, as the server listed them. */
  roomAttendeesDidChanged?(members: readonly ConferenceMember[]): void;
  /** A record of the current conference's smart record is to be shown: the text id to scroll to. */
  onRecordLocate?(textId: string): void;
}

/** The same callbacks heard by a meeting service (the audio, proximity-sensor, snapshot and call-message services). */
export interface QRXConferenceServiceDelegate2 extends QRXMeetingBaseService, QRXConferenceServiceDelegate {}

type Timer = ReturnType<typeof setTimeout>;

/** The main-view kind a sharer takes by what it shares. */
const SHARE_FORCE_TYPES: Readonly<Record<QRXMeetingShareType, QRXMeetingForceMasterType>> = {
  [QRXMeetingShareType.none]: QRXMeetingForceMasterType.none,
  [QRXMeetingShareType.screen]: QRXMeetingForceMasterType.shareScreen,
  [QRXMeetingShareType.lumoShare]: QRXMeetingForceMasterType.lumoShare,
  [QRXMeetingShareType.whiteBoard]: QRXMeetingForceMasterType.whiteBoard,
};

/**
 * The user's meeting: the current conference (a placeholder when none
 * runs), a second incoming one, the call flows' timers and the delegates
 * that follow the conference. Every call road ends in `onConferenceEnded`.
 */
export class QRXConferenceService extends QRXMeetingBaseService {
  currentConference = new Conference();
  /** The offline query's wait for the engine's call. */
  graceTimer: Timer | undefined;
  /** The outgoing call's time-out. */
  callTimer: Timer | undefined;
  /** The incoming call's ring time-out. */
  ringTimer: Timer | undefined;
  /** The pause between the host's arrival in a booked meeting and the join out of its waiting room. */
  waitingRoomTimer: Timer | undefined;
  /** The wait before the conference hears that the app went to the background. */
  backgroundTimer: Timer | undefined;
  secondConference: Conference | undefined;
  /** The conferences the server reported, looked up and removed by their id. */
  readonly serverConferences = new ServerConferences();
  readonly delegates = new WeakOrderedListeners<QRXConferenceServiceDelegate>();
  readonly statusSeqInterceptor = new StatusSeqInterceptor(this);
  /** The device's telephone call as the host last reported it. */
  systemPstnCallState = SystemPstnCallState.none;
  systemCallStatusSent = false;
  hasPstnCall = false;
  graceTimerActive = false;
  readonly #noAnswerTimers = new Map<bigint, Timer>();

  constructor() {
    super();
    this.registerListeners();
    // The service lives as long as the engine: the observers are never removed.
    AppLifecycle.instance.addObserver((state) => this.appStateChanged(state));
    QRXNetworkConnection.instance.stream.listen((state) => this.networkStatusDidChanged(state));
    QuorflowStateChangeUtil.instance.addStateListener((state) => this.userStateChanged(state));
    UserManager.instance.addUserInfoListener(this);
    registerConferenceHostEvents(this);
  }

  /** Whether the server reported a conference of this id. */
  hasServerConference(id: bigint): boolean {
    return this.serverConferences.has(id);
  }

  /** The conferences the server reported are kept by id (one each), for the ends that look them up and remove them. */
  keepServerConferences(conferences: readonly ServerConference[]): void {
    for (const conference of conferences) if (!this.serverConferences.has(conference.id)) this.serverConferences.add(conference);
  }

  /** Forgets the first reported conference of this id, if any. */

  removeServerConference(id: bigint): void {
    this.serverConferences.remove(id);
  }

  /** The device network changed; a connected network is where left-over uploads would resume. */
  networkStatusDidChanged(state: VOIMSNetworkState): void {
    logVideoConf(TAG, 'net', `networkStatusDidChanged ${state}`);
    if (state === VOIMSNetworkState.connected && meetingService(QRXMeetingFeedbackServiceProtocol))
      void retryPendingUpload().catch((error: unknown) => logVideoConfError(TAG, 'feedback', `pending upload failed: ${errorOutline(error)}`));
  }

  /** Back from a login, the conference is checked with the server and the own media told again. */
  userStateChanged(state: QRXUserState): void {
    if (state !== QRXUserState.loggedin) return;
    void this.restoreCurrentConferenceStatus()
      .then(() => syncOwnMedia())
      .catch((error: unknown) => logVideoConfError(TAG, 'normal', `restore after login failed: ${errorOutline(error)}`));
  }

  restoreCurrentConferenceStatus(): Promise<void> {
    return restoreCurrentConferenceStatus(this);
  }

  /** The app went to the background or came back: the current conference keeps where the app is. */
  private appStateChanged(state: AppLifecycleState): void {
    const status = state === 'paused' ? BackgroundStatus.background : state === 'resumed' ? BackgroundStatus.foreground : undefined;
    // Only a change is news: the first report of a running app says nothing.
    if (status === undefined || status === this.currentConference.backgroundStatus) return;
    this.currentConference.backgroundStatus = status;
    this.reportBackgroundStatus();
  }

  /**
   * The conference hears of the background only after the configured wait,
   * so that a short switch away tells nobody; back in front before it ends,
   * nothing is sent, and later the return is told.
   */
  reportBackgroundStatus(): void {
    const conference = this.currentConference;
    if (!isLive(conference)) return;
    if (conference.backgroundStatus === BackgroundStatus.background) {
      if (this.backgroundTimer === undefined) this.startBackgroundTimer(conference);
    } else if (conference.backgroundStatus === BackgroundStatus.foreground) {
      if (this.backgroundTimer !== undefined) {
        clearTimeout(this.backgroundTimer);
        this.backgroundTimer = undefined;
      } else {
        this.sendBackgroundStatus(BackgroundStatus.foreground);
      }
    }
  }

  private startBackgroundTimer(conference: Conference): void {
    const seconds = Number(meetingConfig()['background_times'] ?? DEFAULT_BACKGROUND_SECONDS);
    this.backgroundTimer = setTimeout(
      () => {
        this.backgroundTimer = undefined;
        if (this.currentConference === conference) this.sendBackgroundStatus(BackgroundStatus.background);
      },
      (Number.isFinite(seconds) && seconds >= 0 ? seconds : DEFAULT_BACKGROUND_SECONDS) * 1000,
    );
  }

  /** Turns the conference's AI recording on or off; only the server's yes changes the state here. */
  async changeAiRecordState(start: boolean): Promise<void> {
    const conference = this.currentConference;
    // The asker is the own member of the conference ("0" without one), not the logged-in account.
    const askUid = String(conference.selfMember?.uid ?? 0n);
    const reply = await this.sendStatus({ askUid, selfAction: start ? 'start_ai_record' : 'stop_ai_record' }).catch((error: unknown) => {
      logVideoConfError(TAG, 'smartRecord', `changeAiRecordState failed: ${errorOutline(error)}`);
      return undefined;
    });
    if (reply?.code === 200n) conference.smartRecord.aiRecordState = start;
    else logVideoConfError(TAG, 'smartRecord', 'changeAiRecordState faild');
  }

  /** A fresh member list: the ongoing conference hears again where the app is, as it was last told. */
  reportBackgroundStateAfterMembers(status: BackgroundStatus): void {
    if (this.currentConference.confStatus !== ConfClientStatus.onGoing) return;
    this.sendBackgroundStatus(status);
    logVideoConf(TAG, 'end', '前后台状态上报');
  }

  /** Tells the current conference's members where the app is, once per change. */
  sendBackgroundStatus(status: BackgroundStatus): void {
    void sendBackgroundStatus(this.currentConference, status).catch((error: unknown) =>
      logVideoConfError(TAG, 'normal', `background status failed: ${errorOutline(error)}`),
    );
  }

  /**
   * Back from the recorder's small window: an interview tells the conference
   * again where the app is, as the small window may have hidden it.
   */
  restoreFromMinimized(): void {
    const conference = this.currentConference;
    if (!isLive(conference)) return;
    logVideoConf('ConfEventReceiver', 'Background', 'receive min state: false');
    if (conference.needsInterviewCheck) this.reportBackgroundStatus();
  }

  /** Makes this the current conference; the second call it was is no longer second. */
  setCurrentConference(conference: Conference): void {
    this.currentConference = conference;
    if (this.secondConference?.confId === conference.confId) this.secondConference = undefined;
  }

  /** One key into the meeting's audio as a tone (its character code); the engine's integer answer, null when it failed. */
  sendDTMF(key: string): Promise<number | null> {
    logVideoConf('ConferenceService', 'normal', `sendDTMF ${key}`);
    return QRXDodiSdkWrapper.instance.audioSendDtmf(key);
  }

  /** Opens the host's member picker for the current conference under a business type ("meeting"). */
  selectMember(bizType: string): void {
    openMemberPicker(this.currentConference, bizType);
  }

  addDelegate(delegate: QRXConferenceServiceDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: QRXConferenceServiceDelegate): void {
    this.delegates.remove(delegate);
  }

  /**
   * The conference changed: the delegates hear it, the conference refreshes
   * what it derives from its members, then the feature use of a running
   * conference is checked (once).
   */
  notifyConferenceChanged(): void {
    const conference = this.currentConference;
    this.notifyDelegates((d) => d.conferenceDidChanged?.());
    conference.refreshDerivedState();
    if (!conference.isPlaceholderConf) void reportArRealUse(conference);
  }

  /**
   * Drops the waiting second call (its caller withdrew it, or it went
   * elsewhere); the delegates get it when its missed call is to be recorded.
   */
  resetAnotherIncomingCall(isCreateAIO = false): void {
    const second = this.secondConference;
    logVideoConf(TAG, 'join', `resetAnotherIncomingCall：currentConf = ${this.currentConference.confId}，secondConference = ${second?.confId ?? 'null'}`);
    if (!second) return;
    this.notifyIncomingCallReset(isCreateAIO ? second : undefined);
    this.secondConference = undefined;
  }

  notifyIncomingCallReset(conference: Conference | undefined): void {
    this.notifyDelegates((d) => d.incomingCallDidReset?.(conference));
  }

  /** The conference with this id has nobody left in its call. */
  notifyDelegatesInt(cid: bigint): void {
    this.notifyDelegates((d) => d.conferenceMembersDidEmpty?.(cid));
  }

  /** The call has become a meeting (or its kind was told again). */
  notifyMeetingChanged(): void {
    const conference = this.currentConference;
    this.notifyDelegates((d) => (d as ConferenceNoticeDelegate).meetingDidChanged?.(conference));
  }

  /** The host role moved: the delegates get the new host (none when the list did not hold it). */
  notifyHostChanged(host: ConferenceMember | undefined): void {
    this.notifyDelegates((d) => (d as ConferenceNoticeDelegate).hostDidChanged?.(host));
  }

  notifyLockChanged(locked: boolean): void {
    this.notifyDelegates((d) => (d as ConferenceNoticeDelegate).lockDidChanged?.(locked));
  }

  notifyMuteLevelChanged(level: Conference['muteLevel']): void {
    this.notifyDelegates((d) => (d as ConferenceNoticeDelegate).muteLevelDidChanged?.(level));
  }

  notifyWatermarkChanged(conference: Conference, open: boolean): void {
    this.notifyDelegates((d) => (d as ConferenceNoticeDelegate).watermarkDidChanged?.(conference, open));
  }

  /** A notice of the conference's own state (locked, unlocked) for the delegates. */
  notifyNotice(text: string): void {
    this.notifyDelegates((d) => (d as ConferenceNoticeDelegate).noticeDidShow?.(text));
  }

  notifyMemberListChanged(): void {
    this.notifyDelegates((d) => d.memberListDidChanged?.());
  }

  notifyMembersChanged(): void {
    this.notifyDelegates((d) => d.membersDidChanged?.());
  }

  notifyDelegatesSimple(): void {
    this.notifyDelegates((d) => d.smartRecordDidChanged?.());
  }

  /** The smart recording's automatic start, once the member list and the engine's connection are both in. */
  startSmartRecordForAuto(conference: Conference): void {
    meetingService(QRXMeetingSmartRecordServiceProtocol)?.startSmartRecordForAuto(conference);
  }

  notifyDelegatesAfterGetMember(): void {
    this.notifyDelegates((d) => d.conferenceDidGetMember?.());
  }

  /** The display mode in force; a change the rules refuse is only logged. */
  setVideoDisplayMode(mode: QRXVideoDisplayMode, reason = ELayoutModeChangeReason.initialdefault): void {
    if (setVideoDisplayMode(this.currentConference, mode, reason)) this.notifyDisplayModeChanged();
  }

  /** A share or pin that ended gives the user's gallery back, where the rules allow it. */
  restoreGalleryAfterShare(): void {
    const conference = this.currentConference;
    if (conference && restoreGalleryAfterShare(conference)) this.notifyDisplayModeChanged();
  }

  /** A pin or a share taking the main view leaves the gallery for the speaker view, where the rules allow it. */
  switchToSpeakerOnPin(): void {
    const conference = this.currentConference;
    if (conference && switchToSpeakerOnPin(conference)) this.notifyDisplayModeChanged();
  }

  /** The conference's own information changed (its name, its waiting-room state). */
  notifyConferenceUpdated(): void {
    this.notifyDelegates((d) => d.conferenceInfoDidChanged?.());
  }

  notifyDisplayModeChanged(): void {
    this.notifyDelegates((d) => d.displayModeDidChanged?.());
  }

  /** The current conference was replaced or entered again. */
  notifyDelegatesRefresh(): void {
    this.notifyDelegates((d) => d.currentConferenceDidReplaced?.());
  }

  /** A join or start attempt was given up. */
  notifyLeaveHandled(): void {
    this.notifyDelegates((d) => d.joiningDidChanged?.(false));
  }

  /** The user's conference runs on another of the user's devices. */
  notifyDelegatesValue(conference: Conference): void {
    this.notifyDelegates((d) => d.sameConferenceOnOtherDevice?.(conference));
  }

  /** A start found another conference running here: the screens ask the user to switch. */
  notifyLocalConflict(conference: Conference): void {
    this.notifyDelegates((d) => d.localConferenceConflict?.(conference));
  }

  /** A join found the user in another conference elsewhere: the screens ask before this one is joined. */
  notifyJoinConflict(): void {
    this.notifyDelegates((d) => d.joinDidConflict?.());
  }

  /** A join refused because the user's live cast is on. */
  showCantJoinInLiveToast(): void {
    showNativeToast(S.current.cant_join_in_live_tip);
  }

  /** A start found another conference of the user running elsewhere. */
  notifyOtherDeviceConference(conference: Conference): void {
    this.notifyDelegates((d) => d.otherConferenceOnOtherDevice?.(conference));
  }

  notifyMicrophonePermission(): void {
    this.notifyDelegates((d) => d.microphonePermissionDidFinish?.());
  }

  notifyKickedByOthers(): void {
    this.notifyDelegates((d) => d.kickedByOthers?.());
  }

  notifySdkCallState(): void {
    this.notifyDelegates((d) => d.sdkCallStateDidChanged?.());
  }

  notifyVideoMediaState(): void {
    this.notifyDelegates((d) => d.videoMediaStateDidChanged?.());
  }

  notifyAudioDeviceInfo(): void {
    this.notifyDelegates((d) => d.audioDeviceInfoDidChanged?.());
  }

  notifyAudioMediaValue(): void {
    this.notifyDelegates((d) => d.audioMediaValueDidChanged?.());
  }

  notifyTemplateChanged(template: number): void {
    this.notifyDelegates((d) => d.conferenceTemplateDidChanged?.(template));
  }

  /** The offline query's wait for the engine's call ran out while the server runs the call. */
  notifySdkConnectGraceExpired(): void {
    this.notifyDelegates((d) => d.sdkConnectGraceDidExpire?.());
  }

  /** The members called and not (yet) in the call changed: the strip and the lists read them again. */
  notifyNotInCallMembersChanged(): void {
    this.notifyDelegates((d) => d.onNotInCallMembersChanged?.());
  }

  notifyMediaStateChanged(): void {
    this.notifyDelegates((d) => d.mediaStateDidChanged?.());
  }

  /** The conference ended: every live delegate hears of it, in registration order. */
  notifyDelegatesWith(conference: Conference): void {
    this.notifyDelegates((d) => d.conferenceDidEnd?.(conference));
  }

  /** The notice that a member joined, refused or left, when the current conference gives one. */
  showMemberChangeNotice(member: ConferenceMember, notify: MultimediaJoinNotify | MultimediaRejectNotify | MultimediaLeaveNotify): void {
    const kind = notify instanceof MultimediaJoinNotify ? 'join' : notify instanceof MultimediaRejectNotify ? 'reject' : 'leave';
    const keepAlive = notify instanceof MultimediaJoinNotify && notify.keepAlive === 1n;
    const text = memberNoticeText(this.currentConference, member, kind, keepAlive);
    if (text !== '') this.notifyMemberNotice(text);
  }

  notifyMemberNotice(text: string): void {
    this.notifyDelegates((d) => d.memberNoticeDidShow?.(text));
  }

  /**
   * A member's own state changed (media, temporary leave, network status): told to every delegate. A network
   * status given for the own member is its new grade, which the network tips and checks follow as well.
   */
  notifyNetworkStatus(conference: Conference, member: ConferenceMember, netStatus?: MemberNetworkStatus): void {
    this.notifyDelegates((d) => d.memberStatusDidChanged?.(conference, member));
    if (netStatus !== undefined && member.isSelf) this.notifyDelegates((d) => d.selfNetworkStatusDidChanged?.(netStatus));
  }

  /**
   * The member this screen pins to the main view (none to unpin): the one
   * writer of the pin, so the delegates hear of every new main member, an
   * unpin included (the strip's share tile comes and goes with it).
   */
  setConferenceMember(member: ConferenceMember | undefined): void {
    this.currentConference.forceMasterMember = member;
    this.notifyMemberToDelegates(member);
  }

  /** A cached user changed: a member of the current conference takes the record, and the screens hear of it. */
  onUserInfoChanged(user: User): void {
    const conference = this.currentConference;
    const member = user.imid === undefined || conference.isPlaceholderConf ? undefined : conference.members.get(user.imid);
    if (!member) return;
    updateFromUser(member, user);
    this.notifyDelegates((d) => d.memberUserInfoDidChanged?.());
    if (member.status === ConfMemberStatus.inCall) this.notifyDelegates((d) => d.onInCallMembersChanged?.());
    else this.notifyConferenceChanged();
  }

  /**
   * A member now in the call moves into the in-call list, out of the other
   * and the chat-group lists; one already there changes nothing. An
   * interview numbers its interviewers again and its guide looks at the pair.
   */
  markMemberInCall(member: ConferenceMember): void {
    const conference = this.currentConference;
    if (conference.isPlaceholderConf || !moveIntoCall(conference, member)) return;
    sortInterviewMembers(conference);
    this.notifyMembersChanged();
    this.notifyConferenceChanged();
    this.notifyMediaStateChanged();
    updateInterviewState(conference);
  }

  /** A meeting-template page chose a template for the current conference; another conference's choice or no template is ignored. */
  onTemplateSelected(cidText: string, templateText: string): void {
    const cid = /^\d+$/.test(cidText) ? BigInt(cidText) : undefined;
    const template = /^-?\d+$/.test(templateText) ? Number(templateText) : 0;
    if (cid === undefined || cid !== this.currentConference.confId || template === 0) return;
    this.notifyTemplateChanged(template);
  }

  /** The engine's main speaker goes into the main slot, when the conference knows that member. */
  showSpeakerInMainSlot(uid: bigint): void {
    const member = this.currentConference.members.get(uid);
    if (!member) return;
    this.currentConference.autoMasterMember = member;
    this.notifyMemberToDelegates(member);
  }

  /** Tells every live delegate of the new main member (the pinned one or the automatic one), in order. */
  notifyMemberToDelegates(member: ConferenceMember | undefined): void {
    this.notifyDelegates((d) => d.mainMemberDidChanged?.(member));
  }

  /** A page asked to show a record of the current conference: its record-locate listeners hear the text id. */
  locateAiRecord(cid: string, textId: string): void {
    const conference = this.currentConference.confId;
    if (!/^-?\d+$/.test(cid.trim()) || BigInt(cid.trim()) !== conference) return;
    if (!/^-?\d+$/.test(textId.trim()) || BigInt(textId.trim()) === 0n) return;
    this.notifyDelegates((d) => d.onRecordLocate?.(textId));
  }

  /** Calls every delegate from a snapshot of the list; one that throws is logged and the rest still hear. */
  notifyDelegates(call: (delegate: QRXConferenceServiceDelegate) => void): void {
    for (const delegate of [...this.delegates.items]) {
      try {
        call(delegate);
      } catch (error) {
        LogUtil.error('QRXConferenceService', `a delegate failed: ${errorOutline(error)}`);
      }
    }
  }

  /** Sets a member's local show-to-all kind; a missing member only logs the line. */
  updateMemberLocalForceMasterType(member: ConferenceMember | undefined, type: QRXMeetingForceMasterType, source: string): void {
    // The member's name stays out of the log.
    logVideoConf(
      'ConferenceService',
      'normal',
      `updateMemberLocalForceMasterType uid:${member?.uid ?? 'null'} type:${QRXMeetingForceMasterType[type]} source:${source}`,
    );
    if (!member || member.localForceMasterType === type) return;
    member.localForceMasterType = type;
    // Many callers change a pin with no notice of their own; the own member's pin decides the main view's layout.
    if (member === this.currentConference.selfMember) this.notifyDelegates((d) => d.selfForceMasterTypeDidChange?.());
  }
  /**
   * Pins a member to the main view (for everybody with isGlobal, else on this
   * screen only) or unpins it; an unpin hands the main view back to whoever
   * shares. The video layout follows either way. `isAutoForceShare` marks a
   * pin a tile's double tap made; nothing reads it.
   */
  changeMemberLocalVip(member: ConferenceMember, isVip: boolean, options: { isGlobal?: boolean; isAutoForceShare?: boolean } = {}): void {
    const conference = this.currentConference;
    const isGlobal = options.isGlobal ?? false;
    logVideoConf('QRXConferenceService', 'manage', `changeMemberLocalVip uid:${member.uid} isVip:${isVip} isGlobal:${isGlobal}`);
    if (isVip) {
      const previous = conference.forceMasterMember;
      if (previous && previous !== member) this.updateMemberLocalForceMasterType(previous, QRXMeetingForceMasterType.none, 'changeMemberLocalVip 0');
      if (isGlobal) conference.forceMasterUid = member.uid;
      this.updateMemberLocalForceMasterType(member, isGlobal ? QRXMeetingForceMasterType.all : QRXMeetingForceMasterType.speaker, 'changeMemberLocalVip 1');
      this.setConferenceMember(member);
      if (switchToSpeakerOnPin(conference)) this.notifyDisplayModeChanged();
    } else {
      this.updateMemberLocalForceMasterType(member, QRXMeetingForceMasterType.none, 'changeMemberLocalVip 2');
      this.setConferenceMember(undefined);
      if (isGlobal) conference.forceMasterUid = undefined;
      // Whatever is shared takes the main view back.
      const sharer = conference.shareData.shareMember;
      if (sharer) {
        this.updateMemberLocalForceMasterType(sharer, SHARE_FORCE_TYPES[conference.shareData.shareType], 'changeMemberLocalVip 3');
        this.setConferenceMember(sharer);
      }
      if (restoreGalleryAfterShare(conference)) this.notifyDisplayModeChanged();
    }
    meetingService(QRXMeetingVideoServiceProtocol)?.updateVideoLayout();
  }

  get ringingReceipts(): QRXMeetingRingingReceiptService | undefined {
    return meetingService(QRXMeetingRingingReceiptServiceProtocol);
  }

  // The call roads.

  startConference(conference: Conference): void {
    startConference(this, conference);
  }

  joinConference(conference: Conference, options?: JoinOptions): Promise<void> {
    return joinConference(this, conference, options);
  }

  joinConferenceAndHandleConflict(conference: Conference): Promise<void> {
    return joinConferenceAndHandleConflict(this, conference);
  }

  /** The join from a conference's preview window, which must still be open while nothing runs here. */
  tryToJoinConference(conference: Conference, keepAlive: boolean): Promise<void> {
    return tryToJoinConference(this, conference, keepAlive);
  }

  /** The AI voice recorder's preflight: whether a recording may begin now; a refusal has shown its reason. */
  canStartVoiceRecorder(source: string): Promise<boolean> {
    return canStart(source);
  }

  leaveConference(conference: Conference, options?: LeaveOptions): Promise<void> {
    return leaveConference(this, conference, options);
  }

  /** Without a reason the refusal is the user's own, by hand (1). */
  rejectConference(conference: Conference, reason = 1): Promise<void> {
    return rejectConference(this, conference, reason);
  }

  cancelConference(conference: Conference, reason: number): Promise<void> {
    return cancelConference(this, conference, reason);
  }

  /** Signs in to a booked meeting's waiting room; true when it was entered. */
  processJoinWaitingRoom(conference: Conference, pinOrLink: string, invitationId: string): Promise<boolean> {
    return processJoinWaitingRoom(this, conference, pinOrLink, invitationId);
  }

  /** Looks for the conferences the user missed or is still in, after a login or a restart. */
  queryOfflineConferences(isLogin: boolean): Promise<void> {
    return queryOfflineConferences(this, isLogin);
  }

  /** The 24-hour offline conference list was read: every delegate hears it. */
  notifyOfflineConfListUpdated(): void {
    this.notifyDelegates((d) => d.offlineConferenceListDidArrive?.());
  }

  /** The conferences the offline query found alive, to the host. */
  reportOfflineAliveConferences(conferences: readonly ServerConference[]): void {
    reportOfflineAliveConferences(conferences);
  }

  onUserConferences(isLogin: boolean, answer: QueryUsrConfResponse | undefined): Promise<void> {
    return onUserConferences(this, isLogin, answer);
  }

  /** The user's conferences while none is current: a missed call rings, several are told as a group. */
  offlineCreateMeeting(list: readonly ServerConference[]): Promise<void> {
    return offlineCreateMeeting(this, list);
  }

  /** Never rejects: a tip or report that fails on the way is logged, the call goes on. */
  enterOngoingState(): Promise<void> {
    return enterOngoingState(this).catch((error: unknown) => logVideoConfError(TAG, 'normal', `enterOngoingState failed: ${errorOutline(error)}`));
  }

  onConferenceEnded(disconnectCause: number | undefined, context: string, options?: EndOptions): Promise<void> {
    return onConferenceEnded(this, disconnectCause, context, options);
  }

  /** The notice of the current conference's end cause; none for a cause without one. */
  endNoticeText(previous?: ConfClientStatus): string {
    return endNoticeText(this.currentConference, previous);
  }

  /** The encryption service's key answer that was not a success. */
  onEncryptAnswerCode(code: bigint | undefined): void {
    onEncryptAnswerCode(this.currentConference, code);
  }

  /**
   * Ends a conference here without telling the server: the current one
   * through the end, another one only marked. A new call the user refused
   * while one runs here is not current, and the running call goes on.
   */
  async endConferenceLocally(conference: Conference, context: string): Promise<void> {
    logVideoConf(TAG, 'end', `endConferenceLocally cid:${conference.confId} context:${context}`);
    if (conference === this.currentConference) await this.onConferenceEnded(1, context);
    else conference.setClientStatus(ConfClientStatus.ended);
  }

  /**
   * The member of a uid in the current conference, made and stored when
   * it is new; a person's profile is completed without waiting (a room is not).
   */
  async fetchMemberInfo(uid: bigint): Promise<ConferenceMember> {
    const conference = this.currentConference;
    const member = memberForUid(conference, uid);
    if (!member.roomInfo) void this.updateConfMembers(conference, { members: [member] });
    return Promise.resolve(member);
  }

  /** Asks who attends from the room member of this uid; the list reaches the delegates. */
  updateOfflineMember(uid: bigint): Promise<void> {
    return requestRoomAttendees(this, uid);
  }

  /** Completes members with the names the user cache holds; anonymous, web and room members are left as they are. */
  updateConfMembers(
    conference: Conference,
    options: { imidList?: readonly bigint[]; members?: readonly ConferenceMember[]; phoneList?: readonly string[] } = {},
  ): Promise<void> {
    return updateConfMembers(this, conference, options);
  }

  /** The engine's answer to the outgoing call. */
  onSdkMakeCallResult(result: number | null | undefined): void {
    void onSdkMakeCallResult(this, result);
  }

  // Timers.

  /** Stops the call flow's timers: the ring (forgotten), the outgoing time-out and the offline query's wait. */
  stopTimers(): void {
    clearTimeout(this.ringTimer);
    this.ringTimer = undefined;
    clearTimeout(this.callTimer);
    clearTimeout(this.graceTimer);
    this.graceTimerActive = false;
    // A waiting room left or ended must not join later.
    clearTimeout(this.waitingRoomTimer);
    this.waitingRoomTimer = undefined;
  }

  /** The callees' no-answer timers end with the conference. */
  stopNoAnswerTimers(): void {
    for (const timer of this.#noAnswerTimers.values()) clearTimeout(timer);
    this.#noAnswerTimers.clear();
  }

  /** One callee answered or refused: its no-answer timer ends. */
  stopNoAnswerTimer(uid: bigint): void {
    clearTimeout(this.#noAnswerTimers.get(uid));
    this.#noAnswerTimers.delete(uid);
  }

  startCallTimer(ms: number, expired: () => void): void {
    clearTimeout(this.callTimer);
    this.callTimer = setTimeout(expired, ms);
  }

  /** A callee still waiting after the no-answer time is shown as not responding. */
  startNoAnswerTimer(member: ConferenceMember, onExpired?: () => void): void {
    clearTimeout(this.#noAnswerTimers.get(member.uid));
    this.#noAnswerTimers.set(
      member.uid,
      setTimeout(() => {
        this.#noAnswerTimers.delete(member.uid);
        if (member.status !== ConfMemberStatus.waiting) return;
        member.setStatus(ConfMemberStatus.noResponse);
        onExpired?.();
        this.notifyNotInCallMembersChanged();
        this.notifyConferenceChanged();
      }, NO_ANSWER_MS),
    );
  }

  // Members.

  /** Asks the server for the conference's member list and merges it. */
  getMemberAndSync(conference: Conference, firstJoin: boolean, options: { fromNetworkChanged?: boolean } = {}): Promise<void> {
    return getMemberAndSync(this, conference, firstJoin, options.fromNetworkChanged ?? false);
  }

  /** The member list of the current conference; a list of another conference, a failed or an older one is dropped. */
  refreshMembersOfConference(
    conference: Conference,
    response: MultimediaGetMemberResponse | undefined,
    justAfterJoin: boolean,
    fromNetworkChanged: boolean,
  ): void {
    refreshMembersOfConference(this, conference, response, justAfterJoin, fromNetworkChanged);
  }

  // The engine's and the server's news.

  override dodiSDKCallStateChanged(cid: bigint, state: QRXDodiCallStateType, reason: QRXDodiCallStateReasonType): void {
    const conference = this.currentConference;
    if (cid !== conference.confId || cid <= 0n) {
      logVideoConf(TAG, 'normal', `[SDK Callback] call state of another call dropped cid:${cid} state:${state}`);
      return;
    }
    // The video service keeps the state on the conference and tells the delegates (its own listener).
    if (state === QRXDodiCallStateType.connected) {
      setTimeout(() => this.checkConnected(conference), CONNECTED_CHECK_MS);
      onCallConnected(this, conference);
    } else if (state === QRXDodiCallStateType.disconnected) this.applySdkDisconnectReason(conference, reason);
  }

  /** The engine's audio statistics grade the own network. */
  override dodiSDKMediaStatisticsInfoChanged(statistics: ZoxiRtcAudioStatistics): void {
    onMediaStatistics(this, statistics);
  }

  /** The audio engine's events: the media server's state (type 2), device statuses and media failures. */
  override dodiSDKAudioMediaState(eventType: number, value: number): void {
    onAudioMediaState(this, eventType, value);
  }

  /** The video engine's events of the call being set up. */
  override dodiSDKVideoMediaState(eventType: number): void {
    this.onVideoMediaState(eventType);
  }

  /** A video engine event of the current call. */
  onVideoMediaState(eventType: number): void {
    onVideoMediaState(this, eventType);
  }

  override dodiVideoFrameStart(view: QRXVideoRenderView): void {
    this.onShareFrameStart(view);
  }

  /** The shared screen's first frame showed: its load wait ends and the load is reported. */
  onShareFrameStart(view: QRXVideoRenderView): void {
    const conference = this.currentConference;
    if (view.renderType !== QRXVideoRenderType.share || conference.confId === 0n) return;
    logVideoConfDebug(TAG, 'normal', 'dodiVideoFrame start ');
    onFirstShareFrame(conference);
  }

  /** The user speaks with the microphone off. */
  override dodiSDKLocalSpeakInMute(): void {
    showSpeakingWhileMutedTip(this);
  }

  /** Names the speaker and microphone in use; without force only once it was shown in this conference. */
  showAudioDeviceTip(force: boolean): void {
    showAudioDeviceTip(this, force);
  }

  /** The engine dropped the call: the end cause by its reason, and a leave unless the server or the user ends it. */
  private applySdkDisconnectReason(conference: Conference, reason: QRXDodiCallStateReasonType): void {
    logVideoConf(TAG, 'end', `[SDK Callback] disconnected, reason: ${reason}`);
    // The end hangs the call up itself and the engine answers with its own reason during the end tone:
    // that answer must not replace the cause the end was given.
    if (conference.isEnded) return;
    markAudioDisconnect(conference, reason);
    const twoParty = conference.callType === ConferenceCallType.double;
    conference.disconnectCause = sdkDisconnectCause(reason, twoParty);
    const errorMsg = `sdk disconnected: sdkCallStateReason = ${reason}`;
    const hangup = sdkDisconnectHangup(reason, twoParty, errorMsg);
    onSdkHangup(conference, hangup.leaveReason, hangup.code, hangup.message);
    if (reason === QRXDodiCallStateReasonType.kickByOthers) {
      if (!conference.kickHandled) {
        conference.kickHandled = true;
        this.notifyKickedByOthers();
      }
      conference.disconnectCause = endCodeForSdkReason(REASON_KICKED);
      onSdkHangup(conference, REASON_KICKED, -1, errorMsg);
      void this.endConferenceLocally(conference, 'dodiSDKCallStateChanged, kickByOthers');
      return;
    }
    const leaveReason = sdkDisconnectLeaveReason(reason, conference.confStatus === ConfClientStatus.onGoing);
    if (leaveReason === undefined) return;
    if (reason === QRXDodiCallStateReasonType.startAudioEngineFailed) {
      // The leave's trace takes the audio state: an engine that never started is its last word.
      conference.lastAudioMediaStatus = 15;
      conference.lastAudioMediaTime = Date.now();
      logVideoConf(TAG, 'AudioException', errorMsg);
    }
    void this.leaveConference(conference, { errorMsg, isFromMySide: false, reason: leaveReason });
  }

  /** The caller's call became ongoing once the engine stayed connected. */
  private checkConnected(conference: Conference): void {
    if (this.currentConference !== conference) return;
    const status = conference.confStatus;
    if (status === ConfClientStatus.onGoing || status === ConfClientStatus.ended || !conference.isInvitedBySelf) return;
    // A telephone callee answers later, on the line: only the caller's ring stops now.
    if (conference.pstnCall) {
      void meetingService(QRXMeetingAudioServiceProtocol)?.stopRing();
      return;
    }
    void this.enterOngoingState();
    // The caller's own conference: no earlier session's share of the user to cancel, as after a join.
    void getMemberAndSync(this, conference, false);
  }

  /** A member's notification of the current conference: the key-sync requests no longer wait for that member. */
  private releaseKeySyncWaits(notify: { readonly cid: bigint; readonly uid: bigint }): void {
    releaseKeySyncWaitOnNotify(this.currentConference, notify, QRXMediaSecurityManager.instance.keySyncWaits);
  }

  override onJoinNotify(notify: MultimediaJoinNotify): void {
    this.releaseKeySyncWaits(notify);
    handleJoinNotify(this, notify);
  }

  override onRejectNotify(notify: MultimediaRejectNotify): void {
    this.releaseKeySyncWaits(notify);
    handleRejectNotify(this, notify);
  }

  override onCreateNotify(notify: MultimediaCreateNotify): void {
    onConferenceCreateNotify(this, notify);
  }

  override onStatusNotify(notify: MultimediaStatusNotify): void {
    onConferenceStatusNotify(this, notify);
  }

  /** Not another conference's audio or live scene, nor the user's own desktop joining a meeting. */
  override onAddMemberNotify(notify: MultimediaAddMemberNotify): void {
    if (!acceptsAddMemberNotify(this.currentConference.confId, notify)) {
      logVideoConf('ConferenceService', 'normal', `add member notify of cid:${notify.cid} not for this client`);
      return;
    }
    onConferenceAddMemberNotify(this, notify);
  }

  /** A notification of the current conference, or of another video conference that is not a live cast or a recording. */
  isCurrentOrLiveConference(scene: MultimediaScene | undefined, mediaType: MediaType, cid: bigint): boolean {
    if (cid === this.currentConference.confId) return true;
    if (NOT_OF_INTEREST_SCENES.has(scene)) return false;
    return mediaType === MediaType.unknown || mediaType === MediaType.video;
  }

  /** A cancel for the conference in progress here, or for a live scene (whose watchers are not in it). */
  isCurrentConferenceOrLiveScene(cid: bigint, scene: MultimediaScene | undefined): boolean {
    const conference = this.currentConference;
    return (!conference.isPlaceholderConf && cid === conference.confId) || scene === MultimediaScene.live;
  }

  override onCancelNotify(notify: MultimediaCancelNotify): void {
    this.releaseKeySyncWaits(notify);
    onConferenceCancelNotify(this, notify);
  }

  override onCheckNotify(notify: MultimediaCheckNotify): void {
    onConferenceCheckNotify(this, notify);
  }

  override onManageNotify(notify: MultimediaManageNotify): void {
    onConferenceManageNotify(this, notify);
  }

  override onLeaveNotify(notify: MultimediaLeaveNotify): void {
    this.releaseKeySyncWaits(notify);
    const conference = this.currentConference;
    const current = notify.cid === conference.confId;
    if (notify.cid === 0n || !this.isCurrentOrLiveConference(notify.scene, mediaTypeFromText(String(notify.mediaType)), notify.cid)) return;
    if (notify.statusSeq > 0n && !this.statusSeqInterceptor.checkInCallNotify(notify)) return;
    if (notify.aliveNum === 0n) {
      // Nobody is left in that call: a second call still ringing here for it goes.
      if (this.secondConference?.confId === notify.cid) this.resetAnotherIncomingCall();
      this.notifyDelegatesInt(notify.cid);
    }
    if (!current) return;
    if (isOtherClientOfSelf(notify.uid, notify.plat)) {
      // Another client of the user left this conference: it ended here too.
      void this.onConferenceEnded(303, 'onLeaveNotify', { fromOtherClient: true, keepAlive: Number(notify.keepAlive) });
      return;
    }
    if (notify.uid === UserManager.instance.currentUid) {
      this.onOwnLeaveNotify(notify);
      return;
    }
    if (notify.keepAlive === 1n) return;
    const member = conference.members.get(notify.uid);
    if (!member) {
      logVideoConfError(TAG, 'end', `member list not contain uid ${notify.uid}`);
      return;
    }
    if (notify.aliveNum === 0n) {
      void this.onConferenceEnded(73, '_handleLeaveNotifyMulti');
      return;
    }
    member.setStatus(ConfMemberStatus.leave);
    if (leavesWithoutTrace(member, notify.plat)) {
      removeJoinedMember(this, conference, member);
    } else {
      member.isHost = false;
      moveMemberToLeft(this, conference, member);
    }
    this.showMemberChangeNotice(member, notify);
  }

  /** The server took this client out of the call: by the reason, a network or engine failure, or the call's end. */
  private onOwnLeaveNotify(notify: MultimediaLeaveNotify): void {
    const conference = this.currentConference;
    const reason = Number(notify.reason);
    if ([10, 12, 14, 17, 18, 19].includes(reason)) {
      conference.disconnectCause = endCodeForSdkReason(reason);
      onSdkHangup(conference, reason, -1, undefined);
      void this.onConferenceEnded(conference.disconnectCause, 'onLeaveNotify1');
      return;
    }
    if (reason === 15) return;
    if (notify.keepAlive === 1n) {
      // The call moved to another client of the user; that client's join ends it here.
      conference.traceReport.setEnd(18n, 1n, 'trans_current_client');
      return;
    }
    if (notify.aliveNum !== 0n) void this.onConferenceEnded(2, 'onLeaveNotify3');
    else void this.onConferenceEnded(1, 'onLeaveNotify2');
    conference.smartRecord.smartRecordForGetMember = false;
    conference.smartRecord.smartRecordForSDKConnect = false;
  }
}
