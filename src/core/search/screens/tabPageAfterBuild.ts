import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson } from '../../common/config/json.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../common/report/reports.ts';
import { searchItemId } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import type { SearchGlobalModule } from '../service/SearchGlobalModule.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';
import { searchEnvironment } from '../service/searchEnvironment.ts';

const TAG = 'SearchGlobalTabPage';

/** What the after-build rules need of a tab page's list. */
export interface TabList {
  /** The list is on screen with its scroll position. */
  readonly attached: boolean;
  /** Moves the list to an offset (an eased 300 ms move where the list can). */
  scrollTo(offset: number): void;
  /** Tells the exposure tracking to look at the rows now visible, as a scroll end does. */
  scrollEnded(): void;
}

/** Once results are on screen: the search's timing report, sent once per search. */
export function reportShownAfterFrame(module: SearchGlobalModule, nowMs: number): void {
  const report = module.timeReport;
  if (!report) return;
  report.timestampShowEnd = nowMs;
  const json = report.toJson(searchEnvironment().isMainUi());
  // The log keeps the timings and only the length of what the user typed.
  const { query, ...timings } = json;
  LogUtil.waring('GlobalSearch', ` 数据处理完，report:${encodeJson({ ...timings, query_length: String(query ?? '').length })}`);
  uploadLocalReportWithNewFormat(new ReportData('16002.2.1', LocalReportType.show, json));
  module.timeReport = undefined;
}

/**
 * 300 ms after a build of a tab (not a more page): back to where older
 * messages were added, to the top after a new keyword or filter, or a
 * scroll end for the first page, so its rows count as seen.
 */
export function scrollCheckAfterBuild(module: SearchGlobalModule, list: TabList): void {
  if (module.moreFloorId !== undefined) return;
  if (module.restoreOffset > 0) {
    LogUtil.waring(TAG, `消息记录点击追加三年内的消息，滚动到当前位置 ${module.restoreOffset}`);
    list.scrollTo(module.restoreOffset);
    return;
  }
  if (module.isNewKeyword && list.attached) {
    LogUtil.waring(TAG, '关键词或者筛选项变更，手动滚动顶部');
    list.scrollTo(0);
    module.isNewKeyword = false;
    if (list.attached) list.scrollEnded();
    return;
  }
  if (module.pageOfTab() === 1 && list.attached) {
    LogUtil.waring(TAG, '第一页数据变更，刷新列表，延时300手动触发一次滚动');
    list.scrollEnded();
  }
}

const WRAPPED: ReadonlySet<number> = new Set([0, 11, 19]);

/** The rows from `first` to `last` were seen: each marks its entry of the query's exposure log. */
export function processReport(tabId: number, rows: readonly JsonMap[], first: number, last: number): void {
  const log = SearchedLogUtil.instance;
  for (let i = Math.max(0, first); i <= last && i < rows.length; i++) {
    const row = rows[i]!;
    if ('match_type' in row) continue;
    const floorId = looseInt(row['global_floor_id']) ?? -1000;
    if (floorId === -1) {
      log.reportExposure(tabId, -1, looseInt(row['floor_id']) ?? -1000, String(row['floor_id'] ?? ''));
      continue;
    }
    const type = WRAPPED.has(floorId) ? (looseInt(row['type']) ?? -1000) : floorId;
    const item = WRAPPED.has(floorId) ? (isMap(row['item']) ? row['item'] : undefined) : row;
    log.reportExposure(tabId, floorId, type, searchItemId(type, item));
  }
}
