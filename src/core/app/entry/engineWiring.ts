import { provideImCoreSwitchOnDemand } from '../../imsdk/imCoreOnDemand.ts';
import { provideDataEngineServices } from '../../data/login/dataEngineServices.ts';

/**
 * Offers the runtime the services each engine kind may start: the IM core's
 * protocol-buffer switch, the data services and the IM main engine's login.
 * Which of them run is decided later, by the engine kind a route gives; their
 * code is loaded then.
 */
export function wireEngineServices(): void {
  provideImCoreSwitchOnDemand();
  provideDataEngineServices();
}
