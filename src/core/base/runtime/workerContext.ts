import { ServiceToken, serviceLocator } from '../serviceLocator.ts';

/**
 * Whether code runs in the IM core's background worker. That worker has no
 * host channel: the host interface is inert there and the log writer writes
 * nothing. A realm that is wholly the worker is marked once; the in-realm
 * worker marks each synchronous run of its code with `withBackgroundWorker`.
 */
const BACKGROUND_WORKER = new ServiceToken<true>('InBackgroundWorker');

/** The innermost scope's answer; `undefined` outside every scope. */
class WorkerScope {
  inBackground: boolean | undefined = undefined;
}

const SCOPE = new ServiceToken<WorkerScope>('BackgroundWorkerScope');

export function markBackgroundWorker(): void {
  serviceLocator.register(BACKGROUND_WORKER, true);
}

/**
 * Runs the synchronous `body` as background-worker code (or, with
 * `inBackground` false, as code of the starting worker) and restores the
 * previous state afterwards, also when `body` throws. Continuations after an
 * `await` inside `body` run outside the scope.
 */
export function withBackgroundWorker<T>(body: () => T, inBackground = true): T {
  const scope = serviceLocator.getOrCreate(SCOPE, () => new WorkerScope());
  const before = scope.inBackground;
  scope.inBackground = inBackground;
  try {
    return body();
  } finally {
    scope.inBackground = before;
  }
}

export function isInBackgroundWorker(): boolean {
  return serviceLocator.maybe(BACKGROUND_WORKER) === true || serviceLocator.maybe(SCOPE)?.inBackground === true;
}
