import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { AppEngineType } from './AppEngineType.ts';

/**
 * The services an engine kind starts, supplied by the subsystems that own
 * them (lag monitor, data services, login process, meeting centre, the child
 * engines' shared managers). A step nobody supplied is skipped.
 */
export interface EngineServiceHooks {
  /** May load the IM core's calls first: the data services register once it has started. */
  startLagMonitor?(): Promise<void> | void;
  /** May load them first: the start-up waits for it. */
  registerDataServices?(): Promise<void> | void;
  /** The IM main engine's login data, decoded from its start parameters. */
  initLoginProcess?(loginData: Record<string, unknown>): Promise<unknown>;
  /** The meeting engine's services; the start-up waits for them. */
  startMeetingServices?(): Promise<void> | void;
  /** The shared managers of IM engines without a session of their own, in their order. */
  startChildEngineServices?(): Promise<void> | void;
  /** The IM core's process-wide protocol-buffer switch: the first value given in the process is kept. */
  setPbEnabled?(enabled: boolean): void;
  /** The platform's documents directory. */
  documentsDirectory?(): Promise<string>;
  /** The IM engines' opener of chats, chat details and profiles for module events; may load it first. */
  registerModuleEventService?(): Promise<void> | void;
  /** Reports each seam a started kind left empty (development builds only). */
  checkSeams?(type: AppEngineType): void;
}

export const ENGINE_SERVICE_HOOKS = new ServiceToken<EngineServiceHooks>('EngineServiceHooks');

export function engineServiceHooks(): EngineServiceHooks {
  return serviceLocator.maybe(ENGINE_SERVICE_HOOKS) ?? {};
}

/** Adds hooks to the engine's set; later ones replace earlier ones of the same step. */
export function provideEngineServices(hooks: EngineServiceHooks): void {
  serviceLocator.register(ENGINE_SERVICE_HOOKS, { ...engineServiceHooks(), ...hooks });
}
