import { currentImWorker } from '../ImEngine.ts';
import { VoCoreEnv } from './VoCoreEnv.ts';

/** Native log levels. */
export const NATIVE_LOG_INFO = 4;
export const NATIVE_LOG_WARNING = 8;
export const NATIVE_LOG_ERROR = 16;

/**
 * Writes a line of the module into the core's native log, prefixed "[F]".
 * Works on every worker, the background one included, because it goes
 * straight to the core and not through the log writer. A core that cannot be
 * reached leaves nowhere to report to, so that is swallowed.
 */
export function logToCore(level: number, text: string): void {
  try {
    VoCoreEnv.instance.printLogSimple(level, `[F]${text}`);
  } catch {
    // The native log is the last resort; nothing is left to tell.
  }
}

/** An error line of the binding, at level 16. */
export function logError(text: string): void {
  logToCore(NATIVE_LOG_ERROR, text);
}

/** As `logError`, led by the current worker's name and ":". */
export function logWorkerErrorToCore(text: string): void {
  logError(`${currentImWorker().debugName}:${text}`);
}
