import { decodeJson, encodeJson, isPlainMap } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { MAIN_FRAMEWORK_ROUTE } from '../../base/route/routeNames.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';
import { decodeBase64Utf8, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import { StringExtension } from '../../common/utils/textUtils.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { notifyMainPageResume, sendInfoPipeline } from '../../common/hostrequest/hostRequests.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { general_list_append_item } from '../../imsdk/channel/gen/im_general_list.ts';
import { GeneralListData, recordsOf } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { MixData } from '../corpapp/smallServices.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { UserData } from '../user/UserData.ts';
import { MsgChannel, parseMsgChannelUri, unreadMainMessage, type MsgChannelListener } from './MsgChannel.ts';
import type { LoginStateChangeDelegate } from '../login/loginStateDelegates.ts';
import { QRXMainPageQuorFlow } from './QRXMainPageQuorFlow.ts';
import { arrangeTabs, customMenuMaps, defaultTabBarItems, getTabTitle, isActionTab, MORE_TAB_INDEX, orderedTabs, tabBarItemsOf } from './mainTabList.ts';
import { MainTabPage } from './MainTabPage.ts';
import { preloadIntervalMs, refreshPreloadSettings } from './preloadSettings.ts';
import { QRXAssistantModel, type AssistantInfo, type QRXAssistantMembers } from './QRXAssistantModel.ts';

const TAG = 'QRXMainPageModel';
const PRELOAD_TAG = 'serialPreLoadWebView';
const ORDER_KEY_PREFIX = 'tabbar_order_list_';
const ORDER_RECORD_ID = 'NrvMainNaviSortedKey';

/** The store key of the tab order: per user, by login id ("0" for an account without a login record). */
export function tabbarOrderKey(): string {
  const facts = sessionFacts();
  if (!facts.currentUserPerson() && facts.currentUserImid() === undefined) return ORDER_KEY_PREFIX;
  return `${ORDER_KEY_PREFIX}${facts.currentUserImid() ?? 0n}`;
}

/** The key that asks a web page to use the module's own navigation bar. */
export const USE_MODULE_NAVIGATION_BAR = 'vo_use_flutter_navigation_bar';

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

function withDarkMode(url: string): string {
  return url === '' ? '' : StringExtension.addQueryParameters(url, { vo_support_dark_mode: '1' });
}

/**
 * The home screen's tabs: which exist (the company's default list or its custom
 * menu), in the user's order, with badges, "more" folding, the selection, one
 * page per tab and the assistant tab.
 */
export class QRXMainPageModel extends BaseViewModel implements MsgChannelListener, LoginStateChangeDelegate, QRXAssistantMembers {
  items: QRXMainPageQuorFlow[] = [];
  tabIndex = 0;
  selectedTabKey = '';
  readonly pages = new Map<string, MainTabPage>();
  pageList: MainTabPage[] = [];
  /** The web tab page the home screen shows now, recorded by its tab stack (undefined while another kind of tab shows). */
  currentWebTabPage: MainTabPage | undefined;
  /** True once the web page of the tab was opened or preloaded. */
  readonly preloadedTabs = new Map<string, boolean>();
  serialPreloadStarted = false;
  orderList: string[] = [];
  customMenuJson: string | undefined;
  needsFullRefresh = false;
  /** The assistant tab's state and work; the model carries its members below. */
  readonly assistant: QRXAssistantModel;
  readonly listenerId = uuidV4();
  private appUnreadOff: (() => void) | undefined;
  private watchedApps = '';

  /**
   * `followAppBus` subscribes the assistant to the app-wide bus's events that
   * read its tip (the home framework knows them) and gives the subscription's
   * end; a model without it follows no bus.
   */
  constructor(private readonly followAppBus: (assistant: QRXAssistantModel) => () => void = () => () => {}) {
    super();
    this.assistant = new QRXAssistantModel(() => this.updateCustomTabBarData('assistantInfoStream'));
  }

  get assistantInfo(): AssistantInfo | undefined {
    return this.assistant.assistantInfo;
  }
  set assistantInfo(info: AssistantInfo | undefined) {
    this.assistant.assistantInfo = info;
  }
  get assistantItem(): QRXMainPageQuorFlow | undefined {
    return this.assistant.assistantItem;
  }
  set assistantItem(item: QRXMainPageQuorFlow | undefined) {
    this.assistant.assistantItem = item;
  }
  get assistantTipsCard(): Record<string, unknown> | undefined {
    return this.assistant.assistantTipsCard;
  }
  set assistantTipsCard(card: Record<string, unknown> | undefined) {
    this.assistant.assistantTipsCard = card;
  }
  get corpStaff(): boolean {
    return this.assistant.corpStaff;
  }
  set corpStaff(staff: boolean) {
    this.assistant.corpStaff = staff;
  }
  get corpAuthed(): boolean {
    return this.assistant.corpAuthed;
  }
  set corpAuthed(authed: boolean) {
    this.assistant.corpAuthed = authed;
  }
  get onAssistantChanged(): () => void {
    return this.assistant.onAssistantChanged;
  }
  set onAssistantChanged(callback: () => void) {
    this.assistant.onAssistantChanged = callback;
  }

  triggerUpdateAiAssistant(): Promise<void> {
    return this.assistant.triggerUpdateAiAssistant();
  }

  refreshAssistantInfo(): void {
    this.assistant.refreshAssistantInfo();
  }

  openSuperAssistantPage(): void {
    this.assistant.openSuperAssistantPage();
  }

  readAiAssistantTips(tipId: string): Promise<void> {
    return this.assistant.readAiAssistantTips(tipId);
  }

  /** Follows the session, the conversations and the host's channel once the home screen shows. */
  override mount(): void {
    MsgChannel.instance.addListener(this.listenerId, this);
    const loginOff = sessionFacts().registerLoginStateDelegate(this);
    this.assistant.mount();
    const busOff = this.followAppBus(this.assistant);
    const userOff = sessionFacts().onCurrentUserChanged(() => this.onUserChanged());
    const conversations = serviceLocator.maybe(ConversationData);
    const conversationsOff = conversations?.conversationStream(() => this.updateMessageBadge());
    this.updateMessageBadge();
    const lists = serviceLocator.maybe(GeneralListData);
    const listOff = lists?.watchList(GeneralListType.mainNavSorteMobile, () => void this.updateTabbarOrderList());
    // Every route change tells whether the home screen is the page on top.
    const onRoute = (): void => void this.checkMessageTab(NavigatorUtil.instance.topPage?.routeName === MAIN_FRAMEWORK_ROUTE);
    NavigatorUtil.instance.addNavigatorListener(onRoute);
    // Taken apart in this order before the base disposal: the login delegate, the data
    // subscriptions, the four further ones (user, app unread, assistant data, app bus),
    // the route listener, then the page state.
    this.ownLeading(() => {
      loginOff();
      conversationsOff?.();
      listOff?.();
      userOff();
      this.appUnreadOff?.();
      this.appUnreadOff = undefined;
      this.assistant.dispose();
      busOff();
      NavigatorUtil.instance.removeRouteObserver(onRoute);
      this.resetPageState();
    });
    void this.refreshAll();
  }

  /** Whether the home screen is on top showing the message tab; nothing changes with the answer yet. */
  checkMessageTab(onTop: boolean): boolean {
    return onTop && this.selectedTabKey === 'message';
  }

  override dispose(): void {
    // No longer waiting for a full refresh, before anything is taken apart.
    this.needsFullRefresh = false;
    MsgChannel.instance.removeListener(this.listenerId);
    super.dispose();
    // A model never shown may still watch its apps' badges.
    this.appUnreadOff?.();
  }

  /** Reloads the stored order, the server order and the assistant. */
  async refreshAll(): Promise<void> {
    this.needsFullRefresh = false;
    await this._initLastTabbarData();
    await this.updateTabbarOrderList();
    await this.triggerUpdateAiAssistant();
  }

  findItemByKey(key: string): QRXMainPageQuorFlow | undefined {
    return this.items.find((i) => i.key === key);
  }

  /** The current tab of that key, else a new empty item whose key is "" (a merge with it copies nothing). */
  tabItemWithKey(key: string): QRXMainPageQuorFlow {
    return this.findItemByKey(key) ?? new QRXMainPageQuorFlow({ key: '' });
  }

  /** Keeps the order in the app's store under the user's key, as JSON text. */
  async saveTabbarOrder(order: readonly string[]): Promise<void> {
    await serviceLocator.maybe(MixData)?.store?.setString(tabbarOrderKey(), encodeJson(order));
  }

  /** The custom tabs when the company has a menu, else the default ones; new objects on every call. */
  tabBarItems(): QRXMainPageQuorFlow[] {
    // No user, no menu to read: the parsed menu stays cached for the user's return.
    if (this.customMenuOverride === undefined && !serviceLocator.maybe(UserData)?.currentUser) {
      return defaultTabBarItems(sessionFacts().currentUserCorpId(), this.totalUnread());
    }
    const customMenu = this.customMenuText();
    const maps = customMenuMaps(customMenu);
    if (maps.length > 0) this.customMenuJson = encodeJson(maps);
    return tabBarItemsOf({ corpId: sessionFacts().currentUserCorpId(), customMenu, totalUnread: this.totalUnread() });
  }

  /** The company's custom menu text of the current user; a test may set one. */
  customMenuText(): string | undefined {
    return this.customMenuOverride ?? serviceLocator.maybe(UserData)?.currentUser?.statusData.custom_menu ?? undefined;
  }

  /** A custom menu that stands in for the user's (tests and the dev host's fixtures). */
  customMenuOverride: string | undefined;

  /**
   * Restores the order the user had; no stored text, an unreadable one or one
   * that is not a list keeps the current order, so a damaged entry never stops
   * the home screen from building its tabs.
   */
  async _initLastTabbarData(): Promise<void> {
    const store = serviceLocator.maybe(MixData)?.store;
    const text = store ? await store.getString(tabbarOrderKey()) : null;
    if (text) {
      try {
        const decoded = decodeJson(text);
        if (Array.isArray(decoded)) {
          const order = decoded.filter((k): k is string => typeof k === 'string');
          if (order.length < decoded.length) {
            LogUtil.error(TAG, `_initLastTabbarData dropped ${decoded.length - order.length} entries that are not text`);
          }
          this.orderList = order;
          LogUtil.waring(TAG, `_initLastTabbarData orderList:${encodeJson(this.orderList)}`);
        } else {
          LogUtil.error(TAG, `_initLastTabbarData unreadable order: not a list but ${typeNameOf(decoded)}`);
        }
      } catch (error) {
        LogUtil.error(TAG, `_initLastTabbarData unreadable order: ${String(error)}`);
      }
    }
    this.updateCustomTabBarData('_initLastTabbarData');
  }

  /** Takes the order of the general list's first record when it differs from the current one. */
  async updateTabbarOrderList(): Promise<void> {
    const first = recordsOf(serviceLocator.maybe(GeneralListData)?.getList(GeneralListType.mainNavSorteMobile))[0];
    if (!first?.data) return;
    let sorted: unknown;
    try {
      const map = decodeJson(decodeBase64Utf8(first.data));
      sorted = isPlainMap(map) ? map['sortedKey'] : undefined;
    } catch (error) {
      LogUtil.error(TAG, `updateTabbarOrderList unreadable record: ${String(error)}`);
      return;
    }
    if (!Array.isArray(sorted)) return;
    const order = sorted.filter((k): k is string => typeof k === 'string');
    if (sameKeys(order, this.orderList)) return;
    LogUtil.waring(TAG, `_updateTabbarOrderList orderList:${encodeJson(order)}`);
    this.orderList = order;
    this.updateCustomTabBarData('fupdateTabbarOrderList');
    await this.saveTabbarOrder(order);
  }

  /**
   * Stores a new order in the IM core's list, replacing it; the model takes it
   * over when the list reports the change. An unchanged order sends nothing.
   */
  async saveTabBarOrderList(keys: readonly string[]): Promise<boolean> {
    if (sameKeys(keys, this.orderList)) return true;
    const record = new general_list_append_item({
      unique_id: ORDER_RECORD_ID,
      data: encodeBase64Text(encodeJson({ sortedKey: keys.filter((k) => k !== 'more') })),
      insert_pos: '0',
    });
    try {
      const ok = (await serviceLocator.maybe(GeneralListData)?.generalListAppend(GeneralListType.mainNavSorteMobile, true, [record])) ?? false;
      if (ok) {
        LogUtil.waring(TAG, `saveTabBarOrderList success: ${keys.join(',')}`);
        return true;
      }
      showCenterToast(localizedText('Save failed, please try again', 'save_failed'));
      LogUtil.error(TAG, `saveTabBarOrderList failed: ${keys.join(',')}`);
    } catch (error) {
      LogUtil.error(TAG, `saveTabBarOrderList catch error: ${String(error)}`);
    }
    return false;
  }

  /** Rebuilds the tabs from their sources; badges of the tabs kept survive. */
  updateCustomTabBarData(from: string): void {
    const list = orderedTabs(this.tabBarItems(), this.assistantItem, this.orderList);
    for (const item of list) {
      if (item.key === 'message') continue;
      const old = this.tabItemWithKey(item.key);
      if (old.key === '' || old === item) continue;
      item.unreadCount = old.unreadCount;
      item.isRedUnread = old.isRedUnread;
      item.isNew = old.isNew;
    }
    this.items = list;
    this.arrangeTabItems(list);
    this.refreshAssistantInfo();
    LogUtil.waring(TAG, `_updateCustomTabBarData from:${from}, dataList:[${this.items.join(', ')}]`);
    this.buildPages();
    if (!this.disposed) this.watchAppUnreads(false);
    this.refreshThrottled();
  }

  /** Sorts, folds behind "more", restores the selection by key and updates the message badge. */
  arrangeTabItems(list: readonly QRXMainPageQuorFlow[]): void {
    this.items = arrangeTabs(list);
    const index = this.selectedTabKey.length < 2 ? this.items.findIndex((i) => i.focus) : this.items.findIndex((i) => i.key === this.selectedTabKey);
    if (index >= 0) this.selectTab(index);
    this.updateMessageBadge();
  }

  private totalUnread(): number {
    return serviceLocator.maybe(ConversationData)?.totalUnreadCount ?? 0;
  }

  /** Puts the conversations' total unread count on the message tab (and on "more" when it sits behind it). */
  updateMessageBadge(): void {
    // Without the conversation service the total is unknown: the tab keeps what it was told.
    if (!serviceLocator.maybe(ConversationData)) return;
    const total = this.totalUnread();
    const index = this.items.findIndex((i) => i.key === 'message');
    const message = this.items[index];
    if (!message) return;
    message.unreadCount = total;
    if (index > MORE_TAB_INDEX) {
      const more = this.findItemByKey('more');
      if (more) more.unreadCount = total;
    }
    this.refreshThrottled();
    if (AppRuntime.instance.engineType === AppEngineType.imMain) {
      void sendModuleEvent('conversation_unread_count_changed', APP_MSG_TYPE_CUSTOM, String(total)).catch(() => undefined);
    }
  }

  /** Selects the tab at an index of `items`; an action tab changes nothing. */
  selectTab(index: number): void {
    if (index === this.tabIndex) {
      LogUtil.waring(TAG, `[main_page] tabIndex not change,tabIndex = ${index}, selectedTabKey = ${this.selectedTabKey}`);
    } else {
      const item = this.items[index];
      if (item && !isActionTab(item)) {
        this.tabIndex = index;
        this.selectedTabKey = item.key;
        const conversations = serviceLocator.maybe(ConversationData);
        if (conversations) conversations.currentMainTab = item.key;
        LogUtil.waring(PRELOAD_TAG, `${item.key}手动点击了， 改为true`);
        this.preloadedTabs.set(item.key, true);
        void notifyMainPageResume(item.key).catch(() => undefined);
        void sendInfoPipeline(`${item.key}://selectmain`).catch(() => undefined);
        this.notifyIfActive();
      }
    }
    LogUtil.waring(TAG, `[main_page] tabIndex = ${this.tabIndex}, selectedTabKey = ${this.selectedTabKey}`);
  }

  /** A tab chosen by key (the more page, a web page's "focus" message). */
  clickTabBarItem(key: string, sendInfoPipelineEvent = false): void {
    const changed = key !== this.selectedTabKey;
    const index = this.items.findIndex((i) => i.key === key);
    const item = this.items[index];
    if (item) {
      LogUtil.waring(TAG, `[main_page] clickTabBarItem: ${key} index = ${index}`);
      this.selectTab(index);
    }
    if (key === 'assistant') this.openSuperAssistantPage();
    else if ((key === 'vexoEmails' || key === 'tandrel') && item) {
      const needEEAuth = item.needAuth && !sessionFacts().isCurrentUserAuthed();
      this.openWebUrl(item.url ?? '', needEEAuth, key === 'vexoEmails');
    }
    // Pages of an earlier account stay in the list: the hook is the current account's page's.
    if (sendInfoPipelineEvent && changed) this.pages.get(this.pageKeyOf(this.selectedTabKey))?.onTabSelected();
  }

  /** Opens an address in the app's web view; the engine sets the opener. */
  openWebUrl(url: string, needEEAuth: boolean, supportDarkMode: boolean): void {
    MainTabPage.openWebUrl(url, needEEAuth, supportDarkMode);
  }

  private pageKeyOf(tabKey: string): string {
    const user = serviceLocator.maybe(UserData)?.currentUser;
    const account = user ? (user.accountName ?? user.displayName) : 'null';
    return `${tabKey},${account}`;
  }

  /** One page per tab, reused by page key: the message tab, an empty one for action tabs, a web tab for the rest. */
  buildPages(): void {
    for (const item of this.items) {
      const k = this.pageKeyOf(item.key);
      LogUtil.waring(TAG, `[main_page] keyStr = ${k}`);
      if (item.key === 'message') {
        const page = this.pages.get(k) ?? new MainTabPage(k, 'message', 'message');
        this.pages.set(k, page);
        LogUtil.waring(TAG, `[main_page] messagePage ${page.hash}`);
      } else if (isActionTab(item)) {
        if (!this.pages.has(k)) this.pages.set(k, new MainTabPage(k, item.key, 'empty'));
      } else {
        const params: Record<string, string> = {
          itemKey: item.key,
          url: withDarkMode(item.url ?? ''),
          // The key's own title: a custom menu's names stay on the bar.
          title: getTabTitle(item.key),
          hideNavigationbar: 'true',
          voAppKey: String(item.appId),
          [USE_MODULE_NAVIGATION_BAR]: 'true',
          needAuth: item.needAuth ? 'true' : 'false',
        };
        const page = this.pages.get(k) ?? new MainTabPage(k, item.key, 'web', params);
        this.pages.set(k, page);
        LogUtil.waring(TAG, `[main_page] webPage ${page.hash}`);
        if (this.preloadedTabs.get(item.key) !== true) {
          this.preloadedTabs.set(item.key, false);
          this.serialPreloadStarted = false;
        }
      }
    }
    this.pageList = [...this.pages.values()];
    if (this.selectedTabKey === '' && this.items[0]) {
      this.selectedTabKey = this.items[0].key;
      const conversations = serviceLocator.maybe(ConversationData);
      if (conversations) conversations.currentMainTab = this.selectedTabKey;
    }
  }

  /** The pages the tab host shows, one per tab of the current user, in tab order. */
  get shownPages(): MainTabPage[] {
    return this.items.map((i) => this.pages.get(this.pageKeyOf(i.key))).filter((p): p is MainTabPage => p !== undefined);
  }

  /** Lets the next web tab load: the first whose page was neither opened nor preloaded. */
  startNextWebTab(): void {
    if (![...this.preloadedTabs.values()].includes(false) && !this.serialPreloadStarted) {
      void notifyMainPageResume(this.selectedTabKey).catch(() => undefined);
      this.serialPreloadStarted = true;
      void refreshPreloadSettings();
    }
    const next = this.pageList.find((p) => p.kind === 'web' && this.preloadedTabs.get(p.tabKey) !== true);
    if (!next) return;
    LogUtil.waring(PRELOAD_TAG, `${next.tabKey} 改为true (串行预加载)`);
    this.preloadedTabs.set(next.tabKey, true);
    this.notifyIfActive();
  }

  /** A web tab's page finished loading: the next one may load after the stored interval. */
  async onWebTabPageFinished(tabKey: string, stillMounted: () => boolean): Promise<void> {
    LogUtil.waring(PRELOAD_TAG, '网页加载结束');
    const interval = await preloadIntervalMs();
    LogUtil.waring(PRELOAD_TAG, `${tabKey} 加载成功，${interval}ms 后预加载下一个`);
    setTimeout(() => {
      if (stillMounted() && !this.disposed) this.startNextWebTab();
    }, interval);
  }

  /** Messages of the main page channel: badges, "focus" and apps read. */
  onReceive(text: string): void {
    if (text === '') return;
    const uri = parseMsgChannelUri(text);
    if (!uri) {
      LogUtil.waring(TAG, `msg channel message unreadable (${text.length} characters)`);
      return;
    }
    if (uri.event === 'unreadmain') {
      const item = this.items.find((i) => i.key === uri.module);
      if (!item) return;
      const typeText = uri.params.get('type') ?? '';
      const type = /^-?\d+$/.test(typeText) ? Number(typeText) : -1;
      const countText = uri.params.get('count') ?? '0';
      const count = /^-?\d+$/.test(countText) ? Number(countText) : 0;
      if (type === 1) item.isRedUnread = count > 0 ? 1 : 0;
      else if (type === 2) item.unreadCount = count;
      else if (type === 3) item.isNew = count > 0 ? 1 : 0;
      this.arrangeTabItems(this.items);
      this.refreshThrottled();
    } else if (uri.event === 'focus') {
      if (uri.params.get('naviToMain') === 'true') this.pushMainFramework();
      this.clickTabBarItem(uri.module);
    } else if (uri.module === 'innerapp' && uri.event === 'read') {
      const ids = uri.params.get('appagentids') ?? '';
      if (ids === '') return;
      for (const part of ids.split(',')) if (/^\d+$/.test(part)) this.markAppRead(Number(part));
    }
  }

  /** Brings the home screen up again: at once, without the swipe back. */
  private pushMainFramework(): void {
    const nav = NavigatorUtil.instance;
    if (!nav.hasRouteJump) {
      LogUtil.waring(TAG, 'focus naviToMain: no navigator yet');
      return;
    }
    nav.push(
      new Right2LeftPage(screen(MAIN_FRAMEWORK_ROUTE, { data: {} }), MAIN_FRAMEWORK_ROUTE, { uniqueId: MAIN_FRAMEWORK_ROUTE, durationMs: 0, canSwipe: false }),
    );
  }

  private markAppRead(appId: number): void {
    const item = this.tabBarItems().find((i) => i.appId === appId);
    if (!item) return;
    MsgChannel.instance.sendMessage(unreadMainMessage(item.key, 1, 0));
    MainTabPage.markAppRead(appId);
  }

  /** Passes an app's unread number to its tab as a red dot; false when no tab has that app. */
  sendAppUnread(appId: number, count: number): boolean {
    const item = this.items.find((i) => i.appId === appId && appId !== 0);
    if (!item) return false;
    MsgChannel.instance.sendMessage(unreadMainMessage(item.key, 1, count));
    return true;
  }

  private onUserChanged(): void {
    this.updateCustomMenu();
    void this.triggerUpdateAiAssistant();
    this.watchAppUnreads(true);
  }

  /** The user's custom menu changed (its JSON text differs from the last read): the tabs are merged again. */
  updateCustomMenu(): void {
    const maps = customMenuMaps(this.customMenuText());
    const json = maps.length > 0 ? encodeJson(maps) : undefined;
    if (json === this.customMenuJson) return;
    LogUtil.waring(TAG, `_updateCustomMenu: ${maps.length} entries`);
    this.customMenuJson = json;
    this.updateCustomTabBarData('from_updateCustomMenu');
  }

  /**
   * Listens to the unread numbers of the tabs' apps: at every user change, and
   * whenever the tabs bring other apps. A user set before the model was made
   * brings no change, so the tab list itself starts the listening.
   */
  private watchAppUnreads(always: boolean): void {
    const ids = this.items.map((i) => i.appId).filter((id) => id !== 0);
    const key = ids.join(',');
    if (!always && this.appUnreadOff && key === this.watchedApps) return;
    this.appUnreadOff?.();
    this.watchedApps = key;
    this.appUnreadOff = MainTabPage.watchAppUnread(ids, (appId, count) => this.sendAppUnread(appId, count));
  }

  onLoginSuccess(): void {
    void this.refreshIfNeeded();
  }

  /** After a login: everything again when a logout came before, and the assistant entry in every case. */
  async refreshIfNeeded(): Promise<void> {
    if (this.disposed) return;
    if (this.needsFullRefresh) await this.refreshAll();
    await this.triggerUpdateAiAssistant();
  }

  /** The user logged out: nothing of that user's tabs stays, and the next login loads them all again; listeners hear nothing. */
  onLogout(): void {
    if (this.disposed) return;
    this.needsFullRefresh = true;
    this.resetPageState();
  }

  /** The corp-staff and corp-authed flags go false and the AI assistant's information is dropped. */
  resetAssistantState(): void {
    this.assistant.reset();
  }

  private resetPageState(): void {
    this.customMenuJson = undefined;
    this.orderList = [];
    this.selectedTabKey = '';
    this.resetAssistantState();
    const conversations = serviceLocator.maybe(ConversationData);
    if (conversations) conversations.currentMainTab = '';
  }
}
