import { useSyncExternalStore } from 'react';

/** The browser's default text size, against which the reader's own setting is a scale. */
const DEFAULT_FONT_PX = 16;

function readTextScale(): number {
  const root = globalThis.document?.documentElement;
  if (!root || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_FONT_PX : 1;
}

function subscribe(onChange: () => void): () => void {
  globalThis.addEventListener?.('resize', onChange);
  return () => globalThis.removeEventListener?.('resize', onChange);
}

/** The text scale the reader chose (the page's root text size over the default), 1 when none is known. */
export function useTextScaleFactor(): number {
  return useSyncExternalStore(subscribe, readTextScale, () => 1);
}
