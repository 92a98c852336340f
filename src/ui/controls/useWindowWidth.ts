import { useSyncExternalStore } from 'react';

/**
 * The window's width, read once per resize and kept: reading it while a draw
 * is pending makes the browser lay the page out there and then, so a view
 * drawn on every change of a busy screen (a chat paging in rows) reads the
 * kept value instead.
 */
let width: number | undefined;
const listeners = new Set<() => void>();

const resized = (): void => {
  width = globalThis.innerWidth;
  for (const listener of listeners) listener();
};

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) globalThis.addEventListener?.('resize', resized);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      globalThis.removeEventListener?.('resize', resized);
      width = undefined;
    }
  };
}

const snapshot = (): number => (width ??= globalThis.innerWidth);

export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
