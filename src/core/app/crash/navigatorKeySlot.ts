import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { NavigatorKey } from '../../base/route/PageNavigator.ts';

const SLOT = new ServiceToken<NavigatorKey>('CrashNavigatorKey');

/** The app navigator's key, where the catcher looks for the screen a crash happened on; empty until the root creates the key. */
export function crashNavigatorKey(): NavigatorKey | undefined {
  return serviceLocator.maybe(SLOT);
}

export function setCrashNavigatorKey(key: NavigatorKey): void {
  serviceLocator.register(SLOT, key);
}
