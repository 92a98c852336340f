import { useEffect } from 'react';
import type { PageRoute } from '../../../core/base/route/PageNavigator.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';

/** Registers `veto` in one of the route's veto lists while the page shows. */
function useVetoIn(page: VeltoPage | undefined, veto: () => boolean, listOf: (route: PageRoute) => Array<() => boolean>): void {
  useEffect(() => {
    const route = page?.route;
    if (!route) return undefined;
    const list = listOf(route);
    list.push(veto);
    return () => {
      const i = list.indexOf(veto);
      if (i >= 0) list.splice(i, 1);
    };
  }, [page, veto, listOf]);
}

const everyPop = (route: PageRoute): Array<() => boolean> => route.willPopCallbacks;
const userBack = (route: PageRoute): Array<() => boolean> => route.backVetoes;

/**
 * Keeps the page's route from being popped while the page shows: each pop,
 * the back gesture, the system back and the app's own, asks `veto`, which
 * answers whether the pop may go ahead (and may act on the attempt itself).
 */
export function usePopVeto(page: VeltoPage | undefined, veto: () => boolean): void {
  useVetoIn(page, veto, everyPop);
}

/**
 * Like `usePopVeto`, but only the user's back (the back gesture, the system
 * back) asks `veto`: the app's own pops pass, so a page that moves on (the
 * preparation page handing over to the meeting screen) is not closed as if
 * the user had gone back.
 */
export function useBackVeto(page: VeltoPage | undefined, veto: () => boolean): void {
  useVetoIn(page, veto, userBack);
}

/**
 * The user's back on a page that must not go by it: asks `veto` whether
 * the back may go ahead, both over a page below and alone on the stack,
 * where a refusal keeps the host's screen open.
 */
export function useUserBackVeto(page: VeltoPage | undefined, veto: () => boolean): void {
  useBackVeto(page, veto);
  useEffect(() => {
    if (!page) return undefined;
    const list = page.rootBackVetoes;
    list.push(veto);
    return () => {
      const i = list.indexOf(veto);
      if (i >= 0) list.splice(i, 1);
    };
  }, [page, veto]);
}
