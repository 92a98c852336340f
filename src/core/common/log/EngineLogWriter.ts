import { serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../config/json.ts';
import { Api2HostProxy } from '../bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../bridge/records.ts';
import { EngineIdentity } from '../runtime/engineIdentity.ts';
import { LOG_WRITER, type LogLevel, type LogWriter } from '../../base/log/LogUtil.ts';
import type { LogWorkerSpawner } from './logWorkerProtocol.ts';
import { QrxLogTask } from './QrxLogTask.ts';

/** "E:" + engine id + "-" + kind code + " [" + tag + "]--" + message. */
export function formatLogLine(tag: string, message: string): string {
  const engine = EngineIdentity.instance;
  return `E:${engine.engineId}-${engine.engineTypeCode} [${tag}]--${message}`;
}

/** Engines not started at an IM entry point: each line is the host action "log_event" (not counted). */
export class HostLogWriter implements LogWriter {
  write(level: LogLevel, tag: string, message: string): void {
    const data = encodeJson({ msg: formatLogLine(tag, message), log_level: level });
    // Its end is shown here: left uncaught it would reach the crash catcher as an "app_crash_report" per line logged while the channel fails.
    Api2HostProxy.instance
      .sendToHost(App2NAMessage.normal('log_event', data), true)
      .catch((error: unknown) => console.error(`[LogUtil] log_event failed: ${String(error)}`));
  }
}

/** Engines started at an IM entry point: each line goes to the log worker. */
export class WorkerLogWriter implements LogWriter {
  write(level: LogLevel, tag: string, message: string): void {
    QrxLogTask.instance.postToWorker(level, formatLogLine(tag, message));
  }
}

/**
 * Routes every later line through the log worker: an engine started at an IM
 * entry point does so from its first step on, so its lines never go to the
 * host, those before the worker's port arrives being dropped. A writer of
 * another kind (a test's) is kept.
 */
export function routeLogsToWorker(): void {
  const writer = serviceLocator.maybe(LOG_WRITER);
  if (writer === undefined || writer instanceof HostLogWriter) serviceLocator.register(LOG_WRITER, new WorkerLogWriter());
}

/** Routes lines to the host from the entry's first step on (engines not started at an IM entry point). */
export function routeLogsToHost(): void {
  if (serviceLocator.maybe(LOG_WRITER) === undefined) serviceLocator.register(LOG_WRITER, new HostLogWriter());
}

/** Starts the log worker (IM entry points only); every later line goes there. */
export function startLogWorker(spawner: LogWorkerSpawner): void {
  if (!(serviceLocator.maybe(LOG_WRITER) instanceof WorkerLogWriter)) serviceLocator.register(LOG_WRITER, new WorkerLogWriter());
  QrxLogTask.instance.start(spawner);
}
