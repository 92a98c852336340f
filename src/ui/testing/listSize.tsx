import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

/** The DOM of component tests lays nothing out: a virtual list gets a viewport and row height to render its rows into. */
export function WithListSize({ children }: { children: ReactNode }): ReactNode {
  return <VirtuosoMockContext.Provider value={{ viewportHeight: 20_000, itemHeight: 40 }}>{children}</VirtuosoMockContext.Provider>;
}
