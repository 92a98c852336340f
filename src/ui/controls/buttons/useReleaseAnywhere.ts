import { useEffect } from 'react';
import { useLatest } from '../useLatest.ts';

/** While a press is held, a pointer lifted or cancelled anywhere (off the control too) ends it. */
export function useReleaseAnywhere(held: boolean, release: () => void): void {
  const latest = useLatest(release);
  useEffect(() => {
    if (!held) return undefined;
    const end = (): void => latest.current();
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [held, latest]);
}
