import { MethodChannel } from '../bridge/MethodChannel.ts';
import { hostTransport } from '../bridge/hostTransport.ts';
import type { LagMonitorPlatform } from './QrxLagMonitor.ts';
import { runLagMonitorWorker } from './LagMonitorWorker.ts';
import type { LagMonitorCore, LagPort, ThreadStackFrame } from './lagProtocol.ts';

/** A port end over a `MessagePort`. */
export function messagePortEnd(port: MessagePort): LagPort {
  return {
    postMessage: (value) => port.postMessage(value),
    onMessage: (listener) => {
      port.onmessage = (event: MessageEvent) => listener(event.data);
    },
  };
}

export function messageChannelPorts(): [LagPort, LagPort] {
  const channel = new MessageChannel();
  return [messagePortEnd(channel.port1), messagePortEnd(channel.port2)];
}

/**
 * Answers the monitor's two IM core calls until the IM core binding serves
 * them: thread id 1 and an empty dump.
 */
export class StandInLagCore implements LagMonitorCore {
  currentThreadId(): bigint | undefined {
    return 1n;
  }
  dumpThreadStack(_threadId: bigint): ThreadStackFrame | undefined {
    return { frames: [], symbols: [], app_base_addr: 0n, appengine_base_addr: 0n };
  }
}

/**
 * Runs the monitor loop in this realm. A stall of this realm also delays the
 * loop, so the dump comes after the stall; a real engine starts the loop in
 * a worker of its own.
 */
export function inRealmLagPlatform(
  core: LagMonitorCore,
  callHost: (channel: string, method: string, args: Record<string, unknown>) => Promise<unknown>,
): LagMonitorPlatform {
  return {
    core,
    createPorts: messageChannelPorts,
    spawn: (port, threadId) => {
      runLagMonitorWorker({
        port,
        threadId,
        core,
        callHost,
        now: () => performance.now(),
        print: () => {},
      });
    },
  };
}

/** The platform an engine gets when its entry point registered none: the stand-ins above. */
export function defaultLagPlatform(): LagMonitorPlatform {
  return inRealmLagPlatform(new StandInLagCore(), (channel, method, args) =>
    new MethodChannel(channel, hostTransport()).invokeMethod(method, args),
  );
}
