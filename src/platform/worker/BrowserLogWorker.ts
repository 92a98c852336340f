import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { LOG_WORKER_INIT, type LogPort, type LogWorkerEndpoint, type LogWorkerSpawner } from '../../core/common/log/logWorkerProtocol.ts';
import { relayHostChannels } from './logWorkerRuntime.ts';

/** Runs the log worker in a Web Worker of the engine's page. */
export class BrowserLogWorkerSpawner implements LogWorkerSpawner {
  constructor(private readonly transport: HostTransport) {}

  spawn(): LogWorkerEndpoint {
    const worker = new Worker(new URL('./logWorkerEntry.browser.ts', import.meta.url), { type: 'module' });
    const relay = new MessageChannel();
    relayHostChannels(relay.port1 as unknown as LogPort, this.transport);
    worker.postMessage({ kind: LOG_WORKER_INIT, hostPort: relay.port2 }, [relay.port2]);
    return {
      onMessage: (listener) => worker.addEventListener('message', (event) => listener(event.data)),
      // An error thrown by the worker's code; the page itself must not report it a second time.
      onError: (listener) =>
        worker.addEventListener('error', (event) => {
          event.preventDefault();
          const error: unknown = event.error ?? event.message;
          listener(error, error instanceof Error ? (error.stack ?? '') : `${event.filename}:${event.lineno}:${event.colno}`);
        }),
      terminate: () => {
        relay.port1.close();
        worker.terminate();
      },
    };
  }
}
