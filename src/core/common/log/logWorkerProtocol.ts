import type { LogLevel } from '../../base/log/LogUtil.ts';

/**
 * The messages between an engine and its log worker, the same for a Web
 * Worker and a Node worker thread:
 * - engine → worker: `LogWorkerInit` first (a port through which the worker
 *   reaches the host's channels), then nothing else on the worker itself;
 * - worker → engine: `LogWorkerPortMessage`, the port that takes the lines,
 *   and `LogWorkerErrorMessage` for each uncaught error of the worker;
 * - engine → that port: one `LogLineMessage` per line.
 */
export const LOG_WORKER_INIT = 'qrx-log-init';
export const LOG_WORKER_PORT = 'qrx-log-port';
/** Worker → engine: an error the worker caught at its top (a failed promise nobody awaited). */
export const LOG_WORKER_ERROR = 'qrx-log-error';

/** A message port as both kinds of worker offer it; typed here so no DOM or Node types are needed. */
export interface LogPort {
  postMessage(message: unknown, transfer?: unknown[]): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  start?(): void;
  close?(): void;
}

export interface LogWorkerInit {
  readonly kind: typeof LOG_WORKER_INIT;
  readonly hostPort: LogPort;
}

export interface LogWorkerPortMessage {
  readonly kind: typeof LOG_WORKER_PORT;
  readonly port: LogPort;
}

export interface LogLineMessage {
  readonly message: string;
  readonly log_level: LogLevel;
  /** Whether the host drives the app's main page: then lines go to the native log. */
  readonly enable: boolean;
}

export interface LogWorkerErrorMessage {
  readonly kind: typeof LOG_WORKER_ERROR;
  readonly error: string;
  readonly stack: string;
}

export function isLogWorkerErrorMessage(data: unknown): data is LogWorkerErrorMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as { kind?: unknown; error?: unknown; stack?: unknown };
  return m.kind === LOG_WORKER_ERROR && typeof m.error === 'string' && typeof m.stack === 'string';
}

export function isLogPortMessage(data: unknown): data is LogWorkerPortMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as { kind?: unknown; port?: unknown };
  return m.kind === LOG_WORKER_PORT && typeof (m.port as LogPort | undefined)?.postMessage === 'function';
}

/** The engine's view of a started worker. */
export interface LogWorkerEndpoint {
  onMessage(listener: (data: unknown) => void): void;
  /** Errors that escaped the worker's code, with their stack trace's text. */
  onError(listener: (error: unknown, stack: string) => void): void;
  terminate(): void;
}

/** Starts the log worker and gives it its road to the host. */
export interface LogWorkerSpawner {
  spawn(): LogWorkerEndpoint;
}

/** The IM core's simple native log: level code 4, 8 or 16 and the text. */
export interface NativeLogSink {
  printLogSimple(code: number, text: string): void;
}
