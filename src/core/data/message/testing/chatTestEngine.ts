import { serviceLocator } from '../../../base/serviceLocator.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { standInEngine } from '../../../../platform/imcore/standInEngine.ts';
import { installWorld, type WorldDomain, type WorldFixture } from '../../../../platform/imcore/world/World.ts';
import { messagesDomain } from '../../../../platform/imcore/world/messages.ts';
import type { HubLink } from '../../../../platform/imcore/world/hub/hubProtocol.ts';
import { COMPANY, DATA_WORLD_DOMAINS, TestSession, type DataTestEngine } from '../../generallist/testing/dataTestEngine.ts';
import type { DataServiceRow } from '../../registry/DataServiceRow.ts';
import { registerDataServices } from '../../registry/registerDataServices.ts';
import { SESSION_FACTS } from '../../person/sessionFacts.ts';

/** A fresh IM engine over the stand-in world with its message store, the given services registered. */
export function chatTestEngine(
  rows: readonly DataServiceRow[],
  options: { engineType?: AppEngineType; fixture?: WorldFixture; domains?: readonly WorldDomain[]; hub?: HubLink } = {},
): DataTestEngine {
  const { core, logs } = standInEngine();
  AppRuntime.instance.engineType = options.engineType ?? AppEngineType.imMain;
  const session = new TestSession();
  serviceLocator.register(SESSION_FACTS, session);
  const world = installWorld(
    core,
    options.fixture ?? COMPANY,
    options.domains ?? [...DATA_WORLD_DOMAINS, messagesDomain],
    options.hub ? { hub: options.hub } : {},
  );
  // A device on a shared hub is logged in as the engine's user from the start.
  if (options.hub) world.logInAs(session.imid ?? 0n);
  registerDataServices(rows);
  return { core, logs, session, world };
}

/** Waits (in small steps, at most `ms`) until `done` holds; a wait that runs out fails the test. */
export async function until(done: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() >= end) throw new Error(`waited ${ms} ms and the condition never held`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
