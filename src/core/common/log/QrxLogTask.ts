import { serviceLocator } from '../../base/serviceLocator.ts';
import { WorkerErrorPort } from '../../base/seams/toolkitErrorHooks.ts';
import type { LogLevel } from '../../base/log/LogUtil.ts';
import { EngineIdentity } from '../runtime/engineIdentity.ts';
import { type LogMapSinks, NATIVE_CODES, typeName } from './handleLogMap.ts';
import {
  type LogLineMessage,
  type LogPort,
  type LogWorkerEndpoint,
  type LogWorkerSpawner,
  isLogPortMessage,
  isLogWorkerErrorMessage,
} from './logWorkerProtocol.ts';

/**
 * The engine's side of the log worker: starts it once, waits for the port it
 * reports, and posts each line there. A line posted before the port arrives
 * is dropped with a console note.
 */
export class QrxLogTask {
  static get instance(): QrxLogTask {
    return serviceLocator.getOrCreate(QrxLogTask, () => new QrxLogTask());
  }

  /** Where the worker's messages reach the UI worker: its port first, then its errors. */
  private _mainReceivePort: LogWorkerEndpoint | null = null;
  private workerPort: LogPort | null = null;

  get started(): boolean {
    return this._mainReceivePort !== null;
  }

  get portKnown(): boolean {
    return this.workerPort !== null;
  }

  /** Spawns the worker, without waiting for it; later calls do nothing. */
  start(spawner: LogWorkerSpawner): void {
    if (this._mainReceivePort) return;
    const receivePort = spawner.spawn();
    this._mainReceivePort = receivePort;
    // The worker's uncaught errors are the engine's: they go to its error port, where the crash catcher listens.
    receivePort.onError((error, stack) => WorkerErrorPort.instance.post([error, stack]));
    receivePort.onMessage((data) => {
      if (isLogWorkerErrorMessage(data)) {
        WorkerErrorPort.instance.post([data.error, data.stack]);
        return;
      }
      if (!isLogPortMessage(data)) return;
      this.workerPort = data.port;
      data.port.start?.();
      console.info('[QrxLogTask] log worker port arrived');
    });
  }

  /** Sends the line to the worker, with whether the host drives the app's main page. */
  postToWorker(level: LogLevel, line: string): void {
    if (!this.workerPort) {
      console.warn('[QrxLogTask] log worker port not yet known, a line was dropped');
      return;
    }
    const message: LogLineMessage = { message: line, log_level: level, enable: EngineIdentity.instance.useAppMain };
    this.workerPort.postMessage(message);
  }

  /**
   * The worker's handling of one line: to the host's log channel unless the
   * host drives the app's main page, then to the native log by level ("d"
   * and unknown levels are dropped). Where the worker has no native log (the
   * browser has no IM core library) the line goes to the host's log channel.
   */
  static handleLogMap(message: unknown, sinks: LogMapSinks): void {
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      sinks.note(`[QrxLogTask] Received unexpected data type: ${typeName(message)}`);
      return;
    }
    const map = message as Record<string, unknown>;
    if (map['enable'] !== true) {
      sinks.printLog(map);
      return;
    }
    const code = NATIVE_CODES[String(map['log_level'])];
    if (code === undefined) return;
    if (sinks.nativeLog) sinks.nativeLog.printLogSimple(code, `[F]${String(map['message'])}`);
    else sinks.printLog(map);
  }

  /** Ends the worker (tests, engine shutdown). */
  stop(): void {
    this.workerPort?.close?.();
    this._mainReceivePort?.terminate();
    this._mainReceivePort = null;
    this.workerPort = null;
  }
}
