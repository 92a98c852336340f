import type { StartupPlatform } from '../../core/app/entry/startupPlatform.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { installStandInImCore } from '../imcore/installStandInCore.ts';
import type { StandInImCore } from '../imcore/StandInImCore.ts';
import type { World, WorldFixture, WorldOptions } from '../imcore/world/World.ts';
import { runOnStandIns } from './runOnStandIns.ts';

export interface StandInEngine {
  readonly core: StandInImCore;
  readonly world: World;
}

/**
 * Starts an engine at an entry point on this machine's stand-ins with the
 * stand-in IM core installed up front over a seeded world (no native core
 * exists here), so a test can reach the core and its world at once.
 */
export function startStandInEngine(options: {
  transport: HostTransport;
  entry: string;
  platform: StartupPlatform;
  fixture?: WorldFixture;
  /** Which company hub the stand-in core is a device of, and whose account it kept. */
  world?: WorldOptions;
}): StandInEngine {
  const { core, world } = installStandInImCore(options.fixture, options.world);
  runOnStandIns(options);
  return { core, world };
}
