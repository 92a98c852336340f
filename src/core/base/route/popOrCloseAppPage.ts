import { closePage } from './closePage.ts';
import { NavigatorUtil } from './NavigatorUtil.ts';

/**
 * The back step of a settings page: a pop through the navigator while a page lies below it; the first
 * page of its navigator (the host opened it alone) closes the app's container instead.
 */
export function popOrCloseAppPage(canPop: boolean = NavigatorUtil.instance.canPopRoute()): void {
  closePage(canPop);
}
