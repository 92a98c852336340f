import { NavigatorUtil } from './NavigatorUtil.ts';
import { screen, VeltoPage, type PageKind } from './VeltoPage.ts';

export const POPUP_WINDOW_ROUTE = 'PopupWindowRoute';

/**
 * A popup hanging over the current page: the page below stays painted, and
 * the popup plays its own zoom, so the page itself comes and goes at once.
 */
export class PopupWindowPage extends VeltoPage {
  override readonly kind: PageKind = 'fade';
  override readonly opaque = false;

  constructor(args: Record<string, unknown>) {
    super(screen(POPUP_WINDOW_ROUTE, args), POPUP_WINDOW_ROUTE, { durationMs: 0 });
  }

  override get transitionMs(): number {
    return 0;
  }

  override get reverseTransitionMs(): number {
    return 0;
  }

  override get className(): string {
    return 'PopupWindowRoute';
  }
}

/** Takes a popup away: popped when it is on top, else taken out from under the page a tap inside it opened. */
export function closePopupPage(page: VeltoPage): void {
  const navigator = NavigatorUtil.instance;
  if (page.popped || !navigator.currentPages.includes(page)) return;
  if (navigator.topPage === page) navigator.pop();
  else navigator.removeNamed(POPUP_WINDOW_ROUTE);
}
