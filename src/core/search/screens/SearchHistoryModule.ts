import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { GlobalSearchGetSearchRecent, GlobalSearchQueryChange } from '../../im/framework/search/searchEvents.ts';
import { isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { KEYWORD_TAG_TYPES, chipOf, historyLogValues } from './historyChips.ts';

const TAG = 'GlobalSearch';

/** One history entry the host keeps. */
export interface SearchHistoryEntity {
  readonly keyword: string;
  readonly floorId: number;
  readonly item: JsonMap;
  readonly headFilterText: string;
}

export function readSearchHistoryEntity(m: JsonMap): SearchHistoryEntity {
  return {
    keyword: typeof m['keyword'] === 'string' ? m['keyword'] : '',
    floorId: looseInt(m['floor_id']) ?? 0,
    item: isMap(m['item']) ? m['item'] : {},
    headFilterText: typeof m['head_filter_string'] === 'string' ? m['head_filter_string'] : '',
  };
}

const send = (action: string, data: JsonMap): void =>
  void sendModuleEvent(action, undefined, data).catch((error: unknown) => LogUtil.error(TAG, `${action} failed: ${String(error)}`));

/** The search history of a tab as the host keeps it (the engines without an IM core). */
export class SearchHistoryModule extends BaseViewModel {
  tabId = 0;
  records: SearchHistoryEntity[] = [];

  /** Hears the search's events once its owner shows it. */
  override mount(): void {
    this.own(
      appEventBus().on(GlobalSearchGetSearchRecent, (e) => {
        if (e.tabId === undefined || e.tabId !== this.tabId) return;
        this.records = e.items.map(readSearchHistoryEntity);
        this.notifyIfActive();
      }),
    );
  }

  /** Asks the host for a tab's history; its answer arrives as an event. */
  load(tabId: number): void {
    // The panel strict mode took down asks nothing.
    if (this.disposed) return;
    this.tabId = tabId;
    send('global_search_get_search_recent', { tab_id: tabId });
  }

  /** Asks the host to clear the tab's history; the entries stay until the host sends the tab's new list. */
  clear(): void {
    uploadLocalReportWithNewFormat(new ReportData('50001.3.57', LocalReportType.click));
    send('global_search_clear_history', { tab_id: this.tabId });
  }

  /** A chip tap: logged and reported; a keyword searches again, a result goes to the host. */
  tap(record: SearchHistoryEntity, index: number): void {
    const t = record.floorId;
    const chip = chipOf(t, record.keyword, record.item, true);
    const log = historyLogValues(t, true);
    SearchedLogUtil.instance.logRecentChoose(chip.kind === 'keyword' ? 0n : chip.id, log.contentType, index + 1, log.areaType, log.chooseType);
    uploadLocalReportWithNewFormat(new ReportData('50001.3.54', LocalReportType.click, { index: String(index), type: String(t) }));
    if (KEYWORD_TAG_TYPES.has(t)) {
      appEventBus().fire(new GlobalSearchQueryChange(record.keyword));
      return;
    }
    send('global_search_click', { head_filter_string: record.headFilterText, keyword: record.keyword, floor_id: t, item: record.item, tab_id: this.tabId });
  }
}
