import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { Http } from '../../../common/http/Http.ts';
import { httpSettings } from '../../../common/http/httpSettings.ts';
import { requestServerUrl } from '../../../common/hostrequest/hostRequests.ts';
import { TIMED_OUT, withTimeLimit } from '../../../common/utils/timeLimit.ts';
import { searchOptionMap, type SearchOptionRecord } from '../../engine/nodes/widgets.ts';
import { cardLogicSettings } from '../cardLogicSettings.ts';

const TAG = 'DynamicEngineLogic';
/** The card-search service's path under its base address. */
export const CARD_SEARCH_PATH = '/flow-engine/api/gc/card-search';

/**
 * The card-search service's address as the host configures it for the
 * deployment's default host; none (logged) when the host gives no address,
 * fails or does not answer in time.
 */
async function cardSearchUrl(base: string): Promise<string | undefined> {
  const answer = await withTimeLimit(requestServerUrl(base, CARD_SEARCH_PATH, ''), httpSettings().connectTimeoutMs).catch(
    (error: unknown) => new Error(error instanceof Error ? error.name : 'error'),
  );
  if (typeof answer === 'string' && answer !== '') return answer;
  const why = answer === TIMED_OUT ? 'timed out' : answer instanceof Error ? answer.message : typeof answer;
  LogUtil.error('', `searchRelated request failure! no card-search address (${why})`);
  return undefined;
}

/** A search's options and the time stamp its answer carries (0: nothing to apply). */
export interface SearchResult {
  readonly options: readonly SearchOptionRecord[];
  readonly timestamp: number;
}
export const EMPTY_SEARCH: SearchResult = { options: [], timestamp: 0 };

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v) : '');

/** An option of an answer or a draft: every key read leniently, an absent one its default ("expand" an empty map). */
export function searchOptionOfMap(map: Record<string, unknown>): SearchOptionRecord {
  const expand = map['expand'];
  const option: SearchOptionRecord = { id: text(map['id']), name: text(map['name']), desc: text(map['desc']), isSelected: map['isSelected'] === true };
  return { ...option, expand: expand && typeof expand === 'object' && !Array.isArray(expand) ? expand : {} };
}

/** A search option as the search field and its draft hold it. */
export type SearchOption = SearchOptionRecord;
export const SearchOption = { fromMap: searchOptionOfMap, toMap: searchOptionMap } as const;

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Posts a search to the card-search service: the service's answer as a map,
 * an empty map on any failure (logged). "timestamp" goes only when it is not
 * 0, "expand" only when it holds something.
 */
export async function cardSearchRequest(query: string, type: string, expand: Record<string, unknown>, timestamp: number): Promise<Record<string, unknown>> {
  try {
    const base = cardLogicSettings().cardSearchBase ?? '';
    if (!base) throw new Error('no card-search address');
    const data: Record<string, unknown> = { query, type };
    if (timestamp !== 0) data['timestamp'] = String(timestamp);
    if (Object.keys(expand).length > 0) data['expand'] = expand;
    const url = await cardSearchUrl(base);
    if (url === undefined) return {};
    const result = await Http.instance.post(url, { data, options: { maxRedirects: 0 } });
    let answer: unknown = result.data;
    if (typeof answer === 'string') {
      try {
        answer = decodeJson(answer);
      } catch {
        answer = undefined;
      }
    }
    if (result.status < 200 || result.status >= 300 || !isMap(answer)) throw new Error(`status ${result.status} ${result.statusMessage}`);
    return answer;
  } catch (error) {
    LogUtil.error('', `searchRelated request failure! ${error instanceof Error ? error.message : typeof error}`);
    return {};
  }
}

/**
 * Asks the card-search service for a query's options. The answer applies
 * with its own "timestamp" (else the request's); any failure, a refusal
 * included, gives the empty result, which is never newer than what shows.
 * The query and the scene data are what people typed and see: only counts
 * and stamps are logged.
 */
export async function searchCards(query: string, type: string, scene: Record<string, unknown>, timestamp: number): Promise<SearchResult> {
  LogUtil.waring(TAG, `[DCSearch] 发起请求 length=${query.length} ts=${timestamp}`);
  const answer = await cardSearchRequest(query, type, scene, timestamp);
  if (Object.keys(answer).length === 0) return EMPTY_SEARCH;
  const code = Number(text(answer['code']));
  if (code !== 200) {
    LogUtil.waring(TAG, `[DCSearch] 请求失败 code=${text(answer['code'])} ts=${timestamp}`);
    return EMPTY_SEARCH;
  }
  const stamp = text(answer['timestamp']);
  const returned = /^\d+$/.test(stamp) ? Number(stamp) : timestamp;
  const list = Array.isArray(answer['data']) ? answer['data'] : [];
  LogUtil.waring(TAG, `[DCSearch] 请求返回 count=${list.length} returnedTs=${returned} requestTs=${timestamp}`);
  return { options: list.filter(isMap).map(searchOptionOfMap), timestamp: returned };
}

/**
 * Keeps a search field's answers in order: one request per 300 ms pause in
 * typing, each with a strictly newer stamp; an answer shows only when it is
 * newer than the last one shown, and emptying the field makes every answer
 * in flight stale at once.
 */
export class RemoteSearchDebouncer {
  static readonly DELAY_MS = 300;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latestApplied = 0;
  private lastIssued = 0;

  private nextStamp(): number {
    const now = Date.now();
    this.lastIssued = now > this.lastIssued ? now : this.lastIssued + 1;
    return this.lastIssued;
  }

  run(onResult: (options: readonly SearchOptionRecord[]) => void, request: (timestamp: number) => Promise<SearchResult>): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const ts = this.nextStamp();
      LogUtil.waring('RemoteSearchDebouncer', `[DCSearch][防抖] 请求发出 ts=${ts}`);
      request(ts).then(
        (answer) => {
          if (answer.timestamp > this.latestApplied) {
            LogUtil.waring('RemoteSearchDebouncer', `[DCSearch][乱序] 上屏 returnedTs=${answer.timestamp} latestAppliedTs=${this.latestApplied}`);
            this.latestApplied = answer.timestamp;
            onResult(answer.options);
          } else LogUtil.waring('RemoteSearchDebouncer', `[DCSearch][乱序] 丢弃 returnedTs=${answer.timestamp} latestAppliedTs=${this.latestApplied}`);
        },
        (error: unknown) => LogUtil.waring('RemoteSearchDebouncer', `[DCSearch][异常] ts=${ts} error=${error instanceof Error ? error.name : String(error)}`),
      );
    }, RemoteSearchDebouncer.DELAY_MS);
  }

  applyImmediately(action: () => void): void {
    this.cancel();
    this.latestApplied = this.nextStamp();
    LogUtil.waring('RemoteSearchDebouncer', `[DCSearch][重置] applyImmediately latestAppliedTs=${this.latestApplied}`);
    action();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
