import { MethodChannel } from '../bridge/MethodChannel.ts';
import { hostTransport } from '../bridge/hostTransport.ts';
import type { LagMonitorPlatform } from './QrxLagMonitor.ts';
import { _workerIsolateFun } from './LagMonitorWorker.ts';
import type { LagMessage, LagMonitorCore, LagReceivePort, LagSendPort } from './lagProtocol.ts';

/** A send port over a `MessagePort`; a send port sent over it travels as its transferred `MessagePort`. */
export class MessageSendPort implements LagSendPort {
  constructor(readonly port: MessagePort) {}

  send(value: LagMessage): void {
    if (typeof value === 'number') this.port.postMessage(value);
    else if (value instanceof MessageSendPort) this.port.postMessage(value.port, [value.port]);
  }
}

/** A receive port over a `MessageChannel`: the first end listens, the second is its send port. */
export class MessageReceivePort implements LagReceivePort {
  private readonly channel = new MessageChannel();
  readonly sendPort = new MessageSendPort(this.channel.port2);

  listen(listener: (value: unknown) => void): void {
    const port = this.channel.port1;
    port.onmessage = (event: MessageEvent) => listener(event.data instanceof MessagePort ? new MessageSendPort(event.data) : event.data);
    // Under Node a listening port would keep the process alive after the engine is gone.
    (port as unknown as { unref?: () => void }).unref?.();
  }
}

/**
 * Runs the monitor loop in this realm. A stall of this realm also delays the
 * loop, so the dump comes after the stall; a real engine starts the loop in
 * a worker of its own.
 */
export function inRealmLagPlatform(
  core: LagMonitorCore,
  callHost: (channel: string, method: string, args: Record<string, unknown>) => Promise<unknown> = callHostChannel,
): LagMonitorPlatform {
  return {
    core,
    openReceivePort: () => new MessageReceivePort(),
    spawn: (mainSendPort, threadId, engineAlive) => {
      const root = {
        core,
        callHost,
        openReceivePort: () => new MessageReceivePort(),
        now: () => performance.now(),
        // A realm without workers is a headless run, whose console is the test runner's.
        print: () => {},
        engineAlive,
      };
      _workerIsolateFun(mainSendPort, root, threadId);
    },
  };
}

/** The monitor's host call: a method channel call over the engine's host transport. */
function callHostChannel(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
  return new MethodChannel(channel, hostTransport()).invokeMethod(method, args);
}
