import type { GuardedZone } from '../../core/app/entry/startupPlatform.ts';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The guarded zone of an engine frame: the body's own failure, and every
 * error or rejection nobody handled afterwards anywhere in the frame.
 */
export class WindowZone implements GuardedZone {
  constructor(private readonly win: Window = window) {}

  run(body: () => Promise<void>, onError: (error: unknown, stack: string | undefined) => void): void {
    this.win.addEventListener('error', (event: ErrorEvent) => {
      const error: unknown = event.error ?? event.message;
      onError(error, stackOf(error));
    });
    this.win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      onError(reason, stackOf(reason));
    });
    try {
      body().catch((error: unknown) => onError(error, stackOf(error)));
    } catch (error) {
      onError(error, stackOf(error));
    }
  }
}
