import { serviceLocator } from '../../base/serviceLocator.ts';
import type { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { ROUTE_DATA, type RouteConversation } from '../../data/registry/routeDataSeam.ts';
import { CHAT_VIEW_MODEL_FACTORY, initImEngineOnce, type RouteServices } from './routeServices.ts';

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

  /** The chat page's view model, once the engine has its chat models. */
  chatViewModel(chatId: bigint, chatType: number, params: Readonly<Record<string, unknown>>): object | undefined {
    return serviceLocator.maybe(CHAT_VIEW_MODEL_FACTORY)?.(chatId, chatType, params);
  }

  initImEngine(kind: AppEngineType, params?: unknown): void {
    initImEngineOnce(kind, params);
  }
}
