import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { HostTransport } from '../host/HostTransport.ts';

/** The engine's road to its host, registered by the entry point (or a test). */
export const HOST_TRANSPORT = new ServiceToken<HostTransport>('HostTransport');

/** Makes `transport` the engine's road to its host. */
export function registerHostTransport(transport: HostTransport): void {
  serviceLocator.register(HOST_TRANSPORT, transport);
}

/** An engine with no transport behaves like one whose host has no handlers. */
const NO_HOST: HostTransport = {
  send: () => Promise.resolve(null),
  setHandler: () => {},
};

export function hostTransport(): HostTransport {
  return serviceLocator.maybe(HOST_TRANSPORT) ?? NO_HOST;
}
