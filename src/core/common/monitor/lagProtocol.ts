/** The integers of the probe protocol between the monitor worker and the UI worker. */
export const LAG_PROBE = 85;
export const LAG_ANSWER_RESUMED = 170;
export const LAG_ANSWER_OTHER = 255;

/** How long the monitor waits for an answer, and the probe period while the UI keeps up. */
export const LAG_PROBE_WAIT_MS = 200;

export const LAG_CHANNEL = 'isolate_lag_monitor';
export const LAG_METHOD = 'lag_thread_stack';

/** One end of the duplex port between the two workers. */
export interface LagPort {
  postMessage(value: number): void;
  /** Installs the one receiver of this end. */
  onMessage(listener: (value: unknown) => void): void;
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
