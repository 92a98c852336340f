import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator, ServiceToken } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { encodeJson, isPlainMap } from '../../common/config/json.ts';
import { getCachedConfig } from '../../common/config/dynamicsManager.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { MixData } from '../../data/corpapp/smallServices.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { ConnectStatus, ConnectStatusEvent, LoginProcessNetworkStatusManager } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { sessionFacts } from '../../data/person/sessionFacts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { loadPinnedExpanded, savePinnedExpanded } from '../../im/conversations/pinnedExpanded.ts';
import { chooseTopBanners, closedBannerId, closedBannerRecord, type TopBanner } from '../banners/topBanners.ts';
import { getRecordThirdConfig, recorderConfig } from '../../meeting/airecorder/recorderConfig.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { QRXNAConstantManager } from '../../common/runtime/QRXNAConstantManager.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { OfflineResourceManager } from '../../imsdk/operations/OfflineResourceManager.ts';
import { FontSizeManager } from '../../common/fontsize/FontSizeManager.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { getVoCoreDynaConfigInt } from '../../common/hostrequest/hostRequests.ts';
import { recallTimeLimit } from '../../chat/logic/menuFacts.ts';
import { VoipUnreadNumberEvent } from '../../im/framework/mainpage/mainPageEvents.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { ValueNotifier } from '../../common/state/ValueNotifier.ts';

const TAG = 'QrxMessageTabModel';
const PAGE_TAG = 'QRXMessageTabPage';
const OPERATION_BANNER_KEY = 'banner.setting';
const SYSTEM_BANNER_KEY = 'sys.banner.setting';
const TRUE_NAME_KEY = 'realname.setting';
const RECALL_LIMIT_KEY = 'msg_cancel/time_limit';

/** The engine's two banner configuration lists ("banners", "sys_banners"), fetched while the one held is empty. */
const BANNER_LISTS = new ServiceToken<{ banners: unknown[]; sysBanners: unknown[] }>('TopBannerLists');

function bannerLists(): { banners: unknown[]; sysBanners: unknown[] } {
  return serviceLocator.getOrCreate(BANNER_LISTS, () => ({ banners: [], sysBanners: [] }));
}

/** A list held that is absent or empty is fetched again; a fetched value that is no list keeps what is held. */
async function loadBannerList(key: 'banners' | 'sys_banners', held: unknown[]): Promise<unknown[]> {
  if (held.length > 0) return held;
  const fetched = await getCachedConfig(key).catch(() => null);
  return Array.isArray(fetched) ? fetched : held;
}

/** The message tab's menus, by the id the host reads. */
export enum QrxMessageMenu {
  contact = 1,
  call = 2,
  scan = 3,
  createGroup = 4,
  addFriend = 5,
  createDoc = 6,
  startMeeting = 7,
  eappExtensionMenu = 8,
  nfc = 9,
  aiVoiceRecorder = 10,
}

/** The "name" of a plus-menu tap's click report; the entries without one are not reported. */
const PLUS_MENU_REPORT_NAMES: Partial<Record<QrxMessageMenu, string>> = {
  [QrxMessageMenu.createGroup]: '1',
  [QrxMessageMenu.addFriend]: '2',
  [QrxMessageMenu.scan]: '3',
  [QrxMessageMenu.nfc]: '4',
  [QrxMessageMenu.startMeeting]: '5',
  [QrxMessageMenu.eappExtensionMenu]: '6',
};

export function plusMenuReportName(menu: QrxMessageMenu): string | undefined {
  return PLUS_MENU_REPORT_NAMES[menu];
}

export interface MessagePlusMenuItem {
  readonly menu: QrxMessageMenu;
  readonly title: string;
  readonly icon: string;
  readonly agentId: number;
  readonly actionUrl: string;
}

/** The title of the message tab by the connection status. */
export function connectionTitle(status: ConnectStatus): { readonly text: string; readonly loading: boolean } {
  switch (status) {
    case ConnectStatus.disconnection:
    case ConnectStatus.connectFailed:
      return { text: localizedText('Disconnected', 'main_page_disconnected'), loading: false };
    case ConnectStatus.connecting:
    case ConnectStatus.weakConnecting:
      return { text: localizedText('Connecting...', 'main_page_connecting'), loading: true };
    case ConnectStatus.dataSyncing:
      return { text: localizedText('Loading...', 'main_page_loading'), loading: true };
    default:
      return { text: localizedText('Quorflow', 'app_name'), loading: false };
  }
}

/** A built-in entry with its packaged icon. */
const builtIn = (menu: QrxMessageMenu, title: string, icon: string): MessagePlusMenuItem => ({ menu, title, icon, agentId: 0, actionUrl: '' });

/** The plus menu's entries from the page data, the user's authentication and the voice-recorder switch. */
export function buildPlusMenuList(pageData: Readonly<Record<string, unknown>>, authed: boolean, showAiVoiceRecorder: boolean): MessagePlusMenuItem[] {
  LogUtil.waring(PAGE_TAG, `getPlusMenuList start, showAiVoiceRecorderMenu=${showAiVoiceRecorder}, pageDataKeys=${Object.keys(pageData).join(',')}`);
  const out = [
    builtIn(QrxMessageMenu.scan, localizedText('QR Scan', 'main_page_menu_scan'), 'images/main_page/icon_main_page_scan.svg'),
    builtIn(QrxMessageMenu.createGroup, localizedText('Create Group Chat', 'main_page_menu_create_group'), 'images/main_page/icon_main_page_create_group.svg'),
    builtIn(QrxMessageMenu.addFriend, localizedText('Friends', 'main_page_menu_add_friend'), 'images/main_page/icon_main_page_add_contact.svg'),
  ];
  if (authed)
    out.push(
      builtIn(QrxMessageMenu.createDoc, localizedText('Create Online Document', 'main_page_menu_create_doc'), 'images/main_page/icon_main_page_create_doc.svg'),
    );
  const extensions = Array.isArray(pageData['plus_menu_data']) ? pageData['plus_menu_data'] : [];
  for (const e of extensions) {
    if (!isPlainMap(e)) continue;
    out.push({
      menu: QrxMessageMenu.eappExtensionMenu,
      title: typeof e['name'] === 'string' ? e['name'] : '',
      icon: typeof e['icon'] === 'string' ? e['icon'] : '',
      agentId: typeof e['agent_id'] === 'number' && Number.isInteger(e['agent_id']) ? e['agent_id'] : 0,
      actionUrl: typeof e['action_url'] === 'string' ? e['action_url'] : '',
    });
  }
  out.push(builtIn(QrxMessageMenu.startMeeting, localizedText('Meeting', 'main_page_menu_start_meeting'), 'images/main_page/icon_main_page_start_meeting.svg'));
  if (showAiVoiceRecorder) {
    LogUtil.waring(PAGE_TAG, 'getPlusMenuList add aiVoiceRecorder menu');
    out.push(
      builtIn(
        QrxMessageMenu.aiVoiceRecorder,
        localizedText('Record Voice Chat', 'face_to_face_title'),
        'images/main_page/icon_main_page_ai_voice_recorder.svg',
      ),
    );
  }
  if (pageData['nfc_enable'] === 1)
    out.push(builtIn(QrxMessageMenu.nfc, localizedText('NFC', 'main_page_menu_nfc'), 'images/main_page/icon_main_page_nfc.svg'));
  LogUtil.waring(PAGE_TAG, `getPlusMenuList result, length=${out.length}, menus=${out.map((m) => `${QrxMessageMenu[m.menu]}:${m.title}`).join(',')}`);
  return out;
}

/** The message tab's state: page data, connection status, banners and their closed ids, the menus. */
export class QrxMessageTabModel extends BaseViewModel {
  pageData: Record<string, unknown> = {};
  /** Extra values for the tab's app bar, which is handed this model; none are set yet. */
  extraMap: Record<string, unknown> = {};
  /** The banner strip shows nothing now (kept by the strip itself). */
  topBannerHidden = false;
  voipUnreadCount = 0;
  connectStatus: ConnectStatus = ConnectStatus.init;
  showAiVoiceRecorderMenu = false;
  sysBanners: unknown[] = [];
  banners: unknown[] = [];
  closedSysBannerId: number | undefined;
  closedBannerId: number | undefined;
  eeAuthTipClosed = false;
  needRealNameVerify = false;
  realNameBannerClosed = false;
  /** The conversation list's scroll offset, which the tab's app bar follows. */
  readonly listScrollOffset = new ValueNotifier(0);
  /** The pinned strip is expanded (kept across starts). */
  topConversationExpanded = false;
  updateCount = 0;

  /** Follows the connection and the session and loads the tab's state once the home screen shows. */
  override mount(): void {
    void this.loadBannerSettings();
    this.loadStartUpState();
    // Only an IM engine follows the login's connection.
    if (AppRuntime.instance.isImEngine) this.connectStatus = LoginProcessNetworkStatusManager.instance.status;
    this.own(this.eventBus.on(ConnectStatusEvent, (e) => this.onConnectStatus(e.code)));
    this.own(
      this.eventBus.on(VoipUnreadNumberEvent, (e) => {
        this.voipUnreadCount = e.count;
        this.refreshThrottled();
      }),
    );
    this.followBannerSettings();
    void this.loadRecallTimeLimit();
    void this._initAiVoiceRecorderMenuConfig();
    this.own(
      sessionFacts().onCurrentUserChanged(() => {
        this.updateCount++;
        void this._initAiVoiceRecorderMenuConfig();
        this.refreshThrottled();
      }),
    );
    void loadPinnedExpanded()
      .then((expanded) => {
        if (expanded === this.topConversationExpanded) return;
        this.topConversationExpanded = expanded;
        this.changed();
      })
      .catch((error: unknown) => LogUtil.error(TAG, `expanded state unreadable: ${String(error)}`));
  }

  /**
   * What the main page needs fresh once the message tab is up: the robots'
   * menu pictures, the A/B switches (until they are read every gated feature
   * stays off), the host's constants and the user's settings.
   */
  private loadStartUpState(): void {
    const failed = (what: string) => (error: unknown) => LogUtil.error(TAG, `${what} not loaded: ${errorOutline(error)}`);
    OfflineResourceManager.instance.loadBotResources().catch(failed('robot resources'));
    QRXABTestManager.instance.load().catch(failed('A/B switches'));
    void QRXNAConstantManager.instance;
    serviceLocator.maybe(UserSettingsData)?.reload().catch(failed('user settings'));
  }

  /** The menu offers the AI voice recorder to a company member whose recorder switch ("ai_recorder") is on. */
  async _initAiVoiceRecorderMenuConfig(): Promise<void> {
    LogUtil.waring(TAG, `_initAiVoiceRecorderMenuConfig start, current=${this.showAiVoiceRecorderMenu}`);
    try {
      await getRecordThirdConfig();
      const config = recorderConfig() ?? {};
      const abEnabled = config['enable'] === 1 || config['enable'] === 1n;
      const isCorpStaff = (sessionFacts().currentUserCorpId() ?? 0n) > 0n;
      const enable = isCorpStaff && abEnabled;
      LogUtil.waring(
        TAG,
        `_initAiVoiceRecorderMenuConfig result, config=${Object.keys(config).join(',')}, abEnabled=${abEnabled}, isCorpStaff=${isCorpStaff}, enable=${enable}, old=${this.showAiVoiceRecorderMenu}`,
      );
      if (enable === this.showAiVoiceRecorderMenu) {
        LogUtil.waring(TAG, `_initAiVoiceRecorderMenuConfig no change showAiVoiceRecorderMenu=${enable}`);
        return;
      }
      this.showAiVoiceRecorderMenu = enable;
      LogUtil.waring(TAG, `_initAiVoiceRecorderMenuConfig update showAiVoiceRecorderMenu=${enable}`);
      this.changedThrottled();
    } catch (error) {
      LogUtil.error(TAG, `_initAiVoiceRecorderMenuConfig failed: ${String(error)}`);
      if (!this.showAiVoiceRecorderMenu) return;
      this.showAiVoiceRecorderMenu = false;
      this.changedThrottled();
    }
  }

  listScrolled(offset: number): void {
    this.listScrollOffset.value = offset;
  }

  /** Stores the pinned strip's state; no notification (the strip shows it already). */
  saveTopConversationExpanded(expanded: boolean): void {
    this.topConversationExpanded = expanded;
    savePinnedExpanded(expanded);
  }

  private changed(): void {
    this.updateCount++;
    this.notifyIfActive();
  }

  /** A change the banner area redraws for, coming from outside the tab: notified at the start and end of a burst. */
  private changedThrottled(): void {
    this.updateCount++;
    this.refreshThrottled();
  }

  /** Codes 1 to 5 are states on the way to a connection; any other code is none. */
  private onConnectStatus(code: number): void {
    this.connectStatus = code >= ConnectStatus.connectFailed && code <= ConnectStatus.connected ? (code as ConnectStatus) : ConnectStatus.disconnection;
    this.changedThrottled();
  }

  /** The pinned style redraws the tab; a banner closed on another device is read again. */
  private followBannerSettings(): void {
    const settings = serviceLocator.maybe(UserSettingsData);
    if (!settings) return;
    this.own(settings.watchSetting(UserDataType.vipTopType).listen(() => this.refreshThrottled()));
    this.own(settings.watchSetting(UserDataType.sysBannerSetting).listen(() => void this.fetchBannerSetting(UserDataType.sysBannerSetting)));
    this.own(settings.watchSetting(UserDataType.bannerSetting).listen(() => void this.fetchBannerSetting(UserDataType.bannerSetting)));
  }

  /** The chats' recall time limit, from the core's configuration in seconds (only a value above 0 counts). */
  private async loadRecallTimeLimit(): Promise<void> {
    try {
      const seconds = await getVoCoreDynaConfigInt(RECALL_LIMIT_KEY);
      LogUtil.waring('tag', `${RECALL_LIMIT_KEY} value:${seconds}`);
      recallTimeLimit().setSeconds(Number(seconds));
    } catch (error) {
      LogUtil.error(TAG, `${RECALL_LIMIT_KEY} not read: ${errorOutline(error)}`);
    }
  }

  /** The home screen's parameters: the whole map as the page data, the missed calls' count, and the host's font size. */
  applyPageParams(params: Readonly<Record<string, unknown>>): void {
    this.pageData = { ...params };
    const voip = params['voip_unread_number'];
    this.voipUnreadCount = typeof voip === 'number' && Number.isInteger(voip) ? voip : 0;
    const fontSize = params['font_size'];
    // A missing size reaches the font size manager as the empty text, which it logs and does not store.
    void FontSizeManager.instance.updateFontSizeFromNative(typeof fontSize === 'string' ? fontSize : '');
    this.changed();
  }

  private async loadBannerSettings(): Promise<void> {
    const store = serviceLocator.maybe(MixData)?.store;
    if (store) {
      this.closedSysBannerId = closedBannerId(await store.getString(SYSTEM_BANNER_KEY));
      this.closedBannerId = closedBannerId(await store.getString(OPERATION_BANNER_KEY));
      this.realNameBannerClosed = (await store.getBool(TRUE_NAME_KEY)) ?? false;
    }
    this.needRealNameVerify = await this.readRealNameRequired();
    const lists = bannerLists();
    [lists.banners, lists.sysBanners] = await Promise.all([loadBannerList('banners', lists.banners), loadBannerList('sys_banners', lists.sysBanners)]);
    this.banners = lists.banners;
    this.sysBanners = lists.sysBanners;
    this.changedThrottled();
    await this.loadSyncedBannerSettings();
  }

  private async readRealNameRequired(): Promise<boolean> {
    try {
      return (await serviceLocator.maybe(MODULE_EVENT)?.isRealNameRequired?.()) ?? false;
    } catch (error) {
      LogUtil.error(TAG, `real-name requirement not read: ${errorOutline(error)}`);
      return false;
    }
  }

  /** The closed banners kept in the user's settings (a banner closed on another device stays closed here). */
  private async loadSyncedBannerSettings(): Promise<void> {
    await this.fetchBannerSetting(UserDataType.sysBannerSetting);
    await this.fetchBannerSetting(UserDataType.bannerSetting);
  }

  private async fetchBannerSetting(type: UserDataType.sysBannerSetting | UserDataType.bannerSetting): Promise<void> {
    const settings = serviceLocator.maybe(UserSettingsData);
    if (!settings) return;
    try {
      const value = await settings.getData(type);
      // No value is a setting never written: the device's own record stands (a system banner is closed on this device only).
      // Any text, an empty one too, is the user's record and replaces it.
      if (value === undefined || this.disposed) return;
      if (type === UserDataType.sysBannerSetting) this.closedSysBannerId = closedBannerId(value);
      else this.closedBannerId = closedBannerId(value);
      this.changedThrottled();
    } catch (error) {
      LogUtil.error(TAG, `banner settings not read: ${String(error)}`);
    }
  }

  /** The banners of the strip now. */
  topBanners(nowSeconds: number = Math.floor(Date.now() / 1000)): TopBanner[] {
    const facts = sessionFacts();
    return chooseTopBanners({
      status: this.connectStatus,
      nowSeconds,
      sysBanners: this.sysBanners,
      banners: this.banners,
      closedSystemId: this.closedSysBannerId,
      closedOperationId: this.closedBannerId,
      corpId: facts.currentUserCorpId(),
      authed: facts.isCurrentUserAuthed(),
      eeAuthTipClosed: this.eeAuthTipClosed,
      trueNameNeeded: this.needRealNameVerify,
      trueNameCardClosed: this.realNameBannerClosed,
    });
  }

  /** Told by the banner strip whenever it comes to show nothing, or something again. */
  setTopBannerHidden(hidden: boolean): void {
    this.topBannerHidden = hidden;
  }

  closeEEAuthTip(): void {
    if (this.eeAuthTipClosed) return;
    LogUtil.waring('QRXTopBannerWidget', 'user click close auth tip banner');
    this.eeAuthTipClosed = true;
    this.changed();
  }

  /** Kept on this device and in the user's settings, so the banner stays closed on the user's other devices too. */
  async closeBanner(id: number): Promise<void> {
    this.closedBannerId = id;
    const record = closedBannerRecord(id, new Date());
    void serviceLocator
      .maybe(MixData)
      ?.store?.setString(OPERATION_BANNER_KEY, record)
      .catch((error: unknown) => LogUtil.error(TAG, `banner setting not kept: ${String(error)}`));
    void serviceLocator
      .maybe(UserSettingsData)
      ?.setData(UserDataType.bannerSetting, record)
      .catch((error: unknown) => LogUtil.error(TAG, `banner setting not stored: ${String(error)}`));
    this.changedThrottled();
  }

  /** Kept on this device only. */
  async closeSysBanner(id: number): Promise<void> {
    this.closedSysBannerId = id;
    void serviceLocator
      .maybe(MixData)
      ?.store?.setString(SYSTEM_BANNER_KEY, closedBannerRecord(id, new Date()))
      .catch((error: unknown) => LogUtil.error(TAG, `system banner setting not kept: ${String(error)}`));
    this.changedThrottled();
  }

  async closeRealNameBanner(): Promise<void> {
    this.realNameBannerClosed = true;
    void serviceLocator
      .maybe(MixData)
      ?.store?.setBool(TRUE_NAME_KEY, true)
      .catch((error: unknown) => LogUtil.error(TAG, `real-name setting not kept: ${String(error)}`));
    this.changedThrottled();
  }

  /** Hands a menu to the host, which performs it. */
  jumpToPageByMenu(menu: QrxMessageMenu, menuData?: Readonly<Record<string, unknown>>): void {
    const params = { menu_id: String(menu), menu_data: menuData ?? {} };
    LogUtil.waring(TAG, `jumpToPageByMenu params=${encodeJson({ menu_id: params.menu_id })}`);
    void sendModuleEvent('main_page_menu_click', APP_MSG_TYPE_CUSTOM, params).catch((error: unknown) =>
      LogUtil.error(TAG, `menu not handed on: ${String(error)}`),
    );
  }

  /** The banners' host pages: the connection error, EE auth and true-name verification. */
  openHostPage(action: 'open_connect_error_page' | 'open_EEAuth_page' | 'open_true_name_verify_page'): void {
    void sendModuleEvent(action, APP_MSG_TYPE_NORMAL).catch((error: unknown) => LogUtil.error(TAG, `${action} not sent: ${String(error)}`));
  }
}
