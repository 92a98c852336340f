import { MethodChannel } from '../../core/common/bridge/MethodChannel.ts';
import { MessageReceivePort, MessageSendPort } from '../../core/common/monitor/inRealmLagPlatform.ts';
import { _workerIsolateFun } from '../../core/common/monitor/LagMonitorWorker.ts';
import type { LagMonitorCore } from '../../core/common/monitor/lagProtocol.ts';
import { PortTransport } from '../host/PortTransport.ts';
import { threadBacktrace } from '../imcore/world/threads.ts';
import { isLagWorkerInit } from './BrowserLagMonitor.ts';

const scope = self as unknown as { addEventListener(type: 'message', listener: (event: MessageEvent) => void): void };

/**
 * The IM core's thread dump as this worker reaches it: the stand-in core runs
 * in the stalled page, so the worker draws the dump of the thread the core
 * handed the page, as the native core would dump it from a thread of its own.
 */
function threadDumps(uiThread: bigint): LagMonitorCore {
  return {
    currentThreadId: () => undefined,
    dumpThreadStack: (id) => {
      if (id < 0n || id !== uiThread) return undefined;
      const stack = threadBacktrace(Number(id));
      return { frames: stack.frames, symbols: stack.symbols, app_base_addr: stack.app_base_addr, appengine_base_addr: stack.engine_base_addr };
    },
  };
}

let started = false;
scope.addEventListener('message', (event) => {
  const init: unknown = event.data;
  if (started || !isLagWorkerInit(init)) return;
  started = true;
  const host = new PortTransport(init.hostPort);
  // The host road is this worker's root token: with it the worker may call host channels.
  const rootToken = {
    core: threadDumps(init.threadId),
    callHost: (channel: string, method: string, args: Record<string, unknown>) => new MethodChannel(channel, host).invokeMethod(method, args),
    openReceivePort: () => new MessageReceivePort(),
    now: () => performance.now(),
    print: (line: string) => console.debug(line),
  };
  _workerIsolateFun(new MessageSendPort(init.mainSendPort), rootToken, init.threadId);
});
