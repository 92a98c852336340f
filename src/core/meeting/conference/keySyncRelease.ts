/** The members a key-sync request still waits for, with the timer that gives up on them. */
export class KeySyncWaitList {
  readonly uids = new Set<bigint>();
  timer: ReturnType<typeof setTimeout> | undefined;

  stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * A member notification of the current, unencrypted conference releases the
 * key-sync waits for its uid: the uid leaves every waiting list, and a list
 * left empty stops its timer. Other conferences change nothing.
 */
export function releaseKeySyncWaitOnNotify(
  conference: { readonly confId: bigint; readonly encrypt: boolean } | undefined,
  notify: { readonly cid: bigint; readonly uid: bigint },
  waits: Iterable<KeySyncWaitList>,
): void {
  if (!conference || conference.encrypt || conference.confId !== notify.cid) return;
  for (const list of waits) {
    if (!list.uids.delete(notify.uid)) continue;
    if (list.uids.size === 0) list.stopTimer();
  }
}
