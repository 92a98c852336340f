/*
 * Runs the polish requests of one panel and turns a failed or timed-out wait into an undefined
 * result, so callers check for that instead of catching. A batch is first looked up in the cache,
 * then among the running batches, and only then requested anew. The tracker belongs to one service
 * and holds the ids it waits for, while cached and running batches are shared with other services.
 * `polishBatch` doesn't store finished results: the caller does that through `writeCache` once it
 * accepts them.
 */
import { AiPolishErrorType, AiPolishException, styleCodes } from './aiPolishModels.ts';
import type { AiPolishBatchResult, AiPolishRequestContext, AiPolishResult, AiPolishSnapshot, AiPolishStyle, OperationMap } from './aiPolishModels.ts';
import { errorTypeOf, logAiPolishError, logAiPolishInfo } from './aiPolishLogger.ts';
import { aiPolishSettings, TIMED_OUT, withinPolishTime } from './aiPolishSettings.ts';
import { AiPolishCacheManager } from './AssistantCacheManager.ts';
import { AiPolishRemoteResultProvider } from './AiPolishRemoteResultProvider.ts';
import { AssistantRequestTracker } from './AssistantRequestTracker.ts';

/** A batch's results are complete when every enabled style has exactly one. */
function isComplete(results: readonly AiPolishResult[], styles: readonly AiPolishStyle[]): boolean {
  const expected = new Set(styles);
  const actual = new Set(results.map((r) => r.style));
  // The set sizes catch duplicates that the count alone lets through: standard, formal, brief,
  // brief has length 4 but only 3 distinct styles. The order of the results doesn't matter, and no
  // results for no styles count as complete.
  return results.length === styles.length && expected.size === styles.length && actual.size === results.length && [...expected].every((s) => actual.has(s));
}

/** The requests of one polish view model: batches, single styles, their time limits, the cache and the stop. */
export class AiPolishService {
  readonly provider = new AiPolishRemoteResultProvider();
  readonly cacheManager = new AiPolishCacheManager();
  readonly tracker = new AssistantRequestTracker();

  readCache(snapshot: AiPolishSnapshot, styles: readonly AiPolishStyle[]): AiPolishBatchResult | undefined {
    return this.cacheManager.read(snapshot, styles);
  }

  writeCache(results: readonly AiPolishResult[], snapshot: AiPolishSnapshot, styles: readonly AiPolishStyle[]): void {
    // A partial set is logged and dropped, so whatever a later read finds covers every style asked
    // for.
    if (!isComplete(results, styles)) {
      logAiPolishError('cache_write_skip_incomplete', {
        expectedCount: styles.length,
        actualCount: results.length,
        expectedStyles: styleCodes(styles),
        actualStyles: styleCodes(results.map((r) => r.style)),
      });
      return;
    }
    // The array is copied so that later changes to the caller's list don't reach the cache; the
    // result objects in it stay shared.
    this.cacheManager.write({ results: [...results], snapshot, fromCache: false }, snapshot, styles);
  }

  /** The batch of every style: from the cache, from a running batch of the same draft, or newly requested; none on failure or time-out. */
  async polishBatch(
    chatId: bigint,
    chatType: number,
    contexts: readonly AiPolishRequestContext[],
    snapshot: AiPolishSnapshot,
    styles: readonly AiPolishStyle[],
  ): Promise<AiPolishBatchResult | undefined> {
    const cached = this.cacheManager.read(snapshot, styles);
    if (cached) return cached;
    const running = this.cacheManager.readInFlight(snapshot, styles);
    if (running) {
      // Adopted ids go into this service's own tracker, so that its `cancel` counts them as in
      // flight although another service sent the requests.
      this.tracker.adopt(running.requestIds);
      try {
        // The `await` matters: without it a rejection would bypass the catch, and the ids would be
        // removed before the batch has settled.
        return await this.awaitBatch(running.future, running.requestIds, styles, 'reuse_in_flight');
      } catch (error) {
        logAiPolishError('batch_in_flight_failed_safe', {
          reason: 'reuse_in_flight',
          expectedCount: styles.length,
          errorType: errorTypeOf(error),
          error: String(error),
        });
        return undefined;
      } finally {
        this.tracker.removeBatch(running.requestIds, 'reuse_in_flight_complete');
      }
    }
    const ids = contexts.map((c) => c.businessId);
    const requests = contexts.map((context) => {
      // Registered before the request starts, so the tracker knows the id for as long as the
      // request runs.
      this.tracker.register(context.businessId);
      return this.provider.fetchResult(chatId, chatType, snapshot.content, context);
    });
    // Keeps the results in the order of the contexts; a single rejected request rejects the whole
    // batch.
    const joined = Promise.all(requests).then((all) => {
      const results = all.filter((r): r is AiPolishResult => r !== undefined);
      // Compared with the styles and not with the contexts, so passing fewer contexts than styles
      // fails the batch as well.
      if (results.length !== styles.length) {
        // The panel shows every style or none: a batch with a style missing fails whole, and is asked again on retry.
        logAiPolishError('batch_result_incomplete', { expectedCount: styles.length, actualCount: results.length });
        // Thrown inside the joined promise, so a service that adopted this batch sees the same
        // failure.
        throw new AiPolishException(AiPolishErrorType.emptyResult, 'batch_result_incomplete');
      }
      return { results, snapshot, fromCache: false };
    });
    try {
      // The batch is stored as running before the first pause of this method, so a second call
      // made right after this one finds it instead of asking again.
      return await this.awaitBatch(this.cacheManager.writeInFlight(joined, ids, snapshot, styles), ids, styles, 'request_batch');
    } catch (error) {
      logAiPolishError('batch_request_failed_safe', {
        reason: 'request_batch',
        expectedCount: styles.length,
        errorType: errorTypeOf(error),
        error: String(error),
      });
      return undefined;
    } finally {
      this.tracker.removeBatch(ids, 'batch_complete');
    }
  }

  private async awaitBatch(
    future: Promise<AiPolishBatchResult>,
    ids: readonly string[],
    styles: readonly AiPolishStyle[],
    reason: string,
  ): Promise<AiPolishBatchResult | undefined> {
    // Every waiting service counts its own full limit: one that adopts a batch 30 s after its
    // start still waits up to the whole limit from then on.
    const timeoutMs = aiPolishSettings().batchTimeoutMs;
    const result = await withinPolishTime(future, timeoutMs);
    // `TIMED_OUT` is a marker told apart by identity.
    if (result !== TIMED_OUT) return result;
    logAiPolishError('batch_timeout', { reason, expectedCount: styles.length, styles: styleCodes(styles), timeoutMs });
    // With the shared entry gone, a retry sends new requests instead of adopting the batch that
    // hangs.
    this.cacheManager.clearInFlight(`${reason}_timeout`);
    this.stopTimedOutRequests(ids, `${reason}_timeout`);
    return undefined;
  }

  /** One style again (a card's regeneration); none on failure or time-out. */
  async regenerate(chatId: bigint, chatType: number, content: readonly OperationMap[], context: AiPolishRequestContext): Promise<AiPolishResult | undefined> {
    const { businessId, style } = context;
    // A regeneration is tracked like a batch request but neither reads nor writes the cache.
    this.tracker.register(businessId);
    const timeoutMs = aiPolishSettings().batchTimeoutMs;
    try {
      // A single style gets the same time limit as a whole batch.
      const result = await withinPolishTime(this.provider.fetchResult(chatId, chatType, content, context), timeoutMs);
      if (result !== TIMED_OUT) return result;
      logAiPolishError('regenerate_timeout', { businessId, style, timeoutMs });
      this.stopTimedOutRequests([businessId], 'regenerate_timeout');
      return undefined;
    } catch (error) {
      logAiPolishError('regenerate_failed_safe', { businessId, style, errorType: errorTypeOf(error), error: String(error) });
      return undefined;
    } finally {
      // Runs after an answer, a time-out and a failure alike, so no id is left in the tracker.
      this.tracker.remove(businessId);
    }
  }

  /** Forgets the requests in flight; with stopRemote also stops them and drops the shared running batches. */
  cancel(reason: string, stopRemote = true): void {
    // Logged before the tracker is stopped, so the count is that of the requests being cancelled.
    logAiPolishInfo('cancel', { reason, inFlightCount: this.tracker.inFlightCount });
    this.tracker.stop(reason, (id) => this.stop(id), stopRemote);
    // With `stopRemote` false the running batches stay shared, and another panel on the same draft
    // can still adopt them.
    if (stopRemote) this.cacheManager.clearInFlight(reason);
  }

  stop(businessId: string): Promise<void> {
    return this.provider.stop(businessId);
  }

  stopTimedOutRequests(businessIds: readonly string[], reason: string): void {
    if (businessIds.length === 0) return;
    logAiPolishInfo('timeout_stop_requests', { reason, requestCount: businessIds.length });
    // Not awaited, so a time-out returns to the caller without waiting for the stops.
    for (const id of businessIds) void this.provider.stop(id);
  }
}
