import type { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { isMap, type JsonMap } from '../../im/framework/search/searchValues.ts';

const WEEKLY_FLOOR = 20;
const DOCS_FLOOR = 11;

/** Takes out the last end row of a floor: "all_results" or "all_results_more". */
export function removeLastEndMark(floor: SearchedGlobalEntity): JsonMap | undefined {
  for (let i = floor.items.length - 1; i >= 0; i--) {
    const t = floor.items[i]!['match_type'];
    if (t === 'all_results' || t === 'all_results_more') return floor.items.splice(i, 1)[0];
  }
  return undefined;
}

export function indexOfSameUid(rows: readonly JsonMap[], r: JsonMap): number | undefined {
  if ('match_type' in r) return undefined;
  // a uid beyond the safe number range arrives as a bigint and is an integer too
  const i = rows.findIndex((row) => (Number.isInteger(row['uid']) || typeof row['uid'] === 'bigint') && row['uid'] === r['uid']);
  return i < 0 ? undefined : i;
}

/** A weekly row's "content" as the list of its owner's reports; a report already listed is not added again. */
export function mergeWeeklyContent(previous: JsonMap | undefined, r: JsonMap): void {
  const entry = { weeklyId: r['weeklyId'], content: r['content'], weeklyUrl: r['weeklyUrl'], startTime: r['startTime'] };
  if (!previous) {
    r['content'] = [entry];
    return;
  }
  const list = Array.isArray(previous['content']) ? (previous['content'] as JsonMap[]) : [];
  if (!list.some((e) => isMap(e) && e['weeklyId'] === r['weeklyId'])) list.push(entry);
  r['content'] = list;
}

/** "collapse" only when the first row has no show type; any other value is matched as sent. */
const showTypeOf = (floor: SearchedGlobalEntity): unknown => {
  const value = floor.items[0]?.['showType'];
  return value === undefined || value === null ? 'collapse' : value;
};

/**
 * Merges a delivery's floors into the floors shown: further pages append
 * (the docs floor keeps its end row last), weekly reports join by person.
 * With floors shown, the delivered list becomes the whole merged list.
 */
export function addServerResultToData(shown: SearchedGlobalEntity[], incoming: SearchedGlobalEntity[], keyword: string, filter: JsonMap): void {
  if (shown.length === 0) {
    for (const n of incoming) if (n.floorId === WEEKLY_FLOOR && n.items.length > 0) mergeFirstWeeklyPage(n);
    return;
  }
  for (const n of incoming) {
    if (n.query !== keyword) continue;
    for (let i = shown.length - 1; i >= 0; i--) {
      const o = shown[i]!;
      if (o.floorId !== n.floorId) continue;
      if (n.floorId !== WEEKLY_FLOOR) {
        let endRow: JsonMap | undefined;
        if (filter['messageTime'] === 'msgTimeThreeYearNoNeedClear' || (n.page !== 0 && n.page !== 1)) {
          if (n.items.length > 0) endRow = removeLastEndMark(o);
        } else o.items = [];
        n.items = [...o.items, ...n.items];
        if (n.floorId === DOCS_FLOOR && endRow) n.items.push(endRow);
        shown[i] = n;
        continue;
      }
      const showType = showTypeOf(n);
      if (showType === 'collapse') {
        for (const r of n.items) mergeWeeklyContent(undefined, r);
        if (n.page === 0 || n.page === 1) o.items = [];
        else if (n.items.length > 0) removeLastEndMark(o);
        n.items = [...o.items, ...n.items];
        shown[i] = n;
      } else if (showType === 'flat') {
        for (const r of n.items) {
          const at = indexOfSameUid(o.items, r);
          if (at === undefined) {
            mergeWeeklyContent(undefined, r);
            continue;
          }
          mergeWeeklyContent(o.items[at], r);
          r['page'] = n.page;
          r['count'] = n.total;
          o.items[at] = r;
        }
      }
    }
  }
  incoming.splice(0, incoming.length, ...shown);
}

/** A first weekly page: each report its own row, or, for one chosen person, one row of all their reports. */
function mergeFirstWeeklyPage(n: SearchedGlobalEntity): void {
  const showType = showTypeOf(n);
  if (showType === 'collapse') {
    for (const r of n.items) mergeWeeklyContent(undefined, r);
    return;
  }
  if (showType !== 'flat') return;
  let previous: JsonMap | undefined;
  for (const r of n.items) {
    if (previous && 'match_type' in r) continue;
    mergeWeeklyContent(previous, r);
    previous = r;
  }
  if (!previous) return;
  previous['page'] = n.page;
  previous['count'] = n.total;
  n.items = [previous, { match_type: 'all_results', global_floor_id: WEEKLY_FLOOR }];
  n.canLoadMore = false;
}
