import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { dataServicesRegistered, registerDataServices } from '../registry/registerDataServices.ts';
import { registerDataSeams } from '../registry/dataSeams.ts';
import { loadUpperServiceRows } from '../registry/upperServiceRows.ts';
import { registerSettingHostEvents } from '../setting/settingHostEvents.ts';
import { HOST_LOGIN_ACTIONS } from './LoginPigeonEventReceiver.ts';
import { LoginProcessData } from './loginStateDelegates.ts';

export { startChildEngineServices } from './childEngineServices.ts';

/** The host's login events reach the login process of IM engines only. */
function registerLoginHostEvents(): void {
  const events = Api2AppImpl.instance.hostEvents;
  for (const action of Object.values(HOST_LOGIN_ACTIONS)) {
    events.on(action, (data) => {
      if (!AppRuntime.instance.isImEngine) return;
      return serviceLocator.maybe(LoginProcessData)?.onHostMessage(action, data);
    });
  }
}

/** The data services with their host events, once per engine; rows offered from above are loaded first. */
export async function startDataServices(): Promise<void> {
  if (dataServicesRegistered()) return;
  await loadUpperServiceRows();
  if (dataServicesRegistered()) return;
  registerDataServices();
  registerDataSeams();
  registerLoginHostEvents();
  registerSettingHostEvents();
}

/** The IM main engine's login from its start parameters. */
export function initLoginProcess(loginData: Record<string, unknown>): Promise<unknown> {
  return serviceLocator.get(LoginProcessData).initCore(loginData);
}
