/*
 * Keeps the set of requests in flight and logs each change with the resulting count. Ids enter
 * through register or adopt and leave through remove, removeBatch or stop; a repeated id counts
 * once and an unknown one is ignored.
 */
import { logAssistantInfo, shortRequestId } from './aiPolishLogger.ts';

/** The business ids of the requests in flight, in insertion order. */
export class AssistantRequestTracker {
  private readonly ids = new Set<string>();

  get inFlightCount(): number {
    return this.ids.size;
  }

  register(businessId: string): void {
    this.ids.add(businessId);
    logAssistantInfo('request_lifecycle_register', { requestId: shortRequestId(businessId), inFlightCount: this.ids.size });
  }

  adopt(businessIds: readonly string[]): void {
    let addedCount = 0;
    for (const id of businessIds) {
      // Ids already held are skipped so that addedCount covers new ones alone.
      if (this.ids.has(id)) continue;
      this.ids.add(id);
      addedCount++;
    }
    logAssistantInfo('request_lifecycle_adopt', { reason: 'reuse_in_flight', addedCount, inFlightCount: this.ids.size });
  }

  remove(businessId: string): void {
    // An unknown id is not an error; it shows as hit=false in the log.
    const hit = this.ids.delete(businessId);
    logAssistantInfo('request_lifecycle_remove', { requestId: shortRequestId(businessId), hit, inFlightCount: this.ids.size });
  }

  removeBatch(businessIds: readonly string[], reason: string): void {
    let removedCount = 0;
    for (const id of businessIds) if (this.ids.delete(id)) removedCount++;
    logAssistantInfo('request_lifecycle_remove_batch', { reason, removedCount, inFlightCount: this.ids.size });
  }

  /** Forgets every id; with stopRemote each one is handed to `stop`, in the order added, without waiting. */
  stop(reason: string, stop: (businessId: string) => Promise<void>, stopRemote: boolean): void {
    // Logged before the clearing, so the count is the number of requests being stopped.
    logAssistantInfo('request_lifecycle_stop', { reason, stopRemote, inFlightCount: this.ids.size });
    // The copy keeps the ids for the loop after the set is emptied; a callback that calls remove
    // finds nothing left and cannot disturb the iteration.
    const copied = [...this.ids];
    this.ids.clear();
    if (stopRemote) for (const id of copied) void stop(id);
  }

  get businessIds(): readonly string[] {
    // A fresh array, so a caller may remove ids while walking it.
    return [...this.ids];
  }
}
