import { createContext, useContext, type ReactNode } from 'react';

/**
 * The shared content drawn as a copy elsewhere than the master area (the
 * small window, a tile): a copy only shows the native board and is not the
 * frame an annotation save captures.
 */
const SharePreviewContext = createContext(false);

/** Marks the shared content inside it as such a copy. */
export function SharePreview({ children }: { children: ReactNode }): ReactNode {
  return <SharePreviewContext.Provider value={true}>{children}</SharePreviewContext.Provider>;
}

/** Whether the shared content is drawn as a copy. */
export function useSharePreview(): boolean {
  return useContext(SharePreviewContext);
}
