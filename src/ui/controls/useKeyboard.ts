import { useEffect, useState } from 'react';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { KEYBOARD_INSET_SOURCE, KeyboardVisibilityController, type KeyboardInsetSource } from '../../core/common/window/KeyboardVisibilityController.ts';

/** The browser's soft keyboard: the window's bottom the visual viewport leaves out; nothing where it tells nothing. */
const VISUAL_VIEWPORT_KEYBOARD: KeyboardInsetSource = {
  inset: () => {
    const vv = globalThis.visualViewport;
    return vv ? Math.max(0, Math.round((globalThis.innerHeight ?? 0) - vv.height - vv.offsetTop)) : 0;
  },
  listen: (changed) => {
    const vv = globalThis.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener('resize', changed);
    return () => vv.removeEventListener('resize', changed);
  },
};

/** The engine's keyboard-visibility controller, following the browser's keyboard. */
export function keyboardVisibility(): KeyboardVisibilityController {
  if (!serviceLocator.isRegistered(KEYBOARD_INSET_SOURCE)) serviceLocator.register(KEYBOARD_INSET_SOURCE, VISUAL_VIEWPORT_KEYBOARD);
  return KeyboardVisibilityController.instance;
}

/** The on-screen keyboard's share of the window's bottom; 0 where the platform tells nothing. */
export function keyboardInset(): number {
  return keyboardVisibility().inset;
}

/** As `keyboardInset`, read from the platform afresh: a keyboard may report its height after it rose, untold. */
export function keyboardInsetNow(): number {
  return keyboardVisibility().readInset();
}

/** The keyboard's current bottom inset, and the last inset above 0 seen while mounted (0 before any). */
export function useKeyboard(): { inset: number; height: number } {
  const [inset, setInset] = useState(keyboardInset);
  const [height, setHeight] = useState(inset);
  useEffect(
    () =>
      keyboardVisibility().onInsetChange((now) => {
        setInset(now);
        if (now > 0) setHeight(now);
      }),
    [],
  );
  return { inset, height };
}
