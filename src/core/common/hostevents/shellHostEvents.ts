import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { QRXABTestManager } from '../config/QRXABTestManager.ts';
import { onDynamicsConfigChanged } from '../config/dynamicsManager.ts';

class Registered {}
const REGISTERED = new ServiceToken<Registered>('ShellHostEventsRegistered');

/**
 * Subscribes the shell's managers to their host events; once per engine.
 * A-B switches and dynamic configuration are asked again after a change.
 */
export function registerShellHostEvents(): void {
  if (serviceLocator.isRegistered(REGISTERED)) return;
  serviceLocator.register(REGISTERED, new Registered());
  const events = Api2AppImpl.instance.hostEvents;
  events.on('update_ab_test_config_notify', () => {
    void QRXABTestManager.instance.onConfigChangedByHost();
  });
  events.on('event_dynamics_config_changed', () => onDynamicsConfigChanged());
}
