import { serviceLocator } from '../../../base/serviceLocator.ts';
import { KEYBOARD_INSET_SOURCE } from '../KeyboardVisibilityController.ts';

/** A platform keyboard whose covered height the test moves; registered as the engine's keyboard source. */
export function scriptedKeyboard(): { readonly followers: Set<() => void>; move(to: number): void } {
  let inset = 0;
  const followers = new Set<() => void>();
  serviceLocator.register(KEYBOARD_INSET_SOURCE, {
    inset: () => inset,
    listen: (changed) => {
      followers.add(changed);
      return () => followers.delete(changed);
    },
  });
  return {
    followers,
    move(to: number): void {
      inset = to;
      for (const f of [...followers]) f();
    },
  };
}
