/*
 * Records what a user does during one visit to the search page and hands the whole list to the
 * host when the visit ends. startProcess opens the visit, each delivery of results opens a query
 * record through logFloorExposure, and clicks, loads and tab changes are appended as list
 * operations tied to the current query. Later calls still change stored records: exposure marks
 * rows as seen, and the next query or the end of the visit fills in end times. The order matters,
 * since queries are ignored before a visit is open and list operations before the first query.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import type { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { searchItemId } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { MODULE_MARKER_KEY } from './searchTiming.ts';
import { isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';

/**
 * On these floors a row is a wrapper of the form { type, item }, so type and content come from
 * inside it. On other floors the floor id serves as the type.
 */
const WRAPPED_FLOORS: ReadonlySet<number> = new Set([0, 11, 19]);
/**
 * A working field on logged rows: buildFloorLog sets it, reportExposure matches on it and
 * endProcess deletes it before sending.
 */
const SUB_TYPE_KEY = 'local_sub_type_xxxx';

/** The log type of an item type. */
export function searchLogItemType(type: number, item: JsonMap): number {
  // An id that is not numeric becomes NaN, which equals neither special id below, so such items
  // keep their normal mapping.
  const id = Number(searchItemId(type, item));
  if (type === 1 || type === 4) return 1;
  // Id 1001 is logged as type 1 instead of 5, and two lines of the same kind treat id 1002 of type
  // 7 likewise.
  if (type === 5) return id === 1001 ? 1 : 5;
  if (type === 7) return id === 1002 ? 1 : 7;
  if (type === 10) return 6;
  return type;
}

export function searchLogType(floorId: number, row: JsonMap): number {
  if (!WRAPPED_FLOORS.has(floorId)) return floorId;
  // A wrapped row without a readable type is logged as -1000, and one without an item object is
  // treated as having an empty item.
  return searchLogItemType(looseInt(row['type']) ?? -1000, isMap(row['item']) ? row['item'] : {});
}

/** Floor 0: a group's tag; floor 7: "null" (the literal four letters the report has always carried) or "未关注". */
export function searchLogTag(floorId: number, row: JsonMap): string | undefined {
  if (floorId === 0) {
    const item = isMap(row['item']) ? row['item'] : {};
    // A tag is given only for rows of type 5 with a text value. Undefined makes the key disappear
    // from the logged row.
    return (looseInt(row['type']) ?? -1000) === 5 && typeof item['user_group_tag'] === 'string' ? item['user_group_tag'] : undefined;
  }
  if (floorId === 7) return row['subscribe'] === true ? 'null' : '未关注';
  return undefined;
}

export function searchItemName(type: number, item: JsonMap): string {
  if (Object.keys(item).length === 0) return '';
  // The property that holds the display name depends on the type. A type not listed here, or a
  // null value, gives an empty name rather than the text "undefined" or "null".
  const key =
    type === -3
      ? 'keywords'
      : [1, 4, 5].includes(type)
        ? 'name'
        : [6, 7, 9, 10, 12, 14, 19, 20, 24, 25, -2].includes(type)
          ? 'title'
          : type === 8
            ? 'body'
            : type === 11
              ? 'filename'
              : undefined;
  const v = key === undefined ? undefined : item[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Has a value only on floors 11 and 19, where row type 11 gives 1 and type 19 gives 2. Floor 0
 * gets none although its rows are wrapped too.
 */
const floorFixOf = (floorId: number, type: number): number | undefined =>
  floorId === 11 || floorId === 19 ? (type === 11 ? 1 : type === 19 ? 2 : undefined) : undefined;

/**
 * Edits the given map itself and returns it. Only undefined is removed; null, 0 and empty text
 * stay.
 */
function withoutAbsent(m: JsonMap): JsonMap {
  for (const k of Object.keys(m)) if (m[k] === undefined) delete m[k];
  return m;
}

/** The search page's behaviour log: one visit from opening the page to leaving it. */
export class SearchedLogUtil {
  static get instance(): SearchedLogUtil {
    return serviceLocator.getOrCreate(SearchedLogUtil, () => new SearchedLogUtil());
  }

  /**
   * Holds the same objects as processRecord and queryRecord, so end times and result lists written
   * through those fields show up here without a second push.
   */
  records: JsonMap[] = [];
  searchId: string | undefined;
  queryId: string | undefined;
  tabId: number | undefined;
  private processRecord: JsonMap | undefined;
  private queryRecord: JsonMap | undefined;
  /**
   * Operation types listed here are logged with is_refresh_show_list true. The list belongs to the
   * instance and is not cleared by reset.
   */
  readonly refreshingOperations: string[] = [];

  private reset(): void {
    // Assigns a new array instead of emptying the old one, because endProcess still holds the old
    // one for sending.
    this.records = [];
    this.searchId = undefined;
    this.queryId = undefined;
    this.tabId = undefined;
    this.processRecord = undefined;
    this.queryRecord = undefined;
  }

  startProcess(optSource: unknown, tabId: number): void {
    // Records of a visit that was never ended are discarded here without being sent. The query id
    // is cleared too, so list operations are dropped until the first query starts.
    this.reset();
    this.searchId = uuidV4();
    this.tabId = tabId;
    this.processRecord = {
      event_id: '01-01',
      event_code: 'search_process',
      search_id: this.searchId,
      search_type: 'unified_search',
      active_search: { opt_type: 'search_bar', opt_source: optSource },
      timestamp_start: Date.now(),
    };
    this.records.push(this.processRecord);
  }

  startQueryLog(keyword: string, tabId: number): void {
    if (!this.searchId) return;
    const now = Date.now();
    // The previous query ends at the very instant the new one starts, because both use the same
    // timestamp.
    if (this.queryRecord && Object.keys(this.queryRecord).length > 0) this.queryRecord['timestamp_end'] = now;
    this.tabId = tabId;
    this.queryId = uuidV4();
    this.queryRecord = {
      event_id: '01-03',
      event_code: 'query_process',
      search_id: this.searchId,
      query_id: this.queryId,
      query: keyword,
      tab_id: tabId,
      is_click_empty_ref: false,
      timestamp_start: now,
    };
    this.records.push(this.queryRecord);
  }

  setShowList(size: number, details: JsonMap[]): void {
    // Writes to the newest query record, so startQueryLog has to run first. Without a query the
    // list is dropped.
    if (!this.queryRecord) return;
    this.queryRecord['show_list_size'] = size;
    this.queryRecord['show_list_detail'] = details;
  }

  /** A history chip was chosen. */
  logRecentChoose(contentId: bigint, contentType: number, position: number, areaType: number, chooseType: number): void {
    // Unlike list operations, this is stored without checking for an open visit or query, since a
    // history entry can be chosen before anything was searched. The bigint id becomes text because
    // JSON cannot carry a bigint.
    this.records.push({
      event_id: '01-02',
      event_code: 'recently_choose',
      search_type: 'unified_search',
      tab_id: this.tabId,
      content_id: String(contentId),
      content_type: contentType,
      pos_absolute: position,
      choose_type: chooseType,
      area_type: areaType,
    });
  }

  logListOperation(optType: string, value: JsonMap, qid: string): void {
    // An operation refers to both ids, so it is dropped when either is absent.
    if (!this.searchId || !this.queryId) return;
    this.records.push({
      event_id: '01-03-02',
      event_code: 'show_list_opt_process',
      search_id: this.searchId,
      query_id: this.queryId,
      tab_id: this.tabId,
      opt_type: optType,
      opt_value: value,
      is_refresh_show_list: this.refreshingOperations.includes(optType),
      timestamp: Date.now(),
      qid,
    });
  }

  /** A filter choice: its chip's kind and the choice's code. */
  clickFilter(optType: number, optValue: string): void {
    this.logListOperation('click_filter', { current_tab_id: this.tabId, opt_type: optType, opt_value: optValue }, '');
  }

  clickTab(tabId: number): void {
    this.logListOperation('click_tab', { tab_id: tabId }, '');
  }

  logLoadMore(rowCount: number, qid: string): void {
    this.logListOperation('load_more', { load_size: rowCount }, qid);
  }

  logMoreClick(floorId: number, qid: string): void {
    // Floor -1 is the block of collapsed floors, which has its own operation name.
    this.logListOperation(floorId === -1 ? 'search_more' : 'click_more', { floor_id: floorId }, qid);
  }

  /** The click on a result, from the row data map its card hands over. */
  buildClickLog(d: JsonMap): void {
    const f = looseInt(d['floor_id']) ?? -1000;
    const wrapped = WRAPPED_FLOORS.has(f);
    // On a wrapped floor the card's "item" is the row and the row's "item" is the content: {
    // floor_id: 11, item: { type: 11, item: { fid: "f" } } } gives a row of type 11 and the
    // content { fid: "f" }. Elsewhere the card's map is itself the row.
    const row: JsonMap = wrapped ? (isMap(d['item']) ? d['item'] : {}) : d;
    const item: JsonMap = isMap(row['item']) ? row['item'] : {};
    const type = looseInt(row['type']) ?? -1000;
    // floor_fix and tag are undefined for many floors, and withoutAbsent then leaves the keys out.
    const record = withoutAbsent({
      floor_id: f,
      floor_fix: floorFixOf(f, type),
      content_id: searchItemId(f, item),
      pos_relative: d['posRelative'] ?? 0,
      pos_absolute: d['posAbsolute'] ?? 0,
      owner_id: f === 11 ? (item['uid'] === undefined || item['uid'] === null ? '0' : String(item['uid'])) : '',
      location: f === 11 ? String(item['fileext'] ?? '') : '',
      type_detail: f === 11 ? String(item['source'] ?? '') : '',
      name: searchItemName(f, item),
      type: searchLogType(f, row),
      tag: searchLogTag(f, row),
    });
    this.logListOperation('click_content', record, '');
  }

  /** Marks a row (or, for floor -1, a collapsed floor) of the newest matching query record as seen. */
  reportExposure(tabId: number, floorId: number, type: number, itemId: string): void {
    // Goes from the newest record back and stops at the first match, so a row shown again by a
    // later query is marked there. If the newest record of the tab has no match, older ones are
    // tried.
    for (let i = this.records.length - 1; i >= 0; i--) {
      const record = this.records[i]!;
      const detail = record['show_list_detail'];
      if (record['tab_id'] !== tabId || !Array.isArray(detail)) continue;
      for (const entry of detail as JsonMap[]) {
        const entryFloor = looseInt(entry?.['floor_id']) ?? -1000;
        if (floorId === -1) {
          // For floor -1 the type argument is the id of the collapsed floor, and the item id is
          // not looked at.
          if (entryFloor === type) {
            entry['floor_is_show'] = 1;
            return;
          }
          continue;
        }
        if (entryFloor !== floorId) continue;
        const rows = Array.isArray(entry['details']) ? (entry['details'] as JsonMap[]) : [];
        for (let j = rows.length - 1; j >= 0; j--) {
          const row = rows[j]!;
          // On unwrapped floors the kind is the floor id itself, so a caller must pass the floor
          // id as type there or nothing is marked.
          const kind = WRAPPED_FLOORS.has(floorId) ? row[SUB_TYPE_KEY] : floorId;
          if (row['id'] === itemId && kind === type) {
            row['is_show'] = 1;
            return;
          }
        }
      }
    }
  }

  /** Closes the visit and sends every record to the host. */
  endProcess(): void {
    const now = Date.now();
    // The last query has no successor to close it, so it gets its end time here, the same one as
    // the visit.
    if (this.queryRecord && Object.keys(this.queryRecord).length > 0) this.queryRecord['timestamp_end'] = now;
    if (this.processRecord) {
      this.processRecord['end_search'] = { opt_type: 'click_close' };
      this.processRecord['timestamp_end'] = now;
    }
    for (const record of this.records) {
      const detail = record['show_list_detail'];
      if (!Array.isArray(detail)) continue;
      for (const entry of detail as JsonMap[]) {
        if (!WRAPPED_FLOORS.has(looseInt(entry?.['floor_id']) ?? -1000)) continue;
        // Must happen before the list is sent, and no exposure can be matched on wrapped floors
        // afterwards.
        for (const row of Array.isArray(entry['details']) ? (entry['details'] as JsonMap[]) : []) delete row[SUB_TYPE_KEY];
      }
    }
    // The list is taken before reset, so the state is ready for a new visit while the old records
    // are still on their way.
    const list = this.records;
    this.reset();
    // Not awaited: leaving the page does not wait for the host. A failed send is logged, and the
    // records are not put back.
    void sendModuleEvent('global_search_log_report', undefined, { [MODULE_MARKER_KEY]: 1, list }).catch((error: unknown) =>
      LogUtil.error('GlobalSearch', `global_search_log_report failed: ${String(error)}`),
    );
  }
}

/** The floor entry of the exposure log, counting each floor's rows on from earlier pages. */
/** What a floor entry of the log reads of a floor. */
export type FloorLogSource = Pick<SearchedGlobalEntity, 'floorId' | 'items' | 'qid' | 'localStartTime' | 'localEndTime'>;

export function buildFloorLog(floor: FloorLogSource, low: boolean, shownCounts: Map<number, number>): JsonMap {
  const details: JsonMap[] = [];
  for (const row of floor.items) {
    // Dividers and "load more" markers carry match_type. Skipping them before counting keeps
    // positions free of gaps.
    if ('match_type' in row) continue;
    // Positions run on across pages through the caller's map: after a first page of 5 rows, the
    // next row of that floor gets position 6.
    const pos = (shownCounts.get(floor.floorId) ?? 0) + 1;
    shownCounts.set(floor.floorId, pos);
    const wrapped = WRAPPED_FLOORS.has(floor.floorId);
    const t = wrapped ? (looseInt(row['type']) ?? -1000) : floor.floorId;
    // An unwrapped row is its own content, so id and name are read from the row directly.
    const item: JsonMap = wrapped ? (isMap(row['item']) ? row['item'] : {}) : row;
    const entry: JsonMap = {
      id: searchItemId(t, item),
      name: searchItemName(t, item),
      pos_absolute: pos,
      is_show: 0,
      tag: searchLogTag(floor.floorId, row),
      type: searchLogType(floor.floorId, row),
      floor_fix: floorFixOf(floor.floorId, t),
    };
    if (wrapped) entry[SUB_TYPE_KEY] = t;
    details.push(withoutAbsent(entry));
  }
  const out: JsonMap = {
    floor_id: floor.floorId,
    size: details.length,
    qid: floor.qid ?? '',
    timestamp_start: floor.localStartTime,
    timestamp_end: floor.localEndTime,
    details,
  };
  // These two keys exist only on collapsed floors. floor_is_show starts at 0 and reportExposure
  // sets it to 1.
  if (low) Object.assign(out, { is_low: 1, floor_is_show: 0 });
  return out;
}

/** Opens a query record for a delivery and records every shown floor's rows. */
export function logFloorExposure(floors: readonly SearchedGlobalEntity[], keyword: string, tabId: number, shownCounts: Map<number, number>): void {
  const log = SearchedLogUtil.instance;
  // Has to come before setShowList below, which would otherwise overwrite the list of the previous
  // query.
  log.startQueryLog(keyword, tabId);
  const details: JsonMap[] = [];
  for (const f of floors) {
    if (f.floorId !== -1) {
      details.push(buildFloorLog(f, false, shownCounts));
      continue;
    }
    for (const row of f.items) {
      if ('match_type' in row) continue;
      // Each row of floor -1 stands for a whole collapsed floor. The stub has no items, so its
      // entry has size 0 and the shown counts do not change.
      const stub: FloorLogSource = {
        floorId: looseInt(row['floor_id']) ?? -1000,
        items: [],
        qid: typeof row['qid'] === 'string' ? row['qid'] : '',
        localStartTime: looseInt(row['local_start_time']),
        localEndTime: looseInt(row['local_end_time']),
      };
      details.push(buildFloorLog(stub, true, shownCounts));
    }
  }
  // The size sums the map over all floors and earlier pages, while details covers this delivery
  // only: two pages of 5 rows give a size of 10 with 5 rows listed. The caller therefore decides
  // with its map where counting starts again.
  log.setShowList(
    [...shownCounts.values()].reduce((a, b) => a + b, 0),
    details,
  );
  reportMeetingDocumentsShown(floors, tabId);
}

/** "60001.3.34" once per delivery when a shown meeting carries documents (all tab "1", meetings tab "2"). */
export function reportMeetingDocumentsShown(floors: readonly SearchedGlobalEntity[], tabId: number): void {
  // Tabs other than 0 and 7 have no source, and the report is then not sent.
  const source = tabId === 0 ? '1' : tabId === 7 ? '2' : undefined;
  if (!source) return;
  // The test uses the row's own global_floor_id, not the id of the floor it sits in. An empty
  // document list does not count.
  const shown = floors.some((f) => f.items.some((row) => row['global_floor_id'] === 10 && Array.isArray(row['documents']) && row['documents'].length > 0));
  if (shown) uploadLocalReport(new ReportData('60001.3.34', LocalReportType.click, { source }));
}
