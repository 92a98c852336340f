/*
 * Turns taps, launch codes and the host's requests into calls on WirelessLogic and keeps the
 * device lists, the flags and the scene in step with them. Opening the page initialises the SDK
 * first and then casts a complete launch code or queries the calendar. A start sends the main code
 * with _startMainScreen, and _startAppendScreen sends the remaining devices. Much of the list and
 * start work lies in helper modules that receive the view model and change its underscore fields
 * directly. updateViewType clears the lists that the new scene does not use.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { log, logError, report } from './mainLog.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';
import { castStateReactions } from '../logic/castStateReactions.ts';
import type { LaunchWireLessMainPageParam } from '../logic/LaunchWireLessMainPageParam.ts';
import { overlayPermission, type PermissionStatus } from '../logic/overlayPermission.ts';
import { OPEN_WIRELESS_HELP_PAGE, WirelessEventBuilder } from '../logic/wirelessHostMessages.ts';
import { CastRequest, WirelessLogic } from '../logic/WirelessLogic.ts';
import { DeviceStatus, WirelessDeviceItemEntity, containsDevice, distinctDevices } from '../logic/WirelessDeviceItemEntity.ts';
import { type SearchResultItemData, codeForLog, codesForLog } from '../plugin/wirelessRecords.ts';
import { queryCalendarLocations, registerInviteAckNotify, type InviteAckRegistration } from './calendarRooms.ts';
import { reportCastStart } from './castStartReport.ts';
import * as lists from './mainDeviceLists.ts';
import * as start from './castStart.ts';
import { WirelessBookMeetingLogic } from './WirelessBookMeetingLogic.ts';
import { MainDeviceQueryState, MainScreen, ViewType, viewTypeText } from './wirelessTypes.ts';

/** The shown devices' status is searched again this often. */
export const REFRESH_CASTING_DEVICES_MS = 10_000;
/** The calendar rooms are queried again this often while the suggestions show. */
export const REFRESH_SUG_DEVICES_MS = 300_000;

/** What the view model reaches outside itself; tests give their own. */
export interface WirelessMainEnv {
  /**
   * A function and not an instance, so that each use asks for the current service and building the
   * view model creates none.
   */
  readonly logic: () => WirelessLogic;
  readonly bookMeeting: () => WirelessBookMeetingLogic;
  readonly permission: { status(): Promise<PermissionStatus>; request(): Promise<PermissionStatus> };
  readonly nowSeconds: () => number;
}

const DEFAULT_ENV: WirelessMainEnv = {
  logic: () => WirelessLogic.instance,
  bookMeeting: () => WirelessBookMeetingLogic.instance,
  permission: overlayPermission,
  nowSeconds: () => Math.floor(Date.now() / 1000),
};

/**
 * Digits of a launch code as the code field groups them ("123 4"); anything
 * that is not one to six digits gives the empty text.
 */
export function formatInitCode(text: string | undefined): string {
  // Seven digits are refused whole, not cut to six, so a wrong code cannot turn into another valid
  // one.
  if (!text || !/^\d+$/.test(text) || text.length > 6) return '';
  if (text.length <= 2) return text;
  // The group is full at three digits, so the separator is already there: '123' gives '123 '.
  if (text.length === 3) return `${text} `;
  return `${text.slice(0, 3)} ${text.slice(3)}`;
}

/** The whole state of the casting page, one per engine; the page, the state reactions and the host's messages share it. */
export class WirelessMainViewModel extends BaseViewModel {
  static get instance(): WirelessMainViewModel {
    return serviceLocator.getOrCreate(WirelessMainViewModel, () => new WirelessMainViewModel());
  }

  pageContext: unknown = undefined;
  /**
   * Replaced by a new object when a scene clears it; a reference held across a scene change goes
   * stale.
   */
  mainScreen = new MainScreen();
  /**
   * Devices picked on the search page; they follow the main device in the cast.
   */
  _appendDevices: WirelessDeviceItemEntity[] = [];
  /**
   * Other devices found in the main device's room; just the ticked ones are cast.
   */
  _castDevicesInMeeting: WirelessDeviceItemEntity[] = [];
  /**
   * Suggested rooms, shown in their own scene, where the first ticked one becomes the main screen.
   */
  _sugDevices: WirelessDeviceItemEntity[] = [];
  /**
   * The devices of the cast. The first one's code is used for a stop.
   */
  _selectedDevices: WirelessDeviceItemEntity[] = [];
  _isCasting = false;
  /**
   * True between sending a start and learning how it ended; _isCasting tells that the cast really
   * runs.
   */
  isCastLoading = false;
  _viewType = ViewType.SCENE_INPUT_CODE;
  isCodeComplete = false;
  launchParam: LaunchWireLessMainPageParam | undefined = undefined;
  mainDeviceQueryState = MainDeviceQueryState.UNKNOWN;
  _inviteAckNotifyProcess: InviteAckRegistration | undefined = undefined;
  /** When the page started (whole seconds); the cast start's report measures from it. */
  pageStartTime = 0;
  /** When the running cast started (whole seconds). */
  castStartTime = 0;
  _refreshCastingDevicesTimer: ReturnType<typeof setInterval> | undefined = undefined;
  _refreshSugDevicesTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(readonly env: WirelessMainEnv = DEFAULT_ENV) {
    super();
  }

  get bookMeetingLogic(): WirelessBookMeetingLogic {
    return this.env.bookMeeting();
  }

  get logic(): WirelessLogic {
    return this.env.logic();
  }

  get viewType(): ViewType {
    return this._viewType;
  }

  get isCasting(): boolean {
    return this._isCasting;
  }

  get appendDevices(): readonly WirelessDeviceItemEntity[] {
    return this._appendDevices;
  }

  get castDevicesInMeeting(): readonly WirelessDeviceItemEntity[] {
    return this._castDevicesInMeeting;
  }

  get sugDevices(): readonly WirelessDeviceItemEntity[] {
    return this._sugDevices;
  }

  get selectedDevices(): readonly WirelessDeviceItemEntity[] {
    return this._selectedDevices;
  }

  /**
   * Lets the helper modules, which change the fields from outside, tell the listeners.
   */
  notify(): void {
    this.notifyIfActive();
  }

  // ---- page start and end -------------------------------------------------

  async onWirelessMainPageInitState(param: LaunchWireLessMainPageParam | undefined): Promise<void> {
    log(`onWirelessMainPageInitState::_isCasting=${this._isCasting}`);
    this.launchParam = param;
    // Awaited because a cast further down needs the initialised SDK; if this fails, nothing below
    // runs. The reactions get a function that leads back to this view model.
    await this.logic.initWireless(
      param,
      castStateReactions(() => this),
    );
    this.pageStartTime = this.env.nowSeconds();
    report('20009.1.3', { type: '1' });
    report('20009.1.28');
    // Opening the page again would otherwise leave the earlier listener registered beside the new
    // one.
    this._inviteAckNotifyProcess?.release();
    this._inviteAckNotifyProcess = registerInviteAckNotify(this.bookMeetingLogic);
    // The formatter serves as the check here: '12a456' becomes empty, while '123456' is grouped
    // and then loses its space again.
    const code = formatInitCode(param?.wireless_code).replace(/\s/g, '');
    log(`checkInitCodeAndStartCast::tpCode=${codeForLog(code)}`);
    // A code of one to five digits counts as none. With a cast already running and no full code,
    // the page just returns to that cast.
    if (code.length === 6) this.autoConnect(code);
    else if (!this._isCasting) this.queryCalendarLocations(true);
  }

  /**
   * The status refresh begins with the page's context; setting it again restarts the interval.
   */
  setPageContext(context: unknown): void {
    this.pageContext = context;
    this._startRefreshCastingDevicesTimer();
  }

  /**
   * Also gives up the invite listener. Calling it twice does no harm, since each part is cleared
   * as it ends.
   */
  stopTimer(): void {
    log('stopTimer');
    this._stopRefreshCastingDevicesTimer();
    this._stopRefreshSugDevicesTimer();
    this._inviteAckNotifyProcess?.release();
    this._inviteAckNotifyProcess = undefined;
  }

  // ---- starting a cast ----------------------------------------------------

  autoConnect(code: string): void {
    log(`autoConnect::tpCode=${codeForLog(code)}`);
    if (this._isCasting) {
      // Both sides fall back to the empty text, so an empty code is ruled out first. Entering the
      // casting scene empties mainScreen; from then on even the running cast's own code does not
      // match, and the cast is replaced.
      const isMain = code !== '' && code.length === 6 && (code === this.mainScreen.tpCode || code === (this.mainScreen.device?.code ?? ''));
      if (isMain) {
        log('autoConnect::---1');
        return;
      }
      // The reset in here runs at once, so the new start begins with empty lists. The calendar is
      // left out because its result could move the page to the suggestions while the new cast
      // starts.
      this.stopAllScreenAndQueryLocations({ queryLocations: false, stopLeboScreen: true });
    }
    void this.startMainScreen(code);
  }

  onCastBtnTap(): Promise<void> {
    return start.onCastBtnTap(this);
  }

  /**
   * The code that a start from the present scene would use; empty when nothing is typed or ticked,
   * and in the casting scene.
   */
  get currentCastCode(): string {
    switch (this._viewType) {
      case ViewType.SCENE_INPUT_CODE:
        return this.mainScreen.tpCode;
      case ViewType.SCENE_SELECT_SUG_DEVICES:
        return this._sugDevices.find((d) => d.isSelected)?.code ?? '';
      default:
        return '';
    }
  }

  /**
   * Lists the devices of the present scene in the order they are cast, and marks the first as the
   * main screen. The mark is set on the live entity, so reading the list changes state.
   */
  getAllScreens(): WirelessDeviceItemEntity[] {
    log(`getAllScreens::viewType=${viewTypeText(this._viewType)}`);
    const all: WirelessDeviceItemEntity[] = [];
    switch (this._viewType) {
      case ViewType.SCENE_INPUT_CODE: {
        // The device found by the lookup wins, as it carries room and status. With just a typed
        // code, such as '111111', a bare entity of that code stands in.
        const main = this.mainScreen.device ?? (this.mainScreen.tpCode !== '' ? WirelessDeviceItemEntity.ofCode(this.mainScreen.tpCode) : undefined);
        if (main) all.push(main);
        all.push(...this._appendDevices, ...this._castDevicesInMeeting.filter((d) => d.isSelected));
        break;
      }
      case ViewType.SCENE_SELECT_SUG_DEVICES:
        all.push(...this._sugDevices.filter((d) => d.isSelected));
        break;
      case ViewType.SCENE_CASTING:
        all.push(...this._selectedDevices);
        break;
      default:
        break;
    }
    if (all.length > 0) all[0]!.isMainScreen = true;
    return all;
  }

  startMainScreen(code: string): Promise<void> {
    return start.startMainScreen(this, code);
  }

  /**
   * Sends the start and returns without waiting. Success is not handled here: it arrives through
   * the state reactions given to initWireless, while a rejection ends in onStartUnanswered.
   */
  _startMainScreen(code: string): void {
    log(`_startMainScreen::${codeForLog(code)}`);
    // Set before the call, because onStartUnanswered does nothing unless the button is spinning.
    this.isCastLoading = true;
    this.notify();
    this.logic.startScreen(new CastRequest(code)).catch((error: unknown) => {
      logError(`_startMainScreen::${String(error)}`);
      this.onStartUnanswered();
    });
    this.reportCastStart();
  }

  /** No report came for the start: the button stops spinning and the person learns why. */
  private onStartUnanswered(): void {
    // A failure that arrives after the spinning ended, or once the cast runs, must not show a
    // toast.
    if (!this.isCastLoading || this._isCasting) return;
    this.isCastLoading = false;
    this.notify();
    showToast(S.current.plugin_connect_failed);
  }

  reportCastStart(): void {
    reportCastStart(this);
  }

  _startAppendScreen(): void {
    // The main device is left out, since its own start already covers it.
    const devices = this.otherSelectedDevices;
    log(`_startAppendScreen::${devices.length}`);
    if (devices.length === 0) return;
    // Devices without a code are dropped here, so fewer codes than devices may be sent.
    const codes = devices.map((d) => d.code).filter((c) => c !== '');
    log(`_startAppendScreen::${codesForLog(codes)}`);
    void this.logic.appendScreens(codes);
    report('20009.2.22');
  }

  // ---- stopping -----------------------------------------------------------

  stopAllScreenAndQueryLocations(options: { queryLocations?: boolean; reset?: boolean; stopLeboScreen?: boolean } = {}): void {
    // An option left out counts as true, so a call without options resets the page, stops the SDK
    // and queries the calendar.
    const queryLocations = options.queryLocations ?? true;
    const reset = options.reset ?? true;
    const stopLeboScreen = options.stopLeboScreen ?? true;
    log(`stopAllScreenAndQueryLocations::${stopLeboScreen},queryLocations=${queryLocations}`);
    if (reset) {
      this.reset();
      // reset tells no listener itself, so without this the page would go on showing the old cast.
      this.notify();
    }
    if (stopLeboScreen) this._stopAllScreens();
    if (queryLocations) this.queryCalendarLocations(true);
  }

  /**
   * Puts the page back to an empty code scene. New arrays are assigned and the old ones not
   * emptied, so a list someone still holds keeps its content. The timers, the launch parameter and
   * the page context stay.
   */
  reset(): void {
    log('reset');
    this.mainScreen = new MainScreen();
    this._appendDevices = [];
    this._castDevicesInMeeting = [];
    this._sugDevices = [];
    this._selectedDevices = [];
    this._isCasting = false;
    this.isCastLoading = false;
    this.isCodeComplete = false;
    this._viewType = ViewType.SCENE_INPUT_CODE;
    this.mainDeviceQueryState = MainDeviceQueryState.UNKNOWN;
  }

  /**
   * Before the cast has its devices, the typed code is the one that a started screen goes by.
   */
  get stopCastCode(): string {
    if (this._selectedDevices.length > 0) return this._selectedDevices[0]!.code;
    return this.mainScreen.tpCode;
  }

  /**
   * A failed stop is just logged; nothing here is rolled back or tried again.
   */
  _stopAllScreens(): void {
    log('_stopAllScreens');
    this.logic.stopAllScreens(new CastRequest(this.stopCastCode)).catch((error: unknown) => logError(`_stopAllScreens::${String(error)}`));
  }

  /**
   * Sends the stop and leaves lists and flags as they are.
   */
  onCancelCastBtnClick(): void {
    log('onCancelCastBtnClick');
    log('cancelScreen');
    this._stopAllScreens();
  }

  // ---- scenes -------------------------------------------------------------

  updateViewType(value: ViewType): void {
    log(`updateViewType::_viewType=${viewTypeText(this._viewType)}->value=${viewTypeText(value)}`);
    // This runs even if the scene stays the same: setting the suggestions again restarts their
    // five minutes, and any other scene ends them.
    if (value === ViewType.SCENE_SELECT_SUG_DEVICES) this._startRefreshSugDevicesTimer();
    else this._stopRefreshSugDevicesTimer();
    // Setting the present scene again must not clear anything, or a repeated casting report would
    // empty the running cast.
    if (value !== this._viewType) {
      if (value === ViewType.SCENE_SELECT_SUG_DEVICES) {
        this._clearCastingSceneData();
        this._clearInputCodeSceneData();
      } else if (value === ViewType.SCENE_CASTING) {
        // _selectedDevices is spared here, so it can be filled before the switch.
        this._clearInputCodeSceneData();
        this._clearSugSceneData();
      } else if (value === ViewType.SCENE_INPUT_CODE) {
        // The main screen is emptied as well, through the suggestions' clearing, so the code field
        // starts blank.
        this._clearCastingSceneData();
        this._clearSugSceneData();
      }
    }
    // Assigned after the clearing and followed by one notification, so listeners do not see the
    // new scene with the old lists.
    this._viewType = value;
    this.notify();
  }

  _clearSugSceneData(): void {
    log('_clearSugSceneData');
    this.mainScreen = new MainScreen();
    this._sugDevices = [];
  }

  _clearInputCodeSceneData(): void {
    log('_clearInputCodeSceneData');
    this.mainScreen = new MainScreen();
    this._appendDevices = [];
    this._castDevicesInMeeting = [];
  }

  /**
   * The main screen is not touched here; a scene that needs it empty gets that from one of the
   * other two clearings.
   */
  _clearCastingSceneData(): void {
    log('_clearCastingSceneData');
    this._selectedDevices = [];
    this._appendDevices = [];
  }

  goToHelp(): void {
    log('goToHelp');
    new WirelessEventBuilder(OPEN_WIRELESS_HELP_PAGE).sendMessage();
  }

  // ---- timers -------------------------------------------------------------

  _startRefreshCastingDevicesTimer(): void {
    log('_startRefreshCastingDevicesTimer');
    // Overwriting the handle without this would leave an interval running that nothing can end.
    if (this._refreshCastingDevicesTimer !== undefined) clearInterval(this._refreshCastingDevicesTimer);
    this._refreshCastingDevicesTimer = setInterval(() => this._refreshCastingDevices(), REFRESH_CASTING_DEVICES_MS);
  }

  _stopRefreshCastingDevicesTimer(): void {
    log('_stopRefreshCastingDevicesTimer');
    if (this._refreshCastingDevicesTimer !== undefined) clearInterval(this._refreshCastingDevicesTimer);
    this._refreshCastingDevicesTimer = undefined;
  }

  _startRefreshSugDevicesTimer(): void {
    log('_startRefreshSugDevicesTimer');
    if (this._refreshSugDevicesTimer !== undefined) clearInterval(this._refreshSugDevicesTimer);
    // With false the query refreshes the suggestions without asking for a change of scene.
    this._refreshSugDevicesTimer = setInterval(() => this.queryCalendarLocations(false), REFRESH_SUG_DEVICES_MS);
  }

  _stopRefreshSugDevicesTimer(): void {
    log('_stopRefreshSugDevicesTimer');
    if (this._refreshSugDevicesTimer !== undefined) clearInterval(this._refreshSugDevicesTimer);
    this._refreshSugDevicesTimer = undefined;
  }

  /** Each shown device's status, searched again by its code. */
  _refreshCastingDevices(): void {
    start.refreshCastingDevices(this);
  }

  // ---- device lists -------------------------------------------------------

  get hasBusySelectedDevice(): boolean {
    return this._selectedDevices.some((d) => d.status === DeviceStatus.BUSY);
  }

  /**
   * Swaps the search data inside the entity, so its tick and cast state survive a status refresh.
   * The first device with the code is changed, an unknown code changes nothing, and telling the
   * listeners is left to the caller.
   */
  replaceSelectedItemData(item: SearchResultItemData): void {
    const code = item.tp_code ?? '';
    // A device without data has the empty code too and would be matched by mistake.
    if (code === '') return;
    const device = this._selectedDevices.find((d) => d.code === code);
    if (device) device.searchResultItemData = item;
  }

  /**
   * Equality goes by code: with main device 1 and selected 1, 2, 1, 2 the result is 2 alone;
   * without a main device it is 1, 2.
   */
  get otherSelectedDevices(): WirelessDeviceItemEntity[] {
    const main = this.mainScreen.device;
    return distinctDevices(main ? this._selectedDevices.filter((d) => !d.equals(main)) : this._selectedDevices);
  }

  queryCalendarLocations(switchToSuggestions: boolean): void {
    queryCalendarLocations(this, switchToSuggestions);
  }

  codeInputChange(text: string): void {
    lists.codeInputChange(this, text);
  }

  codeInputFinish(code: string): Promise<void> {
    return lists.codeInputFinish(this, code);
  }

  searchOtherCastDevices(main: WirelessDeviceItemEntity): Promise<void> {
    return lists.searchOtherCastDevices(this, main);
  }

  onMainScreenDeviceStatusTap(): void {
    lists.onMainScreenDeviceStatusTap(this);
  }

  onGetDataFromSearchPage(result: WirelessDeviceItemEntity | undefined): void {
    lists.onGetDataFromSearchPage(this, result);
  }

  checkContainsSearchItem(device: WirelessDeviceItemEntity): boolean {
    return lists.checkContainsSearchItem(this, device);
  }

  onOneInCastingDeviceTap(device: WirelessDeviceItemEntity, isMainScreen: boolean): Promise<void> {
    return lists.onOneInCastingDeviceTap(this, device, isMainScreen);
  }

  onDeleteOneInCastingDeviceTap(device: WirelessDeviceItemEntity): Promise<void> {
    return lists.onDeleteOneInCastingDeviceTap(this, device);
  }

  deleteOneFromMainAndAppendDevices(device: WirelessDeviceItemEntity): void {
    lists.deleteOneFromMainAndAppendDevices(this, device);
  }

  updateDeviceCastState(code: string, isRetry: boolean, success?: boolean): void {
    lists.updateDeviceCastState(this, code, isRetry, success);
  }

  // ---- the page's own operations ------------------------------------------

  toggleDeviceSelected(device: WirelessDeviceItemEntity): void {
    // The check is by object, so an entity kept from a list that has since been replaced is
    // ignored.
    if (!this._castDevicesInMeeting.includes(device)) return;
    device.isSelected = !device.isSelected;
    this.notify();
  }

  toggleSugDeviceSelected(device: WirelessDeviceItemEntity, remoteCount: number): void {
    if (!this._sugDevices.includes(device)) return;
    // Unticking comes before the limit, so a full selection can still shrink.
    if (device.isSelected) {
      device.isSelected = false;
      this.notify();
      return;
    }
    // The count names the screens beside the main one: 5 allows 6 ticks, and the seventh gets the
    // toast.
    const limit = remoteCount + 1;
    if (this._sugDevices.filter((d) => d.isSelected).length >= limit) {
      showToast(S.current.wireless_max_count(limit));
      return;
    }
    device.isSelected = true;
    this.notify();
  }

  onDeleteDeviceTap(device: WirelessDeviceItemEntity): void {
    // During a cast the removal must also reach the SDK and asks first; before one, taking the
    // device off the lists is enough.
    if (this._isCasting) void this.onDeleteOneInCastingDeviceTap(device);
    else this.deleteOneFromMainAndAppendDevices(device);
  }

  /** The code's device, the added devices and the ticked devices of the same room. */
  get castTargetCount(): number {
    // A code still being typed counts as no device: '1234' with one added device gives 1.
    return (this.mainScreen.tpCode.length === 6 ? 1 : 0) + this._appendDevices.length + this._castDevicesInMeeting.filter((d) => d.isSelected).length;
  }

  get selectedSugCount(): number {
    return this._sugDevices.filter((d) => d.isSelected).length;
  }

  isSelectedContains(device: WirelessDeviceItemEntity): boolean {
    return containsDevice(this._selectedDevices, device);
  }

  /** The refresh timers end without the stop operations' log lines. */
  override dispose(): void {
    // Both intervals end before the base class is disposed, so no refresh runs on a disposed view
    // model.
    if (this._refreshCastingDevicesTimer !== undefined) clearInterval(this._refreshCastingDevicesTimer);
    if (this._refreshSugDevicesTimer !== undefined) clearInterval(this._refreshSugDevicesTimer);
    this._refreshCastingDevicesTimer = undefined;
    this._refreshSugDevicesTimer = undefined;
    super.dispose();
  }
}
