import type { HubEvent, HubLink } from './hubProtocol.ts';

/**
 * A device's keep-alive with the hub over a network that may lose pushes:
 * every `everyMs` while the device is logged in it asks the hub for what
 * its mailbox holds after the places the device has covered, so a push lost
 * on the way arrives with the next sync. Each place is taken once: a doubled
 * push, or one that comes again with a sync, is heard once.
 */
export class HubSync {
  /** Every place up to this one was heard, or was this device's own doing. */
  private covered = 0;
  /** Places heard past `covered`. */
  private readonly heard = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly hub: HubLink,
    private readonly everyMs: number,
    /** Whether the device is logged in (a sync asks for that user's mailbox). */
    private readonly loggedIn: () => boolean,
    /** Hands a synced event to the device as a push would. */
    private readonly hear: (event: HubEvent, seq: number) => void,
  ) {}

  /** True the first time a place comes; an event without a place is always taken. */
  take(seq: number | undefined): boolean {
    if (seq === undefined) return true;
    if (seq <= this.covered || this.heard.has(seq)) return false;
    this.heard.add(seq);
    return true;
  }

  /** A taken place that the device did not keep (it came before a login that set out anew): it may come again. */
  forget(seq: number | undefined): void {
    if (seq !== undefined) this.heard.delete(seq);
  }

  start(): void {
    if (this.stopped || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.sync().finally(() => this.start());
    }, this.everyMs);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** One sync: what the hub holds after the covered places, each heard once; the places up to the hub's last are covered. */
  async sync(): Promise<void> {
    if (!this.loggedIn()) return;
    const answer = await this.hub.request('sync', { after: this.covered });
    if (!answer.ok || this.stopped) return;
    for (const { seq, event } of answer.events) this.hear(event, seq);
    if (answer.latest <= this.covered) return;
    this.covered = answer.latest;
    for (const seq of this.heard) if (seq <= this.covered) this.heard.delete(seq);
  }
}
