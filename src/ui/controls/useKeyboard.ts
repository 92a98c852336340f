import { useEffect, useState } from 'react';

/** The on-screen keyboard's share of the window's bottom, as the visual viewport tells it; 0 where the platform tells nothing. */
export function keyboardInset(): number {
  const vv = globalThis.visualViewport;
  return vv ? Math.max(0, Math.round((globalThis.innerHeight ?? 0) - vv.height - vv.offsetTop)) : 0;
}

/** The keyboard's current bottom inset, and the last inset above 0 seen while mounted (0 before any). */
export function useKeyboard(): { inset: number; height: number } {
  const [inset, setInset] = useState(keyboardInset);
  const [height, setHeight] = useState(inset);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    const follow = (): void => {
      const now = keyboardInset();
      setInset(now);
      if (now > 0) setHeight(now);
    };
    vv.addEventListener('resize', follow);
    return () => vv.removeEventListener('resize', follow);
  }, []);
  return { inset, height };
}
