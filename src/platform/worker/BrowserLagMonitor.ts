import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { MessageReceivePort, MessageSendPort } from '../../core/common/monitor/inRealmLagPlatform.ts';
import type { LagMonitorPlatform } from '../../core/common/monitor/QrxLagMonitor.ts';
import type { LagMonitorCore } from '../../core/common/monitor/lagProtocol.ts';
import type { LogPort } from '../../core/common/log/logWorkerProtocol.ts';
import { relayHostChannels } from './logWorkerRuntime.ts';

export const LAG_WORKER_INIT = 'qrx-lag-init';

/** Engine → lag monitor worker, once: the send port of the UI's receive port, the host road and the UI thread's id. */
export interface LagWorkerInit {
  readonly kind: typeof LAG_WORKER_INIT;
  readonly mainSendPort: MessagePort;
  readonly hostPort: MessagePort;
  readonly threadId: bigint;
}

export function isLagWorkerInit(data: unknown): data is LagWorkerInit {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Partial<LagWorkerInit>;
  return m.kind === LAG_WORKER_INIT && typeof m.threadId === 'bigint' && m.mainSendPort !== undefined && m.hostPort !== undefined;
}

/**
 * The lag monitor of an engine's page: the loop runs in a Web Worker, so a
 * stall of the page cannot hold it up; it probes, dumps the stalled thread
 * while the stall lasts, and reports through the engine's host road, which
 * passes the report on once the page runs again.
 */
export function browserLagMonitorPlatform(transport: HostTransport): (core: LagMonitorCore) => LagMonitorPlatform {
  return (core) => {
    return {
      core,
      openReceivePort: () => new MessageReceivePort(),
      spawn: (mainSendPort, threadId) => {
        if (!(mainSendPort instanceof MessageSendPort)) return;
        const worker = new Worker(new URL('./lagMonitorEntry.browser.ts', import.meta.url), { type: 'module' });
        const relay = new MessageChannel();
        relayHostChannels(relay.port1 as unknown as LogPort, transport);
        const init: LagWorkerInit = { kind: LAG_WORKER_INIT, mainSendPort: mainSendPort.port, hostPort: relay.port2, threadId };
        worker.postMessage(init, [mainSendPort.port, relay.port2]);
      },
    };
  };
}
