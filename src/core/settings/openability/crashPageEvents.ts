import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { JSSDKEvent } from './JSSDKReceiver.ts';

const SUBSCRIBED = new ServiceToken<{ readonly count: () => number }>('CrashPageJssdkSubscription');

/**
 * The crash-test page's hold on the JS-SDK results: from its first set-up
 * for the rest of the engine it takes each result, checks that it holds a
 * method and data text, and drops it. Answers how many it has taken.
 */
export function listenCrashPageJssdkEvents(): () => number {
  return serviceLocator.getOrCreate(SUBSCRIBED, () => {
    let taken = 0;
    appEventBus().on(JSSDKEvent, (event) => {
      if (typeof event.method !== 'string' || typeof event.data !== 'string') {
        LogUtil.error('SettingTestCrashPage', `JSSDKEvent without its texts: method ${typeof event.method}, data ${typeof event.data}`);
        return;
      }
      taken++;
    });
    return { count: () => taken };
  }).count;
}
