import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen, type VeltoPage } from '../../base/route/VeltoPage.ts';
import type { ConvenientVoiceInputPageState } from './convenientVoiceInputPage.ts';

export const CONVENIENT_VOICE_ROUTE = 'QRXConvenientVoiceInputPage';

/**
 * The convenient voice page as a page of its own over the chat: pushed when
 * it opens, taken away when it closes; a page that leaves the stack another
 * way (a back) ends the page's state through `onGone`.
 */
export class ConvenientVoiceRoute {
  private route: VeltoPage | undefined;
  private seen = false;
  private readonly onPages = (pages: readonly VeltoPage[]): void => {
    const route = this.route;
    if (!route) return;
    if (pages.includes(route)) this.seen = true;
    else if (this.seen) {
      this.detach();
      this.onGone();
    }
  };

  constructor(private readonly onGone: () => void) {}

  open(page: ConvenientVoiceInputPageState): void {
    const navigator = NavigatorUtil.instance;
    // An engine without a page stack has nowhere to show the page.
    if (!navigator.hasRouteJump) return LogUtil.error('ConvenientVoiceInputPage', 'convenient voice page: no navigator');
    const route = new Bottom2TopPage(screen(CONVENIENT_VOICE_ROUTE, { page }), CONVENIENT_VOICE_ROUTE, {
      durationMs: 100,
      exitDurationMs: 0,
      enterCurve: 'ease-in',
    });
    this.route = route;
    this.seen = false;
    navigator.addNavigatorListener(this.onPages);
    navigator.pushSingleTop(route);
  }

  /** Takes the page away: a pop when it is on top, else it is removed from under what covers it. */
  close(): void {
    const route = this.route;
    if (!route) return;
    this.detach();
    const navigator = NavigatorUtil.instance;
    if (navigator.topPage === route && navigator.canPopRoute()) navigator.pop();
    else navigator.removeNamed(CONVENIENT_VOICE_ROUTE);
  }

  private detach(): void {
    this.route = undefined;
    NavigatorUtil.instance.removeRouteObserver(this.onPages);
  }
}

/** The page state a route's record carries. */
export function convenientVoicePageOf(route: VeltoPage): ConvenientVoiceInputPageState | undefined {
  const page = route.child.args['page'];
  return typeof page === 'object' && page !== null ? (page as ConvenientVoiceInputPageState) : undefined;
}
