import { LOG_WORKER_ERROR, type LogPort, type LogWorkerErrorMessage } from '../../core/common/log/logWorkerProtocol.ts';
import { _workerIsolateFun } from './logWorkerRuntime.ts';

// The browser has no IM core library: lines the native log would take go to the host's log channel.
const scope = self as unknown as {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
};

// A rejection nobody awaited does not reach the engine's error event; tell it as a message.
scope.addEventListener('unhandledrejection', (event) => {
  const reason: unknown = event.reason;
  const message: LogWorkerErrorMessage = {
    kind: LOG_WORKER_ERROR,
    error: reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason),
    stack: reason instanceof Error ? (reason.stack ?? '') : '',
  };
  scope.postMessage(message, []);
});

_workerIsolateFun(
  {
    postMessage: (message, transfer) => scope.postMessage(message, (transfer ?? []) as Transferable[]),
    onMessage: (listener) => scope.addEventListener('message', (event) => listener(event.data)),
  },
  () => {
    const channel = new MessageChannel();
    return { port1: channel.port1 as unknown as LogPort, port2: channel.port2 as unknown as LogPort };
  },
  null,
);
