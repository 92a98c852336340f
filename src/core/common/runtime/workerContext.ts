import { ServiceToken, serviceLocator } from '../../app/serviceLocator.ts';

/**
 * Marks the realm of the IM core's background worker. That worker has no host
 * channel: the host interface is inert there and the log writer writes nothing.
 */
const BACKGROUND_WORKER = new ServiceToken<true>('InBackgroundWorker');

export function markBackgroundWorker(): void {
  serviceLocator.register(BACKGROUND_WORKER, true);
}

export function isInBackgroundWorker(): boolean {
  return serviceLocator.maybe(BACKGROUND_WORKER) === true;
}
