import { useEffect, useReducer } from 'react';
import { EmotionsManager, type EmotionsManagerListener } from '../../core/message/emoticon/EmotionsManager.ts';

/**
 * A count that grows each time the emoticon store's sets change: the sets load
 * on first need and may arrive after a view drew its first frame, so a view
 * that draws faces draws again when they do (a face drawn by name stays a
 * name otherwise). No store, no changes.
 */
export function useEmoticonChanges(store: EmotionsManager | undefined): number {
  const [version, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!store) return undefined;
    const listener: EmotionsManagerListener = { onEmotionsLoaded: changed, onEmotionGroupChanged: changed };
    const listeners = store.listeners;
    listeners.push(listener);
    // Loaded between the drawing and this subscription: nothing will tell.
    if (store.loaded) changed();
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }, [store]);
  return version;
}

/** The engine's emoticon store, drawn again from when its sets change. */
export function useEmoticonStore(): EmotionsManager {
  const store = EmotionsManager.instance;
  useEmoticonChanges(store);
  return store;
}
