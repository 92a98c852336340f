import { useSyncExternalStore } from 'react';
import { FontSizeManager } from '../../core/common/fontsize/FontSizeManager.ts';
import type { FontDeltas } from '../../core/message/bubbles/bubbleSizes.ts';

/** The user's font-size level as the cards grow with it, kept current when the level changes. */
export function useFontDeltas(): FontDeltas {
  const fonts = FontSizeManager.instance;
  useSyncExternalStore(fonts.subscribe, () => fonts.version);
  return { d1: fonts.levelDelta(1), d2: fonts.levelDelta(2) };
}
