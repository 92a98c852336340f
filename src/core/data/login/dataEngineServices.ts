import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { provideEngineServices } from '../../common/runtime/engineServices.ts';
import { loadImCore } from '../../imsdk/imCoreOnDemand.ts';

type DataEngine = typeof import('./dataEngineStart.ts');

const DATA_ENGINE = new ServiceToken<{ loaded: Promise<DataEngine> }>('DataEngineModule');

/**
 * The data services, the login and the IM core binding under them are loaded
 * when an engine kind first needs them, not with the first page. A failed
 * load is tried again by the next step that needs it.
 */
function dataEngine(): Promise<DataEngine> {
  return serviceLocator.getOrCreate(DATA_ENGINE, () => {
    const entry = { loaded: loadImCore().then(() => import('./dataEngineStart.ts')) };
    entry.loaded.catch(() => {
      if (serviceLocator.maybe(DATA_ENGINE) === entry) serviceLocator.unregister(DATA_ENGINE);
    });
    return entry;
  }).loaded;
}

/** Offers the engine start-up the data services and the IM main engine's login. */
export function provideDataEngineServices(): void {
  provideEngineServices({
    registerDataServices: () => {
      const registered = dataEngine().then((engine) => engine.startDataServices());
      // Host events wait while the services load, so none meant for them is dropped.
      Api2AppImpl.instance.hostEvents.holdUntil(registered);
      return registered;
    },
    initLoginProcess: async (loginData) => (await dataEngine()).initLoginProcess(loginData),
    startChildEngineServices: async () => (await dataEngine()).startChildEngineServices(),
  });
}
