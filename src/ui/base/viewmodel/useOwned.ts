import { useEffect, useState, type DependencyList } from 'react';
import { makeWatched, type Mountable } from '../../../core/base/viewmodel/ownedWork.ts';

interface Held<T> {
  readonly value: T;
  readonly deps: DependencyList;
  disposed: boolean;
  /** Mounted already (a fresh object after a dispose is mounted at once, before the render that shows it). */
  mounted: boolean;
  /** A render showing it has committed: its own effect disposes it from then on. */
  adopted: boolean;
}

function hold<T extends Mountable>(create: () => T, deps: DependencyList): Held<T> {
  // Development and tests make each object under watch: one that starts work while it is made fails. Outside the
  // bundler (a bench under tsx) there is no build environment, and the object is made as in a release.
  return { value: import.meta.env?.DEV ? makeWatched(create) : create(), deps: [...deps], disposed: false, mounted: false, adopted: false };
}

/** A committed render shows it: mounted unless it is already, and disposed by the effect that owns it from now on. */
function adopt(held: Held<Mountable>): void {
  held.adopted = true;
  if (held.mounted) return;
  held.mounted = true;
  held.value.mount?.();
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
      const fresh = hold(create, deps);
      if (deps.length > 0) {
        // Made over inputs: those may be owned objects the parents replace in this same pass, so it is mounted by
        // the render that shows it, with the inputs of that render.
        // oxlint-disable-next-line react/set-state-in-effect
        setHeld(fresh);
        return undefined;
      }
      // Only after a dispose the component outlived: a fresh object, mounted now, so the component's later effects
      // of this pass (a page telling its host it is up) and any event before the render that shows it find it live.
      fresh.value.mount?.();
      fresh.mounted = true;
      setHeld(fresh);
      return () => {
        // The render that shows it commits in the same pass as this clean-up; gone without it, it goes too.
        queueMicrotask(() => {
          if (fresh.adopted || fresh.disposed) return;
          fresh.disposed = true;
          fresh.value.dispose();
        });
      };
    }
    adopt(current);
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
