import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { NavigatorKey } from '../../base/route/PageNavigator.ts';
import { setCrashNavigatorKey } from '../crash/navigatorKeySlot.ts';

const APP_NAVIGATOR_KEY = new ServiceToken<NavigatorKey>('AppNavigatorKey');

/** The engine's one key of the app navigator, created on first use; the crash catcher's slot gets the same key. */
export function navigatorKey(): NavigatorKey {
  return serviceLocator.getOrCreate(APP_NAVIGATOR_KEY, () => {
    const key = new NavigatorKey();
    setCrashNavigatorKey(key);
    return key;
  });
}
