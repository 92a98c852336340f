/*
 * Holds the phone's copy of the conference running on the linked device and tells its listeners
 * when that copy changes. Events from the bus are routed to outside functions that receive the
 * model, while user actions go out through control functions that mostly receive it too. State
 * values are replaced by new objects, followed by a notification where views must follow. When the
 * conference ends, the report and the listeners are served first, and only then are the values
 * reset, because both steps may need them.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { AllConfInfoEntity, MemberEntity, QueryBookingMeetingResponseData } from '../link/deviceBeans.ts';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { listeners } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { isLinkedDeviceUid, linkState } from '../link/linkState.ts';
import { NavigatorUtils } from '../link/NavigatorUtils.ts';
import { linkTexts } from '../link/linkTexts.ts';
import {
  AdminState,
  AllDingState,
  AutoFocusState,
  AutoFocusTraceState,
  AutoTraceState,
  BatchCallEnableFlagState,
  BatchCallShowTipsThresholdLimit,
  CameraMuteState,
  ChatPopState,
  ConfConnectTimeState,
  ConfLockState,
  ConfMembersState,
  CurModeState,
  CurPageState,
  DisablePtzState,
  DoubleScreenState,
  EncryptState,
  HasClickedAskRecordState,
  HideInfoBarState,
  LocalDingState,
  MaxPageState,
  MinVolumeState,
  MuteState,
  PinState,
  RoomNameState,
  ShowDingState,
  ShowRecordingEntryState,
  SmartRecordState,
} from './confStates.ts';
import { OpInConfMonitor } from './OpInConfMonitor.ts';
import { routeConfEvent } from './confNotifications.ts';
import { conferenceMemberFromEntity, updateAllConfInfoFromServer } from './confFullUpdate.ts';
import * as controls from './confControls.ts';
import * as memberControls from './memberControls.ts';
import { sortConfMembers, VoTvConferenceMember } from './VoTvConferenceMember.ts';

export const TAG = 'CurConfInfoModel';
export const END_CALL_TIMEOUT_MS = 5000;

/** The phone's mirror of the linked device's conference. */
export class CurConfInfoModel extends BaseViewModel {
  /**
   * Use this getter instead of the constructor: constructing the model subscribes it to the event
   * bus, so a second instance would handle every event as well.
   */
  static get instance(): CurConfInfoModel {
    return serviceLocator.getOrCreate(CurConfInfoModel, () => new CurConfInfoModel());
  }

  /**
   * The starting values below are repeated in _resetState. Change both places together, or the
   * second conference starts differently from the first.
   */
  _minVolume = new MinVolumeState(0);
  _isMute = new MuteState(false);
  _isCameraMute = new CameraMuteState(false);
  confMembersState = new ConfMembersState([]);
  _isLock = new ConfLockState(false);
  adminState = new AdminState(0);
  allDingState = new AllDingState(0, 1);
  localDingState = new LocalDingState(0, 1);
  showDingState = new ShowDingState(0);
  curModeState = new CurModeState('local_nornal_mode');
  curPageState = new CurPageState(1);
  maxPageState = new MaxPageState(1);
  autoFocusState = new AutoFocusState(-1);
  autoTraceState = new AutoTraceState(-1);
  autoFocusTraceState = new AutoFocusTraceState(-1, -1);
  roomNameState = new RoomNameState(linkTexts().defaultRoomName);
  encryptState = new EncryptState(false);
  hideInfoBarState = new HideInfoBarState(false);
  pinState = new PinState('');
  confConnectTimeState = new ConfConnectTimeState(0);
  _doubleScreenState = new DoubleScreenState(-1);
  batchCallFlag = new BatchCallEnableFlagState(0);
  batchCallLimit = new BatchCallShowTipsThresholdLimit(100);
  _disablePtzState = new DisablePtzState(0);
  _recordState = new SmartRecordState(0);
  _showRecordingEntryState = new ShowRecordingEntryState(0);
  hasClickedAskRecordState = new HasClickedAskRecordState(false);
  _chatPopState = new ChatPopState(1);

  _volume = 0;
  tempNewVolume = 0;
  lastSentVolume = 0;
  tempNewIndex = -1;
  shareInfoData: QueryBookingMeetingResponseData = {};
  muteRequestSeq = -1000n;
  unmuteRequestSeq = -1000n;
  _endCallTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  _volumeCheckTimer: ReturnType<typeof setTimeout> | undefined;
  cid = 0;
  _curCameraZoomSize = 100.0;
  _cameraX = 0;
  _cameraY = 0;
  /**
   * These limits are starting assumptions. onPtzControlReachBoundary replaces them with the values
   * at which the device actually stopped, and _resetState brings the assumptions back.
   */
  _maxCameraZoomSize = 200.0;
  _minCameraZoomSize = 100.0;
  _maxCameraUpSize = 0.0;
  _maxCameraLeftSize = 0.0;
  _maxCameraDownSize = 0.5;
  _maxCameraRightSize = 0.5;
  /**
   * Set when a move in that direction hits its limit; cleared by a zoom, a camera reset or the end
   * of the conference.
   */
  isUpReachBoundary = false;
  isDownReachBoundary = false;
  isLeftReachBoundary = false;
  isRightReachBoundary = false;
  needSyncPreConfMuteState = false;
  needSyncPreConfCameraMuteState = false;
  hasQueriedMemberList = false;
  confMediaType = 2;

  constructor() {
    super();
    linkLog(TAG, 'CurConfInfoModel::构造函数');
    // Takes every event on the bus, whatever its kind; choosing which ones matter is left to
    // routeConfEvent, which gets this model to work on.
    EventBusUtil.eventBus.onAny((event) => {
      linkLog(TAG, `CurConfInfoModel::${String(event)}`);
      routeConfEvent(this, event);
    });
    listeners().queryMemberInfoListener.add(this);
  }

  /** The trace id of the feedback page the phone opened on the device. */
  get latestTraceId(): string {
    return linkChannel().latestTraceId;
  }

  /**
   * The id is stored on the link channel, not in this model, so clearing it in _resetState clears
   * the channel's value too.
   */
  set latestTraceId(traceId: string) {
    linkChannel().latestTraceId = traceId;
  }

  /**
   * A read-only view for callers. Changes belong in publishSorted or _updateConfMembers, which
   * also notify and check the layout page again.
   */
  get confMembers(): readonly VoTvConferenceMember[] {
    return this.confMembersState.value;
  }

  /** The room device is the conference's host. */
  get adminIsMe(): boolean {
    // The first test keeps the answer false while no device is linked, when the uid is not above
    // 0, so the starting admin id of 0 cannot pass for a match.
    return linkState().linkedDeviceUid > 0n && isLinkedDeviceUid(this.adminState.value);
  }

  notify(): void {
    this.notifyListeners();
  }

  /**
   * Publishes the list in the order given. The state is replaced before the notification so that
   * listeners read the new members, and the layout check comes last because it counts those same
   * members.
   */
  _updateConfMembers(members: VoTvConferenceMember[]): void {
    this.confMembersState = new ConfMembersState(members);
    this.notify();
    this._checkChangeModeEnable();
  }

  /**
   * Sorting uses the admin id held at this moment, so adminState has to be up to date before this
   * call for a new host to affect the order.
   */
  publishSorted(members: VoTvConferenceMember[]): void {
    this._updateConfMembers(sortConfMembers(members, this.adminState.value));
  }

  /**
   * Decides whether the layout may still be changed and takes the layout page away if not. Only
   * members with inCallState 4 are counted: on a double screen with nobody sharing, three of them
   * close the page, while two of them plus one in another state leave it open.
   */
  _checkChangeModeEnable(): void {
    const members = this.confMembers;
    const memberSize = members.filter((m) => m.inCallState === 4).length;
    const isSharing = members.some((m) => m.isSharing === true);
    const enable = getChangeModeFuncEnableState(this._doubleScreenState.value, isSharing, memberSize);
    this.notify();
    if (!enable) NavigatorUtils.remove('/ChangeModePage');
  }

  updateAllConfInfoFromServer(info: AllConfInfoEntity): void {
    updateAllConfInfoFromServer(this, info);
  }

  /**
   * The combined state is a copy of the two single ones, not a live view, so this has to run after
   * either of them changes.
   */
  updateFocusTraceState(): void {
    this.autoFocusTraceState = new AutoFocusTraceState(this.autoFocusState.value, this.autoTraceState.value);
  }

  /** A new member from one entry of the device's member list. */
  _conferenceMemberFromEntity(entry: MemberEntity): VoTvConferenceMember {
    return conferenceMemberFromEntity(this, entry);
  }

  _updateCameraPtzState(): void {
    linkLog(
      TAG,
      `_updateCameraPtzState;_curCameraZoomSize=${this._curCameraZoomSize}, _cameraY=${this._cameraY},_cameraX=${this._cameraX}, _maxCameraUpSize=${this._maxCameraUpSize}, ` +
        `_maxCameraDownSize=${this._maxCameraDownSize}, _maxCameraLeftSize=${this._maxCameraLeftSize}, _maxCameraRightSize=${this._maxCameraRightSize}, ` +
        `isUpReachBoundary=${this.isUpReachBoundary}, isDownReachBoundary=${this.isDownReachBoundary}, isLeftReachBoundary=${this.isLeftReachBoundary}, ` +
        `isRightReachBoundary=${this.isRightReachBoundary}, _maxCameraZoomSize=${this._maxCameraZoomSize}, _minCameraZoomSize=${this._minCameraZoomSize}`,
    );
  }

  updatePtzFromServer(action: string, scale: number | undefined, x: number | undefined, y: number | undefined): void {
    linkLog(TAG, `updatePtzFromServer::${scale ?? 'null'},(${x ?? 'null'},${y ?? 'null'})`);
    // A missing scale falls back to the smallest known zoom, which is 100 until the device reports
    // another limit. Missing coordinates count as 0.
    this._curCameraZoomSize = scale ?? this._minCameraZoomSize;
    this._cameraX = x ?? 0;
    this._cameraY = y ?? 0;
    // Zooming or resetting changes how far the picture can move, so edges reached before no longer
    // count. A plain move such as 'ptz_up' leaves the flags as they are.
    if (action === 'ptz_zoom_out' || action === 'ptz_zoom_in' || action === 'ptz_reset') {
      this.isUpReachBoundary = this.isDownReachBoundary = this.isLeftReachBoundary = this.isRightReachBoundary = false;
    }
    this._updateCameraPtzState();
    this.notify();
  }

  /** A camera move answered 15015: the limit it reached is kept, and the phone gives a haptic. */
  onPtzControlReachBoundary(action: string, scale: number | undefined, x: number | undefined, y: number | undefined, haptic: () => void): void {
    linkLog(TAG, `onPtzControlReachBoundary::${action}, zoomSize=${scale ?? 'null'}, x=${x ?? 'null'}, y=${y ?? 'null'}`);
    // Must come before the switch, because the zoom cases copy this value as the new limit.
    this._curCameraZoomSize = scale ?? this._minCameraZoomSize;
    this._cameraX = x ?? 0;
    this._cameraY = y ?? 0;
    haptic();
    // Vertical moves store y and horizontal ones store x, each with its flag. For example,
    // 'ptz_down' with y 0.4 sets the lower limit to 0.4; without y it falls back to the starting
    // limit of 0.5. An unlisted action changes no limit.
    switch (action) {
      case 'ptz_up':
        this.isUpReachBoundary = true;
        this._maxCameraUpSize = y ?? 0;
        break;
      case 'ptz_down':
        this.isDownReachBoundary = true;
        this._maxCameraDownSize = y ?? 0.5;
        break;
      case 'ptz_left':
        this.isLeftReachBoundary = true;
        this._maxCameraLeftSize = x ?? 0;
        break;
      case 'ptz_right':
        this.isRightReachBoundary = true;
        this._maxCameraRightSize = x ?? 0.5;
        break;
      // The zoom cases move a limit without setting an edge flag: 'ptz_zoom_in' with scale 180
      // makes 180 the new maximum.
      case 'ptz_zoom_out':
        this._minCameraZoomSize = this._curCameraZoomSize;
        break;
      case 'ptz_zoom_in':
        this._maxCameraZoomSize = this._curCameraZoomSize;
        break;
    }
    this._updateCameraPtzState();
    this.notify();
  }

  /**
   * clearTimeout ignores undefined, so this can be called when no timer is running.
   */
  _cancelEndCallTimeoutTimer(): void {
    linkLog(TAG, '_cancelEndCallTimeoutTimer');
    clearTimeout(this._endCallTimeoutTimer);
    this._endCallTimeoutTimer = undefined;
  }

  /** Ends the mirrored conference: report, listeners, the device's feedback page, then the reset. */
  processConfCancel(options: { disconnectCause?: number | undefined } = {}): void {
    linkLog3(TAG, `processConfCancel::disconnectCause=${options.disconnectCause ?? 'null'}`);
    // Goes first so that the time-out of a pending end-call request cannot fire for a conference
    // that is already over.
    this._cancelEndCallTimeoutTimer();
    // Listeners are called here while the old values are still in place; _resetState does not
    // notify by itself.
    this.notify();
    // Needs the conference id and connect time, both of which _resetState sets to 0. If the cancel
    // is processed again before a new conference sets an id, the monitor gets 0 and sends no
    // second report.
    OpInConfMonitor.instance.onConfEnd(this.cid, this.confConnectTimeState.value);
    // The callback is optional, so a listener that lacks it is passed over.
    listeners().confListeners.forEach((l) => l.onConfCancelNotify?.());
    linkChannel().finishAddCallItemActivity();
    linkChannel().finishFeedbackActivity();
    this._resetState();
  }

  /**
   * Puts back the values that belong to a single conference. Others keep theirs, among them the
   * volume numbers, the double-screen state and the batch-call settings. A new field tied to one
   * conference needs its own line here, or its value carries over into the next one.
   */
  _resetState(): void {
    linkLog3(TAG, '_resetState');
    this._isMute = new MuteState(false);
    this._isCameraMute = new CameraMuteState(false);
    this.confMembersState = new ConfMembersState([]);
    this._isLock = new ConfLockState(false);
    this.adminState = new AdminState(0);
    this.allDingState = new AllDingState(0, 1);
    this.localDingState = new LocalDingState(0, 1);
    this.showDingState = new ShowDingState(0);
    this.curModeState = new CurModeState('local_nornal_mode');
    this.autoFocusTraceState = new AutoFocusTraceState(-1, -1);
    this.curPageState = new CurPageState(1);
    this.maxPageState = new MaxPageState(1);
    this.tempNewIndex = -1;
    this.autoFocusState = new AutoFocusState(-1);
    this.autoTraceState = new AutoTraceState(-1);
    this.roomNameState = new RoomNameState(linkTexts().defaultRoomName);
    this.encryptState = new EncryptState(false);
    this.pinState = new PinState('');
    this.confConnectTimeState = new ConfConnectTimeState(0);
    this.cid = 0;
    this.latestTraceId = '';
    this._curCameraZoomSize = 100.0;
    this._cameraX = 0;
    this._cameraY = 0;
    // Cleared together with the limits below; a flag left set would describe an edge of the
    // previous conference.
    this.isUpReachBoundary = this.isDownReachBoundary = this.isLeftReachBoundary = this.isRightReachBoundary = false;
    this._maxCameraZoomSize = 200.0;
    this._minCameraZoomSize = 100.0;
    this._maxCameraUpSize = 0.0;
    this._maxCameraLeftSize = 0.0;
    this._maxCameraDownSize = 0.5;
    this._maxCameraRightSize = 0.5;
    this._recordState = new SmartRecordState(0);
    this._showRecordingEntryState = new ShowRecordingEntryState(0);
    this.hasClickedAskRecordState = new HasClickedAskRecordState(false);
    linkLog3(TAG, 'reset::needSyncPreConfMuteState=false,needSyncPreConfCameraMuteState=false,hasQueriedMemberList = false');
    this.needSyncPreConfMuteState = false;
    this.needSyncPreConfCameraMuteState = false;
    this.hasQueriedMemberList = false;
    linkLog3(TAG, '_clearColorMap');
  }

  // The controls of the device-control pages; each resolves with the request's sequence number, nothing when it was not sent.
  changeMode(mode: string): Promise<bigint | undefined> {
    // The model is handed over as the first argument, so the control functions can work on its
    // state without looking the instance up.
    return controls.changeMode(this, mode);
  }
  onPageSliderChange(send: boolean, page: number): Promise<bigint | undefined> {
    return controls.onPageSliderChange(this, send, page);
  }
  onVolumeProgressChanged(value: number): Promise<bigint | undefined> {
    return controls.onVolumeProgressChanged(this, value);
  }
  toggleCameraMute(): Promise<bigint | undefined> {
    return controls.toggleCameraMute(this);
  }
  toggleMute(): Promise<bigint | undefined> {
    return controls.toggleMute(this);
  }
  toggleChatPopState(): Promise<bigint | undefined> {
    return controls.toggleChatPopState(this);
  }
  toggleHideInfoBar(): Promise<bigint | undefined> {
    return controls.toggleHideInfoBar(this);
  }
  /**
   * Typed without undefined, unlike most controls here: when the promise resolves, there is a
   * sequence number.
   */
  startOrStopRecord(start: boolean): Promise<bigint> {
    return controls.startOrStopRecord(this, start);
  }
  refuseRecord(imid: number): Promise<bigint | undefined> {
    return controls.refuseRecord(this, imid);
  }
  cancelConf(): Promise<bigint | undefined> {
    return controls.cancelConf(this);
  }
  leaveConf(): Promise<bigint | undefined> {
    return controls.leaveConf(this);
  }
  /**
   * Returns nothing, so a caller cannot learn the sequence number or wait for the request.
   */
  _addMember(subType: number): void {
    controls.addMember(this, subType);
  }
  createFeedback(): Promise<bigint | undefined> {
    return controls.createFeedback(this);
  }
  submitFeedBack(survey: string | undefined, upload: number | undefined, traceId: string): Promise<bigint> {
    return controls.submitFeedBack(this, survey, upload, traceId);
  }
  /** A camera move ("ptz_up" and the like), recorded as its action. */
  sendPtz(action: string): Promise<bigint | undefined> {
    // "ptz_zoom_in" is logged as "ptzZoomIn", and so on.
    linkLog(
      TAG,
      action.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase()),
    );
    // The command keeps its original name; the camel-case form is for the log line only.
    return controls.sendRecorded(action);
  }
  /** Smart focus ("auto_focus") or smart tracking ("auto_trace") on or off. */
  setLab(action: 'auto_focus' | 'auto_trace', on: boolean): Promise<bigint | undefined> {
    return controls.sendRecordedEnable(action, on);
  }
  getManageItemsList(member: VoTvConferenceMember): memberControls.ManageMenuItem[] {
    return memberControls.getManageItemsList(this, member);
  }
  handleItemTap(member: VoTvConferenceMember, title: string): Promise<bigint | undefined> {
    return memberControls.handleItemTap(member, title);
  }
  callMember(member: VoTvConferenceMember): Promise<bigint | undefined> {
    return memberControls.callMember(member);
  }
  transPresenter(member: VoTvConferenceMember): Promise<bigint | undefined> {
    // Takes the same path as a tap on the menu entry, with the entry's own title, so both ways of
    // handing over the role behave alike.
    return memberControls.handleItemTap(member, memberControls.ITEM.transAdmin);
  }
  /**
   * Shares one function with unMuteAll; the flag is true to mute and false to unmute.
   */
  muteAll(): Promise<bigint | undefined> {
    return memberControls.muteAll(this, true);
  }
  unMuteAll(): Promise<bigint | undefined> {
    return memberControls.muteAll(this, false);
  }
  isBatchCallOverLimit(): boolean {
    return memberControls.isBatchCallOverLimit(this);
  }
  batchCall(): Promise<bigint | undefined> {
    return memberControls.batchCall();
  }
  toggleLock(): Promise<bigint | undefined> {
    return memberControls.toggleLock(this);
  }

  /**
   * Starts the query and returns at once. The PIN is not handed back here, and a failed request
   * ends in a log line instead of reaching the caller.
   */
  queryPin(): void {
    linkLog(TAG, 'queryPin');
    linkChannel()
      .votvOperationNoData(29)
      .catch((error: unknown) => linkLog2(TAG, `queryPin failed: ${String(error)}`));
  }
}

/** The layout change is refused only on a double screen with nobody sharing and 3 or more in the call. */
export function getChangeModeFuncEnableState(doubleScreenState: number, isSharing: boolean, memberSize: number): boolean {
  // With state 1 and nobody sharing, 2 members give true and 3 give false. One sharing member
  // makes it true again, and so does a state other than 1, including the starting -1.
  const enable = !(doubleScreenState === 1 && !isSharing && memberSize >= 3);
  linkLog(TAG, `getChangeModeFuncEnableState::doubleScreenState=${doubleScreenState},isSharing=${isSharing},memberSize=${memberSize}=>enable=${enable}`);
  return enable;
}

/**
 * A function rather than a constant, so that importing the module does not yet create the model
 * and its event subscription.
 */
export const curConfInfoModel = (): CurConfInfoModel => CurConfInfoModel.instance;
