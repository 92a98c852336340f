/** Starts a subscription (to a bus, a store, the IM core, a timer) and returns its end. */
export type SubscriptionStart = () => () => void;

let made: Subscriptions[] | undefined;

/**
 * Makes an object for a component that owns it. A component makes its objects
 * while it renders, and React may drop a render without running its effects
 * (a suspended or interrupted render): objects made here hold their
 * subscriptions back until the owner's effect calls `start`, so a dropped
 * render leaves nothing subscribed.
 */
export function makeForOwner<T>(make: () => T): { readonly value: T; readonly start: () => void } {
  const outer = made;
  const own: Subscriptions[] = [];
  made = own;
  let value: T;
  try {
    value = make();
  } finally {
    made = outer;
  }
  return {
    value,
    start: () => {
      for (const subscriptions of own) subscriptions.start();
    },
  };
}

/**
 * Makes what lives on past any one component (an engine-wide service made on
 * its first lookup) with its subscriptions started at once, even when a
 * component's object asks for it first.
 */
export function makeOutsideOwner<T>(make: () => T): T {
  const outer = made;
  made = undefined;
  try {
    return make();
  } finally {
    made = outer;
  }
}

/**
 * The subscriptions one object holds. They start at once, or, for an object
 * made by `makeForOwner`, when its owner starts it; `end` ends those started
 * and drops those still waiting.
 */
export class Subscriptions {
  private readonly waiting: { readonly start: SubscriptionStart; readonly catchUp: (() => void) | undefined }[] = [];
  private readonly ends: (() => void)[] = [];
  private started = made === undefined;
  private ended = false;

  constructor() {
    made?.push(this);
  }

  /**
   * `catchUp` reads again what the subscription follows, for a subscription
   * that starts later than the object was made: a change in between (the
   * answer to a request the object sent when made) would be lost otherwise.
   */
  add(start: SubscriptionStart, catchUp?: () => void): void {
    if (this.ended) return;
    if (this.started) this.ends.push(start());
    else this.waiting.push({ start, catchUp });
  }

  start(): void {
    if (this.started || this.ended) return;
    this.started = true;
    const waiting = this.waiting.splice(0);
    for (const { start } of waiting) this.ends.push(start());
    for (const { catchUp } of waiting) catchUp?.();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.waiting.length = 0;
    for (const end of this.ends.splice(0)) end();
  }
}
