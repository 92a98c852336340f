import { MethodChannel } from '../bridge/MethodChannel.ts';
import { hostTransport } from '../bridge/hostTransport.ts';
import type { LagMonitorPlatform } from './QrxLagMonitor.ts';
import { runLagMonitorWorker } from './LagMonitorWorker.ts';
import type { LagMonitorCore, LagPort } from './lagProtocol.ts';

/** A port end over a `MessagePort`. */
export function messagePortEnd(port: MessagePort): LagPort {
  return {
    postMessage: (value) => port.postMessage(value),
    onMessage: (listener) => {
      port.onmessage = (event: MessageEvent) => listener(event.data);
      // Under Node a listening port would keep the process alive after the engine is gone.
      (port as unknown as { unref?: () => void }).unref?.();
    },
  };
}

export function messageChannelPorts(): [LagPort, LagPort] {
  const channel = new MessageChannel();
  return [messagePortEnd(channel.port1), messagePortEnd(channel.port2)];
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
    createPorts: messageChannelPorts,
    spawn: (port, threadId, engineAlive) => {
      runLagMonitorWorker({
        port,
        threadId,
        core,
        callHost,
        now: () => performance.now(),
        // A realm without workers is a headless run, whose console is the test runner's.
        print: () => {},
        engineAlive,
      });
    },
  };
}

/** The monitor's host call: a method channel call over the engine's host transport. */
function callHostChannel(channel: string, method: string, args: Record<string, unknown>): Promise<unknown> {
  return new MethodChannel(channel, hostTransport()).invokeMethod(method, args);
}
