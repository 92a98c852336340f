import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { NavigatorKey } from '../../base/route/PageNavigator.ts';

export const CRASH_NAVIGATOR_KEY = new ServiceToken<NavigatorKey>('CrashNavigatorKey');

/** The app navigator's key, where the catcher looks for the screen a crash happened on; empty until the root creates the key. */
export function crashNavigatorKey(): NavigatorKey | undefined {
  return serviceLocator.maybe(CRASH_NAVIGATOR_KEY);
}

export function setCrashNavigatorKey(key: NavigatorKey): void {
  serviceLocator.register(CRASH_NAVIGATOR_KEY, key);
}
