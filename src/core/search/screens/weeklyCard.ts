import { formatDateTime } from '../../common/utils/formatTimestamp.ts';
import { localizedText } from '../../intl/lookup.ts';
import { isMap, looseId, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import type { SearchGlobalModule } from '../service/SearchGlobalModule.ts';

const DAY_MS = 86_400_000;

/** The local midnight of this week's Monday, in milliseconds. */
export function thisWeekStart(nowMs: number): number {
  const d = new Date(nowMs);
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1)).getTime();
}

/** The search cards' shared date format. */
export const dateFormatStandard = 'yyyy/MM/dd';

/** A local date in `dateFormatStandard`. */
export const formatStandardDate = (ms: number): string => formatDateTime(ms, dateFormatStandard);

/**
 * The date label of a weekly report: "This week", "Last week", or its week
 * from start to six days later. A report without a start time takes the
 * card's. The week counts from now unless told, so each build labels anew.
 */
export function weekLabel(reportStartMs: number | undefined, cardStartMs: number, nowMs = Date.now()): string {
  const start = reportStartMs !== undefined && reportStartMs !== 0 ? reportStartMs : cardStartMs;
  const week = thisWeekStart(nowMs);
  if (start >= week) return localizedText('This week', 'time_this_week');
  if (start >= week - 7 * DAY_MS) return localizedText('Last week', 'time_last_week');
  return `${formatStandardDate(start)} ${localizedText('to', 'search_to')} ${formatStandardDate(start + 6 * DAY_MS)}`;
}

/** The reports of a weekly record. */
export const weeklyContents = (record: JsonMap): JsonMap[] => (Array.isArray(record['content']) ? record['content'].filter(isMap) : []);

/** The reports shown: all of an expanded owner's, else the first. */
export function shownContents(record: JsonMap, expanded: boolean): JsonMap[] {
  const all = weeklyContents(record);
  return expanded ? all : all.slice(0, 1);
}

export const weeklyOwner = (record: JsonMap): bigint => looseId(record['uid']) ?? 0n;

/** What opening or folding an owner's reports needs of the tab's module. */
type WeeklyFlags = Pick<SearchGlobalModule, 'setWeeklyExpanded'>;

/** Shows all of the owner's reports; the module notifies its cards. */
export const expand = (entity: JsonMap, module: WeeklyFlags): void => module.setWeeklyExpanded(weeklyOwner(entity), true);

/** Leaves only the owner's first report shown; the module notifies its cards. */
export const collapse = (entity: JsonMap, module: WeeklyFlags): void => module.setWeeklyExpanded(weeklyOwner(entity), false);

/** The footer of a weekly card on the weekly tab. */
export type WeeklyFooter = 'loading' | 'noMore' | 'viewMore';

export function weeklyFooter(record: JsonMap, expanded: boolean, loading: boolean): WeeklyFooter {
  if (loading) return 'loading';
  return expanded && (looseInt(record['count']) ?? 0) === weeklyContents(record).length ? 'noMore' : 'viewMore';
}

/** What a footer tap does: nothing while loading, expanding only when every report is there, else expanding and asking for more. */
export function weeklyFooterTap(record: JsonMap, loading: boolean): 'nothing' | 'expand' | 'loadMore' {
  if (loading) return 'nothing';
  return (looseInt(record['count']) ?? 0) === weeklyContents(record).length ? 'expand' : 'loadMore';
}

/** The tap data of one report: a deep copy of the row's data with the report's fields in its item. */
export function weeklyReportTap(data: JsonMap, report: JsonMap): JsonMap {
  const copy = structuredClone(data);
  const item = isMap(copy['item']) ? copy['item'] : {};
  for (const key of ['weeklyId', 'content', 'weeklyUrl', 'startTime']) item[key] = report[key];
  copy['item'] = item;
  return copy;
}

/** A report's text on one flowing line. */
export const weeklyContentText = (report: JsonMap): string => (typeof report['content'] === 'string' ? report['content'].replace(/\r?\n/g, ' ') : '');
