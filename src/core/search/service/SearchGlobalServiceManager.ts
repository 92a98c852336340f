/*
 * Runs the searches of one query side by side and merges their replies into a single result. The
 * fetch method sets the shared time report, starts one operation per requested ability, and passes
 * whatever arrived in time to onAllResults, which merges it into the mixed result and may then ask
 * for a suggestion. Operations report their progress on numbered floors of that report, so it must
 * be set before they start. App searches and the more pages build their entities outside the
 * dispatcher, turn failures into undefined, and fire a local-data event whatever the outcome.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { decodeJson } from '../../common/config/json.ts';
import { sendModuleEvent } from '../../common/bridge/sendModuleEvent.ts';
import { SearchAllEntiry, mergeResults, type RowRefresher } from './SearchAllEntiry.ts';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { GlobalSearchGetLocalData } from '../../im/framework/search/searchEvents.ts';
import * as endpoints from './searchEndpoints.ts';
import { searchCoreLocalGroups, searchHostLocal, searchRecentFromCore } from './localSearch.ts';
import { SearchGlobalService } from './SearchGlobalService.ts';
import { Ability, SearchRequest, SearchTab } from './SearchRequest.ts';
import { SearchResultInfo } from './SearchResultInfo.ts';
import { searchEnvironment } from './searchEnvironment.ts';
import type { SearchTimeFloorData, SearchTimeReport } from './searchTiming.ts';
import { SearchDecodeError, intAt, isMap, listAt, mapAt, rowsAt, textAt, type JsonMap } from '../../im/framework/search/searchValues.ts';

const TAG = 'GlobalSearch';

/** The timing floor each ability's operation reports on. */
const TIMING_FLOOR: Readonly<Record<number, number>> = {
  1: 0,
  2: 11,
  3: -3,
  5: -2,
  6: 5,
  7: 1,
  8: 4,
  9: 5,
  10: 8,
  11: 19,
  12: 12,
  15: 10,
  16: 20,
  17: 24,
};

/**
 * Covers ASCII and full-width punctuation, tab and space. The pattern has no global flag, so
 * repeated tests keep no position between calls.
 */
const SEPARATORS = /[,，、;；.。:：\t ]/;
/** Whether the query holds a separator, which asks the server for a create-group suggestion. */
export const hasSeparator = (keyword: string): boolean => keyword !== '' && SEPARATORS.test(keyword);
/** Whether the query holds a whole word of 5 to 10 digits (an id number). */
export const hasIdNumber = (keyword: string): boolean => /\b\d{5,10}\b/.test(keyword);

/**
 * Only the mixed search resolves to a SearchAllEntiry; onAllResults relies on that class to tell
 * it from the other replies.
 */
type Operation = (r: SearchRequest) => Promise<SearchResultInfo | SearchAllEntiry>;

/** A subscribed service account: a map, and "subscribe" true, a non-zero number, or the text "true" or "1". */
function subscribedFlag(item: unknown): boolean {
  // A row that is not a map counts as unsubscribed, so the sort in searchAccounts places it behind
  // the subscribed ones instead of failing.
  if (!isMap(item)) return false;
  const s = item['subscribe'];
  return s === true || (typeof s === 'number' && s !== 0) || s === 'true' || s === '1';
}

/** One search module's dispatcher: one operation per ability, each with its floor's timing. */
export class SearchGlobalServiceManager {
  /**
   * Set by fetch for each search. While it is undefined, every timing call in this class does
   * nothing and the searches still run.
   */
  timeReport: SearchTimeReport | undefined;
  /** Brings merged rows up to date from the device's data; none in unit runs that do not need it. */
  refresh: RowRefresher | undefined;

  /**
   * Asking for a floor creates its record when there is none yet, so a call that ignores the
   * result is enough to start that floor's timing.
   */
  floorTimeData(floorId: number): SearchTimeFloorData | undefined {
    return this.timeReport?.floorTimeData(floorId);
  }

  /**
   * A later stamp of the same field overwrites the earlier one, so the last operation to finish on
   * a shared floor sets its time.
   */
  private stamp(floorId: number, field: 'timestampEnd' | 'localTimestampStart' | 'localTimestampEnd'): void {
    const data = this.floorTimeData(floorId);
    if (data) data[field] = Date.now();
  }

  /**
   * Common course of the plain server searches. The floor's end is stamped as soon as the reply
   * arrives, so it leaves out decoding, while localEndTime includes it. If the request rejects,
   * nothing is stamped and the rejection goes on to waitWithTimeout, which drops this result
   * alone.
   */
  private async server(
    r: SearchRequest,
    floorId: number,
    fetch: (r: SearchRequest) => Promise<JsonMap>,
    decode: (info: SearchResultInfo, reply: JsonMap) => void,
  ): Promise<SearchResultInfo> {
    const s = Date.now();
    const reply = await fetch(r);
    this.stamp(floorId, 'timestampEnd');
    const info = new SearchResultInfo(r.ability);
    decode(info, reply);
    info.localStartTime = s;
    info.localEndTime = Date.now();
    return info;
  }

  searchCloudDocs(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, 11, endpoints.requestCloudDocs, (i, b) => SearchResultInfo.fromCloudDocs(i, b, r));
  }

  /**
   * Reports on floor -3, the same record that onAllResults stamps for the blank recommendation.
   */
  searchTopOne(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, -3, endpoints.requestTopOne, (i, b) => SearchResultInfo.fromTopOne(i, b));
  }

  /**
   * The answer comes from the host's local search, yet the field stamped is timestampEnd, not the
   * local pair that the recent and group searches use.
   */
  async searchHostHint(r: SearchRequest): Promise<SearchResultInfo> {
    const info = await searchHostLocal(r);
    this.stamp(-2, 'timestampEnd');
    return info;
  }

  searchContacts(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, 1, endpoints.requestQuery, (i, b) => SearchResultInfo.fromContacts(i, b));
  }

  searchRelevant(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, 4, endpoints.requestRelevant, (i, b) => SearchResultInfo.fromRelevant(i, b));
  }

  searchMessages(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, 8, endpoints.requestRoamMessages, (i, b) => SearchResultInfo.fromRoamMessages(i, b));
  }

  searchWiki(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, 19, endpoints.requestWiki, (i, b) => SearchResultInfo.fromWiki(i, b));
  }

  searchMeetings(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, 10, endpoints.requestMeetings, (i, b) => SearchResultInfo.fromMeetings(i, b));
  }

  searchWeekly(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, 20, endpoints.requestWeeklyReports, (i, b) => SearchResultInfo.fromWeekly(i, b));
  }

  searchOkr(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(r, 24, endpoints.requestOkr, (i, b) => SearchResultInfo.fromOkr(i, b));
  }

  /**
   * The endpoint takes only the query text, so the request's tab and page have no influence on
   * this answer.
   */
  searchAiAnswer(r: SearchRequest): Promise<SearchResultInfo> {
    return this.server(
      r,
      19,
      (q) => endpoints.requestAiRecommend(q.query),
      (i, b) => SearchResultInfo.fromAiAnswer(i, b),
    );
  }

  /**
   * Adding an ability means adding its entry here and, if it is timed at dispatch, its floor in
   * TIMING_FLOOR. An ability without an entry is silently skipped by dispatchRequest.
   */
  private readonly operations: Readonly<Record<number, Operation>> = {
    [Ability.mixed]: (r) => this.searchAll(r),
    [Ability.recent]: (r) => (searchEnvironment().isImEngine() ? this.searchRecentFromCore(r) : this.searchRecentFromHost(r)),
    [Ability.cloudDocs]: (r) => this.searchCloudDocs(r),
    [Ability.topOne]: (r) => this.searchTopOne(r),
    [Ability.hostHint]: (r) => this.searchHostHint(r),
    [Ability.localGroups]: (r) => this.searchLocalGroups(r),
    [Ability.contacts]: (r) => this.searchContacts(r),
    [Ability.relevant]: (r) => this.searchRelevant(r),
    [Ability.groups]: (r) => this.searchGroups(r),
    [Ability.messages]: (r) => this.searchMessages(r),
    [Ability.wiki]: (r) => this.searchWiki(r),
    [Ability.apps]: (r) => this.searchApps(r),
    // The tab decides between two searches under one ability; dispatchRequest makes the same
    // choice for the floor, 25 for robots and 7 otherwise, so both conditions must change
    // together.
    [Ability.accounts]: (r) => (r.tabId === SearchTab.robots ? this.searchRobots(r) : this.searchServiceAccounts(r)),
    [Ability.meetings]: (r) => this.searchMeetings(r),
    [Ability.weekly]: (r) => this.searchWeekly(r),
    [Ability.okr]: (r) => this.searchOkr(r),
    [Ability.aiAnswer]: (r) => this.searchAiAnswer(r),
  };

  /**
   * Starts the operation of a request's ability; abilities 4, 14 and those outside 0 to 18 start nothing,
   * and the blank recommendation's floor starts no timing here: its record is made after the wait it runs after.
   */
  dispatchRequest(ability: number, request: SearchRequest): Promise<unknown> | undefined {
    const operation = this.operations[ability];
    const floorId = ability === Ability.accounts ? (request.tabId === SearchTab.robots ? 25 : 7) : TIMING_FLOOR[ability];
    // The record is created before the operation runs, so its timing covers the whole request.
    // Recent and local-group searches also get a local start here, and their own methods stamp the
    // matching local end.
    if (floorId !== undefined) {
      this.floorTimeData(floorId);
      if (ability === Ability.recent || ability === Ability.localGroups) this.stamp(floorId, 'localTimestampStart');
    }
    return operation?.(request);
  }

  /** Runs every request, waits for them (3 s each) and hands the merged result to `onDone`. */
  async fetch(requests: ReadonlyMap<number, SearchRequest>, report: SearchTimeReport | undefined, onDone: (all: SearchAllEntiry) => unknown): Promise<void> {
    // Both assignments must come before the loop, because dispatching creates floor records at
    // once. The collector gets the same report so that verticals pushed later are stamped on it
    // too.
    this.timeReport = report;
    SearchGlobalService.instance.timeReport = report;
    const futures: Promise<unknown>[] = [];
    let blank: SearchRequest | undefined;
    for (const [ability, request] of requests) {
      // The blank recommendation is only remembered here: dispatchRequest returns undefined for
      // it, and it runs once the other results are known.
      if (ability === Ability.blankRecommendation) blank = request;
      const future = this.dispatchRequest(ability, request);
      if (future) futures.push(future);
    }
    await SearchGlobalService.waitWithTimeout(futures, (results) => this.onAllResults(results, blank, onDone));
  }

  /** The mixed result (or an empty one) with every other reply merged in, then the blank recommendation. */
  async onAllResults(results: unknown[], blank: SearchRequest | undefined, onDone: (all: SearchAllEntiry) => unknown): Promise<void> {
    // Taken before merging and before the suggestion is requested, so the report's end covers
    // neither.
    if (this.timeReport) this.timeReport.timestampEnd = Date.now();
    const mixed = results.filter((r): r is SearchAllEntiry => r instanceof SearchAllEntiry);
    // When the mixed search was not requested, failed or ran out of time, empty floors take its
    // place and the other replies still have somewhere to go.
    const all = mixed.at(-1) ?? SearchAllEntiry.initFloors();
    mergeResults(all, results, this.refresh);
    if (blank) {
      // Creates the record just before the request, so the earlier wait is not counted as part of
      // the suggestion's time.
      this.floorTimeData(-3);
      try {
        const suggestion = await this.blankRecommendation(blank);
        this.stamp(-3, 'timestampEnd');
        const items = suggestion.items ?? [];
        // A server suggestion is added whenever it has rows, but an "add" row only if nothing else
        // was found: with one contact row in the result, it is dropped.
        if (items.length > 0 && (items[0]!['type'] !== 'add' || all.isAllEmpty())) all.addResultInfo(suggestion, this.refresh);
      } catch (error) {
        // A failed suggestion costs only itself; onDone below still receives the merged result.
        LogUtil.waring(TAG, `blank recommendation failed: ${String(error)}`);
      }
    }
    await onDone(all);
  }

  /** The "add" suggestion, or the server's create-group recommendation, by tab and keyword. */
  async blankRecommendation(r: SearchRequest): Promise<SearchResultInfo> {
    // On the all tab "ann bo" asks the server and "annbo" does not; on the groups tab "1234" asks
    // and "123456" does not. The contacts tab never asks, and the remaining tabs always do.
    const asksServer =
      r.tabId === SearchTab.all ? hasSeparator(r.query) : r.tabId === SearchTab.contacts ? false : r.tabId === SearchTab.groups ? !hasIdNumber(r.query) : true;
    const info = new SearchResultInfo(Ability.blankRecommendation);
    if (!asksServer) return SearchResultInfo.addSuggestion(info, r.query);
    return SearchResultInfo.createGroupSuggestion(info, await endpoints.searchBlankRec(r));
  }

  async searchRecentFromCore(r: SearchRequest): Promise<SearchResultInfo> {
    const info = await searchRecentFromCore(r);
    this.stamp(0, 'localTimestampEnd');
    return info;
  }

  async searchRecentFromHost(r: SearchRequest): Promise<SearchResultInfo> {
    const info = await searchHostLocal(r);
    this.stamp(0, 'localTimestampEnd');
    return info;
  }

  /**
   * Also called by searchGroups and searchAll, so the local end of floor 5 is stamped for their
   * inner searches as well.
   */
  async searchLocalGroups(r: SearchRequest): Promise<SearchResultInfo> {
    const info = searchEnvironment().isImEngine() ? await searchCoreLocalGroups(r) : await searchHostLocal(r);
    this.stamp(5, 'localTimestampEnd');
    return info;
  }

  /**
   * Uses the same endpoint as searchContacts; the ability carried by the request goes along, and
   * only the decoding differs.
   */
  private async searchRemoteGroups(r: SearchRequest): Promise<SearchResultInfo> {
    const reply = await endpoints.requestQuery(r);
    return SearchResultInfo.fromGroups(new SearchResultInfo(r.ability), reply);
  }

  /** Server groups behind the local ones matched by comment; without server groups, every local match. */
  async searchGroups(r: SearchRequest): Promise<SearchResultInfo> {
    const s = Date.now();
    // Later pages come from the server alone, since the local matches were already placed on page
    // 1.
    if (r.page !== 1) {
      const remote = await this.searchRemoteGroups(r);
      this.stamp(5, 'timestampEnd');
      remote.localEndTime = Date.now();
      return remote;
    }
    // Both searches run at once, and a rejection of either rejects the whole. The fallback below
    // therefore serves an empty server reply, not a failed one.
    const [local, remote] = await Promise.all([
      this.searchLocalGroups(new SearchRequest(r.context, r.query, r.tabId, 1, Ability.localGroups, { commentNameOnly: true })),
      this.searchRemoteGroups(r),
    ]);
    if ((remote.items ?? []).length > 0) {
      // Two local matches and three server groups give five rows, the local ones first. Nothing
      // here removes a group found by both.
      remote.items = [...(local.items ?? []), ...(remote.items ?? [])];
      this.stamp(5, 'timestampEnd');
      remote.localEndTime = Date.now();
      return remote;
    }
    // Restarts the local timing for the second, wider search, which is no longer limited to
    // comment names. The result's localStartTime below still goes back to the beginning of the
    // method.
    this.stamp(5, 'localTimestampStart');
    const all = await this.searchLocalGroups(new SearchRequest(r.context, r.query, r.tabId, r.page, Ability.localGroups, { commentNameOnly: false }));
    all.localStartTime = s;
    all.localEndTime = Date.now();
    this.stamp(5, 'timestampEnd');
    this.stamp(5, 'localTimestampEnd');
    return all;
  }

  searchRobots(r: SearchRequest): Promise<SearchResultInfo> {
    return this.searchAccounts(r, true);
  }

  searchServiceAccounts(r: SearchRequest): Promise<SearchResultInfo> {
    return this.searchAccounts(r, false);
  }

  /**
   * Rows flagged 0, 1 and "true" come out as the second, the third, then the first. Robots keep
   * the order of the reply.
   */
  private async searchAccounts(r: SearchRequest, robots: boolean): Promise<SearchResultInfo> {
    const s = Date.now();
    const reply = await (robots ? endpoints.requestRobots(r) : endpoints.requestServiceAccounts(r));
    const info = SearchResultInfo.fromAccounts(reply, r.ability, robots);
    // Subscribed accounts first; the sort is stable, so the server's order holds among equals.
    if (!robots && info.items) info.items.sort((a, b) => Number(subscribedFlag(b)) - Number(subscribedFlag(a)));
    info.localStartTime = s;
    info.localEndTime = Date.now();
    return info;
  }

  async searchApps(r: SearchRequest): Promise<SearchResultInfo> {
    const s = Date.now();
    // requestApps resolves to undefined on failure, so this search yields a result without items
    // instead of rejecting, and floor 12 gets its end time either way.
    const floor = await requestApps(r.query, r.page);
    this.stamp(12, 'timestampEnd');
    const info = new SearchResultInfo(r.ability);
    if (floor) {
      info.items = floor.items;
      info.total = floor.total ?? 0;
      info.totalPage = floor.totalPage ?? 0;
      info.page = floor.page;
      info.query = floor.query;
    }
    info.localStartTime = s;
    info.localEndTime = Date.now();
    return info;
  }

  async searchAll(r: SearchRequest): Promise<SearchAllEntiry> {
    // The temporary entity serves only for its list of floors; touching each one starts their
    // timings together, before the request goes out.
    for (const floorId of SearchAllEntiry.initFloors().verticalsOrder) this.floorTimeData(floorId);
    const first = this.floorTimeData(0);
    // Floor 0 may already have a record from another operation, so its start is set again; the
    // cast is what allows the write.
    if (first) (first as { timestampStart: number }).timestampStart = Date.now();
    const s = Date.now();
    const reply = await SearchGlobalService.instance.searchMixed(r);
    // The times are put on the reply before decoding so that fromJson can read them. The end
    // includes the wait for pushed verticals.
    reply['local_start_time'] = s;
    reply['local_end_time'] = Date.now();
    const all = SearchAllEntiry.fromJson(reply, this.refresh);
    // A missing group vertical counts like an empty one, and both are filled from local groups.
    // Under fetch this shares the 3000 ms bound: after a full 2500 ms mixed wait, about 500 ms
    // remain. A rejection here loses the whole mixed result.
    if ((all.verticalsByType.get(5)?.items.length ?? 0) === 0) {
      this.stamp(5, 'localTimestampStart');
      mergeResults(
        all,
        [await this.searchLocalGroups(new SearchRequest(r.context, r.query, r.tabId, r.page, Ability.localGroups, { commentNameOnly: false }))],
        this.refresh,
      );
      this.stamp(5, 'localTimestampEnd');
    }
    return all;
  }
}

/** The host's local data of apps: whether each is among the user's common apps. */
export async function getAppMsg(appIds: readonly (number | bigint)[]): Promise<unknown[]> {
  // The host may answer with JSON text or with a ready list; null or undefined means no entries.
  // Anything that does not end up as a list throws, which makes requestApps give up its floor.
  const answer = await sendModuleEvent('get_app_msg', undefined, { appIds });
  const value = typeof answer === 'string' && answer !== '' ? decodeJson(answer) : (answer ?? []);
  if (!Array.isArray(value)) throw new SearchDecodeError('get_app_msg did not answer a list');
  return value;
}

/** The apps floor, the common-app flags filled from the host; none without rows or on any error. */
export async function requestApps(keyword: string, page: number): Promise<SearchedGlobalEntity | undefined> {
  try {
    const body = await endpoints.requestAppsReply(keyword, page);
    const d = body['data'];
    if (!isMap(d)) throw new SearchDecodeError('the app reply has no data object');
    const query = textAt(body, 'query') ?? keyword;
    // Missing paging values default to 1, so such a reply reads as a single page.
    const pageNo = intAt(d, 'pageNo', 1);
    const total = intAt(d, 'total', 1);
    const totalPage = intAt(d, 'totalPage', 1);
    const items = rowsAt(d, 'items') ?? [];
    // Returns before the host is asked, as there would be no rows to flag.
    if (items.length === 0) return undefined;
    // Ids that do not parse to a number are left out of the question to the host, but their rows
    // stay in the list.
    const ids = items.map((i) => Number.parseInt(String(i['appId']), 10)).filter((n) => Number.isFinite(n));
    for (const entry of await getAppMsg(ids)) {
      if (!isMap(entry)) throw new SearchDecodeError('an app entry is not an object');
      const id = intAt(entry, 'id');
      const inCommonUse = entry['inCommonUse'];
      if (id === undefined || typeof inCommonUse !== 'boolean') throw new SearchDecodeError('an app entry without its id or common-use flag');
      // Comparing as text lets the host's id 42 match a row whose appId is "42". Apps the host
      // does not mention get no flag.
      if (!inCommonUse) for (const item of items) if (String(item['appId']) === String(id)) item['show_add_common_app'] = true;
    }
    return new SearchedGlobalEntity(1, 12, query, pageNo, total, totalPage, pageNo < totalPage, Ability.apps, items);
  } catch (error) {
    LogUtil.waring(TAG, `app search failed: ${String(error)}`);
    return undefined;
  } finally {
    // Fires on success, on an empty page and after an error alike, before the caller sees the
    // result.
    appEventBus().fire(new GlobalSearchGetLocalData([], keyword, 0n, '', -1, undefined, ''));
  }
}

/** The searches of the more pages of floors 6 (meetings), 7 (service accounts) and 25 (robots). */
export class SearchGlobalMoreModule {
  /** One page of a floor's more page; none for any other floor, without items, or on any failure. */
  search(keyword: string, floorId: number, page: number): Promise<SearchedGlobalEntity | undefined> {
    if (floorId === 6) return this.searchMeetings(keyword, page);
    if (floorId === 7) return this.searchServiceAccounts(keyword, page);
    if (floorId === 25) return this.searchRobots(keyword, page);
    return Promise.resolve(undefined);
  }

  searchMeetings(keyword: string, page: number): Promise<SearchedGlobalEntity | undefined> {
    return morePage(keyword, 6, page);
  }

  searchServiceAccounts(keyword: string, page: number): Promise<SearchedGlobalEntity | undefined> {
    return morePage(keyword, 7, page);
  }

  searchRobots(keyword: string, page: number): Promise<SearchedGlobalEntity | undefined> {
    return morePage(keyword, 25, page);
  }
}

/**
 * Shared by the three more pages. A failed request and a page without rows both give undefined, so
 * a caller cannot tell them apart; only the failure is logged.
 */
async function morePage(keyword: string, floorId: 6 | 7 | 25, page: number): Promise<SearchedGlobalEntity | undefined> {
  try {
    const body = await endpoints.requestMorePage(floorId, keyword, page);
    const d = mapAt(body, 'data');
    const items = rowsAt(d, 'items') ?? [];
    if (items.length === 0) return undefined;
    const query = textAt(body, 'query') ?? keyword;
    let entity: SearchedGlobalEntity;
    // Placed after the empty check, so a divider is never the only row, and limited to page 1 so
    // that following pages do not repeat it.
    if (page === 1) SearchedGlobalEntity.insertDividerRow(items);
    if (floorId === 6) {
      // Meetings read no page count, so 0 is stored, and the flag compares the list's length with
      // the total: 10 entries with a total of 25 give true.
      const p = intAt(d, 'page', 1);
      const total = intAt(d, 'total', 1);
      entity = new SearchedGlobalEntity(1, 6, query, p, total, 0, listAt(d, 'items', []).length < total, Ability.none, items);
    } else {
      // Accounts and robots use page numbers instead: page 1 of 3 gives true and page 3 of 3 gives
      // false. Both floors carry the accounts ability and differ only by floor id.
      const p = intAt(d, 'pageNo', 1);
      const totalPage = intAt(d, 'totalPage', 1);
      entity = new SearchedGlobalEntity(1, floorId, query, p, intAt(d, 'total', 1), totalPage, p < totalPage, Ability.accounts, items);
    }
    return entity;
  } catch (error) {
    LogUtil.waring(TAG, `more page of floor ${floorId} failed: ${String(error)}`);
    return undefined;
  } finally {
    appEventBus().fire(new GlobalSearchGetLocalData([], keyword, 0n, '', -1, undefined, ''));
  }
}
