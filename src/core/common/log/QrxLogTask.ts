import { serviceLocator } from '../../base/serviceLocator.ts';
import { WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';
import type { LogLevel } from '../../base/log/LogUtil.ts';
import {
  type LogLineMessage,
  type LogPort,
  type LogWorkerEndpoint,
  type LogWorkerSpawner,
  isLogPortMessage,
  isLogWorkerErrorMessage,
} from './logWorkerProtocol.ts';

/** Lines kept while the worker's port is on its way; beyond this the oldest go. */
export const LOG_BUFFER_LIMIT = 2000;

/**
 * The engine's side of the log worker: starts it once, waits for the port it
 * reports, and posts each line there. Lines posted before the port arrives
 * are kept and sent in order when it comes.
 */
export class QrxLogTask {
  static get instance(): QrxLogTask {
    return serviceLocator.getOrCreate(QrxLogTask, () => new QrxLogTask());
  }

  private endpoint: LogWorkerEndpoint | null = null;
  private workerPort: LogPort | null = null;
  private readonly waiting: LogLineMessage[] = [];
  private dropped = 0;

  get started(): boolean {
    return this.endpoint !== null;
  }

  get portKnown(): boolean {
    return this.workerPort !== null;
  }

  /** Spawns the worker, without waiting for it; later calls do nothing. */
  start(spawner: LogWorkerSpawner): void {
    if (this.endpoint) return;
    const endpoint = spawner.spawn();
    this.endpoint = endpoint;
    // The worker's uncaught errors are the engine's: they go to its error port, where the crash catcher listens.
    endpoint.onError((error, stack) => WorkerErrorPort.instance.post([error, stack]));
    endpoint.onMessage((data) => {
      if (isLogWorkerErrorMessage(data)) {
        WorkerErrorPort.instance.post([data.error, data.stack]);
        return;
      }
      if (!isLogPortMessage(data)) return;
      this.workerPort = data.port;
      data.port.start?.();
      console.info('[QrxLogTask] log worker port arrived');
      this.flush();
    });
  }

  postToWorker(level: LogLevel, line: string, enable: boolean): void {
    const message: LogLineMessage = { message: line, log_level: level, enable };
    if (this.workerPort) {
      this.workerPort.postMessage(message);
      return;
    }
    if (this.waiting.length >= LOG_BUFFER_LIMIT) {
      this.waiting.shift();
      this.dropped++;
    }
    this.waiting.push(message);
  }

  /** Ends the worker (tests, engine shutdown). */
  stop(): void {
    this.workerPort?.close?.();
    this.endpoint?.terminate();
    this.endpoint = null;
    this.workerPort = null;
  }

  private flush(): void {
    if (this.dropped > 0) {
      console.warn(`[QrxLogTask] ${this.dropped} early log lines were dropped before the worker's port arrived`);
      this.dropped = 0;
    }
    const port = this.workerPort;
    if (!port) return;
    for (const message of this.waiting.splice(0)) port.postMessage(message);
  }
}
