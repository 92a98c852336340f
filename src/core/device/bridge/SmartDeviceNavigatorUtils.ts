import { filterRoutes } from '../../base/route/filterRoutes.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { LinkNavigation } from '../link/NavigatorUtils.ts';
import { SmartEventBuilder } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';

const TAG = 'SmartDeviceNavigatorUtils';

/** The root app's removal of the linkage's pages, by route name. */
export const SmartDeviceNavigatorUtils = {
  /**
   * Removes the page of that route from the stack: the control page by closing the native screen,
   * any other by its name, so a page opened above it stays. False when the route table never
   * built a page of that route, or none is open now.
   */
  remove(routeName: unknown): boolean {
    const name = typeof routeName === 'string' ? routeName : '';
    linkLog3(TAG, `remove:: ${name}`);
    if (name === '') {
      linkLog2(TAG, 'remove:: is null');
      return false;
    }
    const routes = filterRoutes();
    if (routes.length === 0) {
      linkLog2(TAG, 'remove::filterRoutes.isEmpty');
      return false;
    }
    if (!routes.some((route) => route.routeName === name)) return false;
    const navigator = NavigatorUtil.instance;
    if (!navigator.currentPages.some((page) => page.routeName === name)) return false;
    linkLog(TAG, `remove::移除页面 ${name}`);
    if (name === '/VoTvControlPage') SmartDeviceNavigatorUtils.goBack();
    else navigator.removeNamed(name);
    return true;
  },

  goBack(): void {
    LinkNavigation.instance.closeScreen?.();
    new SmartEventBuilder('go_back').send();
  },
};
