import { ServiceToken, serviceLocator } from '../serviceLocator.ts';
import { isInBackgroundWorker } from '../runtime/workerContext.ts';
import { unwatched } from '../viewmodel/ownedWork.ts';

export type LogLevel = 'd' | 'i' | 'w' | 'e';

/** Where the engine's log lines go (the log worker or the host); registered by the engine's start-up. */
export interface LogWriter {
  write(level: LogLevel, tag: string, message: string): void;
}

export const LOG_WRITER = new ServiceToken<LogWriter>('LogWriter');

/**
 * The module's logger. `debug` writes nothing and `info` writes at "w" like
 * `waring`, so only "w" and "e" lines occur. Until a writer is registered
 * the lines are dropped. Never log names, message bodies, tokens or cookies.
 */
export class LogUtil {
  static debug(_tag: string, _message: string): void {}

  static info(tag: string, message: string): void {
    LogUtil.writeLog(tag, 'w', message);
  }

  static waring(tag: string, message: string): void {
    LogUtil.writeLog(tag, 'w', message);
  }

  static error(tag: string, message: string): void {
    LogUtil.writeLog(tag, 'e', message);
  }

  /** Hands one line to the engine's writer; never raises. Nothing is written inside the background worker. */
  static writeLog(tag: string, level: LogLevel, message: string): void {
    if (isInBackgroundWorker()) return;
    try {
      // A line written while a screen's object is made is no work the object started.
      unwatched(() => serviceLocator.maybe(LOG_WRITER)?.write(level, tag, message));
    } catch (error) {
      console.error(`[LogUtil] write failed: ${String(error)}`);
    }
  }
}
