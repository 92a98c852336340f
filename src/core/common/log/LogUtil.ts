import { ServiceToken, serviceLocator } from '../../app/serviceLocator.ts';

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
    write('w', tag, message);
  }

  static waring(tag: string, message: string): void {
    write('w', tag, message);
  }

  static error(tag: string, message: string): void {
    write('e', tag, message);
  }
}

function write(level: LogLevel, tag: string, message: string): void {
  serviceLocator.maybe(LOG_WRITER)?.write(level, tag, message);
}
