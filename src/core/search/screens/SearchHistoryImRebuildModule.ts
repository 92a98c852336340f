import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { SearchData, type SearchRecordEntity } from '../../data/search/SearchData.ts';

/** The IM engines' search history of one tab, as the IM core keeps it; each load replaces the list. */
export class SearchHistoryImRebuildModule extends BaseViewModel {
  records: SearchRecordEntity[] = [];

  constructor(public tabId: number) {
    super();
  }

  async loadRecords(): Promise<void> {
    this.records = await serviceLocator.get(SearchData).getSearchRecord(this.tabId);
    this.notifyIfActive();
  }

  async selectTab(tabId: number): Promise<void> {
    this.tabId = tabId;
    await this.loadRecords();
  }

  /** Clears the tab's history in the core, then shows what is left. */
  async clear(): Promise<number | undefined> {
    const code = await serviceLocator.get(SearchData).clearSearchRecord(this.tabId);
    await this.loadRecords();
    return code;
  }
}
