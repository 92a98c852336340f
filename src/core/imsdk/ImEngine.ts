import type { NativeBinding } from './native/NativeBinding.ts';
import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';
import { withBackgroundWorker } from '../base/runtime/workerContext.ts';
import { ImWorker } from './native/ImWorker.ts';
import { PortHub } from './port/PortHub.ts';

/** Handler ids of the engine's two workers: any stable 31-bit values do. */
const UI_HANDLER_ID = 0x1d7a01;
const BACKGROUND_HANDLER_ID = 0x1d7a02;

/**
 * The binding's per-engine state: the UI worker, the background worker (an
 * in-realm queue that keeps its own binding copy), the ports, and which of the
 * two is running code right now.
 */
export class ImEngine {
  readonly ports: PortHub = new PortHub((worker, body) => this.runOn(worker, body));
  readonly ui: ImWorker = new ImWorker('main', UI_HANDLER_ID, false, () => this.ports);
  private backgroundWorker: ImWorker | undefined;
  private running: ImWorker = this.ui;

  get current(): ImWorker {
    return this.running;
  }

  /** Made by the background task's start. */
  createBackgroundWorker(): ImWorker {
    this.backgroundWorker ??= new ImWorker('BackgroundTask', BACKGROUND_HANDLER_ID, true, () => this.ports);
    return this.backgroundWorker;
  }

  get background(): ImWorker | undefined {
    return this.backgroundWorker;
  }

  /**
   * Runs the synchronous `body` as code of `worker`; background code sends
   * nothing to the host and logs nothing, as in a worker of its own.
   */
  runOn<T>(worker: ImWorker, body: () => T): T {
    const before = this.running;
    this.running = worker;
    try {
      return withBackgroundWorker(body, worker.isBackground);
    } finally {
      this.running = before;
    }
  }
}

const IM_ENGINE = new ServiceToken<ImEngine>('ImEngine');

export function imEngine(): ImEngine {
  return serviceLocator.getOrCreate(IM_ENGINE, () => new ImEngine());
}

export function currentImWorker(): ImWorker {
  return imEngine().current;
}

/** The current worker's binding of the IM core, made on its first use. */
export function naBinding(): NativeBinding {
  return currentImWorker().naBinding;
}
