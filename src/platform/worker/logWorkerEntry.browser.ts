import type { LogPort } from '../../core/common/log/logWorkerProtocol.ts';
import { runLogWorker } from './logWorkerRuntime.ts';

// The browser has no IM core library: lines the native log would take go to the host's log channel.
const scope = self as unknown as {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

runLogWorker(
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
