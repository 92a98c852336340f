/*
 * Drives one live page: conference data, video plug-in callbacks and host events come in, and the
 * fields the page draws come out. Changes of members, live status or main speaker end in
 * _updateView, which runs one pass at a time and folds requests made meanwhile into a single
 * further pass. Taps travel the other way, as host messages, service requests or calls to the
 * video wrapper. The conference and its members are shared mutable objects of the current service,
 * so methods look them up through liveService when needed, because that service can be replaced
 * while the page is up. mount connects the listeners and dispose takes them off again.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { BaseViewModel } from '../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../common/bridge/Api2Host.ts';
import { App2NAMessage, type NA2AppMessage } from '../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../common/config/json.ts';
import { errorOutline } from '../common/tcp/BaseCommandProcessor.ts';
import { closeHostScreen } from '../base/route/closePage.ts';
import { showCenterToast } from '../common/toast/toasts.ts';
import { decodeBase64Text } from '../common/utils/base64Text.ts';
import { Api2AppReceivers } from '../im/framework/dispatch/Api2AppReceivers.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../common/report/reports.ts';
import { S } from '../intl/S.ts';
import type { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, LiveRole } from '../meeting/conference/memberEnums.ts';
import {
  GuestMemberState,
  type LiveCastModel,
  type LiveCastStopReason,
  LiveCastStopReason as StopReason,
  LiveStatus,
  LiveWatchPublicLevel,
} from './LiveCastModel.ts';
import { LiveImConferenceViewModel } from './LiveImConferenceViewModel.ts';
import { LiveConferenceMemberViewModel } from './members/LiveConferenceMemberViewModel.ts';
import { STORE_EMOTICONS } from './liveEmoticons.ts';
import { QRXLiveCastService, type QRXLiveCastServiceDelegate } from './QRXLiveCastService.ts';
import { ConferenceNetworkQuality, DodiNetStatus, type DodiVideoRenderer, type DodiVoipListener, DodiVoipWrapper } from './video/DodiVoipWrapper.ts';

const TAG = '[liveCast] LiveConferenceViewModel';
const SENDER = '[liveCast] EventSender';
const RECEIVER = '[liveCast] EventReceiver';
/**
 * Counted from the moment a service is followed, so a replacement service gets a refresh of its
 * own.
 */
export const MEMBER_REFRESH_DELAY_MS = 2000;
/**
 * How long isStartingLive stays set after a push was requested, unless an operation callback
 * reports a failure and clears it earlier.
 */
export const START_FLAG_MS = 3000;
/**
 * Quiet time after each pass. With calls at 0, 50 and 120 ms the first runs at once, and the other
 * two share one pass that starts about 200 ms after the first has finished.
 */
export const UPDATE_SETTLE_MS = 200;
/**
 * Upper bound of small pictures in one layout call; with twelve visible guests the last two are
 * left out.
 */
const MAX_SMALLS = 10;

/**
 * The value also gates other parts: comments show only in room, the guest list stays hidden in
 * prepare, and in prepare the big view is the own member.
 */
export enum LiveCastViewState {
  prepare,
  prepareRoom,
  room,
}

/**
 * The host's network codes 0, 1 and 2 map to the first three in order; any other input becomes
 * unknow, which counts as no usable network.
 */
export enum NetReachabilityStatus {
  notReachable,
  viaWWan,
  viaWiFi,
  unknow,
}

/** What the page shows as dialogs and toasts; set by the live page while it is up. */
export interface LivePageState {
  /**
   * The live is left when onGotIt runs, not when the dialog opens, so an implementation has to
   * call it once the user confirms.
   */
  showViolationDialog(onGotIt: () => void): void;
  showDegradedDialog(onGotIt: () => void): void;
  showToast(text: string): void;
  /** Closes the module's screen (the host takes it away). */
  close(): void;
}

/** One member the live screens show (or none); a new record on every update, so that watchers see the change. */
export class ConferenceMemberState {
  constructor(readonly member?: ConferenceMember) {}
}

/** One host event of the live: its command and its data. */
export interface _LiveCastEvent {
  /**
   * Optional because the event is cast from decoded JSON without a check of its fields; an absent
   * or unknown command ends in the default case and does nothing.
   */
  readonly cmd?: string;
  readonly data: unknown;
}

/** The view state a live status gives; none keeps the current one. */
export function viewStateFor(
  status: LiveStatus | undefined,
  role: LiveRole | undefined,
  enteredRoom: boolean,
  hasSelf: boolean,
): LiveCastViewState | undefined {
  // Everyone but a waiting guest follows the status directly. For a guest the same status start
  // gives room once enteredRoom holds, and prepare before that.
  if (enteredRoom || !hasSelf || role !== LiveRole.guest) {
    if (status === LiveStatus.normal) return LiveCastViewState.prepare;
    if (status === LiveStatus.prepareRoom) return LiveCastViewState.prepareRoom;
    if (status === LiveStatus.start) return LiveCastViewState.room;
    // An ended or undefined status names no view, so the caller keeps the last screen up until
    // something closes it.
    return undefined;
  }
  if (status === LiveStatus.start || status === LiveStatus.normal) return LiveCastViewState.prepare;
  // For a waiting guest the remaining statuses, an ended or undefined one included, all show the
  // preparation room.
  return LiveCastViewState.prepareRoom;
}

/** A member in the view model's log: its uid and role, never its name (null without a member). */
function memberLog(member: ConferenceMember | undefined): string {
  // The enum's reverse lookup gives the role's name; a number the enum does not list is logged as
  // it is.
  return member === undefined ? 'null' : `{uid:${member.uid} role:${LiveRole[member.liveRole] ?? member.liveRole} status:${member.status}}`;
}

/** The host-action map in the log: the live's subject as its length, every other value as it stands. */
function paramsLog(data: Readonly<Record<string, unknown>>): string {
  const shown = Object.entries(data).map(([key, value]) =>
    key === 'subject' && typeof value === 'string' ? `${key}: <${value.length} chars>` : `${key}: ${value === null ? 'null' : String(value)}`,
  );
  return `{${shown.join(', ')}}`;
}

/** The host's on-air time: mm:ss, with hh: in front from one hour on. */
export function liveTimeText(seconds: number): string {
  // Fractions are cut and a negative time counts as zero, so a clock slightly behind the start
  // shows 00:00. For 3725.8 the whole seconds are 3725: one hour, 125 left over, so two minutes
  // and five seconds, shown as 01:02:05.
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number): string => (n <= 9 ? `0${n}` : String(n));
  const hours = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return hours >= 1 ? `${two(hours)}:${rest}` : rest;
}

/** The positions the guest list asks tiles for: a short list from the start always covers the first five. */
export function visibleIndexesFor(indexes: readonly number[]): readonly number[] {
  // [0, 1, 2] is widened to the first five, while [3, 4] is passed on unchanged. Positions without
  // a guest do no harm, since _updateVideoLayout filters them out.
  return indexes.length < 5 && indexes[0] === 0 ? [0, 1, 2, 3, 4] : indexes;
}

/**
 * The view model behind one live page: it owns the live's service and the
 * chat, derives which view is up (preparation, preparation room, live
 * room), the own member, the host, the member in the big view and the
 * guest tiles, lays the native video out, and turns taps into host actions.
 */
export class LiveConferenceViewModel extends BaseViewModel implements QRXLiveCastServiceDelegate, DodiVoipListener {
  /**
   * Undefined while no page is attached; dialogs and toasts are then skipped, and closing goes
   * through closeHostScreen instead.
   */
  pageState: LivePageState | undefined;
  readonly liveImViewModel: LiveImConferenceViewModel;
  /** The members' view model the guest tiles' menus act through, on the page's service. */
  membersViewModel: LiveConferenceMemberViewModel;
  guestState: GuestMemberState | undefined;
  /**
   * Positions in the guest list, not uids. The first five are the start value, so small pictures
   * are asked for before the list reports what is visible.
   */
  visibleIndexes: readonly number[] = [0, 1, 2, 3, 4];
  /**
   * Keeps its last value when there is no conference, whereas currentMember and hostMember then
   * become empty records.
   */
  masterMember = new ConferenceMemberState();
  currentMember = new ConferenceMemberState();
  hostMember = new ConferenceMemberState();
  totalNum = 0;
  inCallCount = 0;
  applyCount = 0;
  allowComment = false;
  showGuestList = false;
  /**
   * Starts as fromMin, turns true on entering the prepare room or when a started live is reported,
   * and is never set back here.
   */
  enteredRoom: boolean;
  isStartingLive = false;
  chatVisible = true;
  compactLayout = false;
  netStatus = DodiNetStatus.good;
  reachability = NetReachabilityStatus.unknow;
  viewState = LiveCastViewState.prepare;
  liveService: QRXLiveCastService | undefined;
  /**
   * True from the start of a pass until the settle timer fires, which is longer than the pass
   * itself.
   */
  updating = false;
  updatePending = true;
  /**
   * Holds only timers that dispose must cancel; the member refresh and the start flag use plain
   * timeouts that stay out of this set.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly confData: string,
    readonly fromMin: boolean,
    readonly wrapper: DodiVoipWrapper = DodiVoipWrapper.instance,
  ) {
    super();
    this.enteredRoom = fromMin;
    // The chat gets a function rather than the service, so it finds the current one on each use
    // and survives the swap in _initService with its state intact.
    this.liveImViewModel = new LiveImConferenceViewModel(() => this.liveService, STORE_EMOTICONS);
    let data: unknown;
    try {
      data = decodeJson(decodeBase64Text(confData));
    } catch (error) {
      LogUtil.error(TAG, `confData is not Base64 JSON: ${errorOutline(error)}`);
    }
    // Unreadable data, or JSON that is not an object, gives an empty start record, so the service
    // and the view models below are still built.
    const start = isJsonObject(data) ? (data as Record<string, unknown>) : {};
    this.liveService = new QRXLiveCastService(start);
    this.membersViewModel = new LiveConferenceMemberViewModel(start, false, 'MEMBER_LIST', this.liveService);
    const self = this.liveService.conference?.selfMember;
    // Only the host begins with the camera on, and only when fromMin is false; otherwise the state
    // read from the data stands. It is set before mount, whose first pass and preview check read
    // it.
    if (self?.liveRole === LiveRole.live_admin && !fromMin) self.camState = DeviceState.open;
  }

  /** The live page shows: it follows its service and the video plug-in, and the host's live commands reach it. */
  override mount(): void {
    const service = this.liveService;
    if (service) this.#follow(service);
    LogUtil.waring(TAG, `init fromMin:${this.fromMin} confData:<${this.confData.length} chars>`);
    const wrapper = this.wrapper;
    wrapper.addListener(this);
    Api2AppReceivers.instance.set('liveConferenceViewModel', this);
    // currentMember is already filled here: #follow started the first pass, and that pass runs
    // synchronously up to its first await. The preview also needs a created engine.
    if (wrapper.created && this.currentMember.member?.camState === DeviceState.open) void wrapper.startLocalPreview();
  }

  /**
   * Runs a callback once unless the view model is disposed first. The timer takes itself out of
   * the set before the callback, so the set holds pending timers only, and a callback may schedule
   * the next one.
   */
  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.#timers.add(timer);
  }

  /** The host moved the live into its preparation room: a new service of its data replaces the one before. */
  _initService(data: Readonly<Record<string, unknown>>): void {
    if (this.liveService) {
      // Both listeners come off before the disposal, so the old service no longer refers to either
      // view model when it goes down.
      this.liveService.unregisterListener(this);
      this.liveService.unregisterListener(this.liveImViewModel);
      this.liveService.dispose();
    }
    const service = new QRXLiveCastService(data);
    this.liveService = service;
    // This view model is tied to the service it was built with, so it has to be rebuilt together
    // with it, and before #follow mounts it.
    this.membersViewModel.dispose();
    this.membersViewModel = new LiveConferenceMemberViewModel(data, false, 'MEMBER_LIST', service);
    this.#follow(service);
  }

  /**
   * Serves the first service as well as a replacement, so both get the same listeners, which
   * _initService and dispose take off again. Setting liveCastService overwrites the entry of the
   * service before.
   */
  #follow(service: QRXLiveCastService): void {
    service.mount();
    service.registerListener(this);
    Api2AppReceivers.instance.set('liveCastService', service);
    this.membersViewModel.mount();
    service.registerListener(this.liveImViewModel);
    // A one-shot that outlives the page: the member refresh is asked for even when the page went meanwhile.
    setTimeout(() => void service.refreshMembers(), MEMBER_REFRESH_DELAY_MS);
    this._updateView();
  }

  get conference() {
    return this.liveService?.conference;
  }

  get liveModel(): LiveCastModel | undefined {
    return this.conference?.liveInfo;
  }

  get liveStatus(): LiveStatus | undefined {
    return this.liveModel?.liveStatus;
  }

  get isHost(): boolean {
    return this.conference?.selfMember?.liveRole === LiveRole.live_admin;
  }

  // The view.

  _updateView(): void {
    if (this.updating) {
      this.updatePending = true;
      return;
    }
    // Cleared before the pass, not after it, so a request that arrives while the pass is awaiting
    // is kept for the next one.
    this.updatePending = false;
    void this._doUpdateView();
  }

  /** The prepare page's keyboard: while it is up the page lays itself out compactly. */
  setCompactLayout(compact: boolean): void {
    if (compact === this.compactLayout) return;
    this.compactLayout = compact;
    this.notifyIfActive();
  }

  /**
   * The order of steps matters. viewState comes before the big member and the guest list, which
   * both read it; join orders are written before the in-call members are read for the tiles; the
   * layout comes last because it uses both the big member and the guest list. The page is notified
   * once, after all of them.
   */
  async _doUpdateView(): Promise<void> {
    this.updating = true;
    LogUtil.waring(TAG, '_updateView begin');
    this._updateCurrentMember();
    this._updateViewState();
    this._updateMasterMember();
    this._updateHostMember();
    await this._updateMemberSequence();
    this._updateGuestList();
    this._updateVideoLayout();
    this.notifyIfActive();
    LogUtil.waring(TAG, '_updateView end');
    // If disposal comes first this callback does not run: updating then stays true, and a later
    // _updateView only sets the pending mark.
    this.#later(UPDATE_SETTLE_MS, () => {
      this.updating = false;
      LogUtil.waring(TAG, `_updateView should:${this.updatePending}`);
      if (this.updatePending) this._updateView();
    });
  }

  _updateCurrentMember(): void {
    this.currentMember = new ConferenceMemberState(this.conference?.selfMember);
    LogUtil.waring(TAG, ` _updateCurrentMember:${memberLog(this.currentMember.member)}`);
  }

  _updateHostMember(): void {
    this.hostMember = new ConferenceMemberState(this.conference?.hostMember);
    LogUtil.waring(TAG, `_updateHostMember:${memberLog(this.hostMember.member)}`);
  }

  _updateViewState(): void {
    const c = this.conference;
    const self = c?.selfMember;
    const next = viewStateFor(this.liveStatus, self?.liveRole, this.enteredRoom, self !== undefined);
    if (next !== undefined) this.viewState = next;
    this.applyCount = c?.applyMembers.length ?? 0;
    this.inCallCount = c?.inCallMembers.length ?? 0;
    this.totalNum = this.liveModel?.totalNum ?? 0;
    // Needs both the room view and the live's own switch; a missing live model counts as comments
    // off.
    this.allowComment = this.viewState === LiveCastViewState.room && (this.liveModel?.allowComment ?? false);
    // The argument is true only in the room with a live model, where the live's own switch must be
    // what is off. In the preparation views it is false, so the kept history survives for
    // restoreLines.
    if (!this.allowComment) this.liveImViewModel.clearMessages(this.viewState === LiveCastViewState.room && this.liveModel !== undefined);
    else this.liveImViewModel.restoreLines();
    LogUtil.waring(TAG, ` viewState:${LiveCastViewState[this.viewState]} liveStatus:${this.liveStatus === undefined ? 'null' : LiveStatus[this.liveStatus]}`);
  }

  _updateMasterMember(): void {
    const c = this.conference;
    if (!c) return;
    const inCall = (m: ConferenceMember | undefined): m is ConferenceMember => m?.status === ConfMemberStatus.inCall;
    // Outside the preparation the order is sharer, forced member, main speaker, and the first who
    // is in call wins. If the sharer has left the call but the forced member is still in it, the
    // forced member is shown; if none of the three is in call, the own member is.
    const master =
      this.viewState === LiveCastViewState.prepare ? c.selfMember : ([c.sharingMember, c.topMember, c.autoMasterMember].find(inCall) ?? c.selfMember);
    this.masterMember = new ConferenceMemberState(master);
    // The own picture comes from the wrapper's local stream, so its id is set here without waiting
    // for a frame event. _updateVideoLayout does the same for the own small tile while the camera
    // is open.
    if (master && master === c.selfMember) master.masterStreamId.value = BigInt(this.wrapper.localStreamId);
    LogUtil.waring(TAG, `_updateMasterMember:${memberLog(master)}`);
  }

  async _updateMemberSequence(): Promise<void> {
    const c = this.conference;
    // A failed query counts as no answer, so the pass goes on with the join orders the members
    // already have.
    const parties = await this.wrapper.getMemberSequence().catch(() => undefined);
    if (!c) return;
    for (const party of parties ?? []) {
      const member = c.members.get(party.uid);
      if (member) member.joinOrder = BigInt(party.joinOrder);
    }
    // Written after the loop, so a join order reported for the own uid cannot replace it; the
    // value is below every non-negative order.
    if (c.selfMember) c.selfMember.joinOrder = -1n;
  }

  _updateGuestList(): void {
    const c = this.conference;
    if (!c) return;
    this.guestState = new GuestMemberState(c.inCallMembers);
    // A single in-call member gives no list; it takes two or more, outside the preparation view.
    this.showGuestList = this.guestState.members.length > 1 && this.viewState !== LiveCastViewState.prepare;
    LogUtil.waring(TAG, ` _updateGuestList count:${this.guestState.members.length}`);
  }

  _updateVideoLayout(): void {
    const guests = this.guestState?.members ?? [];
    // Positions past the end are dropped before the lookup, which is what makes the non-null
    // assertion below valid. With positions 0 to 4 visible and three guests, the uids at 0, 1 and
    // 2 are asked for.
    const smalls = this.visibleIndexes
      .filter((i) => i < guests.length)
      .map((i) => guests[i]!.uid)
      .slice(0, MAX_SMALLS);
    const m = this.masterMember.member;
    // A big member who shares is passed as the share and not as the camera picture, even with the
    // camera open. With neither a share nor an open camera both values are undefined, and only the
    // small pictures are asked for.
    const share = m?.sharing ? m.uid : undefined;
    const big = m && !m.sharing && m.camState === DeviceState.open ? m.uid : undefined;
    const self = this.conference?.selfMember;
    if (self?.camState === DeviceState.open) self.smallStreamId.value = BigInt(this.wrapper.localStreamId);
    this.wrapper.layoutVideoWithUids(big, share, smalls);
    LogUtil.waring(TAG, `_updateVideoLayout smalls:[${smalls.join(', ')}]`);
  }

  updateVisibleIndexes(indexes: readonly number[]): void {
    // An empty report keeps the former positions, so the small pictures stay requested, and a
    // report equal to the stored positions starts no pass.
    if (indexes.length === 0 || (indexes.length === this.visibleIndexes.length && indexes.every((v, i) => v === this.visibleIndexes[i]))) return;
    this.visibleIndexes = visibleIndexesFor(indexes);
    this._updateView();
  }

  // Host actions.

  _sendMessage2Host(action: string, param: Readonly<Record<string, unknown>> = {}): void {
    // Missing ids go out as null, so both keys are present in the record. The action's own
    // parameters are spread last and would win over these two.
    const data = { cid: this.conference?.confId ?? null, live_id: this.liveModel?.liveId ?? null, ...param };
    LogUtil.waring(SENDER, `_sendMessage2Host:${action} parms:${paramsLog(data)}"`);
    // Nothing waits for the delivery: a rejected send is logged here, and the calling action goes
    // on as if it had been sent.
    void Api2Host.instance
      .toHostMessage(App2NAMessage.custom(action, encodeJson(data)))
      .catch((error: unknown) => LogUtil.error(SENDER, `${action} not sent: ${errorOutline(error)}`));
  }

  /**
   * Actions written as arrow fields keep their this when they are handed to a button as bare
   * callbacks.
   */
  minimize = (): void => this._sendMessage2Host('live_minimize');
  jumpToHelp = (): void => this._sendMessage2Host('live_help');
  jumpToService = (): void => this._sendMessage2Host('live_service');
  openFeedback = (): void => this._sendMessage2Host('live_openFeedback');
  openEffects = (): void => this._sendMessage2Host('live_openEffects');

  openCommonProblem(): void {
    this._sendMessage2Host('live_openCommonProblem');
    this.#report('70001.4.5', { type: '1' });
  }

  shareLive(): void {
    this._sendMessage2Host('live_share');
    this.#report('70001.4.4', { type: '1' });
  }

  copyLink(): void {
    this._sendMessage2Host('live_copyLink');
    this.#report('70001.4.4', { type: '2' });
  }

  /** A click report of the live: its id ("0" without one) and whether it is on air. */
  #report(id: string, params: Readonly<Record<string, string>>): void {
    const base = { id: this.liveModel?.liveId ?? '0', source: this.liveStatus === LiveStatus.start ? '2' : '1' };
    uploadLocalReport(new ReportData(id, LocalReportType.click, { ...base, ...params }));
  }

  /** The more menu opened the settings: its click report. */
  reportSettingOpened(): void {
    this.#report('70001.4.5', { type: '2' });
  }

  /** The comment box's icon shows or hides the chat lines. */
  setChatVisible(visible: boolean): void {
    if (visible === this.chatVisible) return;
    this.chatVisible = visible;
    this.notifyIfActive();
  }

  jumpToStatisticsPage = (): void => this._sendMessage2Host('live_jumpToStatisticsPage');
  jumpToAudiencePage = (): void => this._sendMessage2Host('live_jumpToAudiencePage');

  attachPage(state: LivePageState | undefined): void {
    this.pageState = state;
  }

  /** The host confirmed the start: the prepare room counts down (no notification; the page rebuilds itself). */
  confirmStart(): void {
    this.isStartingLive = true;
  }

  /** A preparation option flipped; nothing is sent until the host enters the prepare room. */
  toggleOption(option: 'canApplyMic' | 'startRecord'): void {
    if (option === 'startRecord') uploadLocalReport(new ReportData('70001.3.3', LocalReportType.click, {}));
    const model = this.liveModel;
    // Without a live model nothing flips and the page is not notified, although the click on
    // startRecord has already been reported.
    if (!model) return;
    model[option] = !model[option];
    this.notifyIfActive();
  }

  /** The host's subject (when typed) goes with the request to enter the prepare room. */
  enterPrepareRoom(subject = ''): void {
    const model = this.liveModel;
    // An empty subject leaves the model's own one in place, and that is what the request then
    // carries.
    if (subject !== '' && model) model.subject = subject;
    const param = {
      allow_comment: model?.allowComment ?? null,
      audience_speaking: model?.canApplyMic ?? null,
      start_record: model?.startRecord ?? null,
      subject: model?.subject ?? null,
      public_level: model?.publicLevel === LiveWatchPublicLevel.open ? 0 : 1,
    };
    // From here on viewStateFor follows the live's status alone, for a guest too. The view itself
    // changes on a later pass, not in this method.
    this.enteredRoom = true;
    this._sendMessage2Host('live_enterPrepareRoom', param);
  }

  operationMic(): void {
    LogUtil.waring(SENDER, ' event:operationMic');
    this.#toggle('micState', (s, m) => (m.micState === DeviceState.open ? s.requests.muteAudio(m) : s.requests.unmuteAudio(m)));
  }

  operationCam(): void {
    LogUtil.waring(SENDER, ' event: operationCam');
    this.#toggle('camState', (s, m) => (m.camState === DeviceState.open ? s.requests.muteVideo(m) : s.requests.unmuteVideo(m)));
  }

  /**
   * The request is chosen before the field flips, because it reads the old state: an open
   * microphone asks for muteAudio and is then stored as closeBySelf. Any state other than open
   * counts as closed and turns to open. The answer is not awaited, so the local state changes at
   * once.
   */
  #toggle(field: 'micState' | 'camState', request: (service: QRXLiveCastService, member: ConferenceMember) => Promise<boolean>): void {
    const service = this.liveService;
    const member = this.conference?.selfMember;
    if (!service || !member) return;
    void request(service, member);
    member[field] = member[field] === DeviceState.open ? DeviceState.closeBySelf : DeviceState.open;
    // Before the live the member's own change redraws the preparation; later the server's member change does.
    if (this.viewState === LiveCastViewState.prepare) this._updateView();
    // Reads the field after the flip, so type 1 means the device has just been turned on.
    this.#report('70001.4.11', {
      button: field === 'camState' ? '1' : '2',
      type: member[field] === DeviceState.open ? '1' : '2',
      Identity: member.liveRole === LiveRole.live_admin ? '1' : '2',
    });
  }

  switchCamera(): void {
    LogUtil.waring(SENDER, ' event: switchCamera');
    void this.wrapper.switchCamera();
  }

  /** The host's count-down ended: push the stream; the server's start makes the live room. */
  async anchorStartLive(): Promise<void> {
    LogUtil.waring(SENDER, ' anchorStartLive:');
    const pushUrl = this.liveModel?.pushUrl;
    // Without a push address nothing is started, and clearing the flag undoes what confirmStart
    // set, so the host can try again.
    if (pushUrl === undefined || pushUrl === '') {
      showCenterToast(S.current.action_failed);
      this.isStartingLive = false;
      this.notifyIfActive();
      return;
    }
    // A one-shot that outlives the page; a page gone meanwhile lays no video out (the wrapper serves the next live).
    setTimeout(() => {
      this.isStartingLive = false;
      if (!this.disposed) this._updateView();
    }, START_FLAG_MS);
    // The timer is set before this await, so the starting flag is cleared on time even when the
    // call takes longer than START_FLAG_MS.
    const started = await this.wrapper.startLiveStream(pushUrl);
    LogUtil.waring(SENDER, `startLiveStream value = ${started}`);
  }

  onLiveOperationCallback(data: Readonly<Record<string, unknown>>): void {
    const type = Number(data['op_type'] ?? 0);
    // Types 1 and 5 are ignored whatever their state. For other types a state of 1 is a failure,
    // and any other state goes on to start the live: type 2 with state 0 requests start_live and
    // then tells the host.
    if (type === 1 || type === 5) return;
    if (Number(data['op_state'] ?? 0) === 1) {
      showCenterToast(S.current.action_failed);
      this.isStartingLive = false;
      this.notifyIfActive();
      return;
    }
    // Pushing the stream does not open the room by itself; the view follows once the live's status
    // has become start. 0n is sent when there is no own member.
    void this.liveService?.requests.manageMembers('start_live', [this.conference?.selfMember?.uid ?? 0n]);
    this._sendMessage2Host('live_sendStartNotify');
  }

  quitLive(): void {
    // Anyone who is not the live_admin goes the guest's way, also when there is no own member.
    if (this.isHost) this.anchorQuitLive();
    else this.guestQuitLive();
  }

  guestQuitLive(): void {
    LogUtil.waring(SENDER, '_guestQuitLive:');
    this._sendMessage2Host('live_guestQuitLive');
    // Shares its report id with demotionAudience; trigger tells them apart, 1 for quitting and 2
    // for stepping down to the audience.
    uploadLocalReport(new ReportData('70001.4.27', LocalReportType.click, { id: this.liveModel?.liveId ?? '0', trigger: '1' }));
  }

  anchorQuitLive(): void {
    LogUtil.waring(SENDER, ` _anchorQuitLive status: ${this.liveStatus === undefined ? 'null' : LiveStatus[this.liveStatus]}`);
    // Off the air the host app is simply told to quit. On air a stop_live request goes out
    // instead, and no quit message is sent from here.
    if (this.liveStatus !== LiveStatus.start) {
      this._sendMessage2Host('live_anchorQuitLive');
      return;
    }
    void this.liveService?.requests.manageMembers('stop_live', [this.conference?.selfMember?.uid ?? 0n]);
  }

  demotionAudience(): void {
    LogUtil.waring(SENDER, ' demotionAudience:');
    this._sendMessage2Host('live_demotionAudience');
    uploadLocalReport(new ReportData('70001.4.27', LocalReportType.click, { id: this.liveModel?.liveId ?? '0', trigger: '2' }));
  }

  // Events of the engine and the host.

  onMediaNetworkStatusChanged(data: Readonly<Record<string, unknown>>): void {
    if (this.liveStatus !== LiveStatus.start) return;
    const { status } = new ConferenceNetworkQuality(data, this.netStatus !== DodiNetStatus.notUseable);
    LogUtil.waring(TAG, `dodiSDKMediaNetworkStatusChanged netStatus = ${DodiNetStatus[status]}`);
    // Repeated reports of one status stop here, so the toast appears once per change; moving from
    // one poor status to another shows it again.
    if (status === this.netStatus) return;
    this.netStatus = status;
    if (status !== DodiNetStatus.good) showCenterToast(S.current.live_cast_netWork_not_good_tip);
    this.notifyIfActive();
  }

  onMemberForced(memberUid: bigint, operatorUid?: bigint): void {
    LogUtil.waring(TAG, ` Force memberUid:${memberUid} operator:${operatorUid ?? 'null'}`);
    const c = this.conference;
    if (!c) return;
    // At most one member is forced, so the former one loses the flag first. The order matters when
    // the same member is forced twice: clearing afterwards would leave that member without it.
    if (c.topMember) c.topMember.vipTop = false;
    const member = c.members.get(memberUid);
    if (member) member.vipTop = true;
    // A uid that is not among the members leaves no forced member, and the choice of the big view
    // falls through to the main speaker.
    c.topMember = member;
    this._updateView();
  }

  onMemberUnforced(memberUid: bigint, operatorUid?: bigint): void {
    LogUtil.waring(TAG, ` UnForce memberUid:${memberUid} operator:${operatorUid ?? 'null'}`);
    const c = this.conference;
    // A release that names someone other than the current forced member is ignored, so a late one
    // cannot undo a newer choice.
    if (!c?.topMember || c.topMember.uid !== memberUid) return;
    c.topMember.vipTop = false;
    c.topMember = undefined;
    this._updateView();
  }

  onMainSpeakerChanged(uid: bigint): void {
    LogUtil.waring(TAG, ` mainSpeaker uid:${uid}`);
    const c = this.conference;
    if (!c) return;
    // A uid that is not among the members clears the main speaker instead of keeping the one
    // before.
    c.autoMasterMember = c.members.get(uid);
    this._updateView();
  }

  onFrameStart(uid: bigint, renderer: DodiVideoRenderer): void {
    LogUtil.waring(TAG, ` frameStart uid:${uid} streamId: ${renderer.streamId}`);
    this.#frame(uid, renderer, BigInt(renderer.streamId));
  }

  onFrameStop(uid: bigint, renderer: DodiVideoRenderer): void {
    LogUtil.waring(TAG, `frameStop uid:${uid} streamId: ${renderer.streamId}`);
    this.#frame(uid, renderer, undefined);
  }

  /**
   * Writes the id straight into the member's notifier without starting a pass, so starting or
   * stopping frames does not trigger a new layout. Renderer types other than master and share go
   * to the small tile, a stop stores undefined, and an unknown uid is dropped.
   */
  #frame(uid: bigint, renderer: DodiVideoRenderer, streamId: bigint | undefined): void {
    const member = this.conference?.members.get(uid);
    if (!member) return;
    const notifier = renderer.type === 'master' ? member.masterStreamId : renderer.type === 'share' ? member.shareStreamId : member.smallStreamId;
    notifier.value = streamId;
  }

  ownCameraOpen(): boolean {
    return this.conference?.selfMember?.camState === DeviceState.open;
  }

  /** The host dispatcher's entry: a "live_cast" event. */
  onHostMessage(message: NA2AppMessage): void {
    this.onHostEvent(message);
  }

  /** The host's "live_cast" events. */
  onHostEvent(message: NA2AppMessage): void {
    let event: unknown;
    try {
      event = decodeJson(message.data ?? '');
    } catch {
      // A decoding failure becomes undefined, so it ends in the same rejection as JSON that is not
      // an object.
      event = undefined;
    }
    if (!isJsonObject(event)) {
      LogUtil.error(RECEIVER, '参数异常');
      return;
    }
    const { cmd, data } = event as unknown as _LiveCastEvent;
    // The data carries the members' names: its size only.
    LogUtil.waring(RECEIVER, `cmd:${String(cmd)} data:<${encodeJson(data ?? null).length} chars>`);
    // With data that is not an object the cases below skip their work, except that
    // live_liveStatusChanged still starts a pass.
    const map = isJsonObject(data) ? (data as Record<string, unknown>) : undefined;
    switch (cmd) {
      case 'live_enterPrepareRoom':
        if (map) this._initService(map);
        break;
      case 'live_liveStatusChanged': {
        const c = this.conference;
        if (map && c) {
          if (isJsonObject(map['conf_info'])) {
            try {
              // A conf_info that throws is logged only, so the live's own fields below are still
              // applied.
              c.updateFromJson(map['conf_info']);
            } catch (error) {
              LogUtil.error(RECEIVER, `conf_info not read: ${errorOutline(error)}`);
            }
          }
          const info = map['live_info'];
          if (isJsonObject(info) && Object.keys(info).length > 0) c.liveInfo?.readJson(info as Record<string, unknown>);
          // The event's top level is read after the nested live_info, so for a key found in both
          // the top-level value is the last one read. An empty live_info is not read at all.
          c.liveInfo?.readJson(map);
        }
        this._updateView();
        break;
      }
      case 'live_startLiveSuccess':
        // Whole seconds from the device's clock at the moment the event arrives: 1700000000900 ms
        // gives 1700000000.
        if (map && this.liveModel) this.liveModel.startTime = Math.floor(Date.now() / 1000);
        break;
      case 'live_liveNetworkStatusChanged': {
        if (!map) break;
        const code = map['network_status'];
        // Both number and bigint are accepted; a code sent as text becomes -1 and so ends as
        // unknow.
        const n = typeof code === 'number' || typeof code === 'bigint' ? Number(code) : -1;
        this.reachability =
          n === 0
            ? NetReachabilityStatus.notReachable
            : n === 1
              ? NetReachabilityStatus.viaWWan
              : n === 2
                ? NetReachabilityStatus.viaWiFi
                : NetReachabilityStatus.unknow;
        const down = this.reachability === NetReachabilityStatus.notReachable || this.reachability === NetReachabilityStatus.unknow;
        // Set without the toast that onMediaNetworkStatusChanged shows. Good means no more than
        // reachable here, and the next media report can lower it again.
        this.netStatus = down ? DodiNetStatus.notUseable : DodiNetStatus.good;
        this.notifyIfActive();
        break;
      }
      default:
        break;
    }
  }

  // Service callbacks.

  onJoinedMemberChanged(): void {
    LogUtil.waring(TAG, ' onJoinedMemberChanged');
    this._updateView();
  }

  onApplyMemberChanged(): void {
    LogUtil.waring(TAG, ' onApplyMemberChanged');
    this._updateView();
  }

  /**
   * The host's agreement to the own application makes the own member a
   * waiting guest: the view turns to a guest's preparation now, not only
   * when some later change happens to redraw it.
   */
  onNotInCallMembersChanged(): void {
    this._updateView();
  }

  onLiveStatusChanged(): void {
    LogUtil.waring(TAG, ' onLiveStatusChanged');
    // Must come before the pass: with the flag still false, viewStateFor would give a guest the
    // prepare view for a started live.
    if (this.liveStatus === LiveStatus.start) this.enteredRoom = true;
    this._updateView();
  }

  onLiveStopWithReason(reason: LiveCastStopReason | undefined): void {
    LogUtil.waring(TAG, ` onLiveStopWithReason reason:${String(reason)}`);
    if (this.liveModel) this.liveModel.liveStatus = LiveStatus.end;
    // Only this step runs, not a full pass, so the members shown and the video layout stay as they
    // were. An ended status names no new view except for a waiting guest.
    this._updateViewState();
    // The service is looked up when the callback runs, so a confirmation given later reaches the
    // service in place at that time.
    const leave = (): void => void this.liveService?.requests.leaveLive();
    if (reason === StopReason.disconnected) {
      this.pageState?.showViolationDialog(leave);
    } else if (reason === StopReason.content) {
      this.pageState?.showToast(S.current.live_cast_end_for_network_error);
      leave();
    } else {
      leave();
    }
    this.notifyIfActive();
  }

  onLiveGuestQuit(action: string, degradeByHost: boolean): void {
    LogUtil.waring(TAG, `onLiveGuestQuit action:${action}, degrateByHost:${degradeByHost}`);
    // Off the air the screen closes whatever the action and the degrade flag say; the audience
    // page is used only for a live that is on.
    if (this.liveStatus !== LiveStatus.start) {
      this.#closeScreen();
      return;
    }
    if (degradeByHost) this.pageState?.showDegradedDialog(() => this.jumpToAudiencePage());
    if (action === 'degrade') this.jumpToAudiencePage();
    else this.#closeScreen();
  }

  onConferenceEnded(): void {
    LogUtil.waring(TAG, ` onConferenceEnded viewState:${LiveCastViewState[this.viewState]}`);
    // From the room the host app is asked for the statistics page, and this method does not close
    // the screen itself.
    if (this.viewState === LiveCastViewState.room) this.jumpToStatisticsPage();
    else this.#closeScreen();
  }

  /** The module's whole screen goes (animated), through the page while it is up. */
  #closeScreen(): void {
    if (this.pageState) this.pageState.close();
    else closeHostScreen({ animated: true });
  }

  override dispose(): void {
    // Makes a second call harmless, since the services and view models below are to be disposed
    // once.
    if (this.disposed) return;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.wrapper.removeListener(this);
    this.liveService?.unregisterListener(this);
    this.liveService?.unregisterListener(this.liveImViewModel);
    this.liveService?.dispose();
    const receivers = Api2AppReceivers.instance;
    // Entries are removed only while they still belong to this page. A newer page may have
    // registered under the same keys before this one is disposed, and clearing blindly would cut
    // it off from the host's events.
    if (receivers.get('liveConferenceViewModel') === this) receivers.set('liveConferenceViewModel', undefined);
    if (receivers.get('liveCastService') === this.liveService) receivers.set('liveCastService', undefined);
    this.liveImViewModel.dispose();
    this.membersViewModel.dispose();
    super.dispose();
  }
}
