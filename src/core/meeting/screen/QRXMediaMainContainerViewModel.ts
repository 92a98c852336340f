import { canEndMeetingForAll, endMeetingForAll } from './bottombar/hangupFlow.ts';
import { MENU_CHAT_BARRAGE } from './moremenu/videoMoreMenuItems.ts';
import { captureScreenshot, ScreenshotBoundary, takeAiScreenshot, type BoundaryCapture } from '../aisummary/aigcScreenshotAction.ts';
import { listenToFeedback, openFeedbackQuestionnaire } from '../pages/feedback/meetingFeedbackFlow.ts';
import type { QRXMeetingFeedbackServiceDelegate } from '../pages/feedback/meetingFeedback.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { claimSwitchPrompt } from '../conference/switchPrompt.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { QRXMediaSmartRecordViewModel } from '../smartrecord/QRXMediaSmartRecordViewModel.ts';
import { meetingSmartRecordViewModel, setMeetingSmartRecordViewModel } from '../smartrecord/meetingSmartRecord.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { requestCameraPermission, requestRecordPermission } from '../../common/hostrequest/hostRequests.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { QRXMeetingHostApi } from '../channel/host/QRXMeetingHostApi.ts';
import {
  ConfClientStatus,
  ConferenceInterruptType,
  QRXMeetingWaitingRoomStatus,
  QRXShareState,
  QRXVideoDisplayMode,
  QRXWhiteBoardState,
} from '../center/conferenceEnums.ts';
import { FROM, QRXConferenceMemberViewModel } from '../center/members/QRXConferenceMemberViewModel.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import {
  QRXBookMeetingServiceProtocol,
  QRXConferenceServiceProtocol,
  QRXMeetingAudioServiceProtocol,
  QRXMeetingContentServiceProtocol,
  QRXMeetingFeedbackServiceProtocol,
  QRXMeetingIMServiceProtocol,
  QRXMeetingManageServiceProtocol,
  QRXMeetingTimerServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from '../smartrecord/smartRecordDelegates.ts';
import type { QRXMeetingIMServiceDelegate } from '../pages/chat/QRXMeetingIMService.ts';
import type { QRXMeetingTimerServiceDelegate } from '../pages/timer/QRXMeetingTimerService.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import type { MemberNetworkQuality } from '../conference/MemberNetworkQuality.ts';
import { DeviceState, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import type { QRXDodiSdkListener } from '../media/QRXDodiSdkListener.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { reportSpeakers } from '../center/speaker/speakerReports.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';
import { QRXDodiOperationType, QRXUserState } from '../media/rtcEnums.ts';
import { QuorflowStateChangeUtil } from '../media/QuorflowStateChangeUtil.ts';
import { hangupConference } from '../pages/hangup/meetingHangup.ts';
import { startFromParams } from './mainContainerStart.ts';
import { openLocatedRecord } from './openLocatedRecord.ts';
import { startOncePerPage } from './pageStart.ts';
import { mainContainerHostCommands } from './mainContainerHostCommands.ts';
import { QRXMeetingChannel, type HostParams, type QRXMeetingChannelListener } from '../channel/host/QRXMeetingChannel.ts';
import { meetingSmallWindowViewModel, setMeetingSmallWindowViewModel } from './meetingSmallWindow.ts';
import { joinFromMainContainer } from './mainContainerJoin.ts';
import { confirmCreateNewConference } from '../conference/joinConfirmations.ts';
import { showMeetingNotice } from '../conference/manageNotifyHandler.ts';
import { MemberRejectReason } from '../conference/memberNotifications.ts';
import { showsInterviewSpace } from './interviewFlags.ts';
import { fetchInterviewDetailOnce } from './interviewSpace.ts';
import { GOTO_SETTING_VIEW, showScreenTip, udpTipText } from './screenTips.ts';
import { WaitingRoomNetCheck } from './waitingRoomNetCheck.ts';
import { meetingBarrage, QRXMediaBarrageViewModel, setMeetingBarrage } from './chat/QRXMediaBarrageViewModel.ts';
import type { ConferenceMessage } from '../../message/meetingchat/ConferenceMessage.ts';
import { QRXMediaInfoBarViewModel } from './QRXMediaInfoBarViewModel.ts';
import { QRXMediaTopBarViewModel } from './topbar/QRXMediaTopBarViewModel.ts';
import { QRXMediaCenterPromptViewModel } from './centre/QRXMediaCenterPromptViewModel.ts';
import { QRXMediaMasterSmallViewModel } from './QRXMediaMasterSmallViewModel.ts';
import { QRXMediaMasterViewState, QRXMediaMasterViewViewModel } from './QRXMediaMasterViewViewModel.ts';
import { screenConferenceOps } from './screenConferenceOps.ts';
import { MoreTagType, QRXMeetingToolViewState, toolViewStateAfterTap } from './screenStates.ts';
import { isFloatingWindowSize } from './smallWindowGeometry.ts';
import {
  confirmHangUpRemoteAndJoin,
  confirmSwitchRemoteConferenceToLocal,
  confirmSwitchToConference,
  holdLiveScreen,
  takeSwitchAfterEnd,
  onNetworkStateChanged,
} from './screenFlows.ts';
import { QRXNetworkConnection } from '../../common/network/NetworkUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { MEETING_SUBMIT } from '../../settings/browser/webBridgePolicy.ts';
import { WebJsEvent } from '../../settings/browser/webViewEvents.ts';
import { newScaleState, type ScaleContainerState } from '../../controls/zoom/scaleMath.ts';
import { forceMasterLayoutOf, keepsFullScreen, QRXMediaForceMasterLayout, showsPerson } from './forceMasterLayout.ts';
import { QRXMediaEdgeBarViewModel } from './edgebar/QRXMediaEdgeBarViewModel.ts';
import { aigcEntryShown, QRXMediaAigcViewModel, type TabbarIndex } from '../aisummary/QRXMediaAigcViewModel.ts';
import { QRXMediaWebLumoShareViewModel, type LumoShareScreen } from '../sharing/QRXMediaWebLumoShareViewModel.ts';

const TAG = 'MainContainerViewModel';
export { OVERLAY_PERMISSION_ACTION } from './QRXMediaOverlayDelegate.ts';
import { QRXMediaOverlayDelegate } from './QRXMediaOverlayDelegate.ts';
import { QRXShareContentViewModel } from '../sharing/QRXShareContentViewModel.ts';
import { QRXWhiteBoardViewModel } from '../sharing/QRXWhiteBoardViewModel.ts';

/** A window that holds one small-window view model. */
export class QRXMediaSmallViewHolder {
  constructor(readonly viewModel: QRXMediaMasterSmallViewModel) {}
  dispose(): void {
    this.viewModel.dispose();
  }
}

/** The double-video small window of a call: its own small-window view model, not the floating window's. */
export class QRXMediaDoubleVideoSmallViewModel extends QRXMediaSmallViewHolder {
  constructor() {
    super(new QRXMediaMasterSmallViewModel(false));
  }
}

/** The host's floating window while the meeting is minimised. */
export class QRXMediaSmallWindowViewModel extends QRXMediaSmallViewHolder {
  constructor() {
    super(new QRXMediaMasterSmallViewModel(true));
  }
}

const CALLING: ReadonlySet<ConfClientStatus | undefined> = new Set([ConfClientStatus.connecting, ConfClientStatus.connected]);

const conferenceService = () => meetingService(QRXConferenceServiceProtocol);
/** A status change settles this long before the screen asks whether the audio is interrupted. */
const INTERRUPT_CHECK_MS = 1000;

export const ALLOW_ROTATE_ACTION = 'change_allow_rotate';
/** Pages over the meeting screen that keep the screen's orientation. */
const FIXED_ORIENTATION_PAGES: ReadonlySet<string> = new Set([
  'QRXMeetingTemplateWebPage',
  'QRXMediaWatermarkSettingPage',
  'WebMainBrowserPage',
  'QrxArSettingPage',
  'QRXConfIMPage',
]);

/** A call of two, not a meeting: the members in the call and those invited make two together. */
const isTwoPartyCallOf = (conference: Conference): boolean =>
  !conference.isMeeting && conference.inCallMembers.length + conference.notInCallMembers.length === 2;

/**
 * The in-meeting main screen: its child view models, the values of the
 * current conference it shows, the conference it was opened for, and the
 * screen's own actions (tap, back, minimise, hang up).
 */
export class QRXMediaMainContainerViewModel
  extends QRXMeetingBaseViewModel
  implements QRXConferenceServiceDelegate, LumoShareScreen, QRXMeetingFeedbackServiceDelegate
{
  // The children, made in this order.
  readonly masterViewViewModel = new QRXMediaMasterViewViewModel();
  readonly topBarViewModel = new QRXMediaTopBarViewModel();
  readonly infoBarViewModel = new QRXMediaInfoBarViewModel();
  /** The whiteboard's tools. */
  readonly whiteBoardViewModel = new QRXWhiteBoardViewModel();
  readonly doubleVideoSmallViewModel = new QRXMediaDoubleVideoSmallViewModel();
  readonly smallWindowViewModel = new QRXMediaSmallWindowViewModel();
  /** The buttons at the video area's lower edge. */
  readonly edgeBarViewModel = new QRXMediaEdgeBarViewModel(this);
  /** The recognised speech of the meeting: the subtitle panel, the smart record page and the recording's dialogs. */
  readonly smartRecordViewModel = new QRXMediaSmartRecordViewModel();
  /** The AI summary of the screen: its panel, topics, screenshot guide and running indicator. */
  readonly aigcViewModel = new QRXMediaAigcViewModel((_aigc, tab, recordIndex) => this.openAigcRecordPage(recordIndex ?? 0, tab));
  readonly centerPromptViewModel = new QRXMediaCenterPromptViewModel();
  /** The knowledge document a participant shares, shown in a web page over the main area. */
  readonly webLumoShareViewModel = new QRXMediaWebLumoShareViewModel();
  readonly conferenceMemberViewModel = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
  /** The shared content the master area shows. */
  readonly shareContentViewModel = new QRXShareContentViewModel();
  /** The chat messages floating over the screen. */
  readonly barrageViewModel = new QRXMediaBarrageViewModel();
  /** The floating chat messages, oldest first: the barrage child keeps them and tells its listeners. */
  get barrageMessages(): readonly ConferenceMessage[] {
    return this.barrageViewModel.barrageMessages;
  }
  /** The user allows floating messages. */
  get barrageEnabled(): boolean {
    return this.barrageViewModel.barrageEnabled;
  }
  /** The floating messages are shown (the user may switch them off). */
  get showBarrage(): boolean {
    return this.barrageViewModel.showBarrage;
  }
  /** Opens the AI record page of this screen's AI view model on a tab; `value` is the record the subtitle tab shows first. */
  openAigcRecordPage(value: number, tabIndex: TabbarIndex): Promise<void> {
    return this.aigcViewModel.openRecord(this, tabIndex, value);
  }
  /** The marks of the four parts an AI screenshot takes, each put on that part's own box. The master view's: the main stage, video or shared content. */
  readonly masterViewKey = ScreenshotBoundary.mainStage;
  /** The centre prompt's own box, by which a screenshot of the portrait finds it. */
  readonly promptRepaintKey = ScreenshotBoundary.portrait;
  /** The gallery view's box. */
  readonly galleryRepaintKey = ScreenshotBoundary.gallery;
  /** The knowledge-share view's box. */
  readonly lumoShareRepaintKey = ScreenshotBoundary.lumoShare;
  /** The edge bar's AI screenshot button: the view puts its element here. */
  readonly aigcScreenshotButtonKey: { current: unknown } = { current: null };

  /** Set while the page shows this view model. */
  pageState: object | undefined;
  /** The page whose start this view model runs: set by the page before `init`, so that its start runs once per page. */
  private startKey: object | undefined;
  /** The last AI screenshot's picture flies into the AI button while this is set. */
  showShotThumb = false;
  /** The last AI screenshot's picture; dropped, without a notification, once it flew. */
  shotThumbBytes: Uint8Array | undefined;
  /** The names of the members speaking now ("" while nobody is, or in a call of two); the edge bar and the gallery show it. */
  readonly speakingLine = new ValueNotifier('');
  isMultiParty = true;
  isTwoPartyCall = false;
  isMinimizeStyle = false;
  /** The host commands this screen acts on (floating style, end of the call, camera-off, card share). */
  private readonly hostCommands = mainContainerHostCommands(this);
  isSmallWindow = false;
  isGalleryMode = false;
  toolViewState = QRXMeetingToolViewState.normal;
  waitingRoomStatus = QRXMeetingWaitingRoomStatus.normal;
  /** The interview space of a single-person interview is offered. */
  showInterviewSpace = false;
  /** The user may speak in this interview (always outside interviews). */
  canSpeakInInterview = true;
  /** The more button's badge. */
  moreTagType = MoreTagType.none;
  /** The bottom bar opened the member page on this screen. */
  memberListOpened = false;
  /** The bottom bar's interview camera hint was shown on this screen. */
  cameraGuideShown = false;
  /** The waiting room's network banner; once tapped it stays away for the screen's life. */
  showWaitingRoomNetworkTip = true;
  /** The phone's sound is shared with the own screen share; the share view writes it and redraws itself. */
  soundSharingOn = false;
  /** Sets the phone-sound flag without telling the listeners: the share view that writes it redraws itself. */
  setSoundSharingOn(on: boolean): void {
    this.soundSharingOn = on;
  }
  closeAfterFirstFrame = false;
  isIncoming = false;
  isEncrypted = false;
  isMeeting = false;
  meetingName = '';
  hostName = '';
  inviter: ConferenceMember | undefined;
  inviterName = '';
  inviterHead = '';
  otherMembers: ConferenceMember[] = [];
  memberCount = 0;
  inCallCount = 0;
  showCallingPrompt = false;
  /** The calling screen is shown: the double-video window stays hidden while it is. */
  get callingVisible(): boolean {
    return this.showCallingPrompt;
  }
  peerMember: ConferenceMember | undefined;
  peerName = '';
  peerAvatar = '';
  callingPromptText: string | undefined;
  isAudioClosed = false;
  isVideoClosed = false;
  isLeaveTemporary = false;
  isAccepting = false;
  showNetworkPanel = false;
  /** The network-status icon the network panel opens under: the screen's view puts its element here. */
  readonly networkPanelAnchor: { current: unknown } = { current: null };
  /** The bottom bar's AI insights button: the view puts its element here, and the screenshot thumbnail shrinks into it. */
  readonly aigcButtonKey: { current: unknown } = { current: null };
  /** The tool layer's places of its bars: each puts its element here, and keeps its state while it moves. */
  readonly topBarKey: { current: unknown } = { current: null };
  readonly videoListKey: { current: unknown } = { current: null };
  readonly infoBarKey: { current: unknown } = { current: null };
  readonly bottomBarKey: { current: unknown } = { current: null };
  readonly statusNoticeKey: { current: unknown } = { current: null };
  readonly edgeBarKey: { current: unknown } = { current: null };
  /** The audio's interruption as last checked; the microphone button redraws with it. */
  interruptType = ConferenceInterruptType.none;
  /** An interruption that is not the system's shows its tip while the call runs. */
  showInterruptTip = false;
  /** Cleared whenever a check finds the audio not interrupted. */
  interruptNoticeShown = false;
  private interruptCheck: ReturnType<typeof setTimeout> | undefined;
  /** The AI summaries may be used in this conference: the AI entry's rule, kept as it was once the conference ended. */
  aigcEnabled = false;
  /** The own connection's quality; none until the conference measured it. */
  selfNetworkQuality: MemberNetworkQuality | undefined;
  /** Told after each update of the own member; the bottom bar puts its camera guide here while it shows. */
  onSelfMemberChanged: (() => void) | undefined;
  hasBeenOngoing = false;
  /** The mobile-data notice shows once per screen. */
  mobileDataNoticeShown = false;
  /** The waiting room's dialog while the login is lost. */
  readonly waitingRoomNetCheck = new WaitingRoomNetCheck(this);
  /** The waiting room's network dialog is open. */
  get waitingRoomNetDialogShown(): boolean {
    return this.waitingRoomNetCheck.waitingRoomNetDialogShown;
  }
  /** The IM network's state changes and the web pages' events, followed from `init` to `dispose`. */
  private networkStateSubscription: (() => void) | undefined;
  private webJsEventSubscription: (() => void) | undefined;
  currentCid = 0n;
  /** What the own member's pin puts in the main view; `updateForceMaster` keeps it. */
  forceMasterLayout = QRXMediaForceMasterLayout.none;
  /** The last action that failed, as the screen shows it. */
  failure: string | undefined;
  /** The zoom the share views show while no conference keeps one. */
  private readonly idleZoom = { shareScreen: newScaleState(), whiteboard: newScaleState() };
  /** The page's last layout size, laid out again when the host's floating style changes. */
  private layoutSize: { width: number; height: number } | undefined;
  /** Set by a switch to another call: it starts once the current one has ended, and the page stays. */
  afterEndAction: (() => void) | undefined;
  /** The client status the screen last followed. */
  private shownStatus: ConfClientStatus | undefined;
  private readonly navigatorListener = (): void => this.updateAllowRotate();
  /** What the set-up joined, left when the screen goes: the engine, the channel and the services, then the app's own. */
  private readonly leaveServices: (() => void)[] = [];
  private readonly leaveApp: (() => void)[] = [];
  /** The screen's own steps of going, in order, before the base clean-up. */
  private readonly goingSteps: (() => void)[] = [];
  /** The page's start action is still running. */
  private starting = false;
  private acceptWhenStarted = false;
  private initialised = false;

  constructor() {
    super();
    // Going, the screen is no longer shown and no longer hears the network.
    this.going(() => {
      this.pageState = undefined;
      this.networkStateSubscription?.();
      this.networkStateSubscription = undefined;
    });
    // The children go in this order when the screen goes.
    this.going(() => {
      if (meetingSmartRecordViewModel() === this.smartRecordViewModel) setMeetingSmartRecordViewModel(undefined);
      this.smartRecordViewModel.dispose();
    });
    for (const child of [this.infoBarViewModel, this.topBarViewModel, this.whiteBoardViewModel, this.masterViewViewModel]) this.going(() => child.dispose());
    this.going(() => {
      if (meetingSmallWindowViewModel() === this.smallWindowViewModel.viewModel) setMeetingSmallWindowViewModel(undefined);
    });
    for (const child of [
      this.doubleVideoSmallViewModel,
      this.smallWindowViewModel,
      this.aigcViewModel,
      this.centerPromptViewModel,
      this.webLumoShareViewModel,
      this.shareContentViewModel,
    ])
      this.going(() => child.dispose());
    for (const child of [this.conferenceMemberViewModel, this.edgeBarViewModel]) this.going(() => child.dispose());
    this.going(() => {
      if (meetingBarrage() === this.barrageViewModel) setMeetingBarrage(undefined);
      this.barrageViewModel.dispose();
    });
    // A share's start, pause or end moves the own pin's layout as well.
    const followShare = (): void => this.onShareChanged();
    this.shareContentViewModel.addListener(followShare);
    this.going(() => this.shareContentViewModel.removeListener(followShare));
    // Then the engine, the channel and the services the set-up joined are left, in the order it joined them.
    this.going(() => {
      for (const leave of this.leaveServices.splice(0)) leave();
    });
    this.going(() => {
      this.webJsEventSubscription?.();
      this.webJsEventSubscription = undefined;
      clearTimeout(this.interruptCheck);
    });
    // Last the app's login state, the smart record's way back here and the navigator.
    this.going(() => {
      for (const leave of this.leaveApp.splice(0)) leave();
    });
  }

  private going(step: () => void): void {
    this.goingSteps.push(step);
  }

  /**
   * The screen goes: it is no longer shown, its children go, it leaves the
   * engine, the channel and the services, its timers and subscriptions end,
   * and last the base clean-up runs (no notice after it).
   */
  override dispose(): void {
    if (this.disposed) return;
    for (const step of this.goingSteps.splice(0)) step();
    super.dispose();
  }

  /** The screen is shown: it and its child view models follow the meeting, and the menu, panels and pages reach its own. */
  override mount(): void {
    this.own(holdLiveScreen(this));
    for (const child of [
      this.masterViewViewModel,
      this.whiteBoardViewModel,
      this.shareContentViewModel,
      this.infoBarViewModel,
      this.topBarViewModel,
      this.centerPromptViewModel,
      this.doubleVideoSmallViewModel.viewModel,
      this.smallWindowViewModel.viewModel,
      this.conferenceMemberViewModel,
      this.smartRecordViewModel,
      this.barrageViewModel,
      this.edgeBarViewModel,
      this.aigcViewModel,
      this.webLumoShareViewModel,
    ])
      child.mount();
    setMeetingSmartRecordViewModel(this.smartRecordViewModel);
    setMeetingBarrage(this.barrageViewModel);
  }

  /** The user reports a problem of the conference: its questionnaire opens. */
  openFeedbackQuestionnaire(conference: Conference): void {
    openFeedbackQuestionnaire(conference);
  }

  private followWhiteboardState(): void {
    const drawing = conferenceService()?.currentConference.shareData.whiteBoardData.state === QRXWhiteBoardState.drawing;
    this.changeToolViewState(drawing ? QRXMeetingToolViewState.drawing : QRXMeetingToolViewState.normal);
  }

  get speakingNames(): string {
    return this.speakingLine.value;
  }

  /** The engine's speaker report (uid texts): the speaking line and the members' speaking marks follow it. */
  onSpeakersReported(report: readonly string[]): void {
    const conference = conferenceService()?.currentConference;
    if (!conference) return;
    reportSpeakers(conference, report, (line) => {
      this.speakingLine.value = line;
      this.notifyIfActive();
    });
  }

  /** The edge bar's AI screenshot button: the picture is kept here for the thumbnail before it goes up. */
  takeAiScreenshot(capture: BoundaryCapture | undefined): Promise<void> {
    return takeAiScreenshot({
      aigc: this.aigcViewModel,
      smallWindow: this.isSmallWindow,
      capture,
      screenshot: () => this.captureScreenshot(capture),
      onTaken: (bytes) => this.showShotThumbOf(bytes),
    });
  }

  /** The picture of what the meeting shows now: the shown knowledge page's own, else the screen's part drawn by `capture`. */
  captureScreenshot(capture: BoundaryCapture | undefined): Promise<Uint8Array | undefined> {
    const conference = conferenceService()?.currentConference;
    if (!conference) return Promise.resolve(undefined);
    return captureScreenshot(conference, {
      capture,
      webScreenshot: () => this.webLumoShareViewModel?.getWebScreenshot() ?? Promise.resolve(undefined),
    });
  }

  /** An AI screenshot was taken: its picture is shown until it flew into the AI button. */
  showShotThumbOf(bytes: Uint8Array): void {
    this.shotThumbBytes = bytes;
    this.setShotThumbVisible(true);
  }

  setShotThumbVisible(value: boolean): void {
    if (value === this.showShotThumb) return;
    this.showShotThumb = value;
    this.notifyIfActive();
  }

  /** The page shows this view model from its set-up to its disposal. */
  attachPage(page: object | undefined): void {
    this.pageState = page;
    // While a page shows this screen, the floating-window page draws this screen's small window.
    const small = this.smallWindowViewModel.viewModel;
    if (page) setMeetingSmallWindowViewModel(small);
    else if (meetingSmallWindowViewModel() === small) setMeetingSmallWindowViewModel(undefined);
  }

  /** The page this view model starts for, told before `init`: a later view model of the same page waits for the first start. */
  setStartKey(page: object): void {
    this.startKey = page;
  }

  /** The page's set-up: follow the services, show the current conference, start what the page was opened for. */
  init(params: Readonly<Record<string, string>> | undefined): Promise<void> {
    if (this.initialised || this.disposed) return Promise.resolve();
    this.initialised = true;
    // An engine the host never reported registered is told that its screen runs; the host answers with its state.
    QRXDodiSdkWrapper.instance.reportStarted();
    // The engine tells when it switched to mobile data, and who speaks.
    const engine = QRXDodiSdkWrapper.instance;
    const operations: QRXDodiSdkListener = {
      dodiSDKConfOperationCallBack: (_cid, type) => this.onEngineOperation(type),
      dodiSDKSpeakerChanged: (report) => this.onSpeakersReported(report),
    };
    engine.addListener(operations);
    const leave = (off: () => void): number => this.leaveServices.push(off);
    leave(() => engine.removeListener(operations));
    // The host's floating style, its end of the call, its camera-off and its share of the meeting card.
    const commands: QRXMeetingChannelListener = { onHostCommand: (command, params) => this.onHostCommand(command, params) };
    QRXMeetingChannel.instance.addListener(commands);
    leave(() => QRXMeetingChannel.instance.removeListener(commands));
    const service = conferenceService();
    service?.addDelegate(this);
    leave(() => service?.removeDelegate(this));
    // The conference chat: its unread count badges the more button, its messages float over the screen.
    const im = meetingService(QRXMeetingIMServiceProtocol);
    const chat: QRXMeetingIMServiceDelegate = {
      onUnreadCountChanged: () => this.onChatUnreadChanged(),
      onMessageReceived: (message) => this.onChatMessage(message),
    };
    im?.addDelegate(chat);
    leave(() => im?.removeListener(chat));
    // The booking documents bring the interview's details.
    const booking = meetingService(QRXBookMeetingServiceProtocol);
    booking?.addListener(this);
    leave(() => booking?.removeListener(this));
    // The timer's and the audio service's news: the screen redraws from the conference, so a timer change is only logged.
    const timers = meetingService(QRXMeetingTimerServiceProtocol);
    const timer: QRXMeetingTimerServiceDelegate = {
      customTimerChanged: (entity) => logVideoConf(TAG, 'ui', `customTimerChanged running:${entity.running} ringing:${entity.ringing}`),
    };
    timers?.addListener(timer);
    leave(() => timers?.removeListener(timer));
    // The recording's news are the smart record view model's to show; the screen is among the service's delegates while it shows.
    const recorder = meetingService(QRXMeetingSmartRecordServiceProtocol);
    const asRecordDelegate = this as QRXMeetingSmartRecordServiceDelegate;
    recorder?.addDelegate(asRecordDelegate);
    leave(() => recorder?.removeListener(asRecordDelegate));
    // Every whiteboard notice of the content service sets the bars: drawing takes them away, any other state brings them back.
    const content = meetingService(QRXMeetingContentServiceProtocol);
    const whiteboard = { onWhiteboardChanged: () => this.followWhiteboardState() };
    content?.addListener(whiteboard);
    leave(() => content?.removeListener(whiteboard));
    // While the screen shows, a feedback opens the questionnaire.
    leave(listenToFeedback(this));
    const audio = meetingService(QRXMeetingAudioServiceProtocol);
    audio?.addDelegate(this);
    leave(() => audio?.removeDelegate(this));
    // The floating messages and the reactions read the emoticons: the store loads them from now on.
    void EmotionsManager.instance;
    // A lost login in the waiting room.
    const userStateChanged = (state: QRXUserState): void => void this._userStateChanged(state);
    const removeStateListener = QuorflowStateChangeUtil.instance.addStateListener(userStateChanged);
    this.leaveApp.push(() => void removeStateListener());
    this.smartRecordViewModel.mainContainerViewModel = this;
    this.leaveApp.push(() => (this.smartRecordViewModel.mainContainerViewModel = undefined));
    // The knowledge page's navigation reaches the edge bar through this screen.
    this.webLumoShareViewModel.ownerViewModel = this;
    // Messages that came before the set-up float on; without any nothing floats yet.
    this.barrageViewModel.showBarrage = this.barrageMessages.length > 0;
    const current = service?.currentConference;
    if (current?.isConnecting) {
      this.refreshFromConference(current);
      // The screen drew before its set-up ran: it draws again with the conference it found.
      this.notifyIfActive();
    }
    this.networkStateSubscription = QRXNetworkConnection.instance.stream.listen(() => void onNetworkStateChanged());
    // A questionnaire page's submit, told by the web view, is the meeting's feedback.
    this.webJsEventSubscription = appEventBus().on(WebJsEvent, (event) => this.onWebJsEvent(event));
    NavigatorUtil.instance.addNavigatorListener(this.navigatorListener);
    this.leaveApp.push(() => NavigatorUtil.instance.removeRouteObserver(this.navigatorListener));
    this.starting = true;
    // A page that lacks a call shows nothing: every view model of it decides so for itself.
    const { run, first } =
      params === undefined ? { run: this.start(params), first: true } : startOncePerPage(this.startKey ?? this.pageState, () => this.start(params));
    const started = first ? run : run.then(() => this.followStartedConference());
    return started.finally(() => {
      this.starting = false;
      // An answer tapped while the page was still setting up its call counts once the call rings here.
      if (this.acceptWhenStarted) {
        this.acceptWhenStarted = false;
        void this.acceptIncoming();
      }
    });
  }

  /** Another view model of this page started its call: this one shows the conference as that start left it. */
  private followStartedConference(): void {
    const current = conferenceService()?.currentConference;
    if (current && !current.isPlaceholderConf && current.isConnecting) this.refreshFromConference(current);
    this.onConferenceUpdated();
  }

  async start(params: Readonly<Record<string, string>> | undefined): Promise<void> {
    logVideoConf(TAG, 'normal', `开始会议 params: ${params === undefined ? 'none' : Object.keys(params).join(',')}`);
    if (params === undefined) {
      const current = conferenceService()?.currentConference;
      // A conference being joined has its id before the join gives it a status: the screen shows it.
      if (current && !current.isPlaceholderConf && (current.confStatus !== undefined || current.confId !== 0n)) return;
      this.closeAfterFirstFrame = true;
      return;
    }
    // Parameters the route could not read arrive as an empty map: the page stays idle and says so.
    if (Object.keys(params).length === 0) {
      this.fail('start without readable parameters');
      showToast(S.current.video_meeting_param_wrong);
      return;
    }
    try {
      await startFromParams(this, params);
    } catch (error) {
      this.fail(`start ${params['action'] ?? ''} failed: ${errorOutline(error)}`);
      showToast(S.current.video_meeting_param_wrong);
      return;
    }
    logVideoConf(TAG, 'normal', 'init data success');
    this.notifyIfActive();
  }

  refreshFromConference(conference: Conference): void {
    this.isEncrypted = conference.encrypt;
    this.isMeeting = conference.isMeeting;
    this.meetingName = conference.confName ?? '';
    this.readInviterAndHost(conference);
    const self = conference.selfMember;
    this.isAudioClosed = self !== undefined && self.micState !== DeviceState.open;
    this.isVideoClosed = self !== undefined && self.camState !== DeviceState.open;
    this.readShape(conference);
    this.isIncoming = conference.confStatus === ConfClientStatus.incoming;
    const master = this.masterViewViewModel;
    master.member = self;
    master.viewState = QRXMediaMasterViewState.master;
    master.memberCamState = self?.camState ?? DeviceState.closeBySelf;
    this.canSpeakInInterview = conference.canSpeakInInterview;
    if (!this.isVideoClosed) {
      void QRXDodiSdkWrapper.instance
        .startLocalPreviewWithPermission()
        .then((result) => {
          this.isVideoClosed = result !== 0;
          this.notifyIfActive();
        })
        .catch((error: unknown) => this.fail(`local preview failed: ${errorOutline(error)}`));
    }
    if (!conference.isMultiParty) {
      const small = this.doubleVideoSmallViewModel.viewModel;
      small.member = self;
      small.setMasterData(this.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting);
    }
    this.refreshOtherMembers(conference);
    if (this.isIncoming) {
      screenConferenceOps().ringIncoming(conference);
      screenConferenceOps().startIncomingTimer();
    }
  }

  /** The conference service's conference-changed notification. */
  conferenceDidChanged(): void {
    this.onConferenceUpdated();
    this.refreshInterviewFlags();
    this.followWaitingRoom();
  }

  /** The conference service tells a change of the waiting room (entered, the host came) as a change of the conference or of its details. */
  private followWaitingRoom(): void {
    const conference = conferenceService()?.currentConference;
    if (conference) this.onWaitingRoomChanged(conference);
  }

  mediaStateDidChanged(): void {
    this.onConferenceUpdated();
  }

  /** The call became a meeting (a share, the host's turn): the screen lays itself out as a meeting's. */
  meetingDidChanged(): void {
    this.onConferenceUpdated();
  }

  /** A new call while this one runs: the user decides whether to switch. */
  localConferenceConflict(conference: Conference): void {
    if (claimSwitchPrompt(conference)) void confirmSwitchToConference(this, conference);
  }

  /** This call runs on another device of the user: the user decides whether it moves here. */
  sameConferenceOnOtherDevice(conference: Conference): void {
    void this.confirmSwitchRemoteConferenceToLocal(conference);
  }

  /** Asks whether the call on the other device moves here: confirmed it joins keeping that call, else it ends here. */
  confirmSwitchRemoteConferenceToLocal(conference: Conference): Promise<void> {
    return confirmSwitchRemoteConferenceToLocal(this, conference).catch((error: unknown) => this.fail(`confirm transfer failed: ${errorOutline(error)}`));
  }

  /** Asks whether the call on the other device ends for this one: confirmed it joins, else it ends here. */
  confirmHangUpRemoteAndJoin(conference: Conference): Promise<void> {
    return confirmHangUpRemoteAndJoin(this, conference).catch((error: unknown) => this.fail(`confirm join failed: ${errorOutline(error)}`));
  }

  onInCallMembersChanged(): void {
    this.onConferenceUpdated();
  }

  /** The member lists were rebuilt from the server: the summary the bars read follows. */
  memberListDidChanged(): void {
    this.refreshConferenceSummary();
  }

  /**
   * The conference's summary the bars read: the own microphone and camera
   * (not closed without an own member), the counts, and whether it is a
   * meeting or a call of two (an invited member who has not joined counts).
   */
  refreshConferenceSummary(conference: Conference | undefined = conferenceService()?.currentConference): void {
    if (!conference) return;
    const self = conference.selfMember;
    this.isAudioClosed = self !== undefined && self.micState !== DeviceState.open;
    this.isVideoClosed = self !== undefined && self.camState !== DeviceState.open;
    this.memberCount = conference.members.size;
    this.inCallCount = conference.inCallMembers.length;
    this.isMultiParty = conference.isMultiParty;
    this.isTwoPartyCall = isTwoPartyCallOf(conference);
    this.refreshCallState(conference);
    this.notifyIfActive();
  }

  /** The call's state from the conference's status: a new status is handled once, then the calling prompt follows. */
  refreshCallState(conference: Conference): void {
    if (conference.confStatus !== this.shownStatus) {
      this.shownStatus = conference.confStatus;
      this.onClientStatusChanged(conference);
    }
    this.refreshCallingPrompt(conference);
  }

  /** A host acted on members, the user's own devices among them: the bar's buttons follow. */
  membersDidChanged(): void {
    this.onConferenceUpdated();
  }

  displayModeDidChanged(): void {
    this.onConferenceUpdated();
  }

  /** A member joined, refused or left: the meeting says so as it says a host's action (the host's toast while minimised). */
  memberNoticeDidShow(text: string): void {
    const conference = conferenceService()?.currentConference;
    if (conference) showMeetingNotice(conference, text);
  }

  /** A start while the user is in another call elsewhere: that call is hung up only when the user confirms. */
  otherConferenceOnOtherDevice(conference: Conference): void {
    const service = conferenceService();
    if (service) void confirmCreateNewConference(service, conference).catch((error: unknown) => this.fail(`confirm start failed: ${errorOutline(error)}`));
  }

  /** A join of the current conference while the user is in another call elsewhere: joined only when the user confirms. */
  joinDidConflict(): void {
    const conference = conferenceService()?.currentConference;
    if (conference) void this.confirmHangUpRemoteAndJoin(conference);
  }

  /** The user was taken out of the call: the end that follows keeps the screen until the user has read why. */
  kickedByOthers(): void {
    this.afterEndAction = () =>
      void DialogUtils.showAlertDialog(S.current.common_ok, S.current.conf_you_have_been_removed, { barrierDismiss: false }).then((read) => {
        // Only the person's "Ok" closes the screen: a notice that went with its page (a new call took the screen) closes nothing.
        if (read === true && this.pageState !== undefined) this.closeMeetingPage();
      });
  }

  conferenceDidEnd(ended?: Conference): void {
    this.onConferenceEnded(ended);
  }

  /** The conference ended: a switch waiting for it runs, else the screen closes; the next call starts on the default devices. */
  onConferenceEnded(ended?: Conference): void {
    logVideoConf(TAG, 'end', 'onConferenceEnded');
    this.onConferenceUpdated();
    const next = this.afterEndAction ?? takeSwitchAfterEnd(ended);
    if (next) {
      this.afterEndAction = undefined;
      next();
    } else {
      logVideoConf(TAG, 'end', 'closeMeetingPage from onConferenceEnded');
      if (this.pageState !== undefined) this.closeMeetingPage();
    }
    // The call may have moved to another camera or microphone: the next one starts on the defaults.
    void QRXDodiSdkWrapper.instance.selectDefaultDevice().catch((error: unknown) => this.fail(`default device not selected: ${errorOutline(error)}`));
  }

  /** Who invited the user and who hosts: a host known only by its id (no shown name yet) reads as the inviter, as no host does. */
  private readInviterAndHost(conference: Conference): void {
    this.inviter = conference.inviter;
    this.inviterName = conference.inviter?.displayName ?? '';
    this.inviterHead = conference.inviter?.head ?? '';
    this.hostName = conference.adminMember?.displayName || this.inviterName;
  }

  onConferenceUpdated(): void {
    const conference = conferenceService()?.currentConference;
    if (!conference) return;
    this.isEncrypted = conference.encrypt;
    this.meetingName = conference.confName ?? '';
    this.isMeeting = conference.isMeeting;
    const self = conference.selfMember;
    this.isAudioClosed = self === undefined || self.micState !== DeviceState.open;
    this.isVideoClosed = self === undefined || self.camState !== DeviceState.open;
    this.isLeaveTemporary = self?.isTempLeave ?? false;
    this.selfNetworkQuality = self?.networkQuality.status === undefined ? undefined : self.networkQuality;
    this.isGalleryMode = conference.displayMode === QRXVideoDisplayMode.gallery;
    this.readInviterAndHost(conference);
    this.readShape(conference);
    this.refreshCallState(conference);
    this.refreshOtherMembers();
    this.refreshAigcSwitch(conference);
    this.updateForceMaster();
    this.notifyIfActive();
  }

  /** Whether the AI summaries may be used, here and on the edge bar. An ended conference changes nothing. */
  refreshAigcSwitch(conference: Conference | undefined = conferenceService()?.currentConference): void {
    if (!conference || conference.isEnded) return;
    this.aigcEnabled = aigcEntryShown(conference);
    // The edge bar takes the flag at its next refresh.
    this.edgeBarViewModel.aigcEntryEnabled = this.aigcEnabled;
    this.notifyIfActive();
  }

  /**
   * Reads the own member's force-master type, the client status and the
   * screen share's state and lays the main view out for them. Leaving a
   * content layout for a person brings the bars back from full screen.
   */
  updateForceMaster(): void {
    const conference = conferenceService()?.currentConference;
    const layout = forceMasterLayoutOf(
      conference?.selfMember?.localForceMasterType ?? QRXMeetingForceMasterType.none,
      conference?.confStatus,
      conference?.shareData.screenShareData.shareState ?? QRXShareState.none,
    );
    if (layout === this.forceMasterLayout) return;
    logVideoConf(TAG, 'normal', `updateForceMaster ${QRXMediaForceMasterLayout[this.forceMasterLayout]} -> ${QRXMediaForceMasterLayout[layout]}`);
    this.forceMasterLayout = layout;
    if (!keepsFullScreen(layout)) this.leaveFullScreen();
    this.notifyIfActive();
  }

  /**
   * While something is shared and the main member shows as a person, the
   * bars come back from full screen and the edge bar reads its buttons again.
   */
  refreshForceMasterLayout(): void {
    const conference = conferenceService()?.currentConference;
    if (!conference || conference.shareData.shareType === QRXMeetingShareType.none) return;
    const type = conference.mainMember?.localForceMasterType;
    if (type === undefined || !showsPerson(type)) return;
    this.leaveFullScreen();
    this.edgeBarViewModel.refresh();
  }

  /** A page over the screen went (the meeting's chat): with nothing shared in the current conference the bars show as normal. */
  checkShareState(): void {
    const conference = conferenceService()?.currentConference;
    if (!conference || conference.shareData.shareType !== QRXMeetingShareType.none) return;
    this.changeToolViewState(QRXMeetingToolViewState.normal);
  }

  /** Full screen is only for shared content. */
  private leaveFullScreen(): void {
    if (this.toolViewState === QRXMeetingToolViewState.fullScreen) this.changeToolViewState(QRXMeetingToolViewState.normal);
  }

  /** The conference's client status moved: an unanswered call that ended says why, and the screen remembers an ongoing call. */
  onClientStatusChanged(conference: Conference): void {
    const status = conference.confStatus;
    if (conference.previousConfStatus === ConfClientStatus.incoming && status === ConfClientStatus.ended) {
      this.callingPromptText = screenConferenceOps().endReasonText(conference);
    } else if (status !== ConfClientStatus.incoming) this.isIncoming = false;
    this.refreshCallingPrompt(conference);
    this.refreshAigcSwitch(conference);
    if (status === ConfClientStatus.onGoing) {
      this.hasBeenOngoing = true;
      fetchInterviewDetailOnce(conference);
    }
    this.currentCid = conference.confId;
    this.scheduleInterruptCheck();
    this.notifyIfActive();
  }

  /** Asks the audio service about an interruption a second from now; a check still waiting is dropped. */
  scheduleInterruptCheck(): void {
    clearTimeout(this.interruptCheck);
    this.interruptCheck = setTimeout(() => {
      this.interruptCheck = undefined;
      this.checkInterrupt();
    }, INTERRUPT_CHECK_MS);
  }

  /** The interruption tip shows only in a running call the user is in, and only for an interruption not the system's. */
  private checkInterrupt(): void {
    const audio = meetingService(QRXMeetingAudioServiceProtocol);
    if (!audio) return;
    this.interruptType = audio.conferenceInterruptType();
    if (this.interruptType === ConferenceInterruptType.none) this.interruptNoticeShown = false;
    const conference = conferenceService()?.currentConference;
    this.showInterruptTip =
      !this.isIncoming &&
      (conference === undefined || conference.confStatus === ConfClientStatus.onGoing) &&
      this.interruptType === ConferenceInterruptType.noSystem;
    this.notifyIfActive();
  }

  /** The waiting room of a conference waiting for its host. */
  onWaitingRoomChanged(conference: Conference): void {
    if (conference.confStatus !== ConfClientStatus.waitingMasterJoin) return;
    this.meetingName = conference.confName ?? '';
    this.waitingRoomStatus = conference.waitingRoomStatus;
    this.smallWindowViewModel.viewModel.setMasterData(this.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting);
    this.notifyIfActive();
  }

  private readShape(conference: Conference): void {
    this.waitingRoomStatus = conference.waitingRoomStatus;
    this.isMultiParty = conference.isMultiParty;
    this.isTwoPartyCall = isTwoPartyCallOf(conference);
    this.inCallCount = conference.inCallMembers.length;
    this.memberCount = conference.members.size;
    this.currentCid = conference.confId;
    const peer = conference.twoPartyPeer();
    this.peerMember = peer;
    this.peerName = peer?.displayName ?? '';
    this.peerAvatar = peer?.head ?? '';
  }

  refreshCallingPrompt(conference: Conference | undefined = conferenceService()?.currentConference): void {
    if (!conference) return;
    const status = conference.confStatus;
    const wasCalling = CALLING.has(conference.previousConfStatus);
    if (wasCalling && status === ConfClientStatus.ended) {
      this.callingPromptText = screenConferenceOps().endReasonText(conference);
      if (conference.isMultiParty) this.peerAvatar = this.inviterHead;
      this.showCallingPrompt = true;
    } else if (CALLING.has(status)) {
      this.showCallingPrompt = true;
    } else {
      if (wasCalling && status === ConfClientStatus.onGoing) this.callingPromptText = S.current.voip_connected;
      if (status === ConfClientStatus.onGoing) this.showCallingPrompt = false;
    }
  }

  /** The members besides the user and the inviter; a conference being set up is read before the service holds it. */
  refreshOtherMembers(conference: Conference | undefined = conferenceService()?.currentConference): void {
    if (!conference) return;
    const inviter = conference.inviter?.uid ?? 0n;
    const self = conference.selfMember?.uid ?? 0n;
    this.otherMembers = [...conference.members.values()].filter((m) => m.uid !== inviter && m.uid !== self);
  }

  /** The zoom of the shared screen and of the whiteboard: the conference's share data keeps them across redraws. */
  get zoomStates(): { readonly shareScreen: ScaleContainerState; readonly whiteboard: ScaleContainerState } {
    const share = conferenceService()?.currentConference?.shareData;
    if (!share) return this.idleZoom;
    return { shareScreen: share.screenShareData.scaleState, whiteboard: share.whiteBoardData.scaleState };
  }

  /** The zoom container's new zoom of a share, kept in the conference's share data for the next redraw. */
  keepZoomState(which: 'shareScreen' | 'whiteboard', state: ScaleContainerState): void {
    const share = conferenceService()?.currentConference?.shareData;
    if (!share) return;
    if (which === 'shareScreen') share.screenShareData.scaleState = state;
    else share.whiteBoardData.scaleState = state;
  }

  /** Both shares' zoom back to the whole picture, as after a turn of the device; nothing without a conference. */
  resetZoomStates(): void {
    const share = conferenceService()?.currentConference?.shareData;
    if (!share) return;
    share.screenShareData.scaleState = newScaleState();
    share.whiteBoardData.scaleState = newScaleState();
  }

  /** The page's layout size: the host's floating window, or the minimised style, show the small window alone. */
  layoutChanged(width: number, height: number): boolean {
    this.layoutSize = { width, height };
    const small = isFloatingWindowSize(width, height) || this.isMinimizeStyle;
    const conference = conferenceService()?.currentConference;
    if (conference) conference.minState = small;
    if (small !== this.isSmallWindow) {
      this.isSmallWindow = small;
      if (small) this.smallWindowViewModel.viewModel.refreshFloatingMember();
      this.notifyIfActive();
    }
    return small;
  }

  /** A host command of the meeting channel that this screen handles. */
  onHostCommand(command: string, params: HostParams | undefined): void {
    this.hostCommands.onHostCommand?.(command, params);
  }

  /** The host's floating style: the page shows the small window alone while it is on, whatever its size. */
  setMinimizeStyle(minimised: boolean): void {
    this.isMinimizeStyle = minimised;
    if (this.layoutSize) this.layoutChanged(this.layoutSize.width, this.layoutSize.height);
    this.notifyIfActive();
  }

  /** The host's camera-off: the own camera closes as if the user closed it. */
  muteSelfVideo(): void {
    const manage = meetingService(QRXMeetingManageServiceProtocol);
    if (!manage || !conferenceService()?.currentConference.selfMember) return;
    void manage
      .muteSelfVideo()
      .then(() => this.onConferenceUpdated())
      .catch((error: unknown) => this.fail(`camera off failed: ${errorOutline(error)}`));
  }

  /** The info bar's network icon opens the network panel; a tap outside it closes it. */
  setNetworkPanelShown(isShow: boolean): void {
    if (isShow) reportEvent('20003.3.1', { id: String(conferenceService()?.currentConference.confId ?? 0n) });
    if (isShow === this.showNetworkPanel) return;
    this.showNetworkPanel = isShow;
    this.notifyIfActive();
  }

  changeToolViewState(state: QRXMeetingToolViewState): void {
    // The incoming-call page keeps the bars as they are.
    if (conferenceService()?.currentConference.confStatus === ConfClientStatus.incoming) return;
    logVideoConf(TAG, 'normal', `changeToolViewState state:${QRXMeetingToolViewState[state]} toolViewState:${QRXMeetingToolViewState[this.toolViewState]}`);
    this.toolViewState = state;
    this.edgeBarViewModel.setToolViewState(state);
    // While a board is drawn on, its drawing panel fades in and out with the meeting's bars.
    const board = this.whiteBoardViewModel;
    if (board.whiteboardState === QRXWhiteBoardState.drawing)
      board.setPanelShown(state === QRXMeetingToolViewState.normal || state === QRXMeetingToolViewState.drawing);
    // The AI summary's running indicator and its screenshot guide both give way to the new bars.
    this.aigcViewModel.setAigcRunning(false);
    this.aigcViewModel.setScreenshotGuideVisible(false);
    this.notifyIfActive();
  }

  /** The user's login state changed: the waiting room checks its network dialog. */
  _userStateChanged(state: QRXUserState): Promise<void> {
    return this.waitingRoomNetCheck.onUserStateChanged(state);
  }

  /** A chat message of the conference: it floats over the screen for a while. */
  onChatMessage(message: ConferenceMessage): void {
    this.barrageViewModel.onChatMessage(message);
  }

  /** A page asked the conference to show one of its records: the smart record sheet opens at it. */
  onRecordLocate(textId: string): void {
    openLocatedRecord(this.smartRecordViewModel, textId);
  }

  /** The smart record's subtitle panel opened or closed: where the AI summaries apply, the AI panel shows it on its subtitle tab. */
  onSmartRecordPanelChanged(isOpen: boolean): void {
    if (this.aigcEnabled) this.aigcViewModel.updateAigcTab(true, isOpen, false);
  }

  /** The knowledge page's navigation and following, for the edge bar's buttons. */
  onLumoShareAction(action: string, canGoBack: boolean, options?: { followSucceed?: boolean }): void {
    this.edgeBarViewModel.handleLumoShareAction(action, canGoBack, options?.followSucceed ?? false);
  }

  /** A tap that no layer took. */
  onMainPageTap(): void {
    const waiting = this.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting;
    logVideoConf(TAG, 'normal', `mainPageDidTap inWaitingRoom:${waiting} toolViewState:${QRXMeetingToolViewState[this.toolViewState]}`);
    const next = toolViewStateAfterTap(this.toolViewState, waiting);
    if (next !== undefined) this.changeToolViewState(next);
  }

  /** The back key: an anonymous user's does nothing; anyone else's minimises as the top bar's button does. */
  onBackPressed(): Promise<void> {
    if (UserManager.instance.currentUid !== 0n && UserManager.instance.currentUser.isAnonymous === true) return Promise.resolve();
    return this.minimizeWithOverlayCheck('onWillPop');
  }

  /** Minimises when the host may draw the floating window, else says why it cannot. */
  minimizeWithOverlayCheck(reason: string): Promise<void> {
    return QRXMediaOverlayDelegate.minimize(
      () => this.pageState !== undefined,
      () => this.minimizeMeeting(reason),
    );
  }

  /** The interview flags, again whenever the conference's information may have changed. */
  refreshInterviewFlags(): void {
    const conference = conferenceService()?.currentConference;
    if (!conference) return;
    const users = UserManager.instance;
    this.showInterviewSpace = showsInterviewSpace(conference, users.currentUid, users.currentUser.personType);
    this.canSpeakInInterview = conference.canSpeakInInterview;
    this.notifyIfActive();
  }

  /** A tip over the page, only while the page shows; with an action name its tap opens the host's settings view. */
  showTip(text: string, actionName?: string): void {
    if (this.pageState === undefined) return;
    showScreenTip(this.pageState, text, actionName);
  }

  /** A web page's event: only a questionnaire's submit counts, and goes to the feedback service. */
  onWebJsEvent(event: WebJsEvent): void {
    if (event.jsName !== MEETING_SUBMIT) return;
    meetingService(QRXMeetingFeedbackServiceProtocol)?.reportAsync(event.param);
  }

  /** The first switch to mobile data of this screen is told, when the page shows then. */
  onEngineOperation(type: QRXDodiOperationType): void {
    if (type !== QRXDodiOperationType.multiPathUsed || this.mobileDataNoticeShown) return;
    this.mobileDataNoticeShown = true;
    this.showTip(S.current.conf_communication_with_mobile_data, GOTO_SETTING_VIEW);
  }

  /** The main slot's member changed, a pin among the causes: the layout follows the own member's pin. */
  mainMemberDidChanged(): void {
    this.updateForceMaster();
  }

  selfForceMasterTypeDidChange(): void {
    this.updateForceMaster();
  }

  /**
   * A member's state changed: a broken UDP path of the user, or of the other
   * party of two, is told; a change of the user's own microphone, camera or
   * network (the host unmuted the user, say) reaches the bars at once.
   */
  memberStatusDidChanged(conference: Conference, member: ConferenceMember): void {
    this.onMemberUpdated(conference, member);
  }

  /**
   * A member of a conference was updated: only the current conference's
   * news reach the screen. The own member's devices, pause and network are
   * read and the bars hear of it before the broken-UDP notice; then the
   * screen redraws. Another member's update can only tell its broken UDP.
   */
  onMemberUpdated(conference: Conference, member: ConferenceMember): void {
    const current = conferenceService()?.currentConference;
    if (conference.confId !== current?.confId) return;
    const own = conference.selfMember !== undefined && member.uid === conference.selfMember.uid;
    if (own) {
      const self = current.selfMember;
      // Without an own member on the current conference neither reads closed.
      this.isAudioClosed = self !== undefined && self.micState !== DeviceState.open;
      this.isVideoClosed = self !== undefined && self.camState !== DeviceState.open;
      this.isLeaveTemporary = self?.isTempLeave ?? false;
      const quality = conference.selfMember?.networkQuality;
      this.selfNetworkQuality = quality?.status === undefined ? undefined : quality;
      this.onSelfMemberChanged?.();
    }
    const text = udpTipText(conference, member);
    if (text !== undefined) this.showTip(text);
    if (own) this.notifyIfActive();
  }

  /** The engine graded the own network anew: the own record may tell a broken UDP path, and the info bar's signal follows. */
  selfNetworkStatusDidChanged(): void {
    const conference = conferenceService()?.currentConference;
    if (conference?.selfMember) this.onMemberUpdated(conference, conference.selfMember);
  }

  /** The booking service's documents came: the interview entry may show now. */
  bookingInfoDidChanged(): void {
    this.refreshInterviewFlags();
  }

  conferenceInfoDidChanged(): void {
    this.refreshInterviewFlags();
    this.followWaitingRoom();
  }

  /** A chat message unread: the more button shows its red dot, unless it carries another badge. */
  onChatUnreadChanged(): void {
    const conference = conferenceService()?.currentConference;
    if (!conference || this.moreTagType !== MoreTagType.none || conference.unreadIMMsgCount <= 0n) return;
    this.moreTagType = MoreTagType.redDot;
    this.notifyIfActive();
  }

  /** A host or co-host of a running multi-party meeting may end it for everyone. */
  canEndMeetingForAll(): boolean {
    return canEndMeetingForAll(conferenceService()?.currentConference);
  }

  /** The meeting ends for everyone: the host cancels the conference. */
  endMeetingForAll(): Promise<void> {
    return endMeetingForAll();
  }

  /** The more menu's item callback: only the floating messages' switch acts here, every other item is the menu's own. */
  onMoreMenuItemClick(item: { readonly menuType: string }): void {
    if (item.menuType !== MENU_CHAT_BARRAGE) return;
    this.barrageViewModel.toggleBarrage();
    this.notifyIfActive();
  }

  /** The more menu opens: its badge is seen. */
  clearMoreTag(): void {
    this.moreTagType = MoreTagType.none;
    this.notifyIfActive();
  }

  closeWaitingRoomNetworkTip(): void {
    this.showWaitingRoomNetworkTip = false;
    this.notifyIfActive();
  }

  /** The top bar's camera switch; while the user answers another call it only says so. */
  switchCamera(): void {
    if (this.isLeaveTemporary) {
      showToast(S.current.call_state_idle_myself_option_alert);
      return;
    }
    void QRXDodiSdkWrapper.instance.switchCamera().catch((error: unknown) => logVideoConfError(TAG, 'ui', `camera not switched: ${errorOutline(error)}`));
  }

  minimizeMeeting(reason: string): void {
    logVideoConf(TAG, 'ui', `点击 最小化 按钮 ${reason}`);
    // The close goes to the host as a message: the mark below is set before the host can ask whether the meeting is minimised.
    closeHostScreen();
    const conference = conferenceService()?.currentConference;
    if (conference) conference.minState = true;
    screenConferenceOps().switchTwoPartyGalleryToSpeaker();
    const floating = this.smallWindowViewModel.viewModel;
    floating.setMasterData(this.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting);
    floating.refreshFloatingMember();
  }

  /** Closes the meeting screen: previews stop, the page stack goes back to its root, the host screen closes. Without a navigator there is no screen to close. */
  closeMeetingPage(): void {
    if (NavigatorUtil.instance.navigatorKey?.currentState === undefined) {
      logVideoConfError(TAG, 'ui', 'closeMeetingPage without a navigator');
      return;
    }
    const wrapper = QRXDodiSdkWrapper.instance;
    void wrapper.stopTestPreview().catch(() => undefined);
    void wrapper.stopLocalPreview().catch(() => undefined);
    NavigatorUtil.instance.popToRoot();
    closeHostScreen({ animated: true });
  }

  /**
   * The screen closes with no call of its own: the host, which opened it for
   * one, hears that the call is over before the meeting screens close.
   */
  onCloseMainContainerPage(): void {
    logVideoConf(TAG, 'normal', 'onCloseMainContainerPage');
    const blank = new Conference();
    blank.setClientStatus(ConfClientStatus.ended);
    void new QRXMeetingHostApi()
      .notifyNativeConferenceStateChanged(blank, '会议已结束')
      .catch((error: unknown) => logVideoConfError(TAG, 'normal', `end not told: ${errorOutline(error)}`));
    if (this.pageState !== undefined) this.closeMeetingPage();
  }

  /** The user's hang-up, by where the conference stands. */
  hangup(reason: string): void {
    hangupConference(this, reason);
  }

  /**
   * The incoming page's Accept: the page's join, once per ringing call. A
   * refused microphone declines the call. A tap while the page still sets up
   * the ringing call is kept and answered once the call rings.
   */
  acceptIncoming(): Promise<void> {
    const conference = conferenceService()?.currentConference;
    if (this.starting && conference?.confStatus !== ConfClientStatus.incoming) {
      this.acceptWhenStarted = true;
      return Promise.resolve();
    }
    if (conference?.confStatus !== ConfClientStatus.incoming || this.isAccepting) return Promise.resolve();
    return this.joinFromMainContainer();
  }

  /** The page's join of the current conference. */
  joinFromMainContainer(): Promise<void> {
    return joinFromMainContainer(this)
      .catch((error: unknown) => this.fail(`join failed: ${errorOutline(error)}`))
      .finally(() => {
        this.isAccepting = false;
        this.onConferenceUpdated();
      });
  }

  /** A refused microphone ends the joining; a ringing call is declined, as the user cannot speak in it. */
  onRecordPermissionRefused(): void {
    this.isAccepting = false;
    this.notifyIfActive();
    const service = conferenceService();
    const conference = service?.currentConference;
    if (!service || conference?.confStatus !== ConfClientStatus.incoming) return;
    void service.rejectConference(conference, MemberRejectReason.manually).catch((error: unknown) => this.fail(`reject failed: ${errorOutline(error)}`));
  }

  /** The own microphone by its state: an open one closes, a closed one opens with the user's permission. */
  toggleMicrophone(): Promise<void> {
    const self = conferenceService()?.currentConference.selfMember;
    if (!self) return Promise.resolve();
    return self.micState === DeviceState.open ? this.muteSelfAudio() : this.toggleSelfMicrophoneWithPermission();
  }

  /** The user mutes the own microphone: the speaking-while-muted tip may show again, and the microphone closes. */
  muteSelfMicrophone(): Promise<void> {
    const conference = conferenceService()?.currentConference;
    const self = conference?.selfMember;
    if (!conference || !self) return Promise.resolve();
    conference.mutedTipShown = false;
    const manage = meetingService(QRXMeetingManageServiceProtocol);
    if (!manage) return Promise.resolve();
    return manage.muteMemberAudio(self).then(
      () => this.onConferenceUpdated(),
      (error: unknown) => this.fail(`microphone failed: ${errorOutline(error)}`),
    );
  }

  /** Closes the own microphone. */
  muteSelfAudio(): Promise<void> {
    const manage = meetingService(QRXMeetingManageServiceProtocol);
    if (!manage || !conferenceService()?.currentConference.selfMember) return Promise.resolve();
    return manage.manageMember('mute').then(
      () => this.onConferenceUpdated(),
      (error: unknown) => this.fail(`microphone failed: ${errorOutline(error)}`),
    );
  }

  /** Opens the own microphone once the user lets it be used; before the call runs only here. */
  toggleSelfMicrophoneWithPermission(): Promise<void> {
    const conference = conferenceService()?.currentConference;
    const self = conference?.selfMember;
    if (!conference || !self) return Promise.resolve();
    return requestRecordPermission()
      .catch(() => false)
      .then(async (granted) => {
        if (!granted) return logVideoConfError(TAG, 'audio', 'requestRecordPermission failed');
        if (conference.confStatus !== ConfClientStatus.onGoing) {
          self.micState = DeviceState.open;
          this.isAudioClosed = false;
          this.notifyIfActive();
          return;
        }
        const manage = meetingService(QRXMeetingManageServiceProtocol);
        if (!manage) return;
        await manage.unmuteAudio(self);
        this.onConferenceUpdated();
      })
      .catch((error: unknown) => this.fail(`microphone failed: ${errorOutline(error)}`));
  }

  /** The own camera by its state: an open one closes, a closed one opens with the user's permission. */
  toggleCamera(): void {
    const self = conferenceService()?.currentConference.selfMember;
    if (!self) return;
    if (self.camState === DeviceState.open) this.muteSelfVideo();
    else this.toggleSelfCameraWithPermission();
  }

  /** Opens the own camera once the user lets it be used: the manage service opens the device and reports it open. */
  toggleSelfCameraWithPermission(): void {
    const self = conferenceService()?.currentConference.selfMember;
    if (!self) return;
    void requestCameraPermission()
      .catch(() => false)
      .then(async (granted) => {
        if (!granted) return logVideoConfError(TAG, 'video', 'requestCapturePermission failed');
        const manage = meetingService(QRXMeetingManageServiceProtocol);
        if (!manage) return;
        await manage.unmuteVideo(self);
        this.onConferenceUpdated();
      })
      .catch((error: unknown) => this.fail(`camera failed: ${errorOutline(error)}`));
  }

  /** A share started, paused or ended: rotation, the own drawing, the main member's layout and the own pin's follow it. */
  onShareChanged(): void {
    this.updateAllowRotate();
    this.leaveDrawingWhenNotSharer();
    this.refreshForceMasterLayout();
    this.updateForceMaster();
  }

  /** Someone else's screen or board leaves the main view: the user's drawing on it ends. */
  leaveDrawingWhenNotSharer(): void {
    const conference = conferenceService()?.currentConference;
    const share = conference?.shareData;
    if (!conference || !share || (share.shareType !== QRXMeetingShareType.screen && share.shareType !== QRXMeetingShareType.whiteBoard)) return;
    if (conference.mainMember?.uid === share.shareMember?.uid || share.whiteBoardData.state !== QRXWhiteBoardState.drawing) return;
    meetingService(QRXMeetingContentServiceProtocol)?.changeWhiteboardState(QRXWhiteBoardState.normal);
  }

  /**
   * Tells the host whether the screen may turn: not under the pages that
   * keep their orientation, nor while a knowledge page is the main view.
   */
  updateAllowRotate(): void {
    const top = NavigatorUtil.instance.topPage?.routeName;
    const main = conferenceService()?.currentConference?.mainMember;
    const allow = !(top !== undefined && FIXED_ORIENTATION_PAGES.has(top)) && main?.localForceMasterType !== QRXMeetingForceMasterType.lumoShare;
    void Api2Host.instance
      .toHostMessage(App2NAMessage.custom(ALLOW_ROTATE_ACTION, encodeJson({ allow_rotate: allow })))
      .catch((error: unknown) => logVideoConfError(TAG, 'ui', `allow rotate not told: ${errorOutline(error)}`));
  }

  fail(text: string): void {
    logVideoConfError(TAG, 'normal', text);
    this.failure = text;
    this.notifyIfActive();
  }
}

/** The meeting screens shown now: each follows the conference service from its set-up to its disposal. */
export function shownMeetingScreens(): QRXMediaMainContainerViewModel[] {
  return (conferenceService()?.delegates.items ?? []).filter((d): d is QRXMediaMainContainerViewModel => d instanceof QRXMediaMainContainerViewModel);
}
