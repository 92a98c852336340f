import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import * as rowPatches from '../service/rowPatches.ts';
import type { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import {
  GlobalSearchEappUpdate,
  GlobalSearchErrorEvent,
  GlobalSearchFriendUpdate,
  GlobalSearchGetLocalData,
  GlobalSearchGroupUpdate,
  GlobalSearchPublicAccountUpdate,
  SearchErrorType,
} from '../../im/framework/search/searchEvents.ts';

const TAG = 'GlobalSearch';

/** The floor whose page and load-more flag a tab pages by. */
const PAGING_FLOOR: Readonly<Record<number, number>> = { 2: 8, 6: 5, 7: 10, 8: 20, 9: 24 };

/**
 * The model of the tab page whose search the host runs: it asks the host
 * for pages, takes the floors the host pushes for its tab and patches rows
 * when the host reports a changed person, group, app or account.
 */
export class SearchGlobalAllTabModule extends BaseViewModel {
  tabId = -1;
  floors: SearchedGlobalEntity[] = [];
  keyword = '';
  uid = 0n;
  headFilterString = '';
  errorType = SearchErrorType.empty;
  emptyAlert: string | undefined;

  /** Hears the search's events once its owner shows it. */
  override mount(): void {
    const bus = appEventBus();
    this.own(bus.on(GlobalSearchGetLocalData, (e) => this.onData(e)));
    this.own(bus.on(GlobalSearchErrorEvent, (e) => this.onError(e)));
    this.own(bus.on(GlobalSearchFriendUpdate, (u) => this.processGlobalFriendUpdate(u)));
    this.own(bus.on(GlobalSearchGroupUpdate, (u) => this.processGlobalSearchGroupUpdate(u)));
    this.own(bus.on(GlobalSearchEappUpdate, (u) => this.processGlobalSearchEappUpdate(u)));
    this.own(bus.on(GlobalSearchPublicAccountUpdate, (u) => this.processGlobalSearchPublicAccountUpdate(u)));
  }

  /** A patch changes rows of the floors shown; with none shown nothing changes and nobody is told. */
  private patchShown(apply: (floors: readonly SearchedGlobalEntity[]) => void): void {
    if (this.floors.length === 0) return;
    apply(this.floors);
    this.notifyIfActive();
  }

  // The host's rows keep their own avatar md5: only the tab module's own refreshes fill it.
  processGlobalFriendUpdate(u: GlobalSearchFriendUpdate): void {
    this.patchShown((floors) => rowPatches.processGlobalFriendUpdate(floors, u, false));
  }

  processGlobalSearchGroupUpdate(u: GlobalSearchGroupUpdate): void {
    this.patchShown((floors) => rowPatches.processGlobalSearchGroupUpdate(floors, u, false));
  }

  processGlobalSearchEappUpdate(u: GlobalSearchEappUpdate): void {
    this.patchShown((floors) => rowPatches.processGlobalSearchEappUpdate(floors, u));
  }

  processGlobalSearchPublicAccountUpdate(u: GlobalSearchPublicAccountUpdate): void {
    this.patchShown((floors) => rowPatches.processGlobalSearchPublicAccountUpdate(floors, u));
  }

  setTabId(tabId: number): void {
    this.tabId = tabId;
    this.floors = [];
  }

  private onData(e: GlobalSearchGetLocalData): void {
    if (e.tabId !== this.tabId) return;
    this._updateDataList(e);
    this.keyword = e.keyword;
    this.uid = e.uid;
    this.headFilterString = e.headFilterString;
    this.emptyAlert = e.emptyAlert;
    this.notifyIfActive();
  }

  /** The pushed floors replace the shown ones; beside the knowledge floor a first page of files shows five rows. */
  private _updateDataList(e: GlobalSearchGetLocalData): void {
    this.floors = [];
    if (e.tabId === 3 && e.floors.length >= 2) for (const f of e.floors) if (f.floorId === 11 && (f.page === 0 || f.page === 1)) f.setupShowItemMaxCount();
    this.floors.push(...e.floors);
  }

  private onError(e: GlobalSearchErrorEvent): void {
    if (e.tabId !== this.tabId) return;
    this.keyword = e.keyword;
    this.errorType = e.errorType;
    this.notifyIfActive();
  }

  private pagingOf(): { page: number; canLoadMore: boolean } {
    if (this.tabId === 3) {
      let files: SearchedGlobalEntity | undefined;
      let knowledge: SearchedGlobalEntity | undefined;
      for (const f of this.floors) {
        if (f.floorId === 11) files = f;
        if (f.floorId === 19) knowledge = f;
      }
      const floor = knowledge && knowledge.items.length > 0 ? knowledge : files;
      return { page: floor?.page ?? 1, canLoadMore: floor?.canLoadMore ?? false };
    }
    const id = PAGING_FLOOR[this.tabId];
    const floor = id === undefined ? undefined : this.floors.find((f) => f.floorId === id);
    return { page: floor?.page ?? 1, canLoadMore: floor?.canLoadMore ?? false };
  }

  pageOfTab(): number {
    return this.pagingOf().page;
  }

  canLoadMoreOfTab(): boolean {
    return this.pagingOf().canLoadMore;
  }

  /** Asks the host for a page of results: a retry (page 1) or the next page. */
  async requestPage(keyword: string, tabId: number, page: number): Promise<void> {
    this.errorType = SearchErrorType.empty;
    await sendModuleEvent('global_search_start_search', undefined, { keyword, tab_id: tabId, page }).catch((error: unknown) =>
      LogUtil.error(TAG, `global_search_start_search failed: ${String(error)}`),
    );
  }

  async reportEmptyClick(keyword: string, tabId: number): Promise<void> {
    this.errorType = SearchErrorType.empty;
    await sendModuleEvent('global_search_empty_click', undefined, { keyword, tab_id: tabId }).catch((error: unknown) =>
      LogUtil.error(TAG, `global_search_empty_click failed: ${String(error)}`),
    );
  }
}
