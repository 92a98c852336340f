import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { installWorld, type World, type WorldFixture } from '../../../platform/imcore/world/World.ts';
import { WORLD_DOMAINS } from '../../../platform/imcore/world/worldDomains.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import type { DataServiceRow } from '../registry/DataServiceRow.ts';
import { registerDataServices } from '../registry/registerDataServices.ts';

export interface WorldEngine {
  readonly core: StandInImCore;
  readonly world: World;
  readonly logs: MemoryLogWriter;
}

/** A fresh engine on the stand-in world with the given services registered; `before` may script the core first. */
export async function worldEngine(
  rows: readonly DataServiceRow[],
  options: { fixture?: WorldFixture; before?: (e: WorldEngine) => void } = {},
): Promise<WorldEngine> {
  const { core, logs } = standInEngine();
  const world = installWorld(core, options.fixture ?? COMPANY_DIRECTORY, WORLD_DOMAINS);
  const engine = { core, world, logs };
  // Runs before registerDataServices, so a reply scripted here already applies to calls the
  // services make while they register.
  options.before?.(engine);
  registerDataServices(rows);
  await settle();
  return engine;
}

export const callsOf = (core: StandInImCore, methodId: number): number => core.calls.filter((c) => c.methodId === methodId).length;
