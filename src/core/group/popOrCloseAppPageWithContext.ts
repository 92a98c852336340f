import { closePage } from '../base/route/closePage.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';

/**
 * A group page leaving: a pop while the navigator holds a page below it, else the host closes the
 * screen that holds this engine (the host opened the group page on a screen of its own).
 */
export function popOrCloseAppPageWithContext(canPop: boolean = NavigatorUtil.instance.canPopRoute()): void {
  closePage(canPop);
}
