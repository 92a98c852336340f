import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { localizedText } from '../../intl/lookup.ts';
import { searchItemId, type SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { documentResultCard, recentResultCard } from './cardActions.ts';

/** How long a host-driven tab waits for the page it asked for before its footer stops loading. */
export const LOAD_MORE_LIMIT_MS = 15_000;

/** Floors whose rows wrap their result with its kind. */
const WRAPPED_FLOORS: ReadonlySet<number> = new Set([0, 11, 19]);

/** The rows of a host-driven tab page: every floor's rows, floors in order. */
export function flatRows(floors: readonly SearchedGlobalEntity[]): JsonMap[] {
  return floors.flatMap((f) => f.items);
}

export const isMarkerRow = (row: JsonMap | undefined): boolean => row !== undefined && 'match_type' in row;
export const floorOfRow = (row: JsonMap): number => looseInt(row['global_floor_id']) ?? -1000;

/** The header text of a floor; `extInfo` is the header row's own text (the related-people floor names its person). */
export function floorTitle(floorId: number, extInfo: string, pageTab: number): string {
  switch (floorId) {
    case 0:
      return pageTab === 0 ? localizedText('Suggestion', 'search_recent_in_all_tab') : localizedText('Recent', 'search_recent');
    case -1:
      return localizedText('Search in more categories.', 'search_more');
    case 1:
      return localizedText('Contacts', 'contacts');
    case 4:
      return `<em>${extInfo}</em> ${localizedText('related colleague', 'search_related_people')}`;
    case 5:
      return localizedText('Group', 'search_group');
    case 6:
      return localizedText('Conference Room', 'search_meeting_room');
    case 7:
      return localizedText('Services', 'search_accounts');
    case 8:
      return localizedText('Chat History', 'search_messages');
    case 10:
      return localizedText('Meeting', 'search_meeting');
    case 11:
      return localizedText('Docs', 'search_document');
    case 12:
      return localizedText('Apps', 'search_apps');
    case 19:
      return pageTab === 3 ? localizedText('wiki', 'search_wiki') : localizedText('Docs', 'search_document');
    case 20:
      return localizedText('Weekly', 'search_weekly');
    case 25:
      return localizedText('Robots', 'search_robots');
    default:
      return '';
  }
}

/** What separates a row from the one above it: nothing, the 6 px section band, or a hairline indented past the avatar. */
export type RowDivider = 'none' | 'gap' | 'line';

export function dividerAbove(rows: readonly JsonMap[], index: number, tabId: number): RowDivider {
  if (tabId === 4) return 'none';
  if (index === 0) return tabId === 8 ? 'gap' : 'none';
  const row = rows[index];
  if (!row || isMarkerRow(row) || row['show_time_head'] === true || isMarkerRow(rows[index - 1])) return 'none';
  return tabId === 8 ? 'gap' : 'line';
}

/**
 * The separator above a row of a page that searches itself: as on the host's
 * pages, but the first row of the chat-history, weekly and OKR tabs has the
 * section band (not on the more page of the messages floor with its filter),
 * and so has a first result on the groups tab.
 */
export function rowDivider(rows: readonly JsonMap[], index: number, tabId: number, moreOfFilteredMessages: boolean): RowDivider {
  if (tabId === 4) return 'none';
  if (index === 0) {
    if (tabId === 2 || tabId === 8 || tabId === 9) return moreOfFilteredMessages ? 'none' : 'gap';
    return tabId === 6 && rows[0] !== undefined && !isMarkerRow(rows[0]) ? 'gap' : 'none';
  }
  return dividerAbove(rows, index, tabId);
}

const monthOf = (seconds: number): string => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth()}`;
};

/** The index of the first row whose start time falls in the same local month as `startTime` (seconds), -1 when none. */
export function firstRowOfMonth(startTime: number, rows: readonly JsonMap[]): number {
  const month = monthOf(startTime);
  return rows.findIndex((r) => monthOf(looseInt(r['startTime']) ?? 0) === month);
}

/** A meeting row's month head: "yyyy-MM" in the localised pattern. */
export function monthHeadText(startTime: number): string {
  return formatDateTime(startTime * 1000, localizedText('yyyy-MM', 'year_month'));
}

/**
 * The rows as the meetings tab shows them: the first meeting of each month
 * carries "show_time_head" (its card shows the month above it); rows of the
 * floors that wrap their result carry none.
 */
export function markMonthHeads(rows: JsonMap[], tabId: number): void {
  if (tabId !== 7) return;
  rows.forEach((row, i) => {
    const start = looseInt(row['startTime']);
    if (isMarkerRow(row) || WRAPPED_FLOORS.has(floorOfRow(row))) return;
    if (start !== undefined && firstRowOfMonth(start, rows) === i) row['show_time_head'] = true;
  });
}

/** The facts of a host-driven tab a card is given. */
export interface AllTabContext {
  readonly keyword: string;
  readonly uid: bigint;
  readonly headFilterString: string;
}

/**
 * The map every card of a host-driven tab gets. `headerIndex` is the row
 * index of the floor's header row once it was built; without one the row
 * counts from 1.
 */
export function rowDataMap(row: JsonMap, index: number, context: AllTabContext, headerIndex: number | undefined): JsonMap {
  return {
    keyword: context.keyword,
    floor_id: floorOfRow(row),
    posRelative: headerIndex !== undefined && headerIndex >= 0 ? index - headerIndex : index + 1,
    posAbsolute: index,
    item: row,
    uid: context.uid,
    head_filter_string: context.headFilterString,
  };
}

/**
 * A row built at `index`: a floor's "divider" row records its position as
 * the floor's header, for the rows built after it (a floor whose divider
 * the list skipped counts its rows from 1).
 */
export function recordFloorHeader(floorHeaderPositions: Map<number, number>, row: JsonMap, index: number): void {
  if (row['match_type'] === 'divider') floorHeaderPositions.set(floorOfRow(row), index);
}

/** How a marker row shows. */
export type MarkerView = 'header' | 'loadMore' | 'roamMore' | 'expandMore' | 'end' | 'endMessages' | 'endLoad' | 'none';

export function markerViewOf(matchType: unknown, floorId: number): MarkerView {
  switch (matchType) {
    case 'divider':
      return 'header';
    case 'load_more':
      return 'loadMore';
    case 'roam_msg_search_more':
      return 'roamMore';
    case 'expand_more':
      return 'expandMore';
    case 'all_results':
      return 'end';
    case 'all_results_more':
      return floorId === 8 ? 'endMessages' : floorId === 11 ? 'endLoad' : 'none';
    default:
      return 'none';
  }
}

/** The other floors of a host-driven tab that have a result card. */
const CARD_FLOORS: ReadonlySet<number> = new Set([1, 4, 5, 6, 7, 8, 10, 12, 14, 20, 24, 25]);

/**
 * Whether a result row of a host-driven tab gets a result card: floors 0, 11
 * and 19 choose by the row's own kind; any other floor or kind shows nothing.
 */
export function allTabRowHasCard(floorId: number, row: JsonMap): boolean {
  if (floorId === 0) return recentResultCard(looseInt(row['type']) ?? -1000) !== undefined;
  if (floorId === 11 || floorId === 19) return documentResultCard(looseInt(row['type']) ?? -1000) !== undefined;
  return CARD_FLOORS.has(floorId);
}

/** The text under the empty state of a host-driven tab: the host's alert, else the meetings' and weekly reports' own. */
export function allTabEmptyText(emptyAlert: string | undefined, tabId: number): string {
  if (emptyAlert !== undefined && emptyAlert !== '') return emptyAlert;
  return tabId === 7 || tabId === 8 ? localizedText('No results found', 'global_search_no_weekly_result') : '';
}

/** The row whose sticky head shows: the first visible one on the weekly tab, the one above it elsewhere; none at the top. */
export function stickyHeadIndex(firstVisible: number, scrollOffset: number, tabId: number): number {
  if (scrollOffset <= 0) return -1;
  return tabId === 8 ? firstVisible : firstVisible - 1;
}

/** The row of the sticky head, when it is one of the list. */
export class SearchGlobalHeadModule extends ChangeNotifier {
  private current = -1;
  get index(): number {
    return this.current;
  }
  /** Always notifies, for the same value too. */
  setIndex(value: number): void {
    this.current = value;
    this.notifyListeners();
  }
}

/** One floor of an exposure report. */
export class SearchedGlobalReportEntity {
  readonly items: JsonMap[] = [];
  constructor(readonly floorId: number) {}
  toJson(): JsonMap {
    return { floor_id: this.floorId, item: this.items };
  }
}

/**
 * The results a person has seen since the rows last changed, by floor in
 * first-seen order; each result once.
 */
export class ExposureReport {
  private readonly floors = new Map<number, SearchedGlobalReportEntity>();
  /** The row list counted; another list starts the count afresh. */
  private rows: readonly JsonMap[] | undefined;

  clear(): void {
    this.floors.clear();
    this.rows = undefined;
  }

  /** Adds rows 0 to `lastIndex` (of a new row list, afresh); gives the whole report to send, or none when nothing is visible. */
  add(rows: readonly JsonMap[], lastIndex: number): JsonMap[] | undefined {
    if (this.rows !== rows) {
      this.floors.clear();
      this.rows = rows;
    }
    if (lastIndex < 0) return undefined;
    for (let i = 0; i <= lastIndex && i < rows.length; i++) {
      const row = rows[i]!;
      if (isMarkerRow(row)) continue;
      const floorId = floorOfRow(row);
      let entity = this.floors.get(floorId);
      if (!entity) {
        entity = new SearchedGlobalReportEntity(floorId);
        this.floors.set(floorId, entity);
      }
      const record: JsonMap = WRAPPED_FLOORS.has(floorId)
        ? { id: searchItemId(looseInt(row['type']) ?? -1000, isMap(row['item']) ? row['item'] : undefined), type: row['type'] }
        : floorId === -1
          ? { id: row['floor_id'] }
          : { id: searchItemId(floorId, row) };
      record['isShow'] = 1;
      if (!entity.items.some((r) => r['id'] === record['id'])) entity.items.push(record);
    }
    return [...this.floors.values()].map((e) => e.toJson());
  }
}
