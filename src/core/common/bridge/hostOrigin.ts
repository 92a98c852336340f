import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import type { NA2AppMessage } from './records.ts';

const FROM_HOST = new ServiceToken<WeakSet<NA2AppMessage>>('HostEventsFromHost');

/** Marks a host event as delivered on the host's own channel (not dispatched from inside the engine). */
export function markFromHost(message: NA2AppMessage): void {
  serviceLocator.getOrCreate(FROM_HOST, () => new WeakSet()).add(message);
}

/** Whether the event came through the host's channel; events dispatched from inside the engine did not. */
export function isFromHost(message: NA2AppMessage): boolean {
  return serviceLocator.maybe(FROM_HOST)?.has(message) ?? false;
}
