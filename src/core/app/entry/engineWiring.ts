import { serviceLocator } from '../../base/serviceLocator.ts';
import { provideImCoreServices } from '../../imsdk/ImCoreStartup.ts';
import { provideDataEngineServices } from '../../data/login/dataEngineServices.ts';
import { fileStore } from '../../common/emoticon/FileStore.ts';
import { lagMonitorEngineHooks } from '../../common/monitor/QrxLagMonitor.ts';
import { provideEngineServices } from '../../common/runtime/engineServices.ts';
import type { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import { provideHostEventReceivers } from '../../common/runtime/hostEventReceivers.ts';
import { ROUTE_SERVICES } from '../route/routeServices.ts';
import { EngineRouteServices } from '../route/engineRouteServices.ts';
import { reportEmptySeams, seamKindOf } from './engineSeamTable.ts';

/** The emoticon store's receivers, loaded when the runtime subscribes the host events, not with the engine's start. */
const subscribeEmotionHostEvents = (events: HostEventRegistry): Promise<unknown> =>
  import('../../message/emoticon/emotionHostEvents.ts').then(({ registerEmotionHostEvents }) => registerEmotionHostEvents(events));

/**
 * Offers the runtime the services each engine kind may start: the IM core's
 * protocol-buffer switch and thread calls, the lag monitor, the data services
 * and the IM main engine's login, the documents directory. Which of them run
 * is decided later, by the engine kind a route gives. The route table gets its
 * user and conversation answers from the data services; the emoticon store's
 * host events join the runtime's receivers.
 */
export function wireEngineServices(): void {
  provideImCoreServices();
  provideDataEngineServices();
  provideEngineServices({
    ...lagMonitorEngineHooks,
    documentsDirectory: () => Promise.resolve(fileStore().documentsDirectory),
    checkSeams: (type) => {
      const kind = seamKindOf(type);
      if (kind) reportEmptySeams(kind);
    },
  });
  provideHostEventReceivers(subscribeEmotionHostEvents);
  if (!serviceLocator.isRegistered(ROUTE_SERVICES)) serviceLocator.register(ROUTE_SERVICES, new EngineRouteServices());
}
