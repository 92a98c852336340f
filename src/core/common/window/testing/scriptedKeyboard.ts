import { serviceLocator } from '../../../base/serviceLocator.ts';
import { KEYBOARD_INSET_SOURCE } from '../KeyboardVisibilityController.ts';

/** A platform keyboard whose covered height the test moves (and counts the reads of); registered as the engine's keyboard source. */
export function scriptedKeyboard(): { readonly followers: Set<() => void>; readonly reads: () => number; move(to: number): void } {
  let inset = 0;
  let reads = 0;
  const followers = new Set<() => void>();
  serviceLocator.register(KEYBOARD_INSET_SOURCE, {
    inset: () => {
      reads++;
      return inset;
    },
    listen: (changed) => {
      followers.add(changed);
      return () => followers.delete(changed);
    },
  });
  return {
    followers,
    reads: () => reads,
    move(to: number): void {
      inset = to;
      for (const f of [...followers]) f();
    },
  };
}
