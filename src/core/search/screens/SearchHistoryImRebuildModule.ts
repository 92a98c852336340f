import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { SearchData, type SearchRecordEntity } from '../../data/search/SearchData.ts';
import type { HistoryRecord } from './historyChips.ts';

/** The IM engines' search history of one tab, as the IM core keeps it; each load replaces the list. */
export class SearchHistoryImRebuildModule extends BaseViewModel {
  records: SearchRecordEntity[] = [];

  constructor(public tabId = 0) {
    super();
  }

  async loadRecords(): Promise<void> {
    this.records = await serviceLocator.get(SearchData).getSearchRecord(this.tabId);
    this.notifyIfActive();
  }

  /** Takes the tab and loads its records. */
  async load(tabId: number): Promise<void> {
    // The panel strict mode took down reads nothing.
    if (this.disposed) return;
    this.tabId = tabId;
    await this.loadRecords();
  }

  /** Clears the tab's history: the panel empties at once, the core clears its records meanwhile. */
  async clear(tabId: number): Promise<number | undefined> {
    const cleared = serviceLocator.get(SearchData).clearSearchRecord(tabId);
    this.records = [];
    this.notifyIfActive();
    return cleared;
  }

  /** The records as the history chips read them. */
  get historyRecords(): HistoryRecord[] {
    return this.records.map((r) => ({ keyword: r.keyword, tagType: r.tagType, customInfo: r.record.custom_info ?? undefined }));
  }
}
