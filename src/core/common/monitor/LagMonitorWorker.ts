import {
  LAG_ANSWER_OTHER,
  LAG_ANSWER_RESUMED,
  LAG_CHANNEL,
  LAG_METHOD,
  LAG_PROBE,
  LAG_PROBE_WAIT_MS,
  type LagMonitorCore,
  type LagPort,
} from './lagProtocol.ts';
import { delay } from '../utils/timeLimit.ts';

export interface LagMonitorWorkerDeps {
  readonly port: LagPort;
  /** The UI thread's id, -1 when unknown. */
  readonly threadId: bigint;
  readonly core: LagMonitorCore;
  /** Calls a host channel method; the answer is not awaited. */
  readonly callHost: (channel: string, method: string, args: Record<string, unknown>) => Promise<unknown>;
  /** Monotonic milliseconds. */
  readonly now: () => number;
  readonly print: (line: string) => void;
  /** The `interval` setting copied into every report. */
  readonly interval?: number;
  /** False once the engine is gone: the loop ends then. */
  readonly engineAlive?: () => boolean;
}

/**
 * The monitor worker's loop: probes the UI worker every 200 ms; when no
 * answer comes in time it dumps the UI thread's stack while the stall is on,
 * and once the answer comes reports the dump and the delay to the host.
 * Returns the stop function (the engine's teardown, and tests).
 */
export function runLagMonitorWorker(deps: LagMonitorWorkerDeps): () => void {
  const { port, threadId, core, now } = deps;
  let stopped = false;
  let active = 1;
  let answer: (() => void) | undefined;
  const startedAt = now();

  deps.print(`[Lag Monitor] mainThreadId = ${threadId}`);
  port.onMessage((value) => {
    if (value === LAG_ANSWER_OTHER) active = 0;
    if (value === LAG_ANSWER_RESUMED || value === LAG_ANSWER_OTHER) answer?.();
  });

  const running = (): boolean => !stopped && (deps.engineAlive?.() ?? true);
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
      port.postMessage(LAG_PROBE);
      await delay(LAG_PROBE_WAIT_MS);
      if (answered || !running()) continue;

      const report: Record<string, unknown> = { interval: deps.interval ?? 0 };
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
      void deps.callHost(LAG_CHANNEL, LAG_METHOD, report).catch(() => {});
    }
  };
  void loop();
  return () => {
    stopped = true;
    answer?.();
  };
}
