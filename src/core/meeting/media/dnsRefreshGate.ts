import type { DNSBizType, DNSServerData } from '../../common/hosts/DNSManager.ts';

/** How long a type whose fetch gave nothing usable waits before it is asked again. */
export const DNS_RETRY_PAUSE_MS = 5000;

/**
 * Bounds the refetch of service hosts that the DNS listener runs after every
 * fetch: one fetch per type at a time (the fetch's own notification does not
 * start another), and after a fetch without a usable answer a pause before
 * that type is asked again. A host that keeps answering an unusable text is
 * thus asked at most once per pause instead of without end.
 */
export class DnsRefreshGate {
  readonly #inFlight = new Set<DNSBizType>();
  readonly #retryAt = new Map<DNSBizType, number>();

  constructor(
    private readonly pauseMs = DNS_RETRY_PAUSE_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async run(type: DNSBizType, fetch: () => Promise<DNSServerData | undefined>): Promise<DNSServerData | undefined> {
    if (this.#inFlight.has(type)) return undefined;
    const retryAt = this.#retryAt.get(type);
    if (retryAt !== undefined && this.now() < retryAt) return undefined;
    this.#inFlight.add(type);
    try {
      const data = await fetch();
      if (data) this.#retryAt.delete(type);
      else this.#retryAt.set(type, this.now() + this.pauseMs);
      return data;
    } catch (error) {
      this.#retryAt.set(type, this.now() + this.pauseMs);
      throw error;
    } finally {
      this.#inFlight.delete(type);
    }
  }
}
