/**
 * Seeded faults for soak tests: a plan decides, item by item, whether a
 * delivery passes, is delayed, dropped, sent twice or swapped with the next
 * one. A dropped item is gone without a word: whoever waits for it learns
 * nothing, and only the waiter's own time limit ends the wait. The same seed
 * gives the same decisions, so a run that fails runs the same way again.
 * Nothing here is used outside tests: a stand-in switches a plan on through
 * its own seam (the core's `transit`, the host's `transit`, a faulty hub link).
 */

export type FaultKind = 'delay' | 'drop' | 'duplicate' | 'reorder';

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'drop', 'duplicate', 'reorder'];

/** Macrotask hops a delayed item waits at most; a held item (reorder) waits for the next one this long before it goes alone. */
const MAX_DELAY_HOPS = 8;
const HOLD_HOPS = 12;
/** One delayed item in this many is late: it waits past the plan's `lateMs` (the waiters' time limits). */
const LATE_ONE_IN = 4;

/**
 * Runs `fn` after `hops` macrotasks: a delay measured in turns of the event
 * loop, each `hopMs` long (0: no clock time; a test on fake timers gives hops
 * a length, so that a delay can outlast the engine's own short timers).
 */
export function afterHops(hops: number, fn: () => void, hopMs = 0): void {
  if (hops <= 0) fn();
  else setTimeout(() => afterHops(hops - 1, fn, hopMs), hopMs);
}

/** A seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A site's own seed: each site draws from a stream of its own, so one site's traffic never shifts another's faults. */
function siteSeed(seed: number, site: string): number {
  let h = seed >>> 0;
  for (let i = 0; i < site.length; i++) h = Math.imul(h ^ site.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

export class FaultPlan {
  private readonly streams = new Map<string, () => number>();
  private readonly counts = new Map<string, Record<FaultKind, number>>();
  private readonly seen = new Map<string, number>();
  private readonly transits = new Set<{ readonly inFlight: number }>();
  /** While paused, every item passes untouched and draws nothing (a soak sets its people up first). */
  paused = false;

  constructor(
    readonly seed: number,
    /** The share of items that meet a fault. */
    readonly rate = 0.05,
    /** How long one hop of a delay or a hold lasts (see `afterHops`). */
    readonly hopMs = 0,
    /**
     * With a length, one delayed item in four waits this long before its
     * hops: a late answer that comes after its caller stopped waiting.
     * 0: no item is late.
     */
    readonly lateMs = 0,
  ) {}

  private random(site: string): number {
    let next = this.streams.get(site);
    if (!next) this.streams.set(site, (next = seededRandom(siteSeed(this.seed, site))));
    return next();
  }

  /** The fault the next item of `site` meets, among the kinds the site can show; undefined lets it pass. */
  pick(site: string, kinds: readonly FaultKind[]): FaultKind | undefined {
    this.seen.set(site, (this.seen.get(site) ?? 0) + 1);
    if (this.paused || kinds.length === 0 || this.random(site) >= this.rate) return undefined;
    const kind = kinds[Math.floor(this.random(site) * kinds.length)]!;
    const row = this.counts.get(site) ?? { delay: 0, drop: 0, duplicate: 0, reorder: 0 };
    row[kind]++;
    this.counts.set(site, row);
    return kind;
  }

  /** How long a delayed item of `site` waits: turns of the event loop, after `lateMs` for a late one. */
  delayOf(site: string): { readonly lateMs: number; readonly hops: number } {
    const late = this.lateMs > 0 && this.random(site) * LATE_ONE_IN < 1;
    return { lateMs: late ? this.lateMs : 0, hops: 1 + Math.floor(this.random(site) * MAX_DELAY_HOPS) };
  }

  /** Runs `fn` once a delayed item of `site` has waited (`delayOf`). */
  later(site: string, fn: () => void): void {
    const { lateMs, hops } = this.delayOf(site);
    if (lateMs > 0) setTimeout(() => afterHops(hops, fn, this.hopMs), lateMs);
    else afterHops(hops, fn, this.hopMs);
  }

  /** A transit of this plan for one site. */
  transit(site: string, kinds: readonly FaultKind[]): FaultyTransit {
    const t = new FaultyTransit(this, site, kinds);
    this.transits.add(t);
    return t;
  }

  /**
   * A transit that keeps its items in order, as one channel in one process
   * does: a delay holds back everything behind it, a duplicate comes right
   * after its original. Nothing is dropped or swapped: what one process
   * hands another in its own memory does not get lost on the way.
   */
  orderedTransit(site: string, kinds: readonly ('delay' | 'duplicate')[]): OrderedTransit {
    const t = new OrderedTransit(this, site, kinds);
    this.transits.add(t);
    return t;
  }

  /** Faults injected so far, by site and kind. */
  get injected(): ReadonlyMap<string, Readonly<Record<FaultKind, number>>> {
    return this.counts;
  }

  /** Items that went through each site, faulted or not. */
  get items(): ReadonlyMap<string, number> {
    return this.seen;
  }

  get total(): number {
    let n = 0;
    for (const row of this.counts.values()) for (const k of FAULT_KINDS) n += row[k];
    return n;
  }

  /** Items still delayed or held by any transit of the plan. */
  get inFlight(): number {
    let n = 0;
    for (const t of this.transits) n += t.inFlight;
    return n;
  }
}

/**
 * One site's deliveries through a plan. `pass` delivers an item now, later,
 * twice, after the next item, or not at all: a lost item tells nobody.
 */
export class FaultyTransit {
  private held: (() => void) | undefined;
  private pending = 0;

  constructor(
    private readonly plan: FaultPlan,
    readonly site: string,
    private readonly kinds: readonly FaultKind[],
  ) {}

  get inFlight(): number {
    return this.pending + (this.held ? 1 : 0);
  }

  pass(deliver: () => void): void {
    const fault = this.plan.pick(this.site, this.kinds);
    const previous = this.held;
    this.held = undefined;
    switch (fault) {
      case undefined:
        deliver();
        break;
      case 'delay':
        this.later(deliver);
        break;
      case 'drop':
        break;
      case 'duplicate':
        deliver();
        this.later(deliver);
        break;
      case 'reorder':
        this.hold(deliver);
        break;
    }
    // What was held goes right after the item that overtook it.
    previous?.();
  }

  private later(fn: () => void): void {
    this.pending++;
    this.plan.later(this.site, () => {
      this.pending--;
      fn();
    });
  }

  private hold(deliver: () => void): void {
    this.held = deliver;
    afterHops(
      HOLD_HOPS,
      () => {
        if (this.held !== deliver) return;
        this.held = undefined;
        deliver();
      },
      this.plan.hopMs,
    );
  }
}

/** One site's deliveries in their order (`FaultPlan.orderedTransit`). */
export class OrderedTransit {
  private readonly line: (() => void)[] = [];
  private stalled = false;

  constructor(
    private readonly plan: FaultPlan,
    readonly site: string,
    private readonly kinds: readonly FaultKind[],
  ) {}

  get inFlight(): number {
    return this.line.length;
  }

  pass(deliver: () => void): void {
    const fault = this.plan.pick(this.site, this.kinds);
    this.line.push(deliver);
    if (fault === 'duplicate') this.line.push(deliver);
    if (fault === 'delay' && !this.stalled) {
      this.stalled = true;
      this.plan.later(this.site, () => {
        this.stalled = false;
        this.drain();
      });
    }
    this.drain();
  }

  private drain(): void {
    while (!this.stalled && this.line.length > 0) this.line.shift()!();
  }
}
