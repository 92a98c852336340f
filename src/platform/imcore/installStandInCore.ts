import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { IM_CORE_OPENER } from '../../core/imsdk/native/ImWorker.ts';
import { StandInImCore } from './StandInImCore.ts';
import { COMPANY_WORLD } from './world/fixtures/exampleWorks.ts';
import { loginUserDomain } from './world/loginUser.ts';
import { installWorld, type World, type WorldFixture, type WorldOptions } from './world/World.ts';
import { WORLD_DOMAINS } from './world/worldDomains.ts';

/**
 * Makes the stand-in core, over a seeded world, the library this engine opens
 * in place of the native IM core. Like a real core it starts its login process
 * (up to the user database being loaded) once the module creates its session.
 * With a hub it is one device of a shared company; without, a world of its own.
 */
export function installStandInImCore(fixture: WorldFixture = COMPANY_WORLD, options: WorldOptions = {}): { core: StandInImCore; world: World } {
  const core = new StandInImCore();
  const world = installWorld(core, fixture, WORLD_DOMAINS, options);
  core.onSessionCreated = () => loginUserDomain.boot(world);
  serviceLocator.register(IM_CORE_OPENER, core.opener());
  return { core, world };
}
