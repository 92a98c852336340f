/*
 * Runs the log worker's body on a Node worker thread, with the sink of an optional native module
 * loaded first. On the main thread there is no parent port and nothing starts.
 */
import { MessageChannel, parentPort, workerData } from 'node:worker_threads';
import type { LogPort, NativeLogSink } from '../../core/common/log/logWorkerProtocol.ts';
import { _workerIsolateFun } from './logWorkerRuntime.ts';

const port = parentPort;
const nativeLogModule = (workerData as { nativeLogModule?: string | null } | null)?.nativeLogModule ?? null;

async function nativeLog(): Promise<NativeLogSink | null> {
  // No module name, or a module without the factory, gives null.
  if (!nativeLogModule) return null;
  const module = (await import(nativeLogModule)) as { createNativeLogSink?: () => NativeLogSink };
  return module.createNativeLogSink?.() ?? null;
}

if (port) {
  // Messages that arrive while the native log loads wait in the port's queue.
  const sink = await nativeLog();
  _workerIsolateFun(
    {
      postMessage: (message, transfer) => port.postMessage(message, transfer as never),
      // Listening also starts the port, which releases the queued messages.
      onMessage: (listener) => port.on('message', listener),
    },
    () => {
      const channel = new MessageChannel();
      return { port1: channel.port1 as unknown as LogPort, port2: channel.port2 as unknown as LogPort };
    },
    sink,
  );
}
