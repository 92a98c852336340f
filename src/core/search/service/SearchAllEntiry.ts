import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { searchEnvironment } from './searchEnvironment.ts';
import { SearchResultInfo } from './SearchResultInfo.ts';
import { Ability } from './SearchRequest.ts';
import {
  SearchDecodeError,
  boolAt,
  intAt,
  isMap,
  listAt,
  looseId,
  looseInt,
  mapAt,
  numberAt,
  optionalMapAt,
  textAt,
  type JsonMap,
} from '../../im/framework/search/searchValues.ts';

const TAG = 'GlobalSearch';

/** The built-in order of the all tab's floors. */
export const DEFAULT_FLOOR_ORDER: readonly number[] = [0, 1, 5, 8, 6, 25, 7, 12, 4, 19, 10, 20, 24, 9];

/** Brings one row of a floor up to date from the device's own data. */
export type RowRefresher = (entry: SearchVerticalEntry, item: JsonMap, type: number) => void;

/** One vertical of the mixed reply, and the working record of one floor. */
export class SearchVerticalEntry {
  message: string | undefined;
  logId = '';
  data: JsonMap | undefined;
  query: string | undefined;
  verticalType = -1000;
  isCollapse = false;
  showCount = 5;
  relatedTitle: string | undefined;
  ability: number | undefined;
  order: number | undefined;
  page = 0;
  totalPage = 0;
  total = 0;
  withHeader = true;
  items: JsonMap[] = [];
  localStartTime: number | undefined;
  localEndTime: number | undefined;

  get canLoadMore(): boolean {
    return this.page < this.totalPage;
  }

  /** One vertical of the mixed reply; its rows are then brought up to date from the device's data. */
  static fromJson(v: JsonMap, refresh?: RowRefresher): SearchVerticalEntry {
    const e = new SearchVerticalEntry();
    numberAt(v, 'code');
    e.message = textAt(v, 'message');
    e.logId = textAt(v, 'logId', '');
    e.data = optionalMapAt(v, 'data');
    numberAt(v, 'durationTime');
    e.query = textAt(v, 'query');
    e.verticalType = intAt(v, 'verticalType', -1000);
    e.isCollapse = boolAt(v, 'isCollapse', false);
    e.showCount = intAt(v, 'showCount', 5);
    e.parseData();
    e.refreshLocalData(refresh);
    return e;
  }

  /** The rows of the vertical by its type; in the mixed vertical a wrapper without its result is skipped. */
  parseData(): void {
    const d = this.data ?? {};
    this.total = intAt(d, 'total', 0);
    let rows: unknown[] | undefined;
    switch (this.verticalType) {
      case 0:
        rows = listAt(d, 'items', []);
        // A recent row's number stays as sent; only its text is read as an integer.
        for (const row of rows) if (isMap(row) && 'type' in row && typeof row['type'] !== 'number') row['type'] = integerType(row['type']);
        break;
      case 4:
        this.relatedTitle = textAt(d, 'relatedTitle', '');
        rows = listAt(d, 'relatedPeople');
        break;
      case 5: {
        const g = mapAt(d, 'group');
        this.total = intAt(g, 'total', 0);
        rows = listAt(g, 'items');
        break;
      }
      case 1:
      case 6:
      case 7:
      case 11:
      case 12:
      case 24:
      case 25:
        rows = listAt(d, 'items');
        break;
      case 8: {
        const m = mapAt(d, 'msg');
        this.total = intAt(m, 'total', 0);
        rows = listAt(m, 'items');
        break;
      }
      case 10:
        rows = listAt(d, 'list');
        break;
      case 19:
        rows = listAt(d, 'items', []);
        for (const row of rows) if (isMap(row) && !Number.isInteger(row['type'])) row['type'] = integerType(row['type']);
        break;
      case 20:
        rows = listAt(d, 'items', []);
        break;
      default:
        rows = undefined;
    }
    if (rows && rows.length > 0) this.decodeItems(rows);
  }

  /**
   * The vertical's results from its raw rows: in the mixed vertical each row wraps a result with its kind (a wrapper
   * without "item" is skipped), in any other vertical each row is a result of the vertical's own type.
   */
  decodeItems(rows: unknown[]): void {
    // A null row is dropped; any other row that is not an object spoils only itself.
    this.items = rows.filter((r): r is JsonMap => {
      if (r === null || r === undefined) return false;
      if (isMap(r)) return this.verticalType !== 0 || 'item' in r;
      LogUtil.error(TAG, `vertical ${this.verticalType}: a row that is not an object skipped`);
      return false;
    });
  }

  /** The floor map of this entry with the given rows. */
  toFloorJson(rows: JsonMap[]): JsonMap {
    return {
      query: this.query ?? '',
      floor_id: this.verticalType,
      order: this.order,
      page: this.page,
      total_page: this.totalPage,
      total: this.total,
      can_load_more: this.page < this.totalPage,
      ability: this.ability,
      local_start_time: this.localStartTime ?? 0,
      local_end_time: this.localEndTime ?? 0,
      items: rows,
      qid: this.logId ?? '',
    };
  }

  /** The row of this floor under the more categories. */
  toStub(): JsonMap {
    const stub: JsonMap = { order: this.order, floor_id: this.verticalType, qid: this.logId ?? '' };
    if (this.localStartTime !== undefined) stub['local_start_time'] = this.localStartTime;
    if (this.localEndTime !== undefined) stub['local_end_time'] = this.localEndTime;
    return stub;
  }

  refreshLocalData(refresh: RowRefresher | undefined): void {
    if (!refresh) return;
    if (this.verticalType !== 0) {
      for (const item of this.items) refresh(this, item, this.verticalType);
      return;
    }
    for (const row of this.items) {
      const item = row['item'];
      if (isMap(item)) refresh(this, item, looseInt(row['type']) ?? -1000);
    }
  }
}

function integerType(v: unknown): number {
  const n = looseInt(typeof v === 'number' || typeof v === 'bigint' ? v : String(v));
  if (n === undefined) throw new SearchDecodeError('a row "type" is not an integer');
  return n;
}

/** The mixed result of a search: its floors by type, in the order they were assembled. */
export class SearchAllEntiry {
  message = '';
  readonly verticals: SearchVerticalEntry[] = [];
  readonly verticalsByType = new Map<number, SearchVerticalEntry>();
  verticalsOrder: number[] = [...DEFAULT_FLOOR_ORDER];
  /** False for a reply that came without an order: a vertical added later then goes last. */
  hasOrderList = true;

  /** Whether a service-account row counts as subscribed; the IM main engine takes the cached follow state first, into the row. */
  static _accountSubscribed(row: unknown): boolean {
    if (!isMap(row)) return false;
    const raw = row['accountId'];
    const id = typeof raw === 'string' ? (looseId(raw) ?? 0n) : looseId(raw);
    if (id === undefined) return false;
    if (searchEnvironment().isImMainEngine()) {
      const account = serviceLocator.maybe(PublicData)?.getPublicEntity(id);
      if (account?.info?.name) row['subscribe'] = account.info.is_followd ?? false;
    }
    return row['subscribe'] === true;
  }

  static initFloors(): SearchAllEntiry {
    return new SearchAllEntiry();
  }

  /**
   * The mixed reply. The top level must read; a vertical that does not is
   * dropped and logged, the others kept.
   */
  static fromJson(reply: JsonMap, refresh?: RowRefresher): SearchAllEntiry {
    const e = new SearchAllEntiry();
    numberAt(reply, 'code');
    e.message = textAt(reply, 'message', '');
    numberAt(reply, 'durationTime');
    textAt(reply, 'query', '');
    const order = listAt(reply, 'verticalsOrder');
    e.hasOrderList = order !== undefined;
    e.verticalsOrder = (order ?? []).map((t) => looseInt(t) ?? -1000);
    boolAt(reply, 'isTimeOutRes', false);
    textAt(reply, 'callbackId', '');
    const start = numberAt(reply, 'local_start_time');
    const end = numberAt(reply, 'local_end_time');
    listAt(reply, 'verticals', []).forEach((v, index) => {
      if (!isMap(v)) {
        LogUtil.error(TAG, `mixed reply: vertical ${index} is not an object, dropped`);
        return;
      }
      let entry: SearchVerticalEntry;
      try {
        entry = SearchVerticalEntry.fromJson(v, refresh);
      } catch (error) {
        LogUtil.error(TAG, `mixed reply: vertical ${index} (type ${String(v['verticalType'])}) dropped: ${String(error)}`);
        return;
      }
      entry.localStartTime = start;
      entry.localEndTime = end;
      entry.order = e.verticalsOrder.indexOf(entry.verticalType);
      e.verticals.push(entry);
      e.verticalsByType.set(entry.verticalType, entry);
    });
    return e;
  }

  floorOf(floorId: number): SearchVerticalEntry {
    let entry = this.verticalsByType.get(floorId);
    if (!entry) {
      entry = new SearchVerticalEntry();
      entry.verticalType = floorId;
      entry.order = this.hasOrderList ? this.verticalsOrder.indexOf(floorId) : Number.MAX_SAFE_INTEGER;
      this.verticalsByType.set(floorId, entry);
    }
    return entry;
  }

  /** Every floor but 9 without rows; the AI answer counts as empty without permission or recommendations. */
  isAllEmpty(): boolean {
    for (const [type, entry] of this.verticalsByType) {
      if (type === 9 || entry.items.length === 0) continue;
      if (type === 26) {
        const first = entry.items[0] ?? {};
        const queries = first['recommendQuerys'];
        if (first['type'] === 'NoPerm' || !Array.isArray(queries) || queries.length === 0) continue;
      }
      return false;
    }
    return true;
  }

  /** Merges one reply into the floor its ability fills. */
  addResultInfo(r: SearchResultInfo, refresh?: RowRefresher): void {
    const floorId = FLOOR_OF_ABILITY.get(r.ability) ?? (r.ability === Ability.accounts ? r.floorId : undefined);
    if (floorId === undefined) return;
    const items = r.items ?? [];
    const f = this.floorOf(floorId);
    f.ability = r.ability;
    f.logId = r.logId ?? '';
    f.localStartTime = r.localStartTime;
    f.localEndTime = r.localEndTime;
    if (!KEEPS_COLLAPSE.has(r.ability)) f.isCollapse = false;
    const append = (): void => void f.items.push(...items);
    switch (r.ability) {
      case Ability.recent:
        f.items.unshift(...items.slice(0, 2));
        f.refreshLocalData(refresh);
        return;
      case Ability.cloudDocs:
        if (items.length === 0) return;
        f.items = items.map((item) => ({ type: 11, item: withIntegerFlags(item) }));
        f.query = r.query;
        f.page = r.page;
        f.totalPage = r.totalPage;
        f.showCount = items.length;
        f.withHeader = true;
        return;
      case Ability.topOne:
        append();
        f.order = -10;
        f.showCount = f.items.length;
        f.total = f.items.length;
        return;
      case Ability.blankRecommendation:
        if (items.length === 0) return;
        append();
        f.showCount = f.items.length;
        f.total = f.items.length;
        f.page = f.items.length;
        return;
      case Ability.hostHint:
        append();
        return;
      case Ability.localGroups:
        append();
        if (f.showCount === 0) f.showCount = items.length;
        f.refreshLocalData(refresh);
        return;
      case Ability.contacts:
        append();
        f.total = items.length;
        f.page = r.page;
        f.totalPage = r.totalPage;
        f.refreshLocalData(refresh);
        return;
      case Ability.relevant:
        append();
        f.relatedTitle = r.relatedTitle;
        f.total = r.totalPage;
        f.page = r.page;
        f.refreshLocalData(refresh);
        return;
      case Ability.groups:
        f.query = r.query;
        append();
        f.total = items.length;
        f.page = r.page;
        f.totalPage = r.totalPage;
        f.refreshLocalData(refresh);
        return;
      case Ability.messages:
        f.query = r.query;
        append();
        f.page = r.page;
        f.totalPage = r.totalPage;
        f.showCount = r.total;
        f.total = r.total;
        f.withHeader = false;
        f.refreshLocalData(refresh);
        return;
      case Ability.wiki:
        if (items.length === 0) return;
        f.items = items.map((item) => ({ type: 19, item }));
        f.query = r.query;
        f.page = r.page;
        f.totalPage = r.totalPage;
        f.showCount = items.length;
        f.withHeader = true;
        return;
      case Ability.apps:
      case Ability.accounts:
        f.query = r.query;
        append();
        f.showCount = items.length;
        f.totalPage = r.totalPage;
        f.page = r.page;
        f.total = r.total;
        return;
      case Ability.meetings:
      case Ability.weekly:
        f.query = r.query;
        append();
        f.page = r.page;
        f.totalPage = r.totalPage;
        f.showCount = r.total;
        f.total = r.total;
        if (r.ability === Ability.meetings) f.withHeader = false;
        return;
      case Ability.okr:
        f.query = r.query;
        append();
        f.showCount = items.length;
        f.withHeader = false;
        f.totalPage = r.totalPage;
        f.page = r.page;
        f.total = r.total;
        return;
      case Ability.aiAnswer:
        append();
        f.order = -10;
        f.withHeader = false;
        f.query = r.query;
        return;
    }
  }
}

/** Abilities whose answer leaves a collapsed floor collapsed. */
const KEEPS_COLLAPSE: ReadonlySet<number> = new Set([Ability.recent, Ability.apps, Ability.accounts, Ability.okr]);

const FLOOR_OF_ABILITY = new Map<number, number>([
  [Ability.recent, 0],
  [Ability.cloudDocs, 11],
  [Ability.topOne, 14],
  [Ability.blankRecommendation, -3],
  [Ability.hostHint, -2],
  [Ability.localGroups, 5],
  [Ability.contacts, 1],
  [Ability.relevant, 4],
  [Ability.groups, 5],
  [Ability.messages, 8],
  [Ability.wiki, 19],
  [Ability.apps, 12],
  [Ability.meetings, 10],
  [Ability.weekly, 20],
  [Ability.okr, 24],
  [Ability.aiAnswer, 26],
]);

/** "allow_view", "allow_edit" and "chattype" of a document as integers; the first text that is no number stops the conversion. */
function withIntegerFlags(item: JsonMap): JsonMap {
  for (const key of ['allow_view', 'allow_edit', 'chattype']) {
    const v = item[key];
    if (typeof v !== 'string') continue;
    if (v === '') {
      item[key] = 0;
      continue;
    }
    const n = looseInt(v);
    if (n === undefined) break;
    item[key] = n;
  }
  return item;
}

/** Adds every request's result to the all-results entity; anything that is not a result (the mixed entity itself) is skipped. */
export function mergeResults(all: SearchAllEntiry, results: readonly unknown[], refresh?: RowRefresher): void {
  for (const r of results) {
    if (!(r instanceof SearchResultInfo)) continue;
    LogUtil.info(TAG, `merge result: ability ${r.ability}, ${r.items?.length ?? 0} items`);
    all.addResultInfo(r, refresh);
  }
}
