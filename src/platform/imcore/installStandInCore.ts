import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { IM_CORE_OPENER } from '../../core/imsdk/native/ImWorker.ts';
import { StandInImCore } from './StandInImCore.ts';
import { COMPANY_DIRECTORY } from './world/fixtures/companyDirectory.ts';
import { loginUserDomain } from './world/loginUser.ts';
import { installWorld, type World, type WorldFixture } from './world/World.ts';
import { WORLD_DOMAINS } from './world/worldDomains.ts';

/**
 * Makes the stand-in core, over a seeded world, the library this engine opens
 * in place of the native IM core. Like a real core it starts its login process
 * (up to the user database being loaded) once the module creates its session.
 */
export function installStandInImCore(fixture: WorldFixture = COMPANY_DIRECTORY): { core: StandInImCore; world: World } {
  const core = new StandInImCore();
  const world = installWorld(core, fixture, WORLD_DOMAINS);
  core.onSessionCreated = () => loginUserDomain.boot(world);
  serviceLocator.register(IM_CORE_OPENER, core.opener());
  return { core, world };
}
