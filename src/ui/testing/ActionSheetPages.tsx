/*
 * Stands in for the app's page stack: on mounting it makes itself the route listener of the shared
 * NavigatorUtil, so a push or pop made through that changes the list kept here, and the sheets are
 * drawn in push order. Any other navigation throws.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../core/base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { COMMON_ACTION_SHEET_SCREEN } from '../../core/app/shellwidgets/actionSheet.ts';
import { CommonActionSheetScreen } from '../app/shellwidgets/CommonActionSheet.tsx';

/**
 * For a page rendered alone in a test: the action sheets it pushes are drawn
 * here, and a pop closes the top one, as the page stack does.
 */
export function ActionSheetPages(): ReactNode {
  const [pages, setPages] = useState<readonly VeltoPage[]>([]);
  // A layout effect runs before the ordinary effects of the same commit, so a push from one of
  // those already finds the listener.
  useLayoutEffect(() => {
    const refuse = (what: string) => () => {
      throw new Error(`${what} is not drawn by the test's sheet pages`);
    };
    const listener: RouteJumpListener = {
      push: (page) => {
        if (page.routeName !== COMMON_ACTION_SHEET_SCREEN) throw new Error(`${page.routeName} is not an action sheet`);
        setPages((shown) => [...shown, page]);
      },
      // With no sheet shown, slice leaves the empty list empty, so an extra pop does nothing.
      pop: () => setPages((shown) => shown.slice(0, -1)),
      pushNamed: refuse('pushNamed'),
      popAndPushNamed: refuse('popAndPushNamed'),
      pushNamedAndRemoveUntil: refuse('pushNamedAndRemoveUntil'),
      pushNamedCompleter: refuse('pushNamedCompleter'),
      popWithResult: refuse('popWithResult'),
      popToRoot: refuse('popToRoot'),
      pushSingleTop: refuse('pushSingleTop'),
      popPages: refuse('popPages'),
      removeNamed: refuse('removeNamed'),
    };
    NavigatorUtil.instance.routeJump = listener;
  }, []);
  return (
    <>
      {pages.map((page) => (
        <CommonActionSheetScreen key={page.identity} page={page} />
      ))}
    </>
  );
}
