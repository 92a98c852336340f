import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../core/base/log/MemoryLogWriter.ts';
import { IM_CORE_OPENER } from '../../core/imsdk/native/ImWorker.ts';
import { StandInImCore } from './StandInImCore.ts';
import { registerMemoryFileStore } from '../store/MemoryFileStore.ts';

/** A fresh engine whose IM core is a new stand-in, with its log lines kept in memory. */
export function standInEngine(): { core: StandInImCore; logs: MemoryLogWriter } {
  resetEngine();
  registerMemoryFileStore();
  const core = new StandInImCore();
  serviceLocator.register(IM_CORE_OPENER, core.opener());
  return { core, logs: captureLogs() };
}

/** Lets posted port messages and background tasks run to the end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
