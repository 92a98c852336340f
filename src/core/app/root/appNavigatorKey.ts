import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { NavigatorKey } from '../../base/route/PageNavigator.ts';

const APP_NAVIGATOR_KEY = new ServiceToken<NavigatorKey>('AppNavigatorKey');

/** The engine's one key of the app navigator, created on first use. */
export function appNavigatorKey(): NavigatorKey {
  return serviceLocator.getOrCreate(APP_NAVIGATOR_KEY, () => new NavigatorKey());
}
