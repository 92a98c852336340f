import { serviceLocator } from '../../base/serviceLocator.ts';
import type { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { IMMobileModuleEventService } from '../../chatshell/IMMobileModuleEventService.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { ROUTE_DATA, type RouteConversation } from '../../data/registry/routeDataSeam.ts';
import { initImEngineOnce, type RouteServices } from './routeServices.ts';

/**
 * The route table's answers in a running engine: the logged-in user and the
 * cached conversation come from the data services once they have started
 * (`ROUTE_DATA`; absent in engines without them), and the engine start-up,
 * which also registers the module-event service.
 */
export class EngineRouteServices implements RouteServices {
  currentImid(): bigint {
    return serviceLocator.maybe(ROUTE_DATA)?.currentImid() ?? 0n;
  }

  getConversation(chatId: bigint, chatType: number): RouteConversation | undefined {
    return serviceLocator.maybe(ROUTE_DATA)?.getConversation(chatId, chatType);
  }

  initImEngine(kind: AppEngineType, params?: unknown): void {
    initImEngineOnce(kind, params, () => {
      if (!serviceLocator.isRegistered(MODULE_EVENT)) serviceLocator.register(MODULE_EVENT, new IMMobileModuleEventService());
    });
  }
}
