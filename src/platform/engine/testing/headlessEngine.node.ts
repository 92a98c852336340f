// Test support for Node suites: the headless engine, with its log worker on a Node thread when asked.
import { startLogWorker } from '../../../core/common/log/EngineLogWriter.ts';
import { QrxLogTask } from '../../../core/common/log/QrxLogTask.ts';
import { NodeLogWorkerSpawner, type NodeLogWorkerOptions } from '../../worker/NodeLogWorker.node.ts';
import type { EngineKind } from '../../../core/app/entry/engineSeamTable.ts';
import { startHeadlessEngine as startEngine, until, type HeadlessEngine, type HeadlessEngineOptions as EngineOptions } from './headlessEngine.ts';

export { ENGINE_STARTS, IM_MAIN_LOGIN_ROUTE, TEST_APP_CONFIG, imMainLoginRoute, settle, until, type HeadlessEngine } from './headlessEngine.ts';

export interface HeadlessEngineOptions extends EngineOptions {
  /** Runs the engine's log worker on a Node thread, as an IM engine's frame does (lines then reach the host's log channel). */
  readonly logWorker?: NodeLogWorkerOptions;
}

export function startHeadlessEngine(kind: EngineKind, options: HeadlessEngineOptions = {}): Promise<HeadlessEngine> {
  const { logWorker, ...rest } = options;
  if (!logWorker) return startEngine(kind, rest);
  return startEngine(kind, {
    ...rest,
    startLogWorker: async (engineSide) => {
      startLogWorker(new NodeLogWorkerSpawner(engineSide, logWorker));
      await until(() => QrxLogTask.instance.portKnown, 'the log worker port');
    },
  });
}
