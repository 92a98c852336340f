/*
 * Keeps finished results and still-running batches in memory, so a request for the same account,
 * conversation, locale, styles and source text can reuse them. AiPolishCacheManager works out the
 * scope and hands it to AssistantCacheManager, which hashes scope and text into a key for two
 * maps, one of results and one of promises. Both maps sit in one object from the service locator,
 * so managers with different namespaces share them and the size limit counts their records
 * together. A running batch leaves its map when its promise settles; storing its result takes a
 * separate write call.
 */
import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { defaultLocale } from '../../../intl/lookup.ts';
import type { AiPolishBatchResult, AiPolishSnapshot, AiPolishStyle } from './aiPolishModels.ts';
import { styleCodes } from './aiPolishModels.ts';
import { sha256Hex } from './AiPolishSnapshotBuilder.ts';
import { errorTypeOf, logAssistantError, logAssistantInfo, shortSourceHash, stackOf } from './aiPolishLogger.ts';

export const MAX_CACHED_CONVERSATIONS = 10;

export interface AssistantCacheScope {
  readonly accountId: string;
  readonly conversationScope: string;
  readonly locale: string;
  readonly enabledStylesVersion: string;
}

interface CacheRecord {
  readonly namespace: string;
  readonly conversationScope: string;
  readonly value: unknown;
}

interface InFlightRecord {
  readonly future: Promise<unknown>;
  readonly requestIds: readonly string[];
}

export interface AssistantInFlightSnapshot<R> {
  readonly future: Promise<R>;
  readonly requestIds: readonly string[];
}

/** The engine-wide maps every assistant cache manager shares; nothing is persisted. */
class SharedAssistantCache {
  /** Insertion order is the order of use, oldest first. */
  readonly cache = new Map<string, CacheRecord>();
  readonly inFlight = new Map<string, InFlightRecord>();
}

const SHARED = new ServiceToken<SharedAssistantCache>('SharedAssistantCache');

function shared(): SharedAssistantCache {
  return serviceLocator.getOrCreate(SHARED, () => new SharedAssistantCache());
}

/** Finished results and running batches by a hash of who asks, where, in which language, for which styles and about which text. */
export class AssistantCacheManager<S extends { readonly sourceHash: string }, R> {
  constructor(
    readonly namespace: string,
    private readonly toStored: (result: R) => unknown,
    private readonly fromStored: (value: unknown) => R,
    readonly maxConversationCount = MAX_CACHED_CONVERSATIONS,
  ) {}

  buildKey(scope: AssistantCacheScope, snapshot: S): string {
    // JSON keeps the field borders visible, so account 1 with conversation 23 and account 12 with
    // conversation 3 hash differently. The property order is part of the hash, so reordering these
    // lines changes the keys.
    const json = JSON.stringify({
      namespace: this.namespace,
      accountId: scope.accountId,
      conversationScope: scope.conversationScope,
      locale: scope.locale,
      enabledStylesVersion: scope.enabledStylesVersion,
      sourceHash: snapshot.sourceHash,
    });
    const cacheKey = `${this.namespace}:${sha256Hex(json)}`;
    logAssistantInfo('cache_key_build', { cacheKey, ...scope, sourceHash: shortSourceHash(snapshot.sourceHash) });
    return cacheKey;
  }

  read(scope: AssistantCacheScope, snapshot: S): R | undefined {
    const cacheKey = this.buildKey(scope, snapshot);
    const { cache } = shared();
    const record = cache.get(cacheKey);
    logAssistantInfo('cache_read', { cacheKey, hit: record !== undefined, cacheSize: cache.size, maxConversationCount: this.maxConversationCount });
    if (!record) return undefined;
    // A Map leaves an existing key in its old place on set, so the record is deleted and added
    // again to move it to the newest end. Without the delete, evict would go by time of writing
    // instead of last use.
    cache.delete(cacheKey);
    cache.set(cacheKey, record);
    return this.fromStored(record.value);
  }

  write(scope: AssistantCacheScope, snapshot: S, result: R): void {
    const cacheKey = this.buildKey(scope, snapshot);
    const { cache } = shared();
    // Older results of this conversation go first, whatever their key or namespace, so the map
    // holds at most one record per conversationScope and its size equals the number of
    // conversations.
    this.replaceConversation(scope.conversationScope);
    cache.set(cacheKey, { namespace: this.namespace, conversationScope: scope.conversationScope, value: this.toStored(result) });
    // Runs after the new record is added so that it counts: with a limit of 10, the eleventh
    // conversation makes the size 11 and the oldest record goes.
    this.evict();
    logAssistantInfo('cache_write', {
      cacheKey,
      conversationScope: scope.conversationScope,
      cacheSize: cache.size,
      maxConversationCount: this.maxConversationCount,
    });
  }

  private replaceConversation(conversationScope: string): void {
    const { cache } = shared();
    let removedCount = 0;
    for (const [key, record] of [...cache]) {
      if (record.conversationScope !== conversationScope) continue;
      cache.delete(key);
      removedCount++;
    }
    if (removedCount > 0) logAssistantInfo('cache_conversation_replace', { conversationScope, removedCount });
  }

  private evict(): void {
    const { cache } = shared();
    while (cache.size > this.maxConversationCount) {
      // The first entry is the one least recently written or read. With a limit of 0 or more the
      // loop condition guarantees that it exists, which the cast relies on.
      const [cacheKey, record] = cache.entries().next().value as [string, CacheRecord];
      cache.delete(cacheKey);
      logAssistantInfo('cache_lru_evict', {
        cacheKey,
        conversationScope: record.conversationScope,
        cacheSize: cache.size,
        maxConversationCount: this.maxConversationCount,
      });
    }
  }

  writeInFlight(future: Promise<R>, requestIds: readonly string[], scope: AssistantCacheScope, snapshot: S): Promise<R> {
    const cacheKey = this.buildKey(scope, snapshot);
    const { inFlight } = shared();
    const record: InFlightRecord = { future, requestIds: Object.freeze([...requestIds]) };
    inFlight.set(cacheKey, record);
    logAssistantInfo('cache_inflight_write', { cacheKey, requestIdCount: requestIds.length });
    const clear = () => {
      // Another batch may have taken this key, or the namespace may have been cleared meanwhile.
      // Comparing the record itself stops an old promise from removing its successor's entry.
      if (inFlight.get(cacheKey) !== record) return;
      inFlight.delete(cacheKey);
      logAssistantInfo('cache_inflight_clear', { cacheKey });
    };
    // The rejection handler makes this derived promise resolve, so it raises no unhandled
    // rejection of its own. The caller gets the original future, which still rejects, and handlers
    // attached to it after this call run once the entry is gone.
    future.then(clear, (error: unknown) => {
      clear();
      logAssistantError('cache_inflight_clear_error', { cacheKey, errorType: errorTypeOf(error), error: String(error), stackTrace: stackOf(error) });
    });
    return future;
  }

  /**
   * Hands out the running promise itself, so several callers can wait for one batch. The cast to R
   * holds as long as a namespace is used with one result type.
   */
  readInFlight(scope: AssistantCacheScope, snapshot: S): AssistantInFlightSnapshot<R> | undefined {
    const cacheKey = this.buildKey(scope, snapshot);
    const record = shared().inFlight.get(cacheKey);
    logAssistantInfo('cache_inflight_read', { cacheKey, hit: record !== undefined, requestIdCount: record?.requestIds.length ?? 0 });
    return record ? { future: record.future as Promise<R>, requestIds: [...record.requestIds] } : undefined;
  }

  clearInFlightNamespace(reason: string): void {
    const { inFlight } = shared();
    let removedCount = 0;
    for (const key of [...inFlight.keys()]) {
      // The colon keeps a namespace ai from matching keys of ai_polish. Removal doesn't cancel a
      // batch: its promise settles as before, and its clear then finds nothing to do.
      if (!key.startsWith(`${this.namespace}:`)) continue;
      inFlight.delete(key);
      removedCount++;
    }
    logAssistantInfo('cache_inflight_namespace_clear', { reason, removedCount });
  }

  /** How many finished entries the engine holds, for tests and diagnostics. */
  static get size(): number {
    return shared().cache.size;
  }
}

/** The AI polish instance: the scope from the snapshot and the enabled styles. */
export class AiPolishCacheManager {
  /**
   * The results array is copied on the way in, so later changes to the batch's own array stay out
   * of the cache. Each read returns a fresh object with fromCache set to true.
   */
  private readonly manager = new AssistantCacheManager<AiPolishSnapshot, AiPolishBatchResult>(
    'ai_polish',
    (batch) => ({ results: [...batch.results], snapshot: batch.snapshot, fromCache: false }),
    (value) => ({ ...(value as AiPolishBatchResult), fromCache: true }),
  );

  /**
   * Account and locale are read at call time, so after a change of user or language the same
   * snapshot leads to a different key.
   */
  scopeFor(snapshot: AiPolishSnapshot, styles: readonly AiPolishStyle[]): AssistantCacheScope {
    return {
      accountId: UserManager.instance.currentUid.toString(),
      conversationScope: snapshot.conversationScope,
      locale: defaultLocale() ?? 'en_US',
      enabledStylesVersion: styleCodes(styles),
    };
  }

  read(snapshot: AiPolishSnapshot, styles: readonly AiPolishStyle[]): AiPolishBatchResult | undefined {
    return this.manager.read(this.scopeFor(snapshot, styles), snapshot);
  }

  write(batch: AiPolishBatchResult, snapshot: AiPolishSnapshot, styles: readonly AiPolishStyle[]): void {
    this.manager.write(this.scopeFor(snapshot, styles), snapshot, batch);
  }

  readInFlight(snapshot: AiPolishSnapshot, styles: readonly AiPolishStyle[]): AssistantInFlightSnapshot<AiPolishBatchResult> | undefined {
    return this.manager.readInFlight(this.scopeFor(snapshot, styles), snapshot);
  }

  writeInFlight(
    future: Promise<AiPolishBatchResult>,
    requestIds: readonly string[],
    snapshot: AiPolishSnapshot,
    styles: readonly AiPolishStyle[],
  ): Promise<AiPolishBatchResult> {
    return this.manager.writeInFlight(future, requestIds, this.scopeFor(snapshot, styles), snapshot);
  }

  clearInFlight(reason: string): void {
    this.manager.clearInFlightNamespace(reason);
  }
}
