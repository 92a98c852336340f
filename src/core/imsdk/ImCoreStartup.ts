import { serviceLocator } from '../base/serviceLocator.ts';
import { inRealmLagPlatform } from '../common/monitor/inRealmLagPlatform.ts';
import { LAG_MONITOR_PLATFORM, LAG_MONITOR_WORKER } from '../common/monitor/QrxLagMonitor.ts';
import { provideEngineServices } from '../common/runtime/engineServices.ts';
import { ImCoreLagCore } from './ImCoreLagCore.ts';
import { VoCoreEnv } from './native/VoCoreEnv.ts';

/**
 * Offers the engine start-up the binding's parts: the protocol-buffer switch
 * of the app configuration, and the IM core's thread calls for the lag
 * monitor (made when the monitor starts, in an IM main engine only).
 */
export function provideImCoreServices(): void {
  provideEngineServices({ setPbEnabled: (enabled) => VoCoreEnv.instance.setPbEnabled(enabled) });
  if (serviceLocator.isRegistered(LAG_MONITOR_PLATFORM)) return;
  const platformOf = serviceLocator.maybe(LAG_MONITOR_WORKER) ?? inRealmLagPlatform;
  serviceLocator.registerLazy(LAG_MONITOR_PLATFORM, () => platformOf(new ImCoreLagCore()));
}
