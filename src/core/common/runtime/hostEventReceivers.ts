import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { HostEventRegistry } from '../bridge/HostEventRegistry.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

/** Subscribes one subsystem's host-event receivers; it may load them first. */
export type HostEventSubscriber = (events: HostEventRegistry) => unknown;

/**
 * The receivers of subsystems above the common services (the emoticon store's,
 * for one), offered when the engine is wired: the runtime cannot import them.
 */
export const HOST_EVENT_RECEIVERS = new ServiceToken<HostEventSubscriber[]>('HostEventReceivers');

/** Offers a subsystem's receivers to the engine's host events; offering the same ones again adds nothing. */
export function provideHostEventReceivers(subscribe: HostEventSubscriber): void {
  const subscribers = serviceLocator.getOrCreate(HOST_EVENT_RECEIVERS, () => []);
  if (!subscribers.includes(subscribe)) subscribers.push(subscribe);
}

/**
 * Subscribes the host-event receivers every engine has: the common services'
 * and the host-event receivers of the IM side (those check the engine kind
 * themselves), then those offered from above. The first two are loaded here on
 * demand because they import most services, which import the runtime back; a
 * static import would make the runtime's module graph cyclic. Resolves once
 * they are subscribed; a load failure is logged.
 */
export async function registerEngineHostEvents(events: HostEventRegistry): Promise<void> {
  try {
    const [common, im] = await Promise.all([import('../hosts/commonHostEvents.ts'), import('../hostevents/registerHostEvents.ts')]);
    common.registerCommonHostEvents(events);
    im.registerImCoreHostEvents(events);
  } catch (error) {
    LogUtil.error('AppRuntime', `host-event receivers could not be loaded: ${String(error)}`);
  }
  const offered = serviceLocator.maybe(HOST_EVENT_RECEIVERS) ?? [];
  const outcomes = await Promise.allSettled(offered.map(async (subscribe) => subscribe(events)));
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') LogUtil.error('AppRuntime', `host-event receivers could not be subscribed: ${String(outcome.reason)}`);
  }
}
