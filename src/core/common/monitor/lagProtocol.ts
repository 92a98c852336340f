/** The integers of the probe protocol between the monitor worker and the UI worker. */
export const LAG_PROBE = 85;
export const LAG_ANSWER_RESUMED = 170;
export const LAG_ANSWER_OTHER = 255;

/** How long the monitor waits for an answer, and the probe period while the UI keeps up. */
export const LAG_PROBE_WAIT_MS = 200;

export const LAG_CHANNEL = 'isolate_lag_monitor';
export const LAG_METHOD = 'lag_thread_stack';

/**
 * The `interval` setting copied into every lag report. Nothing assigns it:
 * each worker reads this initial value.
 */
export const interval = 0;

/** What travels over a port: a protocol integer, or the other side's send port (sent first). */
export type LagMessage = number | LagSendPort;

/** The sending side of a receive port; it can itself be sent over another port. */
export interface LagSendPort {
  send(value: LagMessage): void;
}

/** A worker's receive port: the others reach it through its send port. */
export interface LagReceivePort {
  readonly sendPort: LagSendPort;
  /** Installs the one listener of this port. */
  listen(listener: (value: unknown) => void): void;
}

export function isLagSendPort(value: unknown): value is LagSendPort {
  return typeof value === 'object' && value !== null && typeof (value as Partial<LagSendPort>).send === 'function';
}

/** A dumped stack of a thread: frame addresses, symbols and the two base addresses. */
export interface ThreadStackFrame {
  readonly frames?: readonly unknown[] | null;
  readonly symbols?: readonly unknown[] | null;
  readonly app_base_addr?: bigint | number | null;
  readonly appengine_base_addr?: bigint | number | null;
}

/** The IM core's synchronous calls the monitor needs. */
export interface LagMonitorCore {
  /** The calling thread's id, or absent when the call fails. */
  currentThreadId(): bigint | undefined;
  /** A stack dump of a thread, or absent when the call fails. */
  dumpThreadStack(threadId: bigint): ThreadStackFrame | undefined;
}

/** The IM core's method ids of the two calls. */
export const DUMP_THREAD_STACK_METHOD = 1404;
export const GET_CUR_THREAD_ID_METHOD = 1405;
