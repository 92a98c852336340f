import type { NativeLogSink } from './logWorkerProtocol.ts';

const NATIVE_CODES: Readonly<Record<string, number>> = { i: 4, w: 8, e: 16 };

export interface LogMapSinks {
  /** "printLog" on the host's "log_channel", not waited for. */
  printLog(map: Record<string, unknown>): void;
  nativeLog: NativeLogSink | null;
  /** The worker's console notes. */
  note(text: string): void;
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  return typeof value;
}

/**
 * The log worker's handling of one line: to the host's log channel unless the
 * host drives the app's main page, then to the native log by level ("d" and
 * unknown levels are dropped). Without a native log the line goes to the host
 * instead of being lost.
 */
export function handleLogMap(message: unknown, sinks: LogMapSinks): void {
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
