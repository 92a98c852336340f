import { NavigatorUtil } from '../route/NavigatorUtil.ts';
import { ServiceToken, serviceLocator } from '../serviceLocator.ts';
import { LogUtil } from '../../common/log/LogUtil.ts';

/** Closes the host screen the engine runs in (the platform's own back step). */
export const CLOSE_HOST_SCREEN = new ServiceToken<() => void>('CloseHostScreen');

export function closeHostScreen(): void {
  const close = serviceLocator.maybe(CLOSE_HOST_SCREEN);
  if (close) close();
  else LogUtil.waring('closePage', 'no platform to close the host screen');
}

/** A page closing itself: a pop while a page lies below it, else the whole host screen goes. */
export function closePage(canPop: boolean = NavigatorUtil.instance.canPopRoute()): void {
  if (canPop) NavigatorUtil.instance.pop();
  else closeHostScreen();
}
