import { useEffect, useState, type DependencyList } from 'react';

interface Disposable {
  dispose(): void;
}

interface Owned<T> {
  readonly value: T;
  disposed: boolean;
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
  const [owned, setOwned] = useState<Owned<T>>(once(() => ({ value: create(), disposed: false })));
  useEffect(() => {
    if (owned.disposed) {
      // Only after a dispose the component outlived: one more render, with the fresh object.
      // oxlint-disable-next-line react/set-state-in-effect
      setOwned({ value: create(), disposed: false });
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
