import { useEffect, useLayoutEffect, useState, type DependencyList } from 'react';
import { makeForOwner } from '../../core/base/viewmodel/Subscriptions.ts';

interface Disposable {
  dispose(): void;
}

interface Owned<T> {
  readonly value: T;
  readonly start: () => void;
  disposed: boolean;
}

function makeOwned<T>(create: () => T): Owned<T> {
  return { ...makeForOwner(create), disposed: false };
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
 * The object's subscriptions start in the commit that first shows it (a
 * layout effect, so no event falls between): a render React drops
 * leaves nothing subscribed.
 */
export function useOwned<T extends Disposable>(create: () => T, deps: DependencyList = []): T {
  // Strict mode calls a state initializer twice and drops the second result, which nobody would
  // dispose (an object that subscribes on construction would stay subscribed): both calls of one
  // render get the same object.
  const [owned, setOwned] = useState<Owned<T>>(once(() => makeOwned(create)));
  useLayoutEffect(() => {
    if (!owned.disposed) owned.start();
  }, [owned]);
  useEffect(() => {
    if (owned.disposed) {
      // Only after a dispose the component outlived: one more render, with the fresh object.
      // oxlint-disable-next-line react/set-state-in-effect
      setOwned(makeOwned(create));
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
