/**
 * The engine's type-keyed registry. One engine lives in one realm, so the
 * registry is the realm's single piece of mutable module state: every
 * per-engine singleton (data services, managers, the log writer) is kept here,
 * and `resetEngine` forgets them all at once.
 */

/** A key for an interface type, which has no runtime class to key on. */
export class ServiceToken<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

export type ServiceClass<T> = abstract new (...args: never[]) => T;
export type ServiceKey<T> = ServiceClass<T> | ServiceToken<T>;

export class ServiceNotRegisteredError extends Error {
  override name = 'ServiceNotRegisteredError';
}

type Entry = { instance: unknown } | { factory: () => unknown };

/** Looks instances up by type in the engine's one registry container, made on first use. */
export class GetItProxy {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  private singletonsBeingMade = 0;

  /** True while a singleton is being made: what it starts is the engine's, not its caller's. */
  get makingSingleton(): boolean {
    return this.singletonsBeingMade > 0;
  }

  private make<T>(factory: () => T): T {
    this.singletonsBeingMade++;
    try {
      return factory();
    } finally {
      this.singletonsBeingMade--;
    }
  }

  /** Registers the one instance for `key`, replacing an earlier one. */
  register<T>(key: ServiceKey<T>, instance: T): T {
    this.entries.set(key, { instance });
    return instance;
  }

  /** Registers a factory that runs on the first lookup. */
  registerLazy<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  /** The instance registered for `key`; without a key, the one registered for `Object`. */
  get<T>(key: ServiceKey<T> = Object as unknown as ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new ServiceNotRegisteredError(`No instance registered for ${keyName(key)}`);
    if ('instance' in entry) return entry.instance as T;
    const instance = this.make(entry.factory) as T;
    this.entries.set(key, { instance });
    return instance;
  }

  /** The registered instance, or `undefined` (for optional collaborators). */
  maybe<T>(key: ServiceKey<T>): T | undefined {
    return this.entries.has(key) ? this.get(key) : undefined;
  }

  /** The engine-wide singleton created on first use. */
  getOrCreate<T>(key: ServiceKey<T>, create: () => T): T {
    // One lookup for an instance already made: hot paths ask for theirs on every call.
    const entry = this.entries.get(key);
    if (entry !== undefined && 'instance' in entry) return entry.instance as T;
    return entry !== undefined ? this.get(key) : this.register(key, this.make(create));
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  unregister(key: ServiceKey<unknown>): void {
    this.entries.delete(key);
  }

  private resetHooks: (() => void)[] = [];

  /** Runs `hook` once when the engine resets, while its singletons are still there (a stream closing, say). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    const hooks = this.resetHooks;
    this.resetHooks = [];
    try {
      for (const hook of hooks) hook();
    } finally {
      this.entries.clear();
    }
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.toString() : key.name;
}

export const serviceLocator = new GetItProxy();

/** Forgets every per-engine singleton: a test starts the next engine from nothing. */
export function resetEngine(): void {
  serviceLocator.reset();
}
