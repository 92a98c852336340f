import { WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';
import type { ImWorker } from '../native/ImWorker.ts';
import type { NativeRuntimeApi, NativeSendPort } from '../native/ImCoreNative.ts';

export type PortListener = (message: unknown) => void;

/** A receive port of one worker; messages reach its listener one by one, in the order posted. */
export class ReceivePort {
  listener: PortListener | undefined;
  private open = true;

  constructor(
    private readonly hub: PortHub,
    readonly id: bigint,
    readonly owner: ImWorker,
  ) {}

  get sendPort(): NativeSendPort {
    return { send: (message) => void this.hub.postToPort(this.id, message) };
  }

  listen(listener: PortListener): void {
    this.listener = listener;
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    this.open = false;
    this.hub.forget(this.id);
  }
}

/**
 * The ports of one engine and the runtime entry point the IM core posts
 * through. A post is delivered later, never inside the poster's call, and runs
 * the listener on the port's own worker.
 */
export class PortHub implements NativeRuntimeApi {
  private readonly ports = new Map<bigint, ReceivePort>();
  private nextId = 1n;

  constructor(private readonly runOn: (worker: ImWorker, body: () => void) => void) {}

  open(owner: ImWorker): ReceivePort {
    const port = new ReceivePort(this, this.nextId++, owner);
    this.ports.set(port.id, port);
    return port;
  }

  postToPort(portId: bigint, message: unknown[]): boolean {
    const port = this.ports.get(portId);
    if (!port) return false;
    queueMicrotask(() => {
      if (!port.isOpen || !port.listener) return;
      try {
        this.runOn(port.owner, () => port.listener!(message));
      } catch (error) {
        // Code of the background worker has no zone of its own: its uncaught errors go to the
        // engine's worker error port, as a separate worker's would. The UI worker's reach its zone.
        if (!port.owner.isBackground) throw error;
        reportWorkerError(error);
      }
    });
    return true;
  }

  forget(id: bigint): void {
    this.ports.delete(id);
  }
}

/** Hands an error that escaped background-worker code to the engine's worker error port. */
export function reportWorkerError(error: unknown): void {
  WorkerErrorPort.instance.post([error, error instanceof Error ? (error.stack ?? '') : '']);
}
