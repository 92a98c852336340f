import { encodeJson } from '../../common/config/json.ts';
import { reportEvent } from '../../common/report/reports.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { dismissNativeDialog } from '../../common/meeting/sharedHostOperations.ts';
import { showNativeDialog, showNativeToast } from '../../common/toast/nativeToast.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import type { Json } from '../aigc/aigcJson.ts';
import type { AppWebViewModelDelegate } from '../../settings/browser/AppWebViewModel.ts';
import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import type { AigcItem } from '../aigc/aigcResponses.ts';
import type { QRXMeetingAigcService, QRXMeetingAigcServiceDelegate } from '../aigc/QRXMeetingAigcService.ts';
import { loadScreenshotList } from '../aigc/aigcScreenshots.ts';
import type { Conference } from '../center/Conference.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfClientStatus, ConferenceAigcStatus } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAigcServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  meetingService,
} from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import { ownMember } from './aigcToggle.ts';
import { AigcTopicList, type AigcTopicEntity } from './aigcTopics.ts';
import { openAigcRecord, type AigcRecordScreen } from './openAigcRecord.ts';

const TAG = '[QRXMediaAigcViewModel]';
export const AIGC_USED_KEY = 'is_aigc_used';
export const SCREENSHOT_GUIDE_KEY = 'screen_shot_guide_showed';
export const GUIDE_DELAY_MS = 80_000;
export const GUIDE_VISIBLE_MS = 5_000;
/** How long the running indicator stays after the AI summary reported work. */
export const AIGC_RUNNING_MS = 5_000;

/** The two tabs of the AI panel and of the AI record page. */
export enum TabbarIndex {
  ai = 'ai',
  record = 'record',
}

/** Opens the AI record page of an AI view model on a tab, at a record of the subtitle tab. */
export type AigcRecordOpener = (aigc: QRXMediaAigcViewModel, tab: TabbarIndex, recordIndex?: number) => Promise<void>;

/** The record page's web view, as far as the AI summary speaks to it. */
export interface AigcWebPage {
  invokeMethod(method: string, argument: unknown): Promise<void>;
}

/** The AI minutes entry of a conference: by the user and the configuration, never in an encrypted one. */
export const aigcEntryShown = (conference: Conference | undefined): boolean => conference !== undefined && conference.isAigcEntryEnabled && !conference.encrypt;

const GET_ALL = 'NrvVoJs.service.meeting.getAllAIGCList';
const LISTEN = 'NrvVoJs.service.meeting.listenAIGCList';
const LOCATE = 'NrvVoJs.service.meeting.locateAIGC';

/** The host's native dialog for a member's request to start the AI summary. */
const AIGC_APPLY_DIALOG = 'aigc_apply';

/**
 * The in-meeting AI summary: whether the floating panel shows and which tab
 * it and the record page select, the topic list with its tips, the
 * screenshot guide, the first-use mark, the host's dialog for a member's
 * request and the record page's bridge to the AI-minutes service.
 */
export class QRXMediaAigcViewModel
  extends QRXMeetingBaseViewModel
  implements QRXConferenceServiceDelegate, QRXMeetingAigcServiceDelegate, AppWebViewModelDelegate
{
  panelClosedByUser = false;
  webViewModel: AigcWebPage | undefined;
  readonly topicList: AigcTopicList;
  pendingLocateTopic: AigcTopicEntity | undefined;
  aigcUsed = true;
  aigcOpened = false;
  panelShown = false;
  /** The AI minutes entry shows: kept as it was once the conference ended, so the ending screen does not change. */
  aigcEntryAvailable = false;
  tabIndex = TabbarIndex.ai;
  detailTabIndex = TabbarIndex.ai;
  applyDialogShowing = false;
  applyDialogAllowed = true;
  locateScreenshotRequested = false;
  newScreenshotPending = false;
  screenshotGuideShown = false;
  screenshotGuideVisible = false;
  /** The edge bar shows the screenshot guide while the guide is visible. */
  get showScreenShotGuide(): boolean {
    return this.screenshotGuideVisible;
  }
  /** The AI summary's running indicator shows. */
  aigcRunning = false;
  #runningTimer: ReturnType<typeof setTimeout> | undefined;
  #guideHideTimer: ReturnType<typeof setTimeout> | undefined;
  #guideDelayTimer: ReturnType<typeof setTimeout> | undefined;
  /** The conference whose join this model handled. */
  #joinedCid: bigint | undefined;

  /** @param recordOpener the main screen's opening of the AI record page, which a topic's tap goes through. */
  constructor(private readonly recordOpener?: AigcRecordOpener) {
    super();
    this.topicList = new AigcTopicList(() => ownMember(this.conference ?? NO_CONFERENCE)?.uid);
    const relay = (): void => this.notifyIfActive();
    this.topicList.addListener(relay);
    this.own(() => this.topicList.dispose());
    this.own(() => this.#clearTimers());
    this.updateAigcEntryFlag();
  }

  /** Follows the meeting once its owner shows it. */
  override mount(): void {
    const conferences = meetingService(QRXConferenceServiceProtocol);
    conferences?.addDelegate(this);
    this.own(() => conferences?.removeDelegate(this));
    const aigc = this.service;
    aigc?.addListener(this);
    this.own(() => aigc?.removeListener(this));
    void this.loadPreferences();
    this.conferenceDidChanged();
  }

  get service(): QRXMeetingAigcService | undefined {
    return meetingService(QRXMeetingAigcServiceProtocol);
  }

  get conference(): Conference | undefined {
    return meetingService(QRXConferenceServiceProtocol)?.currentConference;
  }

  get topics(): readonly AigcTopicEntity[] {
    return this.topicList.topics;
  }

  get topicsEmpty(): boolean {
    return this.topicList.topicsEmpty;
  }

  get showBackToNewest(): boolean {
    return this.topicList.showBackToNewest;
  }

  get showNewContentTip(): boolean {
    return this.topicList.showNewContentTip;
  }

  async loadPreferences(): Promise<void> {
    try {
      const store = preferences();
      let used = await store.getBool(AIGC_USED_KEY);
      if (used === null) {
        await store.setBool(AIGC_USED_KEY, false);
        used = false;
      }
      this.aigcUsed = used;
      this.notifyIfActive();
      const shown = (await store.getStringList(SCREENSHOT_GUIDE_KEY)) ?? [];
      if (shown.includes(String(this.conference?.confId ?? 0n))) this.screenshotGuideShown = true;
    } catch (error) {
      logVideoConfError(TAG, 'aigc', `loadPreferences failed: ${errorOutline(error)}`);
    }
  }

  async markAigcUsed(): Promise<void> {
    await preferences().setBool(AIGC_USED_KEY, true);
    this.aigcUsed = true;
    this.notifyIfActive();
  }

  /** Whether the meeting shows the AI entry: then the subtitles live in the AI panel's subtitle tab. */
  get aiPanelInUse(): boolean {
    return aigcEntryShown(this.conference);
  }

  /** Whether the AI minutes entry shows: never in an encrypted conference; not changed after the end. */
  updateAigcEntryFlag(): void {
    const conference = this.conference;
    if (conference?.isEnded) return;
    this.aigcEntryAvailable = aigcEntryShown(conference);
    this.notifyIfActive();
  }

  /** Set by the panel's close; the panel clears it when it shows again. */
  setPanelClosedByUser(value: boolean): void {
    this.panelClosedByUser = value;
  }

  refreshAigcOpened(): void {
    this.aigcOpened = this.conference?.aigcStatus === ConferenceAigcStatus.opened;
    this.notifyIfActive();
  }

  /** The empty flag from the topic list; its listeners hear it. */
  refreshTopicsEmpty(): void {
    this.topicList.refreshTopicsEmpty();
  }

  refreshAigcState(): void {
    this.refreshTopicsEmpty();
    this.refreshAigcOpened();
    const conference = this.conference;
    this.updateAigcTab(conference?.aigcFromRecord ?? false, conference?.smartRecord.showCaptions, conference?.aigcStatus === ConferenceAigcStatus.opened);
    this.notifyIfActive();
  }

  /** Decides the floating panel: the AI summary shows it on its tab; with the recording the captions decide. */
  updateAigcTab(fromRecord: boolean, showCaptions: boolean | undefined, aiOpened: boolean): void {
    if (!fromRecord) {
      if (aiOpened) {
        if (!this.panelShown) this.setPanelShown(true);
        this.updateTabbarIndex(TabbarIndex.ai);
      } else this.setPanelShown(false);
      return;
    }
    if (showCaptions === undefined) return;
    if (showCaptions) {
      if (!this.panelShown) this.setPanelShown(true);
      this.updateTabbarIndex(TabbarIndex.record);
    } else this.setPanelShown(false);
  }

  setPanelShown(show: boolean): void {
    this.panelShown = show;
    const conference = this.conference;
    logVideoConf(TAG, 'aigc', `aigcPanel show:${show} showCaptions:${conference?.smartRecord.showCaptions ?? 'null'}`);
    if (show) reportEvent('20010.1.21', { event_id: String(conference?.bookingInfo.eventId ?? null) });
    else {
      void meetingService(QRXMeetingSmartRecordServiceProtocol)
        ?.switchCaptions(false, { from: 3 })
        .catch((error: unknown) => logVideoConfError(TAG, 'aigc', `captions not switched off: ${errorOutline(error)}`));
    }
    this.notifyIfActive();
  }

  updateTabbarIndex(tab: TabbarIndex): void {
    this.tabIndex = tab;
    this.detailTabIndex = tab;
    logVideoConf(TAG, 'aigc', `updateTabbarIndex ${tab}`);
    this.notifyIfActive();
  }

  updateDetailPageTabIndex(tab: TabbarIndex): void {
    this.detailTabIndex = tab;
    logVideoConf(TAG, 'aigc', `updateDetailPageTabIndex ${tab}`);
    this.notifyIfActive();
  }

  /** Shows the screenshot guide once per conference, for 5 s; hiding an already hidden one does nothing. */
  setScreenshotGuideVisible(visible: boolean): void {
    if ((this.screenshotGuideShown && visible) || this.screenshotGuideVisible === visible) return;
    this.screenshotGuideVisible = visible;
    if (visible) {
      this.screenshotGuideShown = true;
      this.#guideHideTimer = setTimeout(() => {
        this.#guideHideTimer = undefined;
        this.setScreenshotGuideVisible(false);
      }, GUIDE_VISIBLE_MS);
      void this.markScreenshotGuideShown();
    } else {
      if (this.#guideHideTimer !== undefined) clearTimeout(this.#guideHideTimer);
      this.#guideHideTimer = undefined;
    }
    this.notifyIfActive();
  }

  /** Remembers, across restarts, that this conference's guide has shown. */
  async markScreenshotGuideShown(): Promise<void> {
    try {
      const store = preferences();
      const list = (await store.getStringList(SCREENSHOT_GUIDE_KEY)) ?? [];
      const cid = String(this.conference?.confId ?? 0n);
      if (!list.includes(cid)) await store.setStringList(SCREENSHOT_GUIDE_KEY, [...list, cid]);
    } catch (error) {
      logVideoConfError(TAG, 'aigc', `screenshot guide not recorded: ${errorOutline(error)}`);
    }
  }

  /** The guide shows 80 s after the AI summary opens or the user joins one running; arming again starts the wait over. */
  startScreenshotGuideTimer(): void {
    if (this.screenshotGuideShown) return;
    this.cancelScreenshotGuideTimer();
    this.#guideDelayTimer = setTimeout(() => {
      this.#guideDelayTimer = undefined;
      this.setScreenshotGuideVisible(true);
    }, GUIDE_DELAY_MS);
  }

  cancelScreenshotGuideTimer(): void {
    if (this.#guideDelayTimer !== undefined) clearTimeout(this.#guideDelayTimer);
    this.#guideDelayTimer = undefined;
  }

  /** The running indicator: on, it goes again by itself after 5 s; off takes it away at once. */
  setAigcRunning(running: boolean): void {
    this.#cancelRunningTimer();
    this.aigcRunning = running;
    if (running) {
      this.#runningTimer = setTimeout(() => {
        this.#runningTimer = undefined;
        this.aigcRunning = false;
        this.notifyIfActive();
      }, AIGC_RUNNING_MS);
      this.refreshAigcOpened();
    }
    this.notifyIfActive();
  }

  #cancelRunningTimer(): void {
    if (this.#runningTimer !== undefined) clearTimeout(this.#runningTimer);
    this.#runningTimer = undefined;
  }

  #clearTimers(): void {
    this.cancelScreenshotGuideTimer();
    this.#cancelRunningTimer();
    if (this.#guideHideTimer !== undefined) clearTimeout(this.#guideHideTimer);
    this.#guideHideTimer = undefined;
  }

  setScrolledAway(value: boolean): void {
    this.topicList.setScrolledAway(value);
  }

  setNewScreenshotPending(value: boolean): void {
    if (value === this.newScreenshotPending) return;
    this.newScreenshotPending = value;
    this.notifyIfActive();
  }

  /** Where the insights page is to scroll: the newest screenshot when asked for, else the tapped topic. */
  takeLocateTarget(): Json {
    let answer: Json = {};
    if (this.locateScreenshotRequested && this.newScreenshotPending) {
      const last = this.service?.screenshotResultList.at(-1);
      if (last) answer = { type: 'screenshot', aigcScreenshotNo: last.aigcScreenshotNo ?? null };
      this.locateScreenshotRequested = false;
    } else if (this.pendingLocateTopic) {
      answer = this.pendingLocateTopic.locateMap;
      this.pendingLocateTopic = undefined;
    }
    this.setNewScreenshotPending(false);
    return answer;
  }

  // The AI-minutes service.

  listenAIGCList(report: Json): void {
    if (!this.webViewModel) return;
    const text = encodeJson(report);
    logVideoConf(TAG, 'aigc', `[listenAIGCList] params: <${text.length} chars>`);
    void this.webViewModel
      .invokeMethod(LISTEN, text)
      .catch((error: unknown) => logVideoConfError(TAG, 'aigc', `listenAIGCList failed: ${errorOutline(error)}`));
  }

  onAigcTopicsChanged(isAll: boolean, items: readonly AigcItem[] | undefined): void {
    if (!items) return;
    this.topicList.onAigcTopicsChanged(
      isAll,
      items.map((i) => i.toJson()),
    );
  }

  onTopicSummarizing(): void {
    this.topicList.onTopicSummarizing();
  }

  onAigcStatusChanged(isManageBySelf: boolean): void {
    logVideoConf(TAG, 'aigc', `onAigcStatusChanged isManageBySelf: ${isManageBySelf}`);
    const conference = this.conference;
    if (conference?.isEnded) {
      logVideoConf(TAG, 'aigc', 'onAigcStatusChanged clientStatus ended');
      return;
    }
    if (conference && !conference.isAigcEntryEnabled) {
      logVideoConf(TAG, 'aigc', 'onAigcStatusChanged can not show aigc');
      return;
    }
    const opened = conference?.aigcStatus === ConferenceAigcStatus.opened;
    const fromRecord = conference?.aigcFromRecord === true;
    if (isManageBySelf && fromRecord && conference) conference.aigcFromRecord = false;
    else if (isManageBySelf) showNativeToast(opened ? S.current.conf_aigc_enabled : S.current.conf_aigc_exited);
    else showNativeToast(opened ? S.current.conf_aigc_admin_start_assistant : S.current.conf_aigc_admin_stop_assistant);
    if (opened) this.startScreenshotGuideTimer();
    else this.cancelScreenshotGuideTimer();
    this.refreshAigcState();
  }

  /** A member asks this host (or co-host) to start the AI summary: one dialog at a time; −1 or any other answer refuses nothing and agrees to nothing. */
  onAskAigc(askerName: string): void {
    const self = this.conference ? ownMember(this.conference) : undefined;
    if (!self || !(self.isHost || self.isCohost) || !this.applyDialogAllowed) return;
    this.applyDialogShowing = true;
    this.applyDialogAllowed = false;
    void showNativeDialog([S.current.dialog_cancel, S.current.conf_aigc_activate], S.current.conf_aigc_ask_agree, {
      dialogKey: AIGC_APPLY_DIALOG,
      title: S.current.conf_aigc_xxx_ask_start_aigc(askerName),
    }).then(async (answer) => {
      this.applyDialogAllowed = true;
      if (answer === 0 || answer === 1) await this.replyAigc(answer === 1);
      this.applyDialogShowing = false;
      this.notifyIfActive();
    });
  }

  /** Someone else answered the request this host's dialog asks about: the dialog goes. */
  onAigcApplyAccepted(): void {
    if (!this.applyDialogShowing) return;
    this.applyDialogAllowed = true;
    void dismissNativeDialog(AIGC_APPLY_DIALOG).catch(() => -1);
  }

  /** A refusal: the asker hears it once; for the other hosts it only closes the dialog. */
  onAigcApplyRefused(): void {
    const conference = this.conference;
    const self = conference ? ownMember(conference) : undefined;
    if (conference?.aigcAskUid !== undefined && conference.aigcAskUid === self?.uid) {
      conference.aigcAskUid = undefined;
      showToast(S.current.conf_aigc_host_reject_you_apply);
      return;
    }
    this.onAigcApplyAccepted();
  }

  // The conference.

  conferenceDidChanged(): void {
    this.updateAigcEntryFlag();
    this.checkAigcAfterJoin();
  }

  /** Once per conference, when it has been joined: the join's AI summary steps. */
  checkAigcAfterJoin(): void {
    const conference = this.conference;
    // The member list carries the AI state the join decisions read.
    if (!conference || conference.confStatus !== ConfClientStatus.onGoing || !conference.memberListReceived || this.#joinedCid === conference.confId) return;
    this.#joinedCid = conference.confId;
    this.handleAigcAfterJoinSuccess(conference);
  }

  /** The current conference's own member; none without a conference. */
  get selfMember(): ConferenceMember | undefined {
    const conference = this.conference;
    return conference ? ownMember(conference) : undefined;
  }

  /** The host's answer to a member's request to start the AI summary. */
  replyAigc(isAgree: boolean): Promise<void> {
    return this.service?.replyAigc(isAgree) ?? Promise.resolve();
  }

  conferenceDidEnd(): void {
    this.#joinedCid = undefined;
    this.cancelScreenshotGuideTimer();
    this.refreshAigcState();
  }

  /** After joining: the host's automatic start, or the running AI summary's panel and lists. */
  handleAigcAfterJoinSuccess(conference: Conference): void {
    const self = ownMember(conference);
    logVideoConf(
      TAG,
      'aigc',
      `handleAigcAfterJoinSuccess aigcStatus: ${conference.aigcStatus} isHost: ${self?.isHost ?? false} autoAigc: ${conference.aigcAutoOpen}`,
    );
    if (!aigcEntryShown(conference)) return;
    if (self?.isHost && conference.aigcStatus === ConferenceAigcStatus.neverOpened && conference.aigcAutoOpen) {
      if (!conference.autoAigcTried) {
        conference.autoAigcTried = true;
        this.service?.aigcStart({ autoStart: true });
      }
      return;
    }
    if (conference.aigcStatus !== ConferenceAigcStatus.opened) return;
    if (!this.panelClosedByUser) {
      this.refreshAigcState();
      this.startScreenshotGuideTimer();
    }
    const service = this.service;
    if (!service) return;
    void service.reloadAfterJoin().catch((error: unknown) => logVideoConfError(TAG, 'aigc', `reload failed: ${errorOutline(error)}`));
    void service.loadTags().catch((error: unknown) => logVideoConfError(TAG, 'aigc', `tags failed: ${errorOutline(error)}`));
    void loadScreenshotList(service).catch((error: unknown) => logVideoConfError(TAG, 'aigc', `screenshot list failed: ${errorOutline(error)}`));
  }

  // The record page's web page.

  /** The open record page's web page: it asks this model and hears the lists until the returned detach. */
  attachWebPage(web: AigcWebPage & { delegate: unknown }): () => void {
    web.delegate = this;
    this.webViewModel = web;
    return () => {
      if (this.webViewModel === web) this.webViewModel = undefined;
    };
  }

  /** The page's bridge calls: the whole lists, the listening switch and where to scroll. */
  handleJsCall(jsName: string): Promise<unknown> {
    if (jsName === GET_ALL) return Promise.resolve(encodeJson(this.service?.allAigcJson() ?? {}));
    if (jsName === LOCATE) return Promise.resolve(encodeJson(this.takeLocateTarget()));
    return Promise.resolve(true);
  }

  /**
   * Opens the AI record page of this model over the main screen on a tab, at
   * a record of the subtitle tab: the booking documents are fetched first
   * when the conference lacks them, and nothing opens when none come.
   */
  openRecord(main: AigcRecordScreen, tab: TabbarIndex, recordIndex = 0): Promise<void> {
    return openAigcRecord(this, tab, recordIndex, main.smartRecordViewModel);
  }

  /** A topic's tap: the record page on the AI tab, scrolled to the topic (at once when the page is open). */
  locateTopic(topic: AigcTopicEntity): void {
    void this.recordOpener?.(this, TabbarIndex.ai);
    this.pendingLocateTopic = topic;
    if (this.webViewModel) void this.webViewModel.invokeMethod(LOCATE, topic.locateMap).catch(() => undefined);
  }
}

const NO_CONFERENCE = { selfMember: undefined, members: new Map() } as unknown as Conference;
