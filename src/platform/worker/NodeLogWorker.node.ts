import { Worker } from 'node:worker_threads';
import { MessageChannel } from 'node:worker_threads';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { LOG_WORKER_INIT, type LogPort, type LogWorkerEndpoint, type LogWorkerSpawner } from '../../core/common/log/logWorkerProtocol.ts';
import { relayHostChannels } from './logWorkerRuntime.ts';

export interface NodeLogWorkerOptions {
  /** URL of a module whose `createNativeLogSink()` gives the IM core's native log inside the worker. */
  nativeLogModule?: string;
}

/** Runs the log worker in a Node worker thread. */
export class NodeLogWorkerSpawner implements LogWorkerSpawner {
  constructor(
    private readonly transport: HostTransport,
    private readonly options: NodeLogWorkerOptions = {},
  ) {}

  spawn(): LogWorkerEndpoint {
    const entry = new URL('./logWorkerEntry.node.ts', import.meta.url).href;
    // The thread loads the TypeScript entry through tsx's loader, registered inside the thread itself.
    const bootstrap = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); })`;
    const worker = new Worker(bootstrap, {
      eval: true,
      workerData: { nativeLogModule: this.options.nativeLogModule ?? null },
    });
    worker.unref();
    const relay = new MessageChannel();
    relayHostChannels(relay.port1 as unknown as LogPort, this.transport);
    relay.port1.unref();
    worker.postMessage({ kind: LOG_WORKER_INIT, hostPort: relay.port2 }, [relay.port2]);
    return {
      onMessage: (listener) => worker.on('message', listener),
      // An uncaught error or rejection inside the thread ends it with this event.
      onError: (listener) => worker.on('error', (error: unknown) => listener(error, error instanceof Error ? (error.stack ?? '') : '')),
      terminate: () => {
        relay.port1.close();
        void worker.terminate();
      },
    };
  }
}
