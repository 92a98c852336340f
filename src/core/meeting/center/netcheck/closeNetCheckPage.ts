import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';

export const NET_CHECK_ROUTE = 'ConfNetCheckPage';

/** "Exit check": pops the network check only while it is the top page, so a page opened over it is never closed instead. */
export function closeNetCheckPage(nav: NavigatorUtil = NavigatorUtil.instance): boolean {
  if (nav.topPage?.routeName !== NET_CHECK_ROUTE || !nav.canPopRoute()) return false;
  nav.pop();
  return true;
}
