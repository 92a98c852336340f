import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { decodeJson } from '../../common/config/json.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { TIMED_OUT, withTimeLimit } from '../../common/utils/timeLimit.ts';
import { requestMixer } from './searchEndpoints.ts';
import type { SearchRequest } from './SearchRequest.ts';
import type { SearchTimeReport } from './searchTiming.ts';
import { SearchDecodeError, isMap, listAt, textAt, type JsonMap } from '../../im/framework/search/searchValues.ts';

const TAG = 'GlobalSearch';
/** The app id of the host's pushes that carry further verticals of a mixed search. */
export const SEARCH_PUSH_APP_ID = 18n;
/** The longest a mixed search waits for its pushed verticals. */
export const MIXED_WAIT_MS = 2500;
/** The bound of every request of one search. */
export const REQUEST_BOUND_MS = 3000;

/** The fields of an application-message push that the search reads. */
export interface AppPush {
  readonly app_id: bigint;
  readonly platform_type: number | undefined;
  readonly data: string | undefined;
}

function isAppPush(e: object): e is AppPush {
  return typeof (e as { app_id?: unknown }).app_id === 'bigint' && 'data' in e && 'platform_type' in e;
}

/** One mixed search waiting for its verticals. */
class PendingMixed {
  readonly verticals: JsonMap[] = [];
  readonly completer = new Completer<void>();
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The engine's one collector of mixed searches: a search's verticals come in
 * its HTTP reply and in pushes relayed by the host, joined by callback id.
 */
export class SearchGlobalService {
  static get instance(): SearchGlobalService {
    return serviceLocator.getOrCreate(SearchGlobalService, () => new SearchGlobalService());
  }

  timeReport: SearchTimeReport | undefined;
  readonly callbacks = new Map<string, PendingMixed>();

  constructor() {
    // The push event is the shell's; the service reads it by its fields.
    appEventBus().on(Object, (e) => {
      if (isAppPush(e)) this.onPushedVerticals(e);
    });
  }

  private stampFloors(verticals: readonly JsonMap[], at: number): void {
    for (const v of verticals) {
      const type = typeof v['verticalType'] === 'number' ? v['verticalType'] : -1000;
      if (type !== -1000 && this.timeReport) this.timeReport.floorTimeData(type).timestampEnd = at;
    }
  }

  /** Completes a waiting mixed search with what it has collected and forgets it; later pushes are ignored. */
  completeCallback(callbackId: string): void {
    const entry = this.callbacks.get(callbackId);
    if (!entry) return;
    this.callbacks.delete(callbackId);
    clearTimeout(entry.timer);
    entry.completer.complete();
    if (this.timeReport) this.timeReport.timestampEnd = Date.now();
  }

  /** Appends verticals to a waiting mixed search; the collected list, none when no search waits on the id. */
  addVerticals(callbackId: string, verticals: readonly JsonMap[]): JsonMap[] | undefined {
    const entry = this.callbacks.get(callbackId);
    entry?.verticals.push(...verticals);
    return entry?.verticals;
  }

  /** Further verticals pushed by the server through the host. */
  onPushedVerticals(push: AppPush): void {
    if (push.app_id !== SEARCH_PUSH_APP_ID || push.data === undefined) return;
    if (push.platform_type === 1) {
      LogUtil.waring(TAG, '桌面端的通知，不处理');
      return;
    }
    let callbackId: string;
    let verticals: JsonMap[];
    let order: unknown[];
    try {
      const payload = decodeJson(decodeBase64Text(push.data));
      if (!isMap(payload)) throw new SearchDecodeError('the payload is not an object');
      callbackId = textAt(payload, 'callbackId', '');
      verticals = listAt(payload, 'verticals', []).filter(isMap);
      order = listAt(payload, 'verticalsOrder', []);
    } catch (error) {
      LogUtil.error(TAG, `a pushed vertical packet is unreadable: ${String(error)}`);
      return;
    }
    if (!this.callbacks.has(callbackId)) {
      LogUtil.waring(TAG, `pushed verticals of no waiting search ignored: ${verticals.length}`);
      return;
    }
    this.stampFloors(verticals, Date.now());
    const collected = this.addVerticals(callbackId, verticals) ?? [];
    // A push completes the search at one vertical short of the order it carries.
    if (collected.length === order.length - 1) this.completeCallback(callbackId);
  }

  /**
   * The mixed reply with every vertical collected by the time it completes:
   * when the verticals reach the order's length, or 2500 ms after the start.
   */
  async searchMixed(request: SearchRequest): Promise<JsonMap> {
    const id = request.requestId;
    const entry = new PendingMixed();
    this.callbacks.set(id, entry);
    entry.timer = setTimeout(() => this.completeCallback(id), MIXED_WAIT_MS);
    let reply: JsonMap;
    let verticals: JsonMap[];
    try {
      reply = await requestMixer(request);
      const t = Date.now();
      if (this.timeReport) this.timeReport.timestampFirstEnd = t;
      const callbackId = textAt(reply, 'callbackId');
      const list = listAt(reply, 'verticals');
      const order = listAt(reply, 'verticalsOrder');
      if (callbackId === undefined || list === undefined || order === undefined)
        throw new SearchDecodeError('mixed reply without its callback id, verticals or order');
      // A vertical of the wrong shape is dropped when the reply is decoded; here it only counts.
      verticals = list.filter(isMap);
      this.stampFloors(verticals, t);
      const collected = this.addVerticals(id, verticals);
      // After the 2500 ms the reply is taken with what it brought.
      if (collected === undefined) entry.verticals.push(...verticals);
      else if (collected.length === order.length) this.completeCallback(id);
    } catch (error) {
      this.callbacks.delete(id);
      clearTimeout(entry.timer);
      throw error;
    }
    await entry.completer.future;
    return { ...reply, verticals: entry.verticals };
  }

  /**
   * Bounds every future by 3 s and calls back with the values that came in
   * time, in order of arrival; an error or a time-out adds nothing.
   */
  static async waitWithTimeout(futures: readonly Promise<unknown>[], onDone: (results: unknown[]) => unknown): Promise<void> {
    const results: unknown[] = [];
    await Promise.all(
      futures.map(async (f) => {
        try {
          const value = await withTimeLimit(f, REQUEST_BOUND_MS);
          if (value === TIMED_OUT) LogUtil.waring(TAG, 'waitWithTimeout Future错误：timed out');
          else results.push(value);
        } catch (error) {
          LogUtil.waring(TAG, `waitWithTimeout Future错误：${String(error)}`);
        }
      }),
    );
    await onDone(results);
  }
}
