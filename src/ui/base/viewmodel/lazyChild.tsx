import { lazy, type ComponentType } from 'react';

/**
 * A lazily loaded child whose code arrives when the test says so: beside a
 * screen under one Suspense boundary it suspends the screen's first render,
 * which React then drops with everything that render made.
 */
export function lazyChild(): { Child: ComponentType; load: () => void } {
  let load!: () => void;
  const arrived = new Promise<void>((resolve) => (load = resolve));
  const Child = lazy(async () => {
    await arrived;
    return { default: () => null };
  });
  return { Child, load };
}
