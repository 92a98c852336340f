import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { isNetworkReachable } from '../../common/hostrequest/hostRequests.ts';
import { httpSettings } from '../../common/http/httpSettings.ts';
import { withinTime } from '../../common/utils/timeLimit.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { openRobotChat, robotAnswer, type RobotOpening } from '../../data/pubpage/searchedResults.ts';
import { SearchData } from '../../data/search/SearchData.ts';
import { DynamicConfig } from '../../data/config/DynamicConfig.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { abilitiesOfTab, buildFloors, shouldRequestAbility, type FloorContext } from './floorAssembly.ts';
import { onResultClick, updateField } from './resultClicks.ts';
import { listenToRowPatches } from './rowPatches.ts';
import { SearchAllEntiry } from './SearchAllEntiry.ts';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { GlobalSearchErrorEvent, GlobalSearchGetLocalData, SearchErrorType, SearchGlobalTabChangeEvent } from '../../im/framework/search/searchEvents.ts';
import { SearchGlobalMoreModule, SearchGlobalServiceManager } from './SearchGlobalServiceManager.ts';
import { SearchedLogUtil, logFloorExposure } from './SearchedLogUtil.ts';
import { addServerResultToData } from './searchMerge.ts';
import { Ability, SearchRequest, SearchTab } from './SearchRequest.ts';
import { SearchTimeReport } from './searchTiming.ts';
import { searchEnvironment } from './searchEnvironment.ts';
import { DelayedTask } from './DelayedTask.ts';
import { isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';

const TAG = 'GlobalSearch';
/** Quiet time after the last start before a search goes out. */
export const SEARCH_DEBOUNCE_MS = 200;
/** Tabs the module searches itself; the host searches the others (the in-company tab is a web page). */
const MODULE_TABS: ReadonlySet<number> = new Set([0, 2, 3, 5, 6, 7, 8, 9, 10, 12, 25]);
const NO_NEED_CLEAR = 'msgTimeThreeYearNoNeedClear';
/** The floor each paging tab pages by (documents and groups choose theirs from the floors). */
const TAB_PAGING_FLOORS: Readonly<Record<number, number>> = { 2: 8, 7: 10, 8: 20, 9: 24, 12: 7, 25: 25 };

async function reachable(): Promise<boolean> {
  try {
    // A host that does not answer counts as offline: the search shows its network hint rather than waiting.
    return await withinTime(isNetworkReachable(), httpSettings().connectTimeoutMs, () => new Error('network_reachability_status not answered in time'));
  } catch (error) {
    LogUtil.waring(TAG, `network check failed: ${String(error)}`);
    return false;
  }
}

/** The search module of one tab page (or more page): its search flow, merge, taps and the events it applies. */
/** A robot tap's search record and click report. */
const ROBOT_OPENING: RobotOpening = {
  updateSearchRecord: (keyword, floorId, itemJson, accountId) =>
    void serviceLocator
      .maybe(SearchData)
      ?.updateSearchRecord(keyword, floorId, itemJson, accountId)
      .catch(() => {}),
  buildClickLog: (result) => SearchedLogUtil.instance.buildClickLog(result),
};

export class SearchGlobalModule extends BaseViewModel {
  keyword = '';
  floors: SearchedGlobalEntity[] = [];
  errorType = SearchErrorType.empty;
  headFilterString = '';
  emptyAlert = '';
  floorEdgePositions: number[] = [];
  isFolded = false;
  isLoadingMore = false;
  isNewKeyword = false;
  isSearching = false;
  lastStartedPage = -1;
  timeReport: SearchTimeReport | undefined;
  readonly floorShownCounts = new Map<number, number>();
  weeklyExpanded = new Map<bigint, boolean>();
  /** The list offset to return to after a search that only adds older messages; 0 when none. */
  restoreOffset = 0;
  readonly manager = new SearchGlobalServiceManager();
  /** The owning page's build context, carried by every request. */
  context: unknown = undefined;
  readonly delayedTask = new DelayedTask(SEARCH_DEBOUNCE_MS);
  readonly searchGlobalMoreModule = new SearchGlobalMoreModule();
  private groupAppSubscription: (() => void) | undefined;
  /** Opens the more page of a floor (the screens fill it). */
  openMorePage: (floorId: number, keyword: string) => void = (floorId) => LogUtil.waring(TAG, `no more page for floor ${floorId}`);

  constructor(
    readonly tabId: number,
    readonly moreFloorId: number | undefined,
  ) {
    super();
    this.manager.refresh = updateField;
    this.own(() => {
      this.delayedTask.cancel();
      this.cancelSubscriptions();
    });
  }

  private busOff: (() => void) | undefined;

  /** Hears the search's events once its owner shows it. */
  override mount(): void {
    const bus = appEventBus();
    const offs = [
      bus.on(GlobalSearchGetLocalData, (e) => this.onLocalData(e)),
      bus.on(GlobalSearchErrorEvent, (e) => this.onError(e)),
      listenToRowPatches(
        bus,
        () => this.floors,
        () => this.notifyIfActive(),
      ),
    ];
    this.busOff = () => {
      for (const off of offs) off();
    };
    if (this.disposed) this.cancelSubscriptions();
  }

  /** Ends the module's event-bus subscription and the wait of a robot's opening, each when there is one. */
  cancelSubscriptions(): void {
    this.busOff?.();
    this.busOff = undefined;
    this.groupAppSubscription?.();
    this.groupAppSubscription = undefined;
  }

  private floorContext(): FloorContext {
    const env = searchEnvironment();
    return { isImEngine: env.isImEngine(), currentUid: env.currentUid(), accountSubscribed: (row) => SearchAllEntiry._accountSubscribed(row) };
  }

  private onLocalData(e: GlobalSearchGetLocalData): void {
    if (e.tabId !== this.tabId || e.keyword !== this.keyword || e.moreFloorId !== this.moreFloorId) return;
    if (e.floors.length === 0) this.weeklyExpanded = new Map();
    const floors = [...e.floors];
    // Beside the knowledge floor, the documents floor shows five rows at first.
    if (e.tabId === SearchTab.docs && floors.length > 1) {
      for (const f of floors) {
        if (f.floorId === 11 && (f.page === 0 || f.page === 1)) {
          f.setupShowItemMaxCount();
          this.isFolded = true;
        }
      }
    }
    this.floors = floors;
    // Floor ids and row counts only: the rows themselves carry names and message text.
    LogUtil.waring('搜索数据', ` 数据处理完，report:${JSON.stringify(floors.map((f) => ({ floorId: f.floorId, page: f.page, items: f.items.length })))}`);
    this.headFilterString = e.headFilterString;
    if (e.emptyAlert !== '') this.emptyAlert = e.emptyAlert;
    this.isLoadingMore = false;
    this.isSearching = false;
    this.lastStartedPage = -1;
    this.notifyIfActive();
  }

  private onError(e: GlobalSearchErrorEvent): void {
    if (e.tabId !== this.tabId || e.floorId !== this.moreFloorId) return;
    this.errorType = e.errorType;
    this.isLoadingMore = false;
    this.lastStartedPage = -1;
    this.notifyIfActive();
  }

  /** The rows of every floor in order; the divider and load-more positions are kept for the tap position. */
  allRows(): JsonMap[] {
    const rows = this.floors.flatMap((f) => f.items);
    this.floorEdgePositions = rows.flatMap((r, i) => (r['match_type'] === 'divider' || r['match_type'] === 'load_more' ? [i] : []));
    return rows;
  }

  /** The number of OKR results the OKR floor reports; 0 without one. */
  get okrFloorTotal(): number {
    return this.floors.find((f) => f.floorId === 24)?.total ?? 0;
  }

  /** Forgets how many rows of each floor the search process log has counted. */
  clearFloorShownCounts(): void {
    this.floorShownCounts.clear();
  }

  /** Starts a search; the search itself runs after the debounce. */
  async startSearch(keyword: string, tabId: number, moreFloorId: number | undefined, page: number, filter: JsonMap, newSearch: boolean): Promise<void> {
    if (tabId === SearchTab.inCompany) return;
    if (page === this.lastStartedPage) return;
    this.lastStartedPage = page;
    this.errorType = SearchErrorType.empty;
    this.keyword = keyword;
    this.isNewKeyword = newSearch;
    if (keyword === '') {
      this.isSearching = true;
      this.floors = [];
      this.clearFloorShownCounts();
      this.notifyIfActive();
      return;
    }
    this.isSearching = true;
    if (filter['messageTime'] !== NO_NEED_CLEAR && page <= 1) this.floors = [];
    this.notifyIfActive();
    if (moreFloorId === undefined || moreFloorId === 8) {
      if (!MODULE_TABS.has(tabId)) {
        await sendModuleEvent('global_search_start_search', undefined, { keyword, tab_id: tabId, page, filter_item: filter }).catch((error: unknown) =>
          LogUtil.error(TAG, `global_search_start_search failed: ${String(error)}`),
        );
        return;
      }
      if (page === 1) this.clearFloorShownCounts();
      this.delayedTask.run(() => void this.onDelayedSearch(keyword, tabId, moreFloorId, page, filter));
      return;
    }
    const entity = await this.searchGlobalMoreModule.search(keyword, moreFloorId, page);
    if (entity && entity.query === this.keyword) {
      const first = this.floors[0];
      if (first) {
        const items = [...first.items, ...entity.items];
        if (moreFloorId === 6) entity.canLoadMore = items.length < (entity.total ?? 0);
        entity.items = items;
        this.floors[0] = entity;
      } else this.floors.push(entity);
    }
    this.isSearching = false;
    this.notifyIfActive();
  }

  private async onDelayedSearch(keyword: string, tabId: number, moreFloorId: number | undefined, page: number, filter: JsonMap): Promise<void> {
    this.timeReport = new SearchTimeReport(tabId, keyword, page);
    if (page > 1 && tabId === SearchTab.docs) return this.searchNextFilePage(keyword, tabId, page, filter);
    return this.searchFromService(keyword, tabId, moreFloorId, page, filter);
  }

  private async buildRequest(keyword: string, tabId: number, page: number, ability: number, filter: JsonMap): Promise<SearchRequest> {
    const request = new SearchRequest(this.context, keyword, tabId, page, ability, { ...filter });
    await request.applyTabOptions(tabId, ability);
    request.language = searchEnvironment().language() ?? 'zh';
    request.page = page;
    return request;
  }

  async searchFromService(keyword: string, tabId: number, moreFloorId: number | undefined, page: number, filter: JsonMap): Promise<void> {
    if (tabId !== SearchTab.all && !(await reachable())) {
      appEventBus().fire(new GlobalSearchErrorEvent(keyword, tabId, moreFloorId, SearchErrorType.network));
      return;
    }
    const requests = new Map<number, SearchRequest>();
    for (const ability of abilitiesOfTab(tabId)) {
      if (!shouldRequestAbility(tabId, ability, page, filter)) continue;
      requests.set(ability, await this.buildRequest(keyword, tabId, page, ability, filter));
    }
    await this.manager.fetch(requests, this.timeReport, (all) => this.onSearchResults(all, keyword, tabId, moreFloorId, page, filter));
  }

  async searchFloorFromService(ability: number, keyword: string, tabId: number, page: number, filter: JsonMap): Promise<void> {
    if (!(await reachable())) {
      appEventBus().fire(new GlobalSearchErrorEvent(keyword, tabId, this.moreFloorId, SearchErrorType.network));
      return;
    }
    const request = await this.buildRequest(keyword, tabId, page, ability, filter);
    await this.manager.fetch(new Map([[ability, request]]), this.timeReport, (all) => this.onFloorResults(all, keyword, tabId, filter));
  }

  /** The next page of the documents tab asks only the ability of its last floor. */
  searchNextFilePage(keyword: string, tabId: number, page: number, filter: JsonMap): Promise<void> {
    const last = this.floors.at(-1);
    return this.searchFloorFromService(last?.ability ?? Ability.cloudDocs, keyword, tabId, page, filter);
  }

  /** The group head filter of the delivery: the dynamic configuration's in an IM engine, else the host's last one. */
  headFilterRule(): string {
    if (!searchEnvironment().isImEngine()) return this.headFilterString;
    return serviceLocator.maybe(DynamicConfig)?.groupHeadFilterRule() ?? this.headFilterString;
  }

  private deliver(
    all: SearchAllEntiry,
    keyword: string,
    tabId: number,
    moreFloorId: number | undefined,
    filter: JsonMap,
    loadLog: (floors: SearchedGlobalEntity[]) => void,
  ): void {
    const floors = buildFloors(all, tabId, this.floorContext());
    loadLog(floors);
    logFloorExposure(floors, this.keyword, this.tabId, this.floorShownCounts);
    addServerResultToData(this.floors, floors, this.keyword, filter);
    appEventBus().fire(new GlobalSearchGetLocalData(floors, keyword, 0n, this.headFilterRule(), tabId, moreFloorId, this.emptyAlert));
  }

  onSearchResults(all: SearchAllEntiry, keyword: string, tabId: number, moreFloorId: number | undefined, page: number, filter: JsonMap): void {
    this.deliver(all, keyword, tabId, moreFloorId, filter, (floors) => {
      const last = floors.at(-1);
      if (page > 1 && last) SearchedLogUtil.instance.logLoadMore(last.items.length, last.qid ?? '');
    });
  }

  onFloorResults(all: SearchAllEntiry, keyword: string, tabId: number, filter: JsonMap): void {
    if (this.keyword !== keyword) return;
    this.deliver(all, keyword, tabId, this.moreFloorId, filter, () => {
      const first = all.verticals[0] ?? [...all.verticalsByType.values()][0];
      SearchedLogUtil.instance.logLoadMore(first?.items.length ?? 0, first?.logId ?? '');
    });
  }

  /** The load-more tap of a floor footer or of a weekly-report card. */
  async loadMoreClick(data: JsonMap, filter: JsonMap | undefined): Promise<void> {
    if (this.isLoadingMore) return;
    this.isNewKeyword = false;
    this.errorType = SearchErrorType.empty;
    if (!(await reachable())) {
      appEventBus().fire(new GlobalSearchErrorEvent(this.keyword, this.tabId, this.moreFloorId, SearchErrorType.network));
      return;
    }
    if (this.tabId === SearchTab.docs) {
      const docs = this.floors.find((f) => f.floorId === 11);
      if (docs?.packUpItems) {
        this.isFolded = false;
        docs.showFoldedItems();
      } else if (docs?.canLoadMore) {
        this.isLoadingMore = true;
        void this.searchFloorFromService(Ability.cloudDocs, this.keyword, this.tabId, docs.page + 1, filter ?? {});
      } else if (docs) {
        this.isFolded = true;
        docs.setupShowItemMaxCount();
        LogUtil.waring(TAG, 'setupShowItemMaxCount');
      }
    } else if (this.tabId === SearchTab.weekly) {
      const item = isMap(data['item']) ? data['item'] : {};
      item['click_item'] = 'all_results_more';
      const withUid = filter ?? {};
      withUid['uid'] = item['uid'];
      void this.searchFloorFromService(Ability.weekly, this.keyword, this.tabId, (looseInt(item['page']) ?? 0) + 1, withUid);
    }
    this.notifyIfActive();
  }

  /** The more link of a floor: another tab, a more page, or a plain result tap. */
  changeTab(data: JsonMap, floorIdAtTop: boolean): void {
    const item = isMap(data['item']) ? data['item'] : {};
    const floorId = looseInt(floorIdAtTop ? data['floor_id'] : item['floor_id']) ?? -1000;
    SearchedLogUtil.instance.logMoreClick(floorId, typeof item['qid'] === 'string' ? item['qid'] : '');
    const switchTo = (tab: number, withItem = false): void =>
      appEventBus().fire(new SearchGlobalTabChangeEvent(tab, withItem && floorIdAtTop ? item : undefined));
    const imMain = searchEnvironment().isImMainEngine();
    const tabs: Record<number, number> = { 5: 6, 9: 4, 10: 7, 11: 3, 19: 3, 12: 10, 20: 8, 24: 9 };
    if (floorId === 1 || floorId === 4) switchTo(SearchTab.contacts, true);
    else if (floorId === 8) switchTo(SearchTab.chatHistory, true);
    else if (tabs[floorId] !== undefined) switchTo(tabs[floorId]);
    else if ((floorId === 7 || floorId === 25) && imMain) switchTo(floorId === 7 ? SearchTab.services : SearchTab.robots);
    else if (floorId === 6 || floorId === 7 || floorId === 25) this.openMorePage(floorId, this.keyword);
    else this.onResultClick(data);
  }

  onResultClick(data: JsonMap, options: { isOnlyAllTab?: boolean; report?: boolean } = {}): void {
    onResultClick(this, data, options);
  }

  /**
   * Opens a searched robot's chat, asking for its application first when it
   * may not chat yet. Ends once the chat opens or the refusal shows; a later
   * tap on a robot that must wait too, or the module's end, ends a wait still open.
   */
  openSearchedRobot(floorId: number, result: JsonMap, item: JsonMap, reportClick: boolean): Promise<void> {
    return new Promise((resolve) => {
      // Only a robot that must wait for its application replaces the wait still open; a chat-enabled one leaves it.
      let waits = false;
      const seams: RobotOpening = {
        ...ROBOT_OPENING,
        onRobotGroupApp: (robotId, open, refuse) => this.onRobotGroupApp(robotId, open, refuse),
        beforeWatch: () => {
          waits = true;
          this.groupAppSubscription?.();
        },
      };
      const off = openRobotChat(floorId, result, item, reportClick, seams, resolve);
      if (!waits) return;
      this.groupAppSubscription = () => {
        off();
        resolve();
      };
    });
  }

  /** Each answer of a waiting robot's application: checks again, then opens its chat or shows the refusal. */
  onRobotGroupApp(robotId: bigint, open: () => void, refuse: () => void): void {
    robotAnswer(robotId, open, refuse);
  }

  /**
   * The floor a tab pages by: the given one, else the page's own, else the
   * tab's (the knowledge base on the documents tab while it has rows, else the
   * files; the last floor on the groups tab). Other tabs do not page.
   */
  private pagingFloor(floorId?: number): SearchedGlobalEntity | undefined {
    const id = floorId ?? this.moreFloorId;
    if (id !== undefined) return this.floors.find((f) => f.floorId === id);
    if (this.tabId === 6) return this.floors.at(-1);
    if (this.tabId === 3) {
      const knowledge = this.floors.find((f) => f.floorId === 19);
      return knowledge !== undefined && knowledge.items.length > 0 ? knowledge : this.floors.find((f) => f.floorId === 11);
    }
    const own = TAB_PAGING_FLOORS[this.tabId];
    return own === undefined ? undefined : this.floors.find((f) => f.floorId === own);
  }

  /** The current page of a floor; 1 while it has none. */
  pageOfTab(floorId?: number): number {
    return this.pagingFloor(floorId)?.page ?? 1;
  }

  canLoadMoreOfTab(floorId?: number): boolean {
    return this.pagingFloor(floorId)?.canLoadMore ?? false;
  }

  /** An owner's weekly reports as shown: all while expanded, else only the first. */
  shownWeeklyContents(uid: bigint, contents: readonly JsonMap[]): JsonMap[] {
    return this.isWeeklyExpanded(uid) ? [...contents] : contents.slice(0, 1);
  }

  isWeeklyExpanded(uid: bigint): boolean {
    return this.weeklyExpanded.get(uid) ?? true;
  }

  setWeeklyExpanded(uid: bigint, expanded: boolean): void {
    this.weeklyExpanded.set(uid, expanded);
    this.notifyIfActive();
  }
}
