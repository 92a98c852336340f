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
    QrxLogTask.instance.postToWorker(level, formatLogLine(tag, message), EngineIdentity.instance.useAppMain);
  }
}

/** Starts the log worker and routes every later line through it (IM entry points only). */
export function startLogWorker(spawner: LogWorkerSpawner): void {
  QrxLogTask.instance.start(spawner);
  serviceLocator.register(LOG_WRITER, new WorkerLogWriter());
}
