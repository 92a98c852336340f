import { createContext } from 'react';

/**
 * Starts loading a screen's code ahead of its first opening, by the screen's route name; answers the undoing. The
 * page stack gives the registry's loader; a page drawn outside it loads nothing ahead.
 */
export const ScreenPrefetchContext = createContext<(name: string) => () => void>(() => () => {});
