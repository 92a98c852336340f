import { runEntryPoint } from '../../core/app/entry/entryPoints.ts';
import { STARTUP_PLATFORM, type StartupPlatform } from '../../core/app/entry/startupPlatform.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { useHostTransport } from '../../core/common/bridge/hostTransport.ts';
import { ASSET_BUNDLE } from '../../core/common/emoticon/dataServices.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { CORE_CONFIG_ASSET } from '../../core/data/login/ImCoreLoginProcessManager.ts';
import { installStandInImCore } from '../imcore/installStandInCore.ts';
import type { StandInImCore } from '../imcore/StandInImCore.ts';
import type { World, WorldFixture } from '../imcore/world/World.ts';
import { MemoryAssetBundle } from '../store/MemoryAssetBundle.ts';

export interface StandInEngine {
  readonly core: StandInImCore;
  readonly world: World;
}

/**
 * Starts an engine at an entry point on this machine's stand-ins: the host
 * at the other end of `transport`, the stand-in IM core over a seeded world
 * (no native core exists here), the bundled assets, and the platform that
 * shows it (a browser frame, or a headless one under Node).
 */
export function startStandInEngine(options: { transport: HostTransport; entry: string; platform: StartupPlatform; fixture?: WorldFixture }): StandInEngine {
  useHostTransport(options.transport);
  const { core, world } = installStandInImCore(options.fixture);
  // The IM core's configuration asset: the stand-in core needs no settings beyond the route's start parameters.
  serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle({ [CORE_CONFIG_ASSET]: '{}' }));
  serviceLocator.register(STARTUP_PLATFORM, options.platform);
  runEntryPoint(options.entry);
  return { core, world };
}
