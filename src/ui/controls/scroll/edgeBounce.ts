import { useEffect, type RefObject } from 'react';

/** How far a pull past an edge moves the row: a third of the finger's way, never more than this. */
const PULL_RATIO = 1 / 3;
const MAX_PULL = 60;
/** The row springs back over this time once the finger lets go. */
const SPRING_BACK = 'transform 300ms cubic-bezier(0.25, 0.8, 0.25, 1)';

/** The row's shift for a finger moved `delta` past an edge (positive to the right). */
export function bouncePull(delta: number): number {
  const pull = delta * PULL_RATIO;
  return Math.max(-MAX_PULL, Math.min(MAX_PULL, pull));
}

/**
 * Bouncing scrolling for a horizontal row: a drag past either end pulls the
 * row after the finger, damped, and it springs back on release, as a phone's
 * bouncing list does. While `enabled` is false the row scrolls the platform's
 * default way, stopping at its ends.
 */
export function useEdgeBounce(ref: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    const box = ref.current;
    if (!box || !enabled) return undefined;
    let startX: number | undefined;
    let startLeft = 0;
    const onStart = (e: TouchEvent): void => {
      startX = e.touches[0]?.clientX;
      startLeft = box.scrollLeft;
      box.style.transition = '';
    };
    const onMove = (e: TouchEvent): void => {
      const x = e.touches[0]?.clientX;
      if (startX === undefined || x === undefined) return;
      const wanted = startLeft - (x - startX);
      const end = Math.max(0, box.scrollWidth - box.clientWidth);
      // Inside the row the browser scrolls it; only the part beyond an end pulls the row.
      const beyond = wanted < 0 ? -wanted : wanted > end ? end - wanted : 0;
      box.style.transform = beyond === 0 ? '' : `translateX(${bouncePull(beyond)}px)`;
    };
    const onEnd = (): void => {
      startX = undefined;
      box.style.transition = SPRING_BACK;
      box.style.transform = '';
    };
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: true });
    box.addEventListener('touchend', onEnd);
    box.addEventListener('touchcancel', onEnd);
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
      box.removeEventListener('touchcancel', onEnd);
      box.style.transform = '';
      box.style.transition = '';
    };
  }, [ref, enabled]);
}
