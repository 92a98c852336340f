import { useEffect, useState, type DependencyList } from 'react';

interface Disposable {
  dispose(): void;
}

interface Owned<T> {
  readonly value: T;
  disposed: boolean;
  /** Set once the component mounted with it. */
  claimed: boolean;
}

/**
 * How long an object made during a render waits for its component to mount.
 * A render React throws away (a child suspended while its code or data
 * loaded, or a concurrent render was dropped) never mounts and never runs a
 * cleanup: its object would stay subscribed beside the one of the render that
 * mounts.
 */
export const UNCLAIMED_DISPOSE_MS = 2000;

function made<T extends Disposable>(value: T): Owned<T> {
  const owned: Owned<T> = { value, disposed: false, claimed: false };
  setTimeout(() => {
    if (owned.claimed || owned.disposed) return;
    owned.disposed = true;
    value.dispose();
  }, UNCLAIMED_DISPOSE_MS);
  return owned;
}

function claim(owned: Owned<Disposable>): void {
  owned.claimed = true;
}

/** A function that makes its value on the first call and gives that same value on every later one. */
function once<V>(make: () => V): () => V {
  let made: { value: V } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * An object the component owns: made on the first render, disposed when the
 * component goes or a dependency changes. After a dispose while the
 * component stays (strict mode unmounts and mounts every component once in
 * development) the component gets a fresh object, never a disposed one.
 */
export function useOwned<T extends Disposable>(create: () => T, deps: DependencyList = []): T {
  // Strict mode calls a state initializer twice and drops the second result, which nobody would
  // dispose (an object that subscribes on construction would stay subscribed): both calls of one
  // render get the same object.
  const [owned, setOwned] = useState<Owned<T>>(once(() => made(create())));
  useEffect(() => {
    claim(owned);
    if (owned.disposed) {
      // Only after a dispose the component outlived: one more render, with the fresh object.
      // oxlint-disable-next-line react/set-state-in-effect
      setOwned(made(create()));
      return undefined;
    }
    return () => {
      owned.disposed = true;
      owned.value.dispose();
    };
    // The object is made again for new dependencies only, not for a new `create`.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [owned, ...deps]);
  return owned.value;
}
