import { useEffect, useReducer } from 'react';
import { EmotionsManager, type EmotionsManagerListener } from '../../core/message/emoticon/EmotionsManager.ts';

/**
 * The emoticon store, for a view that draws its faces: the store's sets load
 * on first need and may arrive after the view drew its first frame, so the
 * view draws again when they do (a face drawn by name stays a name otherwise).
 */
export function useEmoticonStore(): EmotionsManager {
  const store = EmotionsManager.instance;
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener: EmotionsManagerListener = { onEmotionsLoaded: changed, onEmotionGroupChanged: changed };
    const listeners = store.listeners;
    listeners.push(listener);
    if (store.loaded) changed();
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }, [store]);
  return store;
}
