import { useEffect, useState, type DependencyList } from 'react';
import { makeWatched, type Mountable } from '../../../core/base/viewmodel/ownedWork.ts';

interface Held<T> {
  readonly value: T;
  readonly deps: DependencyList;
  disposed: boolean;
}

function hold<T extends Mountable>(create: () => T, deps: DependencyList): Held<T> {
  // Development and tests make each object under watch: one that starts work while it is made fails.
  return { value: import.meta.env.DEV ? makeWatched(create) : create(), deps: [...deps], disposed: false };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((dep, i) => Object.is(dep, b[i]));
}

/**
 * An object the component owns: made during a render, mounted (`mount`)
 * once the component is on screen, disposed when the component goes or a
 * dependency changes. A render React throws away (a child suspended, a
 * concurrent render was dropped) leaves its object unmounted, and an
 * unmounted object has started nothing (`ownedWork.ts`), so nothing is left
 * behind. After a dispose while the component stays (strict mode unmounts
 * and mounts every component once in development) the component gets a
 * fresh object, never a disposed one: a dispose is final.
 */
export function useOwned<T extends Mountable>(create: () => T, deps: DependencyList = []): T {
  const [held, setHeld] = useState(() => hold(create, deps));
  let current = held;
  if (!sameDeps(held.deps, deps)) {
    // New dependencies: this render already shows the object made for them.
    current = hold(create, deps);
    setHeld(current);
  }
  useEffect(() => {
    if (current.disposed) {
      // Only after a dispose the component outlived: one more render, with a fresh object.
      // oxlint-disable-next-line react/set-state-in-effect
      setHeld(hold(create, deps));
      return undefined;
    }
    current.value.mount?.();
    return () => {
      current.disposed = true;
      current.value.dispose();
    };
    // The object is made again for new dependencies only, not for a new `create`.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);
  return current.value;
}

/**
 * An owned object whose work begins with its own `start()` (a page's model
 * a test may hand in started by itself): started once the component is on
 * screen, as `mount` is, and only the object the component keeps.
 */
export function useOwnedStarted<T extends { start(): unknown; dispose(): void }>(create: () => T, deps: DependencyList = []): T {
  return useOwned(() => {
    const made = create();
    return { made, mount: () => void made.start(), dispose: () => made.dispose() };
    // The object is made again for new dependencies only, as `useOwned` makes it.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, deps).made;
}
