import { serviceLocator } from '../serviceLocator.ts';
import type { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { initImEngineOnce, ROUTE_DATA, type RouteConversation, type RouteServices } from './routeServices.ts';

/**
 * The route table's answers in a running engine: the logged-in user and the
 * cached conversation come from the data services once they have started
 * (`ROUTE_DATA`; absent in engines without them), and the engine start-up.
 */
export class EngineRouteServices implements RouteServices {
  currentImid(): bigint {
    return serviceLocator.maybe(ROUTE_DATA)?.currentImid() ?? 0n;
  }

  getConversation(chatId: bigint, chatType: number): RouteConversation | undefined {
    return serviceLocator.maybe(ROUTE_DATA)?.getConversation(chatId, chatType);
  }

  initImEngine(kind: AppEngineType, params?: unknown): void {
    initImEngineOnce(kind, params);
  }
}
