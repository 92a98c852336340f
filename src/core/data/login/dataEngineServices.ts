import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { provideEngineServices } from '../../common/runtime/engineServices.ts';
import { dataServicesRegistered, registerDataServices } from '../registry/registerDataServices.ts';
import { registerDataSeams } from '../registry/dataSeams.ts';
import { registerSettingHostEvents } from '../setting/settingHostEvents.ts';
import { HOST_LOGIN_ACTIONS } from './LoginPigeonEventReceiver.ts';
import { LoginProcessData } from './loginStateDelegates.ts';
import { startChildEngineServices } from './childEngineServices.ts';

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

/** Offers the engine start-up the data services and the IM main engine's login. */
export function provideDataEngineServices(): void {
  provideEngineServices({
    registerDataServices: () => {
      if (dataServicesRegistered()) return;
      registerDataServices();
      registerDataSeams();
      registerLoginHostEvents();
      registerSettingHostEvents();
    },
    initLoginProcess: (loginData) => serviceLocator.get(LoginProcessData).initCore(loginData),
    startChildEngineServices,
  });
}
