import {
  LAG_ANSWER_OTHER,
  LAG_ANSWER_RESUMED,
  LAG_CHANNEL,
  LAG_METHOD,
  LAG_PROBE,
  LAG_PROBE_WAIT_MS,
  interval,
  type LagMonitorCore,
  type LagReceivePort,
  type LagSendPort,
} from './lagProtocol.ts';
import { delay } from '../utils/timeLimit.ts';

/**
 * What the monitor worker starts from besides the UI's port: its road to the
 * host's channels (the background channel messenger's token) and to the IM
 * core, its clocks and its own ports.
 */
export interface LagWorkerRoot {
  readonly core: LagMonitorCore;
  /** Calls a host channel method; the answer is not awaited. */
  readonly callHost: (channel: string, method: string, args: Record<string, unknown>) => Promise<unknown>;
  /** Opens the worker's own receive port. */
  readonly openReceivePort: () => LagReceivePort;
  /** Monotonic milliseconds. */
  readonly now: () => number;
  readonly print: (line: string) => void;
  /** False once the engine is gone: the loop ends then. */
  readonly engineAlive?: () => boolean;
}

/**
 * The monitor worker's entry: probes the UI worker every 200 ms; when no
 * answer comes in time it dumps the UI thread's stack while the stall is on,
 * and once the answer comes reports the dump and the delay to the host.
 * Returns the stop function (the engine's teardown, and tests).
 */
export function _workerIsolateFun(mainSendPort: LagSendPort, rootToken: LagWorkerRoot, threadId: bigint): () => void {
  const { core, now } = rootToken;
  let stopped = false;
  let active = 1;
  let answer: (() => void) | undefined;

  rootToken.print(`[Lag Monitor] mainThreadId = ${threadId}`);
  const receivePort = rootToken.openReceivePort();
  const startedAt = now();
  // Sent before the first probe over the same port, so the UI side knows where to answer.
  mainSendPort.send(receivePort.sendPort);
  receivePort.listen((value) => {
    if (value === LAG_ANSWER_OTHER) active = 0;
    if (value === LAG_ANSWER_RESUMED || value === LAG_ANSWER_OTHER) answer?.();
  });

  const running = (): boolean => !stopped && (rootToken.engineAlive?.() ?? true);
  const loop = async (): Promise<void> => {
    while (running()) {
      active = 1;
      const probeStart = now();
      let answered = false;
      const probe = new Promise<void>((resolve) => {
        answer = () => {
          answered = true;
          answer = undefined;
          resolve();
        };
      });
      mainSendPort.send(LAG_PROBE);
      await delay(LAG_PROBE_WAIT_MS);
      if (answered || !running()) continue;

      const report: Record<string, unknown> = { interval };
      const dump = core.dumpThreadStack(threadId);
      report['thread_id'] = threadId;
      report['stacks'] = dump?.frames ? [...dump.frames] : null;
      report['symbols'] = dump?.symbols ? [...dump.symbols] : null;
      report['app_base_addr'] = dump?.app_base_addr ?? null;
      report['appengine_base_addr'] = dump?.appengine_base_addr ?? null;
      await probe;
      report['active'] = active;
      report['cost'] = Math.trunc(now() - probeStart);
      report['elapsedSeconds'] = Math.trunc(now() - startedAt) / 1000;
      void rootToken.callHost(LAG_CHANNEL, LAG_METHOD, report).catch(() => {});
    }
  };
  void loop();
  return () => {
    stopped = true;
    answer?.();
  };
}
