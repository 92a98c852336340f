import { useEffect } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';

/**
 * Keeps the page's route from being popped by a back gesture or the system
 * back while the page shows: each attempt asks `veto`, which answers whether
 * the pop may go ahead (and may act on the attempt itself).
 */
export function usePopVeto(page: VeltoPage | undefined, veto: () => boolean): void {
  useEffect(() => {
    const route = page?.route;
    if (!route) return undefined;
    route.willPopCallbacks.push(veto);
    return () => {
      const i = route.willPopCallbacks.indexOf(veto);
      if (i >= 0) route.willPopCallbacks.splice(i, 1);
    };
  }, [page, veto]);
}
