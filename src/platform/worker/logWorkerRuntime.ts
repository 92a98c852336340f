import { MethodChannel } from '../../core/common/bridge/MethodChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { QrxLogTask } from '../../core/common/log/QrxLogTask.ts';
import { LOG_WORKER_INIT, LOG_WORKER_PORT, type LogPort, type LogWorkerInit, type NativeLogSink } from '../../core/common/log/logWorkerProtocol.ts';
import { PortTransport } from '../host/PortTransport.ts';

/** The worker's own end towards the engine that started it. */
export interface WorkerScope {
  postMessage(message: unknown, transfer?: unknown[]): void;
  onMessage(listener: (data: unknown) => void): void;
}

export interface PortPair {
  readonly port1: LogPort;
  readonly port2: LogPort;
}

function isInit(data: unknown): data is LogWorkerInit {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as { kind?: unknown; hostPort?: { postMessage?: unknown } };
  return m.kind === LOG_WORKER_INIT && typeof m.hostPort?.postMessage === 'function';
}

/**
 * The log worker's body: on the engine's init message it opens the host's
 * "log_channel" through the given port, creates the port for lines, reports
 * it, and handles every line in order.
 */
export function _workerIsolateFun(scope: WorkerScope, createChannel: () => PortPair, nativeLog: NativeLogSink | null): void {
  let initialised = false;
  scope.onMessage((data) => {
    if (initialised || !isInit(data)) return;
    initialised = true;
    const logChannel = new MethodChannel('log_channel', new PortTransport(data.hostPort));
    const sinks = {
      printLog: (map: Record<string, unknown>) => {
        logChannel.invokeMethod('printLog', map).catch((error: unknown) => console.warn(`[QrxLogTask] printLog failed: ${String(error)}`));
      },
      nativeLog,
      note: (text: string) => console.warn(text),
    };
    const { port1, port2 } = createChannel();
    port1.addEventListener('message', (event) => QrxLogTask.handleLogMap(event.data, sinks));
    port1.start?.();
    scope.postMessage({ kind: LOG_WORKER_PORT, port: port2 }, [port2]);
  });
}

/**
 * The engine's end of the worker's host road: every channel call the worker
 * makes is passed on to the engine's own host transport, unchanged.
 */
export function relayHostChannels(port: LogPort, transport: HostTransport): void {
  new PortTransport(port).setDefaultHandler((channel, bytes) => transport.send(channel, bytes));
}
