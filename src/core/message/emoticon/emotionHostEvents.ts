import type { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import { EmotionsManager } from './EmotionsManager.ts';

/** The host's emoticon events; the engine's emoticon store is made by the first one that arrives. */
export const EMOTION_HOST_EVENTS = ['event_im_emotion_list', 'event_save_emotion_version', 'event_delete_emotion_version'] as const;

/** Subscribes the emoticon store to its host events; the returned function removes them again. */
export function registerEmotionHostEvents(events: HostEventRegistry): () => void {
  const offs = EMOTION_HOST_EVENTS.map((action) => events.on(action, (data) => EmotionsManager.instance.onHostMessage(action, data)));
  return () => offs.forEach((off) => off());
}
