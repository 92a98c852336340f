import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { RouteConversation } from '../../data/registry/routeDataSeam.ts';
import { IMEngineUtil } from '../../im/framework/IMEngineUtil.ts';

/**
 * The data the route table needs from services built elsewhere (the user's
 * login record, the conversation cache, the engine's IM start-up). A running
 * engine registers `EngineRouteServices` at start-up; the stand-in below
 * answers "nothing known" for unit tests.
 */
export interface RouteServices {
  /** The logged-in user's imid, 0 while unknown. */
  currentImid(): bigint;
  getConversation(chatId: bigint, chatType: number): RouteConversation | undefined;
  /** Starts the engine's services for a kind, once per engine. */
  initImEngine(kind: AppEngineType, params?: unknown): void;
  /** The chat page's view model for what the route hands over; absent in engines without chat pages. */
  chatViewModel?(chatId: bigint, chatType: number, params: Readonly<Record<string, unknown>>): object | undefined;
}

export const ROUTE_SERVICES = new ServiceToken<RouteServices>('RouteServices');

/** Makes the chat page's view model; registered with the chat's services, so the route table loads none of their code. */
export type ChatViewModelFactory = (chatId: bigint, chatType: number, params: Readonly<Record<string, unknown>>) => object;
export const CHAT_VIEW_MODEL_FACTORY = new ServiceToken<ChatViewModelFactory>('ChatViewModelFactory');

/** Starts the engine's services for a kind once per engine (later calls do nothing): the one guard is `IMEngineUtil`. */
export function initImEngineOnce(kind: AppEngineType, params: unknown): void {
  IMEngineUtil.instance.initEngine(kind, params);
}

/** Knows no user and no conversation; unit tests of the route table run on it. */
class StandInRouteServices implements RouteServices {
  currentImid(): bigint {
    return 0n;
  }
  getConversation(): RouteConversation | undefined {
    return undefined;
  }
  initImEngine(kind: AppEngineType, params?: unknown): void {
    initImEngineOnce(kind, params);
  }
}

export function routeServices(): RouteServices {
  return serviceLocator.getOrCreate(ROUTE_SERVICES, () => new StandInRouteServices());
}

/** The child-engine start-up of the contact, group and corporation routes: only in an engine not yet IM. */
export function startChildEngineIfNeeded(): void {
  if (!AppRuntime.instance.isImEngine) routeServices().initImEngine(AppEngineType.imChildEngine);
}
