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
import { AppMsgPushNotifyEvent } from '../../im/contacts/notify/appNotifyProcessors.ts';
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

/** The verticals gathered under one callback id, and the completer of the search that waits for them. */
interface PendingEntry {
  completer?: Completer<void>;
  verticals?: unknown[];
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
  /** Callback id to what has gathered under it; an entry stays until a waiting search completes it. */
  readonly callbacks = new Map<string, PendingEntry>();

  constructor() {
    appEventBus().on(AppMsgPushNotifyEvent, (e) => this.onPushedVerticals(e));
  }

  private stampFloors(verticals: readonly unknown[], at: number): void {
    for (const v of verticals) {
      const type = isMap(v) && typeof v['verticalType'] === 'number' ? v['verticalType'] : -1000;
      if (type !== -1000 && this.timeReport) this.timeReport.floorTimeData(type).timestampEnd = at;
    }
  }

  /** Adds verticals (and the waiting search's completer, when given) to a callback id's entry; returns all gathered so far. */
  appendVerticals(callbackId: string, verticals: readonly unknown[], completer: Completer<void> | undefined): unknown[] {
    let entry = this.callbacks.get(callbackId);
    if (!entry) {
      entry = {};
      this.callbacks.set(callbackId, entry);
    }
    if (completer) entry.completer = completer;
    entry.verticals ??= [];
    entry.verticals.push(...verticals);
    return entry.verticals;
  }

  /** Completes the search waiting under a callback id and forgets the entry; without a waiting search the entry stays. */
  completeCallback(callbackId: string): void {
    const entry = this.callbacks.get(callbackId) ?? {};
    if (!entry.completer) return;
    entry.completer.complete();
    if (this.timeReport) this.timeReport.timestampEnd = Date.now();
    this.callbacks.delete(callbackId);
  }

  /** Further verticals pushed by the server through the host. */
  onPushedVerticals(push: AppPush): void {
    if (push.app_id !== SEARCH_PUSH_APP_ID || push.data === undefined) return;
    if (push.platform_type === 1) {
      LogUtil.waring(TAG, '桌面端的通知，不处理');
      return;
    }
    let callbackId: string;
    let verticals: unknown[];
    let order: unknown[];
    try {
      const payload = decodeJson(decodeBase64Text(push.data));
      if (!isMap(payload)) throw new SearchDecodeError('the payload is not an object');
      callbackId = textAt(payload, 'callbackId', '');
      // Every element counts towards the order, as in the first reply; decoding the entity drops a bad one later.
      verticals = listAt(payload, 'verticals', []);
      order = listAt(payload, 'verticalsOrder', []);
    } catch (error) {
      LogUtil.error(TAG, `a pushed vertical packet is unreadable: ${String(error)}`);
      return;
    }
    this.stampFloors(verticals, Date.now());
    const gathered = this.appendVerticals(callbackId, verticals, undefined);
    // Complete once every vertical the order names has come, the count the waiting search itself checks.
    if (gathered.length === order.length) this.completeCallback(callbackId);
  }

  /**
   * The mixed reply with every vertical collected by the time it completes: when the verticals reach
   * the order's length, or 2500 ms after the search started if its reply was registered by then.
   */
  async searchMixed(request: SearchRequest): Promise<JsonMap> {
    // A timer that fires before the reply is registered finds no completer: the caller's 3 s bound ends that wait.
    const timer = setTimeout(() => this.completeCallback(request.requestId), MIXED_WAIT_MS);
    try {
      const reply = await requestMixer(request);
      const t = Date.now();
      if (this.timeReport) this.timeReport.timestampFirstEnd = t;
      const callbackId = textAt(reply, 'callbackId');
      const list = listAt(reply, 'verticals');
      const order = listAt(reply, 'verticalsOrder');
      if (callbackId === undefined || list === undefined || order === undefined)
        throw new SearchDecodeError('mixed reply without its callback id, verticals or order');
      // Every element counts towards the order, whatever its shape; decoding the entity drops a bad one later.
      this.stampFloors(list, t);
      const completer = new Completer<void>();
      const gathered = this.appendVerticals(callbackId, list, completer);
      if (gathered.length === order.length) this.completeCallback(callbackId);
      await completer.future;
      return { ...reply, verticals: gathered };
    } finally {
      clearTimeout(timer);
    }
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
