import { useEffect } from 'react';

/**
 * Calls `onDrag` once at the start of each drag of the list by touch (a
 * touch that moves); a wheel or a programmatic scroll is no drag.
 */
export function useDragScrollStart(el: HTMLElement | null, onDrag: (() => void) | undefined): void {
  useEffect(() => {
    if (!el || !onDrag) return;
    let armed = false;
    const start = (): void => void (armed = true);
    const move = (): void => {
      if (!armed) return;
      armed = false;
      onDrag();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
    };
  }, [el, onDrag]);
}
