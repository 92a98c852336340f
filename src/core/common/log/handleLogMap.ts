import type { NativeLogSink } from './logWorkerProtocol.ts';

/** The native log level codes; "d" has none. */
export const NATIVE_CODES: Readonly<Record<string, number>> = { i: 4, w: 8, e: 16 };

export interface LogMapSinks {
  /** "printLog" on the host's "log_channel", not waited for. */
  printLog(map: Record<string, unknown>): void;
  nativeLog: NativeLogSink | null;
  /** The worker's console notes. */
  note(text: string): void;
}

/** The type name a console note gives a message that is not a map. */
export function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  return typeof value;
}
